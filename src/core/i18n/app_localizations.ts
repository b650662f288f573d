import type { PluralKey, TextKey } from './catalogue_key.ts';
import { catalogueLanguage, isSupportedLanguage, canonicalLanguage, type AppLocale } from './locale_code.ts';
import { lazyCode, type LazyCode } from '../code_loading/lazy_code.ts';
import { Translations } from './translations.ts';
import { isJsonObject, type JsonObject } from '../utils/json_object.ts';
import { fillText } from './fill.ts';
import spanishCatalogue from './locales/es.json?raw';

/** Reads a catalogue file as text; rejects when it is missing. */
export interface CatalogueReader {
  read(languageCode: string): Promise<string>;
}

type CatalogueObject = JsonObject;

const bundled: Readonly<Record<string, LazyCode<string>>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(['./locales/*.json', '!./locales/es.json'], {
      query: '?raw',
      import: 'default',
    }),
  ).map(([path, load]) => [path, lazyCode(load)]),
);

/**
 * The catalogues shipped beside the program: Spanish, the language every start begins in (and
 * every other falls back to), in the start's own code, so no first screen waits a round trip for
 * its texts; one lazily loaded file for each other language.
 */
export const bundledCatalogueReader: CatalogueReader = {
  read(languageCode) {
    if (languageCode === 'es') return Promise.resolve(spanishCatalogue);
    const load = bundled[`./locales/${languageCode}.json`];
    return load === undefined ? Promise.reject(new Error(`no catalogue for ${languageCode}`)) : load();
  },
};

/**
 * The texts of one language under dotted keys ("home.categoryFood"). The reader itself takes any key,
 * so it can read any catalogue; screens get it as `Localizations`, typed by the shipped keys.
 */
export class AppLocalizations<Key extends string = string, Plural extends string = Key> {
  constructor(
    readonly locale: AppLocale,
    private readonly catalogue: CatalogueObject,
  ) {}

  /**
   * Loads the catalogue of the locale's language (Spanish for an unsupported one). A catalogue that
   * is missing or not a JSON object falls back to the Spanish one, so the app is never without
   * texts; if even that fails, keys show in place of texts.
   */
  static async load(
    locale: AppLocale,
    read: CatalogueReader = bundledCatalogueReader,
  ): Promise<AppLocalizations> {
    const code = catalogueLanguage(locale);
    try {
      return new AppLocalizations({ languageCode: code }, await readCatalogue(code, read));
    } catch {
      if (code === 'es') return new AppLocalizations({ languageCode: 'es' }, {});
      return AppLocalizations.load({ languageCode: 'es' }, read);
    }
  }

  /** The value at a dotted key: text, object, other JSON value, or undefined. */
  raw(key: string): unknown {
    let current: unknown = this.catalogue;
    for (const part of key.split('.')) {
      if (!isJsonObject(current)) return undefined;
      current = Object.hasOwn(current, part) ? current[part] : undefined;
    }
    return current;
  }

  /** The text at the key with its placeholders filled; the key itself when there is no text. */
  tr(key: Key, args?: Readonly<Record<string, string | number>>): string {
    return this.text(key, args);
  }

  /** The "one" form for exactly 1, "other" otherwise (or when "one" is absent), with {count} filled. */
  plural(key: Plural, count: number): string {
    const node = this.raw(key);
    if (!isJsonObject(node)) return this.text(key);
    const form = count === 1 && node.one !== undefined ? node.one : node.other;
    if (typeof form !== 'string') return key;
    return fillText(form, { count: String(count) });
  }

  get scope(): Translations {
    return new Translations(this);
  }

  private text(key: string, args?: Readonly<Record<string, string | number>>): string {
    const value = this.raw(key);
    if (typeof value !== 'string') return key;
    if (args === undefined) return value;
    let text = value;
    for (const [name, replacement] of Object.entries(args)) {
      text = text.replaceAll(`{${name}}`, String(replacement));
    }
    return text;
  }
}

/** The catalogue as screens read it: a key that the Spanish catalogue lacks fails the typecheck. */
export type Localizations = AppLocalizations<TextKey, PluralKey>;

async function readCatalogue(code: string, read: CatalogueReader): Promise<CatalogueObject> {
  const decoded: unknown = JSON.parse(await read.read(code));
  if (!isJsonObject(decoded)) throw new Error(`catalogue ${code} is not an object`);
  return decoded;
}

/** The toolkit-facing side: which locales load, and that a new delegate never forces a reload. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguage(canonicalLanguage(locale.languageCode));
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
