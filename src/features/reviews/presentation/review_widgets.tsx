/*
 * Draws reviews and the photo controls used when writing one: a summary header, review tiles, a
 * full-screen photo viewer, empty and error states, and a strip of attached photos. Data and
 * callbacks come in as props; local state is limited to which photo is open, which ones failed to
 * load, and the viewer's zoom and pan. A tile mounts the viewer by storing the tapped address and
 * unmounts it by storing null. Photo addresses pass `isWebAddress` before they reach an `img`,
 * both in thumbnails and in the viewer.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { useModalLayer } from '../../../core/hooks/use_modal_layer.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { PartnerReview, type ReviewSummary } from '../data/partner_review.ts';
import { isWebAddress } from '../../../core/utils/http_address.ts';
import styles from './reviews.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

const WINE = '#a52746';

/** Half away from zero, as the header fills its stars (4.5 fills five, 4.49 four). */
export function filledStars(average: number): number {
  // `Math.round` alone takes halves towards positive infinity, so -4.5 would become -4. Rounding
  // the absolute value and putting the sign back gives -5; for positive averages the result is the
  // same either way.
  return Math.sign(average) * Math.round(Math.abs(average));
}

/** The first grapheme of the shown name, upper-cased, so an accented letter or emoji stays whole. */
export function avatarLetter(shownName: string): string {
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(shownName);
  // Pulls a single segment from the iterator, so the rest of the name is not split. An empty name
  // yields no segment, and the letter becomes an empty string.
  const first = segments[Symbol.iterator]().next().value?.segment;
  return (first ?? '').toUpperCase();
}

/** The author as sent, or null when only blanks were sent (the tile then shows "Cliente"). */
export function shownAuthor(review: PartnerReview): string | null {
  const name = review.authorName;
  return name !== null && name.trim() !== '' ? name : null;
}

/**
 * Fills the icons whose index is below `filled`: 4 fills indexes 0 to 3, and 0 fills none. The
 * label carries the number for screen readers, since the icons sit inside one `role="img"`
 * element.
 */
function Stars({ filled, size }: { readonly filled: number; readonly size: number }) {
  return (
    <span style={{ display: 'inline-flex', gap: 2 }} aria-label={`${String(filled)}/5`} role="img">
      {[0, 1, 2, 3, 4].map((i) => (
        <WebIcon key={i} name="star" size={size} color={WINE} filled={i < filled} />
      ))}
    </span>
  );
}

