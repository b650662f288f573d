import { ScreenPlaceholder } from '../../../../core/routing/screen_placeholder.tsx';

/**
 * Stand-ins for the parts of the home that other areas bring: the orders list.
 */
export function MyOrdersScreen() {
  return <ScreenPlaceholder screen="MyOrdersScreen" title="Mis pedidos" />;
}
