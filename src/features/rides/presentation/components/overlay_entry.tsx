import type { ReactNode } from 'react';
import type { AppOverlay } from '../../../../core/animation/app_overlay.tsx';

/**
 * Puts a sheet or dialog on the app's overlay layer and answers with what it closed with; the first
 * close counts, later ones are ignored. Without a layer (the page is gone) it answers `absent` at once.
 */
export function showOnOverlay<T>(
  overlay: AppOverlay | null,
  absent: T,
  build: (close: (value: T) => void) => ReactNode,
): Promise<T> {
  if (overlay === null) return Promise.resolve(absent);
  return new Promise((resolve) => {
    let remove: (() => void) | null = null;
    let done = false;
    const close = (value: T) => {
      if (done) return;
      done = true;
      remove?.();
      resolve(value);
    };
    remove = overlay.insert(
      <div style={{ pointerEvents: 'auto', position: 'absolute', inset: 0 }}>{build(close)}</div>,
    );
  });
}
