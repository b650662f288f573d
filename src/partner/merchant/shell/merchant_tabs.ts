import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';

/** One tab of the merchant shell; the label is a Spanish source text, translated when shown. */
export interface TabSpec {
  readonly label: string;
  readonly icon: MaterialGlyph;
  readonly selectedIcon: MaterialGlyph;
}

const tab = (label: string, icon: string): TabSpec => ({
  label,
  icon: `${icon}_outlined`,
  selectedIcon: `${icon}_rounded`,
});

/** The orders tab by business type: what the business receives. */
export function ordersTab(businessType: string | null | undefined): TabSpec {
  switch (businessType) {
    case 'professional':
    case 'health':
    case 'pets':
      return tab('Citas', 'event_note');
    case 'adventure':
    case 'events':
      return tab('Reservas', 'event_available');
    case 'realEstate':
      return tab('Solicitudes', 'assignment');
    default:
      return tab('Pedidos', 'receipt_long');
  }
}

/** The offer tab by business type: what the business offers. */
export function offerTab(businessType: string | null | undefined): TabSpec {
  switch (businessType) {
    case 'professional':
    case 'health':
    case 'pets':
      return tab('Servicios', 'design_services');
    case 'adventure':
      return tab('Actividades', 'terrain');
    case 'events':
      return tab('Eventos', 'confirmation_num');
    case 'realEstate':
      return tab('Propiedades', 'home_work');
    default:
      return tab('Productos', 'inventory_2');
  }
}

/** The five tabs in branch order; the middle two follow the business type. */
export function tabsFor(businessType: string | null | undefined): readonly TabSpec[] {
  return [
    tab('Resumen', 'home'),
    ordersTab(businessType),
    offerTab(businessType),
    tab('Cobros', 'payments'),
    tab('Más', 'grid_view'),
  ];
}

/** Where the orders and "more" badges sit. */
export const ORDERS_TAB = 1;
export const MORE_TAB = 4;
