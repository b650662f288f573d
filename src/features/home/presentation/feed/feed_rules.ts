import type { AppCountry } from '../../../../core/domain/app_country.ts';
import { ModuleKind } from '../../../../core/domain/module_kind.ts';
import type { FuelPrices } from '../../../../core/fuel/fuel_repository.ts';
import type { City } from '../../data/cities_repository.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { homeEntriesFor, type HomeEntry, type HomeSpecialEntry } from '../../domain/home_entries.ts';
import type { StartAuswahl } from './start_auswahl.ts';
import { istBeispiel } from './start_auswahl.ts';
import { fillText } from '../../../../core/i18n/fill.ts';

/** A tile's subline: a text that may hold "{n}", and the count that goes there. */
export interface Zeile {
  readonly text: string;
  readonly count: number | null;
}

/** The subline under a module tile; none when nothing fits. */
export function zeileFuer(
  module: ModuleKind,
  counts: ReadonlyMap<ModuleKind, number> | null,
  pronto: boolean,
  tr: (spanish: string) => string,
): Zeile | null {
  if (module === 'courier') return { text: tr('Enviar un paquete'), count: null };
  if (module === 'games') return { text: tr('Jugar y ganar'), count: null };
  if (counts === null) return null;
  const n = counts.get(module) ?? 0;
  if (n !== 0) return { text: tr(n === 1 ? '{n} negocio' : '{n} negocios'), count: n };
  if (module === 'donation') return { text: tr('Ver causas'), count: null };
  if (pronto) return { text: tr('Pronto'), count: null };
  return null;
}

/** The subline as one text, the count in place of "{n}" (nothing without a count). */
export function zeileText(zeile: Zeile): string {
  return zeile.text.split('{n}').join(zeile.count === null ? '' : String(zeile.count));
}

/** The switches the grid and tools bar read besides the country. */
export interface EntrySwitches {
  readonly walletVisible: boolean;
  readonly ridesEnabled: boolean;
}

/** The entries of the category grid: every module entry and the grid's specials, by the switches. */
export function gridEntries(
  order: readonly HomeEntry[],
  country: Pick<AppCountry, 'code' | 'modules' | 'rides' | 'commerce'>,
  switches: EntrySwitches,
): readonly HomeEntry[] {
  return homeEntriesFor(order, country).filter((entry) => {
    if (entry.kind === 'module') return true;
    if (!entry.inGrid) return false;
    if (entry.needsWallet && !switches.walletVisible) return false;
    return !(entry.ridesOnly && !switches.ridesEnabled);
  });
}

/** The chips of the tools bar: the specials that are no grid tiles, wallet features by the switch. */
export function toolEntries(
  order: readonly HomeEntry[],
  country: Pick<AppCountry, 'code' | 'modules' | 'rides' | 'commerce'>,
  walletVisible: boolean,
): readonly HomeSpecialEntry[] {
  return homeEntriesFor(order, country).filter(
    (entry): entry is HomeSpecialEntry =>
      entry.kind === 'special' && !entry.inGrid && (walletVisible || !entry.needsWallet),
  );
}

/** Today's premium price for the fuel chip; none while unknown or out of date. */
export function gasPreis(prices: FuelPrices | null, now: Date): string | null {
  if (prices === null) return null;
  const cents = prices.prices.get('gasolinaPremiumCents');
  if (cents === undefined) return null;
  if (prices.effectiveTo === null || prices.effectiveTo.getTime() < now.getTime()) return null;
  return `RD$${(cents / 100).toFixed(2)}`;
}

const NUMBER_WORDS: Readonly<Record<'es' | 'en' | 'de', readonly string[]>> = {
  es: ['Doce', 'Trece', 'Catorce', 'Quince', 'Dieciséis', 'Diecisiete', 'Dieciocho', 'Diecinueve', 'Veinte'],
  en: ['Twelve', 'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen', 'Twenty'],
  de: [
    'Zwölf',
    'Dreizehn',
    'Vierzehn',
    'Fünfzehn',
    'Sechzehn',
    'Siebzehn',
    'Achtzehn',
    'Neunzehn',
    'Zwanzig',
  ],
};

/** The headline's number as a word from 12 to 20; other languages read English, other numbers digits. */
export function zahlwort(n: number, languageCode: string): string {
  const table =
    languageCode === 'es' || languageCode === 'de' || languageCode === 'en'
      ? NUMBER_WORDS[languageCode]
      : NUMBER_WORDS.en;
  return table[n - 12] ?? String(n);
}

/** The number of category tiles the headline counts: the country's modules and the ride tile. */
export function wandKacheln(
  country: Pick<AppCountry, 'modules' | 'rides' | 'commerce'>,
  ridesEnabled: boolean,
): number {
  const modules = ModuleKind.values.filter((module) => country.modules.includes(module)).length;
  return modules + (ridesEnabled && country.rides && country.commerce ? 1 : 0);
}

/** The part of a city's name before its first " / ". */
export function kurzName(name: string): string {
  const cut = name.indexOf(' / ');
  return cut < 0 ? name : name.slice(0, cut);
}

/** The subtitle of the all-businesses section. */
export function alleZeile(
  pins: readonly HomePin[],
  city: Pick<City, 'name'> | null,
  tr: (spanish: string) => string,
): string | null {
  const examples = pins.some(istBeispiel) ? tr('Los ejemplos están marcados.') : null;
  if (city === null) return examples;
  const head = fillText(tr(pins.length === 1 ? '{n} negocio en {c}.' : '{n} negocios en {c}.'), {
    n: String(pins.length),
    c: kurzName(city.name),
  });
  return examples === null ? head : `${head} ${examples}`;
}

export const FIRST_PAGE = 12;
export const PAGE_STEP = 24;

/** What the all-businesses grid shows for the state's filter and visible count. */
export interface FeedGrid {
  readonly filter: ModuleKind | null;
  readonly shown: readonly HomePin[];
  readonly total: number;
  readonly remaining: number;
  /** The number the "Ver {n} más" button names; 0 without a button. */
  readonly nextStep: number;
}

export function feedGrid(auswahl: StartAuswahl, filter: ModuleKind | null, visible: number): FeedGrid {
  // A module that emptied after a reload acts as no filter; the stored choice stays for its return.
  const effective = filter !== null && auswahl.von(filter).length > 0 ? filter : null;
  const source = effective === null ? auswahl.alleSortiert : auswahl.von(effective);
  const shown = source.slice(0, visible);
  const remaining = source.length - shown.length;
  return {
    filter: effective,
    shown,
    total: source.length,
    remaining,
    nextStep: Math.min(remaining, PAGE_STEP),
  };
}

/** The route a module opens from the feed. */
export function categoryPath(module: ModuleKind): string {
  if (module === 'courier') return '/courier';
  if (module === 'games') return '/juegos';
  if (module === 'donation') return '/causas';
  return `/category/${module}`;
}

/** The business count the entrance shows: the one given, else the country's when the server sent it. */
export function eingangCount(
  given: number | null,
  country: Pick<AppCountry, 'businessCount' | 'hasBusinessCount'>,
): number | null {
  if (given !== null) return given;
  return country.hasBusinessCount ? country.businessCount : null;
}
