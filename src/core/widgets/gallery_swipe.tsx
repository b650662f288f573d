/*
 * Shows photos in a swipeable frame and, on request, in a full-screen viewer with pinch zoom. Both
 * views share one pager, which turns the scroll position into a page number and reports changes to
 * its parent. The gallery keeps the current page and hands it to the viewer when it opens; from
 * then on the viewer counts pages by itself. An empty photo list is drawn as one fallback picture
 * and cannot be opened full screen.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useModalLayer } from '../hooks/use_modal_layer.ts';
import { QzSymbol } from '../icons/qz_symbol.tsx';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import type { Argb } from '../theme/colors.ts';
import { SafeNetworkImage } from './safe_network_image.tsx';

/**
 * Passed on unchanged to the image component by the gallery.
 */
export interface FallbackGradient {
  readonly colors: readonly Argb[];
}

/** An empty list is one empty picture, so the fallback shows. */
export const photosOrOne = (photos: readonly string[]): readonly string[] =>
  photos.length === 0 ? [''] : photos;

/** "2/5": the visible picture of how many. */
export const pagerCounter = (index: number, count: number, spaced = false) =>
  spaced ? `${String(index + 1)} / ${String(count)}` : `${String(index + 1)}/${String(count)}`;

/** A horizontal snapping pager; reports the page that settles in view. */
export function Pager({
  count,
  startAt = 0,
  onPage,
  children,
  style,
}: {
  readonly count: number;
  /**
   * The page to show first, counted from 0. It is applied by scrolling after mounting.
   */
  readonly startAt?: number;
  readonly onPage: (index: number) => void;
  readonly children: (index: number) => React.ReactNode;
  readonly style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The last page reported. It starts at startAt, so the scroll event caused by the initial jump
  // reports nothing. A ref is enough, as nothing drawn depends on it.
  const last = useRef(startAt);
  useEffect(() => {
    const element = box.current;
    // Each page is as wide as the box, so page 2 in a 400 px box starts at 800. Page 0 needs no
    // scrolling.
    if (element !== null && startAt > 0) element.scrollLeft = startAt * element.clientWidth;
  }, [startAt]);
  return (
    <div
      ref={box}
      data-testid="pager"
      onScroll={(event) => {
        const element = event.currentTarget;
        const width = element.clientWidth;
        // A box without layout has width 0, and dividing by it would give no usable page number.
        if (width === 0) return;
        // The page changes at the halfway mark: in a 400 px box 590 gives 1.475 and page 1, while
        // 610 gives 1.525 and page 2. The bounds catch elastic overscroll, where the position can
        // be negative or past the end.
        const index = Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / width)));
        // Scrolling fires many events per swipe; the parent hears of a page just once, when the
        // number changes.
        if (index !== last.current) {
          last.current = index;
          onPage(index);
        }
      }}
      style={{
        display: 'flex',
        overflowX: count > 1 ? 'auto' : 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        width: '100%',
        height: '100%',
        ...style,
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
        >
          {children(index)}
        </div>
      ))}
    </div>
  );
}

/** One zoomable picture: two fingers scale it between 1 and 4. */
function ZoomablePicture({ url }: { readonly url: string }) {
  const [scale, setScale] = useState(1);
  // Fingers now on the picture, by pointer id. Held in a ref so that moves do not cause a render
  // by themselves.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null when no pinch is
  // running.
  const start = useRef<{ distance: number; scale: number } | null>(null);
  const distance = () => {
    // Takes the two fingers that have been down longest, as a Map keeps insertion order. With
    // fewer than two the distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  return (
    <div
      style={{ width: '100%', height: '100%', touchAction: 'pan-x', overflow: 'hidden' }}
      onPointerDown={(event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        // The current scale is stored too, so a second pinch continues from the first one instead
        // of jumping back to 1.
        if (pointers.current.size === 2) start.current = { distance: distance(), scale };
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves without a pressed button; those pointers were never stored.
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const from = start.current;
        // Fingers 100 px apart at scale 1 and then 250 px apart give 2.5; at 500 px the result 5
        // is cut to 4. Two fingers on the same spot have distance 0 and are left out, which avoids
        // dividing by zero.
        if (from !== null && from.distance > 0)
          setScale(Math.min(4, Math.max(1, (from.scale * distance()) / from.distance)));
      }}
      onPointerUp={(event) => {
        pointers.current.delete(event.pointerId);
        // Lifting one of two fingers ends the pinch but keeps the scale reached.
        if (pointers.current.size < 2) start.current = null;
      }}
      onPointerCancel={(event) => {
        // The browser cancels a pointer when it takes over the touch, for instance for the
        // sideways pan that touchAction permits. The entry must go, or the next single finger
        // would count as the second of a pinch.
        pointers.current.delete(event.pointerId);
        start.current = null;
      }}
    >
      <SafeNetworkImage
        url={url}
        fit="contain"
        style={{
          width: '100%',
          height: '100%',
          transform: `scale(${String(scale)})`,
          background: 'transparent',
        }}
      />
    </div>
  );
}

