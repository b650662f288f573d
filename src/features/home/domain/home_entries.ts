/*
 * Builds the fixed list of home entries, narrows it to what a country offers, and holds two
 * independent helpers: one sorts a pin into a service category by keywords, the other warns about
 * a trip's arrival time or walking length. The list comes from `homeEntryOrder` with its labels
 * already translated, and `homeEntriesFor` then filters it without changing its order. The
 * functions are pure: the translator, the country and the current time are passed in, so the same
 * input gives the same result.
 */
import type { AppCountry } from '../../../core/domain/app_country.ts';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import type { TravelMode } from '../../../core/maps/routing_repository.ts';
import type { Argb } from '../../../core/theme/colors.ts';
import type { HomePin } from './home_pin.ts';

/** One quick entry of the home: a service module, or a special page. */
export type HomeEntry = HomeModuleEntry | HomeSpecialEntry;

/**
 * `kind` tells the two entry types apart; a check on it gives access to `module` here or to the
 * label and route of a special page.
 */
export interface HomeModuleEntry {
  readonly kind: 'module';
  readonly module: ModuleKind;
}

export interface HomeSpecialEntry {
  readonly kind: 'special';
  readonly label: string;
  readonly iconKey: string;
  readonly color: Argb;
  readonly route: string;
  /** Shown only while the wallet entry is visible. */
  readonly needsWallet: boolean;
  /**
   * Dropped by `homeEntriesFor` when the country's `rides` is off.
   */
  readonly ridesOnly: boolean;
  /**
   * Dropped by `homeEntriesFor` when the country's `commerce` is off.
   */
  readonly commerceOnly: boolean;
  /**
   * Kept only for the country code "DO".
   */
  readonly dominicanOnly: boolean;
  /** A tile of the category grid; the others go to the feed's tool chip row. */
  readonly inGrid: boolean;
}

/**
 * Picked from the entry type, so a renamed or retyped flag there shows up as a type error in
 * `flags`.
 */
type Flags = Pick<
  HomeSpecialEntry,
  'needsWallet' | 'ridesOnly' | 'commerceOnly' | 'dominicanOnly' | 'inGrid'
>;

const mod = (module: ModuleKind): HomeModuleEntry => ({ kind: 'module', module });

/**
 * Turns a short letter code into the five flags; the order of the letters doesn't matter and an
 * absent letter means false. "CD" gives commerceOnly and dominicanOnly, and an empty text gives an
 * entry without conditions. An unknown letter is ignored silently, so a typo here raises no error.
 */
const flags = (set: string): Flags => ({
  needsWallet: set.includes('W'),
  ridesOnly: set.includes('R'),
  commerceOnly: set.includes('C'),
  dominicanOnly: set.includes('D'),
  inGrid: set.includes('G'),
});

/**
 * The home's entries in their fixed order; `tr` translates the Spanish labels ("Balance" is a
 * name and stays as it is).
 */
