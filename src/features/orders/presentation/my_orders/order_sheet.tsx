import type { ReactNode } from 'react';
import type { AppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';

/**
 * A bottom sheet on a transparent background over the app; the answer is what the content closes
 * with, or none when the sheet is dismissed (or there is no overlay: the page is gone).
 */
export function showOrderSheet<T>(
  overlay: AppOverlay | null,
  labelledBy: string,
  render: (close: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  if (overlay === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    let remove: (() => void) | null = null;
    let done = false;
    const close = (value: T | null) => {
      if (done) return;
      done = true;
      remove?.();
      resolve(value);
    };
    remove = overlay.insert(
      <div style={{ pointerEvents: 'auto', position: 'absolute', inset: 0 }}>
        <QzModalSheet
          onClose={() => {
            close(null);
          }}
          labelledBy={labelledBy}
          background="transparent"
          radius={0}
          maxHeight="90dvh"
        >
          {render(close)}
        </QzModalSheet>
      </div>,
    );
  });
}
