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

/** An order still under way: neither delivered nor cancelled. */
export function isOpenOrder(status: string): boolean {
  return status !== 'delivered' && status !== 'cancelled';
}
