import { ScreenPlaceholder } from '../../../../core/routing/screen_placeholder.tsx';
import type { RemoteOrder } from '../../domain/remote_order.ts';

/** Stand-in until the order detail lands: it names the screen and the order it shows. */
export function OrderDetailScreen({ order }: { readonly order: RemoteOrder }) {
  return (
    <ScreenPlaceholder screen="OrderDetailScreen" title="Detalle del pedido" inputs={{ orderId: order.id }} />
  );
}
