/** The short label of an order's wire status, as the orders pages show it. */
export function shortOrderStatusLabel(status: string): string {
  switch (status) {
    case 'preparing':
      return 'En preparación';
    case 'on_the_way':
      return 'En camino';
    case 'delivered':
      return 'Entregado';
    case 'cancelled':
      return 'Cancelado';
    default:
      return 'Confirmado';
  }
}

/**
 * The tracking line of one order. A parcel that no courier has taken yet says so, as its booking did;
 * the other orders read a pending order as confirmed.
 */
export function trackingStatusLabel(module: string | null, status: string): string {
  if (module === 'courier' && status === 'pending') return 'Buscando mensajero';
  return shortOrderStatusLabel(status);
}

/** An order still under way: neither delivered nor cancelled. */
export function isOpenOrder(status: string): boolean {
  return status !== 'delivered' && status !== 'cancelled';
}
