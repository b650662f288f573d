/*
 * Turns the shared cancellation rules into what the cancellation pages display. Fixed tables hold
 * the Spanish texts, colours and symbols of each module, and groupedModules sorts the modules into
 * sections by asking a rule lookup for each one. activeBookingCard goes the other way: it starts
 * from the customer's orders, picks one, finds its module's rule and works out whether cancelling
 * is still free at a given moment. The functions keep no state and take the time as an argument,
 * so the same input gives the same result. Texts leave here untranslated, and the components
 * translate them and then fill in the placeholders.
 */
import {
  cancellationRuleFor,
  groupOf,
  type CancelGroup,
  type CancellationRule,
  type CancelPattern,
  type CancelTone,
} from '../../../core/domain/cancellation_rule.ts';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import type { Argb } from '../../../core/theme/colors.ts';
import { formatCountryDate, parseServerInstant } from '../../../core/utils/date_pattern.ts';
import type { RemoteOrder } from '../../orders/domain/remote_order.ts';
import { ModuleKind as Modules } from '../../../core/domain/module_kind.ts';

/**
 * The Spanish texts are what the components hand to the translation function, so rewording one
 * also changes the string that is looked up.
 */
export interface ModulePresentation {
  readonly label: string;
  readonly summary: string;
  readonly accent: Argb;
  readonly symbol: MaterialGlyph;
  /**
   * Shown only on the module's detail page, under "Por qué"; the list rows use label and summary.
   */
  readonly reason: string;
}

/** Fixed per module; the texts are written for people, not derived from the rule table. */
export const MODULE_PRESENTATION: Readonly<Record<ModuleKind, ModulePresentation>> = {
  food: {
    label: 'Comida',
    summary: 'Hasta que el negocio acepte',
    accent: 0xffca4e21,
    symbol: 'restaurant_rounded',
    reason: 'Cuando el negocio acepta, empieza a cocinar. Esa comida ya no se puede vender a otra persona.',
  },
  professional: {
    label: 'Servicios',
    summary: 'Después pagas la visita',
    accent: 0xff2c6eba,
    symbol: 'handyman_rounded',
    reason:
      'El técnico apartó ese horario y viaja hasta ti. Por eso se cobra la visita, no el trabajo completo.',
  },
  marketplace: {
    label: 'Mercado',
    summary: 'Pagas al recibir, no antes',
    accent: 0xff7c45ba,
    symbol: 'storefront_rounded',
    reason: 'Aquí no pasa dinero por Quenzari. Pagas directo al vendedor cuando recibes.',
  },
  realEstate: {
    label: 'Inmuebles',
    summary: 'Ver una propiedad no cuesta',
    accent: 0xff328159,
    symbol: 'apartment_rounded',
    reason: 'Una visita es una conversación, no una compra.',
  },
  adventure: {
    label: 'Aventuras',
    summary: 'Después 50 %, cerca 100 %',
    accent: 0xff1d818c,
    symbol: 'kayaking_rounded',
    reason: 'Es el tiempo que necesita el guía para vender tu lugar a otra persona.',
  },
  party: {
    label: 'Fiesta',
    summary: 'Se paga en la puerta',
    accent: 0xffc92c7a,
    symbol: 'celebration_rounded',
    reason: 'La entrada se paga en la puerta, no antes.',
  },
  donation: {
    label: 'Causas',
    summary: 'Tienes 24 horas para arrepentirte',
    accent: 0xffd42b42,
    symbol: 'favorite_rounded',
    reason: 'Una causa necesita saber con cuánto cuenta. Por eso 24 horas y después es definitivo.',
  },
  health: {
    label: 'Salud',
    summary: 'Nunca cobramos por cancelar',
    accent: 0xff228768,
    symbol: 'local_pharmacy_rounded',
    reason:
      'Quien está enfermo cancela a última hora. Cobrar por eso sería castigar justo a quien lo necesita.',
  },
  pets: {
    label: 'Mascotas',
    summary: 'Cita: después pagas la visita',
    accent: 0xffbd731f,
    symbol: 'pets_rounded',
    reason: 'La consulta aparta un horario. Los productos y accesorios no tienen plazo.',
  },
  events: {
    label: 'Eventos',
    summary: 'Puedes regalar tu boleta',
    accent: 0xff634eca,
    symbol: 'confirmation_num_rounded',
    reason: 'El organizador cuenta con las boletas vendidas para montar el evento.',
  },
  rentals: {
    label: 'Alquileres',
    summary: 'La fianza nunca se retiene',
    accent: 0xff247da3,
    symbol: 'car_rental_rounded',
    reason: 'Un día apartado es un día que nadie más pudo alquilar.',
  },
  courier: {
    label: 'Envíos',
    summary: 'Hasta asignar al repartidor',
    accent: 0xffc03e2a,
    symbol: 'local_shipping_rounded',
    reason: 'Cuando asignamos un repartidor, él ya salió. Su pago le corresponde completo.',
  },
  boats: {
    label: 'Embarcaciones',
    summary: 'Mal tiempo nunca se cobra',
    accent: 0xff315fb9,
    symbol: 'directions_boat_rounded',
    reason: 'Un bote se reserva por día completo y necesita tripulación. Por eso 72 horas.',
  },
  tours: {
    label: 'Tours',
    summary: 'Varios días, se reserva antes',
    accent: 0xff4d792f,
    symbol: 'tour_rounded',
    reason: 'El operador ya pagó hotel y transporte por adelantado. Por eso 7 días.',
  },
  shop: {
    label: 'Tienda',
    summary: 'Hasta que salga tu pedido',
    accent: 0xff9d3fab,
    symbol: 'shopping_bag_rounded',
    reason: 'Mientras tu pedido no salga del almacén, no se movió nada.',
  },
  hotel: {
    label: 'Hoteles',
    summary: 'Como máximo la primera noche',
    accent: 0xff4451a7,
    symbol: 'hotel_rounded',
    reason: 'Una habitación vacía no se recupera. Por eso 48 horas — y nunca más de una noche.',
  },
  games: {
    label: 'Juegos',
    summary: 'Jugar no cuesta dinero',
    accent: 0xffb1891b,
    symbol: 'sports_esports_rounded',
    reason: 'Participar nunca cuesta dinero.',
  },
};

