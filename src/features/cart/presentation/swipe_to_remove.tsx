import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import styles from './cart_screen.module.css';

/** Dragged further towards the start than this share of its width, a line goes. */
export const SWIPE_REMOVE_SHARE = 0.4;

/** The red ground with the bin that shows while a line is swiped away. */
export function _RemoveSwipeBackground() {
  return (
    <div className={styles.swipeBackground} aria-hidden="true">
      <WebIcon name="trash" size={22} color="#d92d20" strokeWidth={2} />
    </div>
  );
}

/**
 * A row that can be swiped from the end towards the start only; let go far enough, `onDismissed`
 * runs, otherwise it springs back.
 */
export function SwipeToRemove({
  testId,
  onDismissed,
  children,
}: {
  readonly testId: string;
  readonly onDismissed: () => void;
  readonly children: ReactNode;
}) {
  const [dx, setDx] = useState(0);
  const start = useRef<{ readonly x: number; readonly y: number; readonly width: number } | null>(null);
  const horizontal = useRef(false);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('button, textarea, input') !== null) return;
    start.current = { x: event.clientX, y: event.clientY, width: event.currentTarget.clientWidth || 360 };
    horizontal.current = false;
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === null) return;
    const moved = event.clientX - from.x;
    if (!horizontal.current) {
      if (Math.abs(moved) < 8) return;
      if (Math.abs(event.clientY - from.y) > Math.abs(moved)) {
        start.current = null;
        return;
      }
      horizontal.current = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // a synthetic pointer (tests, assistive input) cannot be captured; moves still arrive
      }
    }
    setDx(Math.min(0, moved));
  };
  const up = () => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    if (-dx >= from.width * SWIPE_REMOVE_SHARE) onDismissed();
    setDx(0);
  };
  return (
    <div className={styles.swipe} data-testid={testId}>
      {dx < 0 ? <_RemoveSwipeBackground /> : null}
      <div
        className={styles.swipeContent}
        style={{ transform: dx === 0 ? undefined : `translateX(${String(dx)}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          start.current = null;
          setDx(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
