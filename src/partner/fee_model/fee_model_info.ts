/*
 * Holds the fee table and derives from it the figures that the fee pages show. A role or business
 * type is first resolved to one entry, and that entry is then handed to the label and breakdown
 * functions, which work from its rate alone. An input that matches nothing resolves to the food
 * entry, so callers need no empty case. The table is one constant shared by its readers.
 */
import type { MaterialGlyph } from '../../core/icons/material_zu_web.ts';

/** What the platform charges one business category, as the fee pages tell it. Texts are Spanish sources. */
export interface FeeModelInfo {
  /** A business type key, or "driver". */
  readonly key: string;
  readonly title: string;
  readonly icon: MaterialGlyph;
  /** The share of a sale: 0.1 is 10 %. */
  readonly rate: number;
  /**
   * States the rate in words, so a change to `rate` needs this text changed with it.
   */
  readonly headline: string;
  /**
   * Drawn in this order. The sheet uses each text as a React key, so an entry must not repeat one.
   */
  readonly perks: readonly string[];
  /**
   * An extra line under the worked example; null draws none.
   */
  readonly note: string | null;
}

/**
 * Each key must stay unique, because a lookup stops at the first match. The 'food' and 'driver'
 * entries must stay too: the lookups cast their result to FeeModelInfo, so without these entries
 * callers would get undefined at run time with no compile error.
 */