/**
 * Sets the sequence of modules inside each group. The array type does not force completeness the
 * way the Record above does, so a new module must be added here as well or it never appears in the
 * list.
 */
const ORDER: readonly ModuleKind[] = [
  'food',
  'courier',
  'shop',
  'professional',
  'adventure',
  'rentals',
  'hotel',
  'boats',
  'tours',
  'pets',
  'health',
  'realEstate',
  'events',
  'donation',
  'marketplace',
  'party',
  'games',
];
/**
 * Sets the sequence of the sections, independent of which group is met first in ORDER. A group
 * missing here would drop its modules from the page without a compile error.
 */
const GROUP_ORDER: readonly CancelGroup[] = ['untilStart', 'withDeadline', 'alwaysFree', 'noRefund'];

export const GROUP_CAPTION: Readonly<Record<CancelGroup, string>> = {
  untilStart: 'Hasta que empiece',
  withDeadline: 'Con plazo',
  alwaysFree: 'Siempre gratis',
  noRefund: 'Sin devolución',
};

/** The modules by group in the page's fixed order; empty groups are left out. */
export function groupedModules(
  ruleFor: (module: ModuleKind) => CancellationRule = cancellationRuleFor,
): readonly { readonly group: CancelGroup; readonly modules: readonly ModuleKind[] }[] {
  // Collects by group while walking ORDER, so each list inherits that sequence without any
  // sorting.
  const byGroup = new Map<CancelGroup, ModuleKind[]>();
  for (const module of ORDER) {
    const group = groupOf(ruleFor(module));
    const list = byGroup.get(group) ?? [];
    list.push(module);
    // Needed for the first module of a group, whose list was only just created; for later ones it
    // stores the same array again.
    byGroup.set(group, list);
  }
  return GROUP_ORDER.flatMap((group) => {
    const modules = byGroup.get(group);
    // flatMap splices the returned arrays together, so an empty array removes a group that no
    // module fell into instead of leaving a heading with nothing below it.
    return modules === undefined ? [] : [{ group, modules }];
  });
}

