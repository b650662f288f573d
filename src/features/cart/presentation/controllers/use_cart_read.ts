import { useEffect, useState } from 'react';
import type { CartController } from './cart_controller.ts';

/**
 * Whether the stored cart has been read. A reloaded page starts with an empty cart until then, so
 * only afterwards does an empty cart mean there is nothing in it.
 */
export function useCartRead(controller: CartController): boolean {
  const [read, setRead] = useState(() => controller.isRestored);
  useEffect(() => {
    if (read) return;
    let live = true;
    void controller.whenRestored().then(() => {
      if (live) setRead(true);
    });
    return () => {
      live = false;
    };
  }, [controller, read]);
  return read;
}