export function homeEntryOrder(tr: (spanish: string) => string): readonly HomeEntry[] {
  // Labels are translated when the list is built, so a change of language needs a new list.
  const special = (
    label: string,
    iconKey: string,
    color: Argb,
    route: string,
    set: string,
  ): HomeSpecialEntry => ({
    kind: 'special',
    label: label === 'Balance' ? label : tr(label),
    iconKey,
    color,
    route,
    ...flags(set),
  });
  // The array order is the order of the home, and `homeEntriesFor` keeps it, so moving a line
  // moves the entry for every country.
  return [
    mod('food'),
    mod('professional'),
    mod('marketplace'),
    special('Viajes', 'viaje', 0xff317d33, '/viajes', 'RCG'),
    mod('realEstate'),
    mod('adventure'),
    mod('party'),
    mod('donation'),
    mod('health'),
    mod('pets'),
    mod('events'),
    mod('rentals'),
    mod('courier'),
    mod('boats'),
    mod('tours'),
    mod('shop'),
    mod('games'),
    mod('hotel'),
    special('Gasolineras', 'gas', 0xffa36733, '/gas', 'D'),
    special('Leyes', 'laws', 0xff436b89, '/leyes', 'D'),
    special('Noticias', 'news', 0xff3d716f, '/noticias', 'D'),
    special('Ofertas', 'tag', 0xffc92c7a, '/ofertas', 'CD'),
    special('Asistente', 'sparkles', 0xff634eca, '/asistente', ''),
    special('Agenda', 'calendar', 0xff247da3, '/agenda', ''),
    special('Balance', 'wallet', 0xff1f7a5a, '/balance', 'WC'),
    special('Comunidad', 'users', 0xff2c6eba, '/comunidad', 'WD'),
    special('Mi Plan', 'plan', 0xff228768, '/mi-plan', 'WCD'),
    special('Suscripciones', 'repeat', 0xff7c45ba, '/suscripciones', 'WCD'),
    special('Familia', 'family', 0xffbd731f, '/family', 'WCD'),
  ];
}

/** The entries a country offers, in the given order; the feed applies the wallet and rides flags. */
export function homeEntriesFor(
  entries: readonly HomeEntry[],
  country: Pick<AppCountry, 'code' | 'modules' | 'rides' | 'commerce'>,
): readonly HomeEntry[] {
  // Conditions add up: an entry marked "WCD" needs commerce and the code "DO". `needsWallet` and
  // `inGrid` are not looked at here, so such entries pass through with their flags intact.
  return entries.filter((entry) => {
    // A module depends only on the country's module list; the switches for rides and commerce
    // don't touch it.
    if (entry.kind === 'module') return country.modules.includes(entry.module);
    if (entry.ridesOnly && !country.rides) return false;
    if (entry.commerceOnly && !country.commerce) return false;
    return !entry.dominicanOnly || country.code === 'DO';
  });
}

/**
 * Keywords must be in lower case, because the text they are searched in is lowered first. Accents
 * are not removed, which is why many words are listed both with and without them.
 */
export interface ServiceCategory {
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
  readonly keywords: readonly string[];
}

/** The kinds of service business, in the order they are tried. */
export const kServiceCategories: readonly ServiceCategory[] = [
  {
    id: 'belleza',
    label: 'Belleza',
    emoji: '💈',
    keywords: [
      'barber',
      'salón',
      'salon',
      'belleza',
      'peluquer',
      'uñas',
      'unas',
      'nails',
      'estilis',
      'spa',
      'masaje',
      'depilaci',
      'maquilla',
    ],
  },
  {
    id: 'auto',
    label: 'Auto & Motor',
    emoji: '🔧',
    keywords: [
      'mecánic',
      'mecanic',
      'gomer',
      'car wash',
      'carwash',
      'lavado de auto',
      'repuesto',
      'taller',
      'motor',
      'pasola',
      'frenos',
      'aceite',
    ],
  },
  {
    id: 'hogar',
    label: 'Hogar',
    emoji: '🏠',
    keywords: [
      'plomer',
      'electricis',
      'pintor',
      'pintura',
      'ebanis',
      'carpinter',
      'fumiga',
      'jardin',
      'limpieza',
      'aire acondicionado',
      'inverter',
      'cerrajer',
      'construcci',
      'albañil',
      'albanil',
    ],
  },
  {
    id: 'lavanderia',
    label: 'Lavandería',
    emoji: '🧺',
    keywords: ['lavander', 'lavado y planchado', 'planchado', 'dry clean'],
  },
  {
    id: 'clases',
    label: 'Clases',
    emoji: '📚',
    keywords: [
      'clase',
      'curso',
      'tutor',
      'inglés',
      'ingles',
      'profesor',
      'academia',
      'escuela de',
      'música',
      'musica',
      'manejo',
    ],
  },
  {
    id: 'tramites',
    label: 'Trámites',
    emoji: '📋',
    keywords: [
      'trámite',
      'tramite',
      'gestor',
      'gestión de',
      'gestion de',
      'placa',
      'licencia',
      'apostilla',
      'traducci',
      'abogad',
      'notari',
      'seguro',
    ],
  },
  {
    id: 'quince_bodas',
    label: 'Quince & Bodas',
    emoji: '👑',
    keywords: [
      'quince',
      'boda',
      'fotógraf',
      'fotograf',
      'decoraci',
      'bizcocho',
      'animador',
      'sonido',
      'dj ',
      'inflable',
      'sillas y mesas',
    ],
  },
  {
    id: 'cuidado',
    label: 'Cuidado',
    emoji: '👶',
    keywords: ['niñera', 'ninera', 'cuidado de', 'enfermer', 'adulto mayor'],
  },
];

