/*
 * Checks the tab names and icon pairs by calling `tabsFor` directly, without rendering anything.
 * `food`, `courier`, `rentals` and null have no case of their own and share the default names.
 */
import { describe, expect, it } from 'vitest';
import { tabsFor } from './merchant_tabs.ts';

describe('the merchant tabs', () => {
  it.each([
    ['health', 'Citas', 'Servicios'],
    ['professional', 'Citas', 'Servicios'],
    ['pets', 'Citas', 'Servicios'],
    ['adventure', 'Reservas', 'Actividades'],
    ['events', 'Reservas', 'Eventos'],
    ['realEstate', 'Solicitudes', 'Propiedades'],
    ['food', 'Pedidos', 'Productos'],
    ['courier', 'Pedidos', 'Productos'],
    ['rentals', 'Pedidos', 'Productos'],
    [null, 'Pedidos', 'Productos'],
  ])('%s names its tabs Resumen, %s, %s, Cobros, Más', (businessType, orders, offer) => {
    expect(tabsFor(businessType).map((tab) => tab.label)).toEqual([
      'Resumen',
      orders,
      offer,
      'Cobros',
      'Más',
    ]);
  });

  it('gives each tab an outlined icon and its rounded twin', () => {
    for (const tab of tabsFor('events')) {
      expect(tab.icon.endsWith('_outlined')).toBe(true);
      expect(tab.selectedIcon).toBe(tab.icon.replace(/_outlined$/, '_rounded'));
    }
    // Index 2 is the offer tab. `events` and `adventure` share their orders tab but not this one,
    // so the glyph pins the case that separates them.
    expect(tabsFor('events')[2]?.icon).toBe('confirmation_num_outlined');
  });
});
