import type { ReactNode } from 'react';
import type { AppOverlay } from '../../../core/animation/app_overlay.tsx';
import { AsideWhileAsking } from '../../../core/widgets/aside_while_asking.tsx';
import { QzModalSheet, type SheetSnap } from '../../../core/widgets/qz_modal_sheet.tsx';

/**
 * A draggable modal sheet on the app's overlay layer; the promise ends when it closes. Without an
 * overlay (nothing mounted to draw on) it ends at once.
 */
export function showOverlaySheet(
  overlay: AppOverlay | null,
  options: { readonly labelledBy: string; readonly snap: SheetSnap; readonly radius?: number },
  content: (close: () => void) => ReactNode,
): Promise<void> {
  if (overlay === null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let remove: (() => void) | null = null;
    const close = () => {
      remove?.();
      remove = null;
      resolve();
    };
    // A question the sheet asks in a page dialog (an earlier booking that may still land) is drawn
    // under the overlay layer: the sheet makes way for it.
    remove = overlay.insert(
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
        <AsideWhileAsking>
          <QzModalSheet
            onClose={close}
            labelledBy={options.labelledBy}
            snap={options.snap}
            radius={options.radius}
            maxHeight="none"
          >
            {content(close)}
          </QzModalSheet>
        </AsideWhileAsking>
      </div>,
    );
  });
}