/** The first category whose keyword the pin's texts contain (plain substrings), or none. */
export function serviceCategoryIdOf(pin: Pick<HomePin, 'title' | 'subtitle' | 'items'>): string | null {
  // The space after the title stays even when there is no subtitle, and the keyword "dj " relies
  // on it: "Fiesta con DJ" becomes "fiesta con dj " and matches.
  let text = `${pin.title.toLowerCase()} ${(pin.subtitle ?? '').toLowerCase()}`;
  // Item texts are added to the same string, so a pin with a neutral title can still be placed by
  // what it sells.
  for (const item of pin.items) text += ` ${item.title.toLowerCase()} ${(item.subtitle ?? '').toLowerCase()}`;
  for (const category of kServiceCategories) {
    // The order of the categories decides, not the position in the text or the number of hits:
    // "Taller y spa" gives belleza, since that category is tried before auto.
    if (category.keywords.some((keyword) => text.includes(keyword))) return category.id;
  }
  return null;
}

export type TravelHint = 'none' | 'afterClosing' | 'tooFarOnFoot';

type ClockTime = { readonly hour: number; readonly minute: number };

const two = (n: number) => String(n).padStart(2, '0');

/** The clock time `minutes` after `now`, wrapping around midnight either way. */
export function clockAfter(now: ClockTime, minutes: number): string {
  // The remainder keeps the sign of its left side in JavaScript, so a day is added and the
  // remainder taken again. For 00:05 and -10 minutes: -5, then 1435, which is 23:55.
  const total = (((now.hour * 60 + now.minute + minutes) % 1440) + 1440) % 1440;
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/**
 * One or two digits for the hour and exactly two for the minute; the range is checked later in
 * `hintFor`.
 */
const CLOSING = /^(\d{1,2}):(\d{2})$/;

/** Whether a trip arrives after the business closes, or is too long to walk. */
export function hintFor(
  closing: string | null,
  minutes: number,
  mode: TravelMode,
  now: ClockTime,
): TravelHint {
  const match = CLOSING.exec((closing ?? '').trim());
  // 99 fails the range check below, so a missing or unreadable closing time skips the closing rule
  // without a separate branch.
  const hour = match === null ? 99 : Number(match[1]);
  const minute = match === null ? 99 : Number(match[2]);
  if (hour <= 23 && minute <= 59) {
    const nowMinutes = now.hour * 60 + now.minute;
    let closeMinutes = hour * 60 + minute;
    // A closing time earlier than now belongs to the next day. At 23:00 (1380), closing at 02:00
    // becomes 120 + 1440 = 1560, so a trip of 60 minutes arrives in time and one of 200 minutes
    // (1580) does not.
    if (closeMinutes < nowMinutes) closeMinutes += 1440;
    // Strictly less, so arriving in the closing minute gives no hint. This test comes first and
    // wins over a walk that is also too long.
    if (closeMinutes < nowMinutes + minutes) return 'afterClosing';
  }
  // 35 minutes on foot is still accepted, 36 is not; other modes have no limit.
  return mode === 'foot' && minutes > 35 ? 'tooFarOnFoot' : 'none';
}
