import { useRef, type PointerEvent } from 'react';

/** A sheet's header flung down faster than this (px/s) closes the sheet. */
export const FLING_CLOSE_PX_PER_S = 300;

/**
 * The pointer handlers of a sheet header that closes the sheet on a fast downward fling: the
 * speed from press to release, measured on the events' own time stamps.
 */
export function useFlingDownClose(close: () => void): {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
} {
  const start = useRef<{ y: number; t: number } | null>(null);
  return {
    onPointerDown: (event) => {
      start.current = { y: event.clientY, t: event.timeStamp };
    },
    onPointerUp: (event) => {
      const from = start.current;
      start.current = null;
      if (from === null) return;
      const seconds = (event.timeStamp - from.t) / 1000;
      if (seconds > 0 && (event.clientY - from.y) / seconds > FLING_CLOSE_PX_PER_S) close();
    },
  };
}