export const _SummaryHeader = function SummaryHeader({ summary }: { readonly summary: ReviewSummary }) {
  const tr = useDynamicTr();
  // Rounded from the exact average, not from the printed one. An average of 4.46 prints as 4.5 yet
  // fills four stars.
  const filled = filledStars(summary.average);
  return (
    <section className={styles.summary} data-testid="review-summary">
      <div className={styles.summaryLeft}>
        <span>
          <span className={styles.average}>{summary.average.toFixed(1)}</span>
          <span className={styles.outOf}>/5</span>
        </span>
        <span data-testid="summary-stars" data-filled={filled}>
          <Stars filled={filled} size={18} />
        </span>
        <span className={styles.muted}>
          {String(summary.count)} {tr('reseñas')}
        </span>
      </div>
      <div className={styles.bars}>
        {([5, 4, 3, 2, 1] as const).map((star) => {
          const count = summary.histogram[star];
          // Without the zero check an empty summary would compute 0 / 0 and produce the width
          // "NaN%". With 2 of 3 reviews the share is 0.666…, drawn as about 66.67%.
          const share = summary.count === 0 ? 0 : count / summary.count;
          return (
            <div key={star} className={styles.barRow}>
              <span>{star}</span>
              <WebIcon name="star" size={12} color={WINE} filled />
              <span className={styles.barTrack}>
                <span
                  className={styles.barFill}
                  style={{ display: 'block', width: `${String(share * 100)}%` }}
                  data-testid={`bar-${String(star)}`}
                />
              </span>
              <span className={styles.barCount}>{count}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
};

function Photo({ url, onBroken }: { readonly url: string; readonly onBroken: () => void }) {
  return <img src={url} alt="" loading="lazy" onError={onBroken} />;
}

/**
 * `light` drops the boxed style and switches to a translucent white icon; the full-screen viewer
 * uses it, while thumbnails take the default.
 */
function BrokenPhoto({ size = 28, light = false }: { readonly size?: number; readonly light?: boolean }) {
  return (
    <span className={light ? undefined : styles.broken}>
      <WebIcon name="foto" size={size} color={light ? 'rgba(255,255,255,0.54)' : 'var(--qz-text3)'} />
    </span>
  );
}

/** A photo that is not an http(s) address, or fails to load, shows the grey "foto" square. */
function SafePhoto({ url }: { readonly url: string }) {
  // Once set, this stays set for the life of the component. Both lists key their entries by index
  // and address, so a different address in the same place mounts a new component and gets its own
  // try.
  const [broken, setBroken] = useState(false);
  // The check comes before any `img` is created, so an address of another scheme is never handed
  // to the browser as a source.
  if (broken || !isWebAddress(url)) return <BrokenPhoto />;
  return (
    <Photo
      url={url}
      onBroken={() => {
        setBroken(true);
      }}
    />
  );
}

/** The full-screen viewer: the photo whole, pinch to zoom and drag to pan; a tap or Escape closes it. */
export function PhotoViewer({ url, onClose }: { readonly url: string; readonly onClose: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  // the page behind is inert meanwhile, so a keyboard needs its own way out
  useModalLayer(layer, { onEscape: onClose });
  const [broken, setBroken] = useState(false);
  // The offsets are screen pixels. The transform lists translate before scale, so the zoom does
  // not multiply them and the photo follows the finger one to one at any scale.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each finger or button now down, by pointer id. Kept in a ref because it
  // changes with every move and is not itself drawn.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The baseline of the running gesture: finger distance and zoom when the latest finger came
  // down, plus whether anything has moved. Null means nothing is pressed.
  const gesture = useRef<{ dist: number; scale: number; moved: boolean } | null>(null);

  const spread = () => {
    // Takes the first two pointers in the order they came down. Updating an existing map key keeps
    // its place, so the pair stays the same during a pinch. With fewer than two the result is 0,
    // which `move` treats as no pinch.
    const [a, b] = [...pointers.current.values()];
    return a !== undefined && b !== undefined ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Every further finger restarts the baseline from the current zoom, so a second pinch
    // continues from where the first ended. `moved` is carried over; otherwise adding a finger
    // after a drag would make the release count as a tap.
    gesture.current = { dist: spread(), scale: view.scale, moved: gesture.current?.moved ?? false };
  };
  const move = (e: PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse also sends moves while no button is down. Those pointers were never recorded and are
    // ignored.
    if (before === undefined) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    const g = gesture.current;
    if (g === null) return;
    // A step of more than 2 px between two events marks the gesture as a drag, so the small tremor
    // of a tap does not stop it from closing the viewer.
    if (Math.hypot(now.x - before.x, now.y - before.y) > 2) g.moved = true;
    if (pointers.current.size >= 2 && g.dist > 0) {
      // Scales by the ratio of current to starting distance, held between 1 and 5. Starting at
      // zoom 2 with fingers 100 px apart, 150 px gives 3, while 300 px would give 6 and is capped
      // at 5.
      const scale = Math.min(5, Math.max(1, (g.scale * spread()) / g.dist));
      setView((v) => ({ ...v, scale }));
    } else if (view.scale > 1) {
      // Panning works only while zoomed in, and adds the step since the previous event. The
      // updater form lets several moves accumulate even if they arrive before the next render.
      setView((v) => ({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The gesture is judged when the last finger lifts. Lifting one of two leaves the baseline and
    // its `moved` flag in place, so a pinch does not end as a tap.
    if (pointers.current.size === 0) {
      const moved = gesture.current?.moved ?? false;
      gesture.current = null;
      if (!moved) onClose();
    }
  };
  // Mounted directly under `body`, so the tile and the sheet around it do not contain the overlay
  // in the DOM. React events still bubble to the tile through the component tree.
  return createPortal(
    <div
      ref={layer}
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      data-testid="photo-viewer"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {broken || !isWebAddress(url) ? (
        <BrokenPhoto size={64} light />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})`,
          }}
          onError={() => {
            setBroken(true);
          }}
        />
      )}
    </div>,
    document.body,
  );
}

export const _ReviewTile = function ReviewTile({ review }: { readonly review: PartnerReview }) {
  const tr = useDynamicTr();
  const [open, setOpen] = useState<string | null>(null);
  // The fallback is translated here, not in `shownAuthor`, so the avatar letter follows the
  // translated word too.
  const name = shownAuthor(review) ?? tr('Cliente');
  const body = review.body ?? '';
  // The date is the first ten characters of the server's string, with no time zone conversion:
  // "2025-03-05T14:22:00Z" shows as 2025-03-05 wherever it is read. Name, body and reply are React
  // text children, so markup in them appears as plain characters.
  return (
    <article className={styles.tile} data-testid="review-tile" data-demo={review.isDemo}>
      <div className={styles.tileHead}>
        <span className={styles.avatar} aria-hidden="true">
          {avatarLetter(name)}
        </span>
        <div className={styles.nameCol}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{name}</span>
            {review.isDemo ? <span className={styles.demo}>DEMO</span> : null}
          </div>
          <Stars filled={review.stars} size={14} />
        </div>
        <span className={styles.date}>{review.createdAt.slice(0, 10)}</span>
      </div>
      {body.trim() !== '' ? <p className={styles.body}>{body}</p> : null}
      {review.photos.length > 0 ? (
        <div className={styles.photos}>
          {review.photos.map((url, i) => (
            <button
              key={`${String(i)}:${url}`}
              type="button"
              className={styles.thumb}
              aria-label={tr('Ver foto')}
              onClick={() => {
                // A thumbnail showing the placeholder can be opened too; the viewer makes its own
                // address check and shows the larger placeholder.
                setOpen(url);
              }}
            >
              <SafePhoto url={url} />
            </button>
          ))}
        </div>
      ) : null}
      {PartnerReview.hasReply(review) ? (
        <div className={styles.reply}>
          <span className={styles.replyLabel}>
            <WebIcon name="send" size={14} color={WINE} />
            {tr('Respuesta del negocio')}
          </span>
          <p className={styles.body} style={{ fontSize: 14 }}>
            {review.replyBody}
          </p>
        </div>
      ) : null}
      {open !== null ? (
        <PhotoViewer
          url={open}
          onClose={() => {
            // Unmounting the viewer discards its zoom, offsets and failed flag, so the next photo
            // opens at scale 1.
            setOpen(null);
          }}
        />
      ) : null}
    </article>
  );
};

export const _EmptyState = function EmptyState() {
  const tr = useDynamicTr();
  return (
    <div className={styles.empty}>
      <WebIcon name="chat" size={56} color="#6e6275" />
      <strong style={{ fontSize: 18 }}>{tr('Aún sin reseñas')}</strong>
      <span>{tr('Sé el primero en compartir tu experiencia con este negocio.')}</span>
    </div>
  );
};

/**
 * Prints `text` as given, so the caller passes it already translated. Only the button's own label
 * is translated here.
 */
export const _ErrorCard = function ErrorCard({
  text,
  retry,
}: {
  readonly text: string;
  readonly retry: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.errorCard} role="alert" data-testid="reviews-error">
      <WebIcon name="info" size={20} color="#d92d20" />
      <p>{text}</p>
      <button type="button" className={styles.textButton} onClick={retry}>
        {tr('Reintentar')}
      </button>
    </div>
  );
};

const _ThumbTile = function ThumbTile({
  url,
  onRemove,
}: {
  readonly url: string;
  readonly onRemove: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.stripThumb} data-testid="strip-photo">
      <SafePhoto url={url} />
      <button type="button" className={styles.remove} aria-label={tr('Quitar foto')} onClick={onRemove}>
        <WebIcon name="x" size={14} color="#fff" />
      </button>
    </div>
  );
};

/**
 * Disabled while an upload runs, so another photo cannot be added through it until the current one
 * is done.
 */
const _AddTile = function AddTile({
  uploading,
  onAdd,
}: {
  readonly uploading: boolean;
  readonly onAdd: () => void;
}) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      className={styles.addTile}
      aria-label={tr('Añadir foto')}
      aria-busy={uploading}
      disabled={uploading}
      onClick={onAdd}
    >
      {uploading ? <span className={styles.spinner} /> : <WebIcon name="camera" size={24} color="#6e6275" />}
    </button>
  );
};

/**
 * Holds no list of its own: the parent owns `photos` and must pass a new array after adding or
 * removing. The add tile is present only below the limit, so with a limit of 3 it disappears at
 * the third photo and returns when one is removed.
 */
export const _PhotoStrip = function PhotoStrip({
  photos,
  uploading,
  limit,
  onAdd,
  onRemove,
}: {
  readonly photos: readonly string[];
  readonly uploading: boolean;
  readonly limit: number;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
}) {
  const tr = useDynamicTr();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p className={styles.stripHint}>
        {fillText(tr('Añade fotos del pedido (opcional, máx. {n})'), { n: String(limit) })}
      </p>
      <div className={styles.strip}>
        {photos.map((url, i) => (
          <_ThumbTile
            key={`${String(i)}:${url}`}
            url={url}
            onRemove={() => {
              // Removal goes by position because the same address may be attached twice, and the
              // address alone would not tell which one was meant.
              onRemove(i);
            }}
          />
        ))}
        {photos.length < limit ? <_AddTile uploading={uploading} onAdd={onAdd} /> : null}
      </div>
    </div>
  );
};