/**
 * Text and background for each tone of a rule, as ARGB numbers whose leading ff means fully
 * opaque.
 */
export const TONE_COLOURS: Readonly<Record<CancelTone, { readonly text: Argb; readonly fill: Argb }>> = {
  free: { text: 0xff17916a, fill: 0xffdff3ea },
  deadline: { text: 0xffb96f0e, fill: 0xfffbebd6 },
  none: { text: 0xffc6294c, fill: 0xfffbe0e6 },
};

/** The clock time of an instant on the country's clock ("07:05"), whatever zone its text was written in. */
export function _hhmm(time: Date): string {
  return formatCountryDate(time, 'HH:mm', 'es');
}

/**
 * A card ready for display except for translation. The placeholders stay in headline and body so
 * that the translation is looked up by one constant sentence rather than by a new one for every
 * time of day.
 */
export interface ActiveCard {
  readonly open: boolean;
  readonly headline: string;
  /** Filled after translation: "{t}" by the deadline, "{n}" by the hours left. */
  readonly fill: { readonly t?: string; readonly n?: string };
  readonly body: string;
}

/**
 * Any status not listed here counts as running, including one this code does not know.
 */
const ENDED = new Set(['delivered', 'cancelled']);
const HOUR_MS = 3_600_000;

/** The current-order card of the first order still running; none where there is nothing to tell. */
export function activeBookingCard(orders: readonly RemoteOrder[] | null, nowMs: number): ActiveCard | null {
  // The first match in list order decides alone: if it yields no card, later orders are not tried.
  // A list that is still null ends in the same undefined as one without a running order.
  const order = orders?.find((each) => !ENDED.has(each.status));
  if (order === undefined) return null;
  const module = Modules.fromName(order.module);
  if (module === null) return null;
  const rule = cancellationRuleFor(module);
  const pattern: CancelPattern = rule.pattern;
  // Neither pattern has a free period that could run out, so there is no deadline to announce.
  if (pattern === 'alwaysFree' || pattern === 'noRefund') return null;
  // This pattern depends on the order's status and not on the clock, so it is settled before a
  // start time is required. Every running status other than pending is treated as accepted.
  if (pattern === 'untilAccepted') {
    return order.status === 'pending'
      ? {
          open: true,
          headline: 'Todavía puedes cancelar gratis.',
          fill: {},
          body: 'Mientras el negocio no acepte, no pagas nada.',
        }
      : {
          open: false,
          headline: 'Ya lo están preparando.',
          fill: {},
          body: 'Si cancelas ahora, pagas lo que ya se hizo.',
        };
  }
  const startText = order.raw.serviceStartsAt;
  // The raw field is untyped server data, so anything but a text counts as absent. Without a
  // readable start no deadline can be computed, and the card is left out.
  const start = typeof startText === 'string' ? parseServerInstant(startText) : null;
  if (start === null) return null;
  // A rule without free hours puts the deadline at the start itself.
  const hours = rule.freeHours ?? 0;
  const startMs = start.getTime();
  const deadlineMs = startMs - hours * HOUR_MS;
  // The comparison is strict, so at the exact millisecond of the deadline the free period is
  // already over.
  if (nowMs < deadlineMs) {
    // Whole hours to the deadline, rounded down. With 24 free hours and a start 30.5 hours away,
    // 30.5 is cut to 30 and 30 - 24 leaves 6. In the last hour before the deadline the result is 0
    // while the card is still open.
    const left = Math.trunc((startMs - nowMs) / HOUR_MS) - hours;
    return {
      open: true,
      headline: 'Cancelas gratis hasta las {t}',
      fill: { t: _hhmm(new Date(deadlineMs)), n: String(left) },
      body: 'Faltan {n} horas.',
    };
  }
  // Reached from the deadline on, and also after the start for as long as the order's status has
  // not ended. Only the tiered pattern speaks of a partial charge; the other patterns that get
  // this far mention the visit.
  return {
    open: false,
    headline: 'El plazo gratis ya pasó.',
    fill: {},
    body:
      pattern === 'tiered' ? 'Si cancelas ahora, pagas una parte.' : 'Si cancelas ahora, pagas la visita.',
  };
}