const ALL: readonly FeeModelInfo[] = [
  {
    key: 'food',
    title: 'Comida / Restaurante',
    icon: 'restaurant',
    rate: 0.1,
    headline: 'Solo 10 % por pedido entregado — no 30 % como Uber Eats o Glovo.',
    perks: [
      'Sin costo mensual',
      'Sin renta de delivery — te conectamos con motoconchistas locales',
      '1 % de cada compra va a la causa social que tú elijas',
    ],
    note: null,
  },
  {
    key: 'professional',
    title: 'Servicios profesionales',
    icon: 'handyman_outlined',
    rate: 0.1,
    headline: 'Solo 10 % por servicio cerrado.',
    perks: [
      'Apareces en el mapa cuando alguien cerca te necesita',
      'Sin mensualidad ni cuota de inscripción',
      '1 % de cada servicio va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'marketplace',
    title: 'Marketplace / Clasificados',
    icon: 'storefront_outlined',
    rate: 0.1,
    headline: 'Solo 10 % por venta, sin costo mensual.',
    perks: [
      'Tus primeras 3 publicaciones del mes son gratis',
      'Sin costo mensual',
      '1 % de cada venta va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'shop',
    title: 'Colmado / Supermercado',
    icon: 'local_grocery_store_outlined',
    rate: 0.1,
    headline: 'Solo 10 % por pedido entregado, sin costo mensual.',
    perks: [
      'Sin costo mensual',
      'Sin renta de delivery — te conectamos con motoconchistas locales',
      '1 % de cada compra va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'hotel',
    title: 'Hotel / Hospedaje',
    icon: 'hotel_outlined',
    rate: 0.1,
    headline: '10 % por noche reservada — Booking cobra 15 % o más.',
    perks: [
      'Sin mensualidad',
      'Cancelación clara: gratis hasta 48 horas antes',
      '1 % de cada reserva va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'tours',
    title: 'Tours y excursiones',
    icon: 'tour_outlined',
    rate: 0.1,
    headline: '10 % por reserva confirmada.',
    perks: [
      'Llega a turistas y locales que buscan experiencias',
      'Cancelación gratis hasta 7 días antes — tú vuelves a vender el cupo',
      '1 % de cada reserva va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'courier',
    title: 'Mensajería / Envíos',
    icon: 'local_shipping_outlined',
    rate: 0.05,
    headline: 'Solo 5 % por envío entregado — la mitad que en comida.',
    perks: [
      'Sin costo mensual',
      'Seguro de envío opcional para tus clientes',
      '1 % de cada envío va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'realEstate',
    title: 'Inmobiliaria',
    icon: 'home_work_outlined',
    rate: 0,
    headline: '0 % de comisión por venta — el 100 % de tu venta es tuyo.',
    perks: [
      'El cliente busca propiedades gratis',
      'Sin comisión por cierre de venta',
      'Publica todas las propiedades que quieras',
    ],
    note: 'Suscripción mensual desde US$ 10',
  },
  {
    key: 'adventure',
    title: 'Tour / Aventura',
    icon: 'terrain_outlined',
    rate: 0.1,
    headline: '10 % por reserva confirmada.',
    perks: [
      'Llega a turistas y locales que buscan experiencias',
      'Sin mensualidad',
      '1 % de cada reserva va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'health',
    title: 'Salud',
    icon: 'health_and_safety_outlined',
    rate: 0.05,
    headline: '5 % por servicio reservado.',
    perks: [
      'Pacientes te encuentran cuando te necesitan',
      'Sin mensualidad',
      '1 % de cada servicio va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'pets',
    title: 'Mascotas',
    icon: 'pets_outlined',
    rate: 0.1,
    headline: '10 % por servicio o venta.',
    perks: [
      'Dueños de mascotas cercanos te descubren',
      'Sin mensualidad',
      '1 % de cada compra va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'events',
    title: 'Eventos / Discoteca',
    icon: 'celebration_outlined',
    rate: 0.1,
    headline: '10 % por entrada o reserva vendida.',
    perks: [
      'Vende entradas y mesas sin plataforma aparte',
      'Sin mensualidad',
      '1 % de cada venta va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'rentals',
    title: 'Alquileres',
    icon: 'vpn_key_outlined',
    rate: 0.1,
    headline: '10 % por alquiler confirmado.',
    perks: [
      'Llega a quien busca lo que tú alquilas',
      'Sin mensualidad',
      '1 % de cada alquiler va a tu causa social',
    ],
    note: null,
  },
  {
    key: 'driver',
    title: 'Conductor / Repartidor',
    icon: 'two_wheeler_outlined',
    rate: 0.05,
    headline: 'Máximo 5 % de lo que ganas — nunca por adelantado.',
    perks: [
      'Se cobra una sola vez al mes, sobre viajes ya pagados',
      'Mes sin manejar, mes sin cobro',
      'Tu primer mes es gratis',
      'Precio congelado por 24 meses',
    ],
    note: null,
  },
];

/** Every category, in the order the fee page lists them. */
export function allFeeInfos(): readonly FeeModelInfo[] {
  // Hands out the table itself, not a copy; only the readonly types keep a caller from changing
  // it.
  return ALL;
}

/**
 * Matches the key exactly, including case. An unlisted key gives undefined, and the fallback is
 * left to the caller.
 */
function entry(key: string): FeeModelInfo | undefined {
  return ALL.find((info) => info.key === key);
}

/** The category of a business type; an unlisted or absent type reads as food. */
export function feeInfoFor(businessType: string | null | undefined): FeeModelInfo {
  // The loose comparison catches both null and undefined. An unlisted type such as 'spa' gets past
  // it, finds no entry and reaches the same food fallback.
  return (businessType == null ? undefined : entry(businessType)) ?? (entry('food') as FeeModelInfo);
}

/** Drivers and couriers pay the driver's rate whatever their business type says. */
export function feeInfoForRole(
  role: string | null | undefined,
  businessType: string | null | undefined,
): FeeModelInfo {
  // The role is tested before the business type, so a courier of a 'food' business gets the driver
  // entry at 0.05 instead of food's 0.1. The role 'courier' is not the business type 'courier',
  // which has an entry of its own and is reached through feeInfoFor.
  if (role === 'driver' || role === 'courier') return entry('driver') as FeeModelInfo;
  return feeInfoFor(businessType);
}

/** "10%", "5%", "0%". */
export function percentLabel(info: FeeModelInfo): string {
  // Rounding comes after the multiplication, which also removes floating-point residue. The label
  // has no decimals: a rate of 0.125 would read 13%.
  return info.rate === 0 ? '0%' : `${String(Math.round(info.rate * 100))}%`;
}

/** The worked example on a sale of RD$ 1,000, in whole pesos. */
export interface FeeBreakdown {
  readonly platform: number;
  /**
   * What is left of the sale after the platform's share.
   */
  readonly partner: number;
  /** Spanish source text. */
  readonly caption: string;
}

/**
 * The captions in feeBreakdown spell this amount out, so they must change together with it.
 */
export const EXAMPLE_SALE_PESOS = 1000;

/** Halves away from zero, as every amount derived from a rate is rounded. */
function roundHalfAway(value: number): number {
  // Math.round alone takes halves upwards, so -2.5 would become -2. Rounding the absolute value
  // and putting the sign back gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Only the platform's share is rounded; the partner gets the remainder, so the two add up to the
 * sale exactly. A rate of 0.05 gives 50 and 950, and a rate of 0 gives 0 and 1000.
 */
export function feeBreakdown(info: FeeModelInfo): FeeBreakdown {
  const platform = roundHalfAway(EXAMPLE_SALE_PESOS * info.rate);
  // The caption goes by the rate, not by the key: a rate of 0 speaks of a sale, another rate of an
  // order.
  return {
    platform,
    partner: EXAMPLE_SALE_PESOS - platform,
    caption: info.rate === 0 ? 'En una venta de RD$ 1,000' : 'En un pedido de RD$ 1,000',
  };
}