/** Black, full screen, fading in over 280 ms; a tap anywhere on the pictures closes it. */
function FullscreenGalleryViewer({
  photos,
  initialIndex,
  onClose,
}: {
  readonly photos: readonly string[];
  readonly initialIndex: number;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const [index, setIndex] = useState(initialIndex);
  // False for the first paint, so the opacity has a starting value to move away from.
  const [shown, setShown] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer);
  useEffect(() => {
    // Waiting for a frame separates the two opacity values; set at once, they could be merged and
    // the fade would be lost.
    const frame = requestAnimationFrame(() => {
      setShown(true);
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      // Stops the pending frame from setting state after the viewer is gone. The effect also runs
      // again when onClose is a new function, so the key listener calls the current one.
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={tr('Fotos')}
      tabIndex={-1}
      data-testid="gallery-viewer"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: '#000',
        opacity: shown ? 1 : 0,
        transition: 'opacity 280ms',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 56,
          display: 'grid',
          placeItems: 'center',
          zIndex: 1,
          pointerEvents: 'none',
        }}
      >
        <span style={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>
          {pagerCounter(index, photos.length, true)}
        </span>
      </div>
      <div style={{ flex: 1 }} onClick={onClose}>
        <Pager count={photos.length} startAt={initialIndex} onPage={setIndex}>
          {(i) => <ZoomablePicture url={photos[i] ?? ''} />}
        </Pager>
      </div>
    </div>
  );
}

/**
 * Shared look of the counter and the full-screen button; each adds its own corner and shape.
 */
const pill: CSSProperties = { position: 'absolute', background: 'rgba(0,0,0,0.55)', color: '#fff' };

/** A rounded photo pager for sheets, with a counter and a full-screen button. */
export function GallerySwipe({
  photos,
  height,
  fallbackGradient,
  borderRadius,
}: {
  readonly photos: readonly string[];
  readonly height: number;
  /** An emoji per vertical; not drawn, the image fallback shows its own picture. */
  readonly pictogram?: string;
  readonly fallbackGradient: FallbackGradient;
  readonly borderRadius: number;
}) {
  const tr = useDynamicTr();
  const [index, setIndex] = useState(0);
  // Page on which the viewer was opened; null means closed.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // The pager and the counter work on this list, which has at least one entry, while the viewer
  // gets the original photos.
  const pages = photosOrOne(photos);
  const openFullscreen = () => {
    // Without this check an empty list would open a viewer with no pages that counts "1 / 0". Taps
    // on the fallback picture and on the button both pass through here.
    if (photos.length > 0) setViewerAt(index);
  };
  return (
    <div
      data-testid="gallery"
      style={{
        position: 'relative',
        height,
        borderRadius,
        overflow: 'hidden',
        background: 'var(--qz-paper)',
      }}
    >
      <Pager count={pages.length} onPage={setIndex}>
        {(i) => (
          <div style={{ width: '100%', height: '100%', cursor: 'zoom-in' }} onClick={openFullscreen}>
            <SafeNetworkImage
              url={pages[i]}
              fit="cover"
              gradient={fallbackGradient}
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        )}
      </Pager>
      {pages.length >= 2 ? (
        <span
          style={{
            ...pill,
            top: 12,
            right: 12,
            borderRadius: 8,
            padding: '4px 8px',
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {pagerCounter(index, pages.length)}
        </span>
      ) : null}
      <button
        type="button"
        aria-label={tr('Pantalla completa')}
        onClick={openFullscreen}
        style={{
          ...pill,
          right: 12,
          bottom: 12,
          borderRadius: 999,
          padding: 8,
          border: 'none',
          display: 'grid',
          cursor: 'pointer',
        }}
      >
        <QzSymbol icon="fullscreen_rounded" size={18} color="#fff" />
      </button>
      {viewerAt !== null ? (
        <FullscreenGalleryViewer
          photos={photos}
          initialIndex={viewerAt}
          onClose={() => {
            // The page reached in the viewer is not handed back: opened on page 1 and swiped to
            // page 3, the gallery still shows page 1 after closing.
            setViewerAt(null);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Lets other modules mount the viewer without the gallery. They must then supply a non-empty list
 * and a valid starting page themselves.
 */
export const _FullscreenGalleryViewer = FullscreenGalleryViewer;
