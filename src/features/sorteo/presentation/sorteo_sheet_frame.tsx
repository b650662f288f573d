import { useRef, useState, type ReactNode } from 'react';
import styles from './sorteo_sheets.module.css';

const DISMISS_DRAG_PX = 90;

/**
 * A bottom sheet drawn inside a dialog entry: its own layer over the whole screen, a tap beside
 * the panel or a swipe down dismisses it (reported as no result).
 */
export function SorteoSheetFrame({
  children,
  onDismiss,
  transparent = false,
  height,
  label,
}: {
  readonly children: ReactNode;
  readonly onDismiss: () => void;
  readonly transparent?: boolean;
  readonly height?: string;
  readonly label: string;
}) {
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  return (
    <div className={styles.layer} data-sorteo-sheet="">
      <div className={styles.beside} onClick={onDismiss} aria-hidden="true" />
      <section
        className={transparent ? `${styles.panel} ${styles.transparent}` : styles.panel}
        aria-label={label}
        style={{ transform: drag > 0 ? `translateY(${String(drag)}px)` : undefined, height }}
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (target.closest('[data-scroll]')?.scrollTop) return; // a scrolled list scrolls first
          start.current = event.clientY;
        }}
        onPointerMove={(event) => {
          if (start.current !== null) setDrag(Math.max(0, event.clientY - start.current));
        }}
        onPointerUp={() => {
          const dismissed = drag > DISMISS_DRAG_PX;
          start.current = null;
          setDrag(0);
          if (dismissed) onDismiss();
        }}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
      >
        {children}
      </section>
    </div>
  );
}
