import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { dialogsProvider } from '../routing/dialog_host.tsx';

/**
 * The overlay layer lies above the page's dialogs: while a sheet on it asks a question there (an
 * earlier create whose answer was lost, one that may still land), the sheet steps aside so the
 * question can be read and answered, and comes back with its form as it was.
 */
export function AsideWhileAsking({ children }: { readonly children: ReactNode }) {
  const asking = useAtomValue(dialogsProvider).length > 0;
  return (
    <div
      style={{
        pointerEvents: asking ? 'none' : 'auto',
        visibility: asking ? 'hidden' : 'visible',
        position: 'absolute',
        inset: 0,
      }}
    >
      {children}
    </div>
  );
}
