import type { MaterialGlyph } from '../../core/icons/material_zu_web.ts';

/** One kind of business: the key the server keeps, the Spanish label (translated when shown), its icon. */
export interface PartnerBusinessType {
  readonly key: string;
  readonly label: string;
  readonly icon: MaterialGlyph;
}

/** The partner app's one list of business types, in the order they are offered. */
export const partnerBusinessTypes: readonly PartnerBusinessType[] = [
  { key: 'food', label: 'Comida / Restaurante', icon: 'restaurant_outlined' },
  { key: 'shop', label: 'Colmado / Supermercado', icon: 'local_grocery_store_outlined' },
  { key: 'marketplace', label: 'Marketplace / Clasificados', icon: 'storefront_outlined' },
  { key: 'professional', label: 'Servicios profesionales', icon: 'handyman_outlined' },
  { key: 'health', label: 'Salud', icon: 'health_and_safety_outlined' },
  { key: 'hotel', label: 'Hotel / Hospedaje', icon: 'hotel_outlined' },
  { key: 'tours', label: 'Tours y excursiones', icon: 'tour_outlined' },
  { key: 'adventure', label: 'Aventura / Actividades', icon: 'terrain_outlined' },
  { key: 'events', label: 'Eventos / Discoteca', icon: 'celebration_outlined' },
  { key: 'rentals', label: 'Alquileres', icon: 'vpn_key_outlined' },
  { key: 'realEstate', label: 'Inmobiliaria', icon: 'home_work_outlined' },
  { key: 'courier', label: 'Mensajería / Envíos', icon: 'local_shipping_outlined' },
  { key: 'pets', label: 'Mascotas', icon: 'pets_outlined' },
];
