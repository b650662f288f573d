import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useModalLayer } from '../hooks/use_modal_layer.ts';
import styles from './qz_modal_sheet.module.css';

/**
 * The heights a draggable sheet takes, as fractions of the height available to it: it opens at
 * `initial` and can be dragged between `min` and `max`; let go well below `min`, it closes.
 */
export interface SheetSnap {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** The one snap of the draggable detail sheets: 70 %, from 45 % to 95 %. */
export const DETAIL_SHEET_SNAP: SheetSnap = Object.freeze({ initial: 0.7, min: 0.45, max: 0.95 });

/** Dropped below this share of the smallest height, a dragged sheet closes. */
const CLOSE_BELOW = 0.8;

export function clampSnap(snap: SheetSnap, fraction: number): number {
  return Math.min(snap.max, Math.max(snap.min, fraction));
}

/**
 * A modal bottom sheet over a dimmed page: Escape, a tap on the backdrop or `onClose` from inside
 * closes it. While it is open the page behind is inert and Tab stays in the sheet; focus moves into
 * the sheet and back to where it was when it closes (`useModalLayer`). It renders in place (not in a
 * portal) so the theme's custom properties reach it.
 */
export function QzModalSheet({
  children,
  onClose,
  labelledBy,
  label,
  maxHeight = '70dvh',
  background = 'var(--qz-paper)',
  radius = 28,
  snap,
}: {
  readonly children: ReactNode;
  readonly onClose: () => void;
  readonly labelledBy?: string;
  /** The sheet's name where no title of its own names it (`labelledBy`). */
  readonly label?: string;
  readonly maxHeight?: CSSProperties['maxHeight'];
  readonly background?: string;
  readonly radius?: number;
  /** Draggable by its grabber between these heights; without it the sheet fits its content. */
  readonly snap?: SheetSnap;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(snap?.initial ?? null);
  const drag = useRef<{ readonly y: number; readonly fraction: number; readonly available: number } | null>(
    null,
  );
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useModalLayer(layer, {
    onEscape: () => {
      close.current();
    },
  });

  const available = () => panel.current?.parentElement?.clientHeight || window.innerHeight;
  const grab = (event: PointerEvent<HTMLDivElement>) => {
    if (snap === undefined || fraction === null) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // a synthetic pointer (tests, assistive input) cannot be captured; moves still arrive
    }
    drag.current = { y: event.clientY, fraction, available: Math.max(1, available()) };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null || snap === undefined) return;
    const next = start.fraction + (start.y - event.clientY) / start.available;
    setFraction(Math.min(snap.max, next));
  };
  const release = () => {
    const start = drag.current;
    drag.current = null;
    if (start === null || snap === undefined || fraction === null) return;
    if (fraction < snap.min * CLOSE_BELOW) close.current();
    else setFraction(clampSnap(snap, fraction));
  };
  const sized: CSSProperties =
    fraction === null ? { maxHeight } : { height: `${String(fraction * 100)}%`, maxHeight: 'none' };

  return (
    <div ref={layer} className={styles.layer}>
      <div
        className={styles.backdrop}
        onClick={() => {
          close.current();
        }}
        aria-hidden="true"
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy === undefined ? label : undefined}
        tabIndex={-1}
        className={styles.panel}
        style={{ ...sized, background, borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      >
        {snap === undefined ? null : (
          <div
            className={styles.grabberZone}
            data-testid="sheet-grabber"
            onPointerDown={grab}
            onPointerMove={move}
            onPointerUp={release}
            onPointerCancel={release}
          >
            <span className={styles.grabber} />
          </div>
        )}
        {children}
      </div>
    </div>
  );
}
