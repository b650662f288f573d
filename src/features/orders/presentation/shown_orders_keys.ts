import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useTickerMode } from '../../../core/animation/use_capped_ticker_provider.tsx';
import { createKeysProvider } from '../../../core/network/create_keys.ts';
import type { RemoteOrder } from '../domain/remote_order.ts';

/**
 * Orders on screen answer the creates made under their keys: once the person sees the order a lost
 * answer made (in the list, live from the stream, or opened), the same order placed again on
 * purpose is a new one, not the first one handed back. A list built but not on screen (a tab the
 * home keeps behind the one shown, a page in the background) does not count: a changed order must
 * still be shown the earlier one first.
 */
export function useShownOrdersAnswerKeys(orders: readonly RemoteOrder[] | null): void {
  const keys = useAtomValue(createKeysProvider);
  const shown = useTickerMode();
  useEffect(() => {
    if (!shown) return;
    const made = (orders ?? []).flatMap((order) =>
      order.idempotencyKey === null ? [] : [order.idempotencyKey],
    );
    keys.seen(made);
  }, [keys, orders, shown]);
}
