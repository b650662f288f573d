import { useMemo } from 'react';
import { isJsonObject } from '../../../../core/utils/json_object.ts';
import { RemoteOrder } from '../../domain/remote_order.ts';
import { OrderDetailScreen } from './order_detail_screen.tsx';

/**
 * The order the navigation handed the detail route. A browser's history keeps a copy of the
 * object without its class, so an order is also read back from its kept server object; an
 * unreadable value gives the bare order of the path's id, which the feed's copy then replaces.
 */
export function orderFromRouteExtra(extra: unknown, id: string): RemoteOrder {
  if (extra instanceof RemoteOrder) return extra;
  if (isJsonObject(extra)) {
    const read = RemoteOrder.tryFromJson(isJsonObject(extra.raw) ? extra.raw : extra);
    if (read !== null) return read;
  }
  return RemoteOrder.fromJson({ id });
}

/** The detail screen at its route: the path's id and the navigation's order. */
export function OrderDetailRoute({ extra, id }: { readonly extra: unknown; readonly id: string }) {
  const order = useMemo(() => orderFromRouteExtra(extra, id), [extra, id]);
  return <OrderDetailScreen order={order} />;
}
