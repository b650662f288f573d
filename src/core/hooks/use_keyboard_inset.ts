import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { keyboardInsetProvider } from '../../platform/keyboard_inset.ts';

/** How much of the window the on-screen keyboard covers now. */
export function useKeyboardInset(): number {
  const inset = useAtomValue(keyboardInsetProvider);
  return useSyncExternalStore(
    (listener) => inset.subscribe(listener),
    () => inset.current(),
    () => inset.current(),
  );
}
