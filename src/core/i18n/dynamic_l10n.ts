import { atom } from 'jotai';
import { lazyCode } from '../code_loading/lazy_code.ts';
import { productWebAddress } from '../config/web_address.ts';
import { runStore } from '../state/providers.ts';
import { canonicalLanguage, type AppLocale } from './locale_code.ts';

/** The languages that have a table; every language but Spanish and German reads the English one. */
type TableLanguage = 'de' | 'en';
type Choice = 'es' | TableLanguage;

type Table = ReadonlyMap<string, string>;

/**
 * Each table is a few hundred kilobytes, so it is its own chunk, fetched the first time its language
 * is needed: a Spanish first screen never waits for either. The chunk holds the file as text, because
 * JSON.parse reads that faster than the engine compiles an object literal of the same size.
 */
const tableCode = {
  de: lazyCode(() => import('./dynamic/de.json?raw')),
  en: lazyCode(() => import('./dynamic/en.json?raw')),
};
const tableLoaders: Readonly<Record<TableLanguage, () => Promise<string>>> = {
  de: async () => (await tableCode.de()).default,
  en: async () => (await tableCode.en()).default,
};

/**
 * The tables are the same for every run: fixed data, fetched once per process and never changed, so
 * they live here rather than in a run's store. Only the language shown belongs to the run.
 */
const tables: Record<TableLanguage, Table | null> = { de: null, en: null };
const loading = new Map<TableLanguage, Promise<void>>();

/** One row whose Spanish text names the product's web address, with its German and English wording. */
export interface WebAddressRow {
  readonly es: string;
  readonly de: string;
  readonly en: string;
}

/** The texts that name the web address; built from the setting, so they cannot live in the files. */
export function webAddressRows(address: string): readonly WebAddressRow[] {
  return [
    {
      es: `En Pomeraq o Vintrago!, en la app o en ${address}. Jugar es gratis y no tienes que comprar nada.`,
      de: `In Pomeraq oder Vintrago!, in der App oder auf ${address}. Spielen ist kostenlos und du musst nichts kaufen.`,
      en: `In Pomeraq or Vintrago!, in the app or at ${address}. Playing is free and you don't have to buy anything.`,
    },
    {
      es: `Gracias por viajar con Quenzari.\n${address}`,
      de: `Danke, dass du mit Quenzari gefahren bist.\n${address}`,
      en: `Thanks for riding with Quenzari.\n${address}`,
    },
    {
      es: `No se pudo abrir la descarga. Entra en ${address} y toca «Descargar para Android».`,
      de: `Der Download konnte nicht geöffnet werden. Geh auf ${address} und tippe auf «Für Android herunterladen».`,
      en: `Couldn't open the download. Go to ${address} and tap «Download for Android».`,
    },
  ];
}

function buildTable(language: TableLanguage, text: string): Table {
  const table = new Map(Object.entries(JSON.parse(text) as Record<string, string>));
  for (const row of webAddressRows(productWebAddress())) table.set(row.es, row[language]);
  return table;
}

/**
 * The table a language code reads. Normalising a code allocates, so the answer is kept per code as
 * given; a run meets only a handful of codes, and the cap keeps junk codes from piling up. The answer
 * depends on the code alone, never on the run, so the memo is shared by every run.
 */
const choices = new Map<string, Choice>();
const CHOICE_CACHE_LIMIT = 32;

function choiceFor(languageCode: string): Choice {
  const known = choices.get(languageCode);
  if (known !== undefined) return known;
  const code = canonicalLanguage(languageCode);
  const choice: Choice = code === 'es' ? 'es' : code === 'de' ? 'de' : 'en';
  if (choices.size >= CHOICE_CACHE_LIMIT) choices.clear();
  choices.set(languageCode, choice);
  return choice;
}

/**
 * Spanish texts written at the place of use are the keys of their own translation. "es" shows the
 * text; "de" looks in the German table; every other language in the English table. A text without a
 * row, or whose table has not arrived yet, shows as written: there is no fallback between tables.
 */
export const DynamicL10n = {
  tr(text: string, locale: AppLocale): string {
    if (text === '') return text;
    const choice = choiceFor(locale.languageCode);
    if (choice === 'es') return text;
    return tables[choice]?.get(text) ?? text;
  },

  /**
   * Resolves once the table of the locale's language is in (at once for Spanish). A table that fails
   * to load leaves the texts in Spanish and is tried again on the next call; this never rejects, so a
   * caller can wait for it before showing the language.
   */
  ensureLoaded(locale: AppLocale): Promise<void> {
    const choice = choiceFor(locale.languageCode);
    if (choice === 'es' || tables[choice] !== null) return Promise.resolve();
    let pending = loading.get(choice);
    if (pending === undefined) {
      pending = tableLoaders[choice]().then(
        (text) => {
          tables[choice] = buildTable(choice, text);
          loading.delete(choice);
        },
        () => {
          loading.delete(choice);
        },
      );
      loading.set(choice, pending);
    }
    return pending;
  },

  /** Whether the locale's texts can be shown translated now. */
  isLoaded(locale: AppLocale): boolean {
    const choice = choiceFor(locale.languageCode);
    return choice === 'es' || tables[choice] !== null;
  },
};

/** The language the run's UI shows now; Spanish until the localizations scope has loaded one. */
export const currentLocaleProvider = atom<AppLocale>({ languageCode: 'es' });

/**
 * Where no component is at hand (services, interceptors): the language the UI shows now, read from
 * the run's store, so a new run (a test's fresh store) starts in Spanish again.
 */
export const DynamicTrX = {
  tr(text: string): string {
    return DynamicL10n.tr(text, runStore().get(currentLocaleProvider));
  },
  /** Set by the localizations scope whenever a catalogue is loaded. */
  setCurrentLocale(locale: AppLocale): void {
    runStore().set(currentLocaleProvider, locale);
  },
};
