import { ScreenPlaceholder } from '../../../../core/routing/screen_placeholder.tsx';

/** Stand-in until the tracking screen lands: it names the screen and the order it follows. */
export function OrderTrackingScreen({ orderId }: { readonly orderId: string }) {
  return <ScreenPlaceholder screen="OrderTrackingScreen" title="Tu pedido" inputs={{ orderId }} />;
}
