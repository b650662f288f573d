import type { StatusPillTone } from '../../../../core/merchant_kit/status_pill_tone.ts';
import type { PartnerStore } from './partner_store.ts';

type Standing = Pick<PartnerStore, 'paused' | 'published' | 'rejectionReason' | 'acceptingOrders'>;

export interface StandingPill {
  readonly label: string;
  readonly tone: StatusPillTone;
}

/** The overview's pill: the first rule that holds. */
export function overviewStanding(store: Standing): StandingPill {
  if (store.paused) return { label: 'Pausado', tone: 'paused' };
  if (!store.published && store.rejectionReason != null) return { label: 'No aprobada', tone: 'error' };
  if (!store.published) return { label: 'Esperando aprobación', tone: 'warn' };
  if (store.acceptingOrders) return { label: 'En vivo', tone: 'ok' };
  return { label: 'No acepta pedidos', tone: 'warn' };
}

/** The live link's pill, which says what customers see. */
export function liveLinkStanding(store: Standing): StandingPill {
  if (store.paused) return { label: 'Pausado · invisible', tone: 'paused' };
  if (!store.published && store.rejectionReason != null)
    return { label: 'No aprobada · mira el motivo abajo', tone: 'error' };
  if (!store.published) return { label: 'Esperando aprobación del equipo', tone: 'warn' };
  if (store.acceptingOrders) return { label: 'En vivo · visible para clientes', tone: 'ok' };
  return { label: 'Visible · sin pedidos', tone: 'warn' };
}

const MODULES: Readonly<Record<string, string>> = {
  food: 'Comida',
  professional: 'Servicios',
  marketplace: 'Marketplace',
  realEstate: 'Inmobiliaria',
  adventure: 'Aventura',
  health: 'Salud',
  pets: 'Mascotas',
  events: 'Eventos',
  rentals: 'Alquileres',
};

/** The module of the customer app that lists the store; an unknown one is shown as sent. */
export function _moduleSpanish(module: string): string {
  return MODULES[module] ?? module;
}

/** A text of the figures: a Spanish source text to translate, with a number before it or not. */
export interface CountedText {
  readonly count: number | null;
  readonly text: string;
}

export interface StoreFigures {
  readonly items: number;
  readonly itemsCaption: CountedText;
  readonly itemsTone: StatusPillTone;
  readonly soldOut: number;
  readonly soldOutCaption: string;
  readonly soldOutTone: StatusPillTone;
  readonly productsLink: CountedText;
}

/** The two figures of the overview and the subtitle of its products link. */
export function storeFigures(store: Pick<PartnerStore, 'items'>): StoreFigures {
  const items = store.items.length;
  const available = store.items.filter((item) => item.available).length;
  // A hidden item without stock still needs restocking before it can be shown again.
  const soldOut = store.items.filter((item) => item.stock === 0).length;
  return {
    items,
    itemsCaption:
      items > 0 && available === items
        ? { count: null, text: 'Todos activos' }
        : { count: available, text: 'activos' },
    itemsTone: items > 0 ? 'neutral' : 'warn',
    soldOut,
    soldOutCaption: soldOut === 0 ? 'Stock sano' : 'Reabastece',
    soldOutTone: soldOut === 0 ? 'ok' : 'warn',
    productsLink:
      items > 0
        ? { count: items, text: 'productos · arrastra para reordenar' }
        : { count: null, text: 'Aún no tienes productos' },
  };
}
