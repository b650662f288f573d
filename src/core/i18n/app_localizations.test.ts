// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate, type CatalogueReader } from './app_localizations.ts';
import { supportedLanguages } from './locale_code.ts';

/**
 * Each entry leads to a different branch of the lookups: a placeholder used twice, a plural with
 * both forms, one without "one", and one whose forms are numbers instead of texts.
 */
const catalogue = {
  home: { categoryFood: 'Comida' },
  waitlist: { successPosition: 'Eres el número {position} · {position}' },
  wishlist: { savedCount: { one: '{count} guardado', other: '{count} guardados' } },
  onlyOther: { n: { other: '{count} cosas' } },
  brokenPlural: { n: { one: 1, other: 2 } },
};
const l10n = new AppLocalizations({ languageCode: 'es' }, catalogue);

/** A reader over in-memory files; a missing file rejects like a missing asset. */
const readerOf = (files: Record<string, string>): CatalogueReader => ({
  read: (code) =>
    files[code] === undefined ? Promise.reject(new Error('missing')) : Promise.resolve(files[code]),
});

describe('AppLocalizations lookups', () => {
  // Whatever does not end at a text gives the key back. The walk stops at "categoryFood" because a
  // text has no members, and "constructor" is not found because only an object's own members
  // count, not those of its prototype.
  it.each([
    ['a text', 'home.categoryFood', 'Comida'],
    ['a missing key, which shows itself', 'home.categoryShop', 'home.categoryShop'],
    ['a key that addresses an object', 'home', 'home'],
    ['a path through a text', 'home.categoryFood.more', 'home.categoryFood.more'],
    ['an inherited member name', 'home.constructor', 'home.constructor'],
  ])('tr of %s', (_case, key, expected) => {
    expect(l10n.tr(key)).toBe(expected);
  });

  it('fills every occurrence of a placeholder and leaves unknown ones alone', () => {
    expect(l10n.tr('waitlist.successPosition', { position: 12 })).toBe('Eres el número 12 · 12');
    // Only names present in the arguments are replaced, so `{position}` stays visible when just
    // `other` is given.
    expect(l10n.tr('waitlist.successPosition', { other: 'x' })).toBe(
      'Eres el número {position} · {position}',
    );
  });

  // Only exactly 1 picks "one", so 0 takes "other". With "one" absent, 1 takes "other" as well and
  // reads "1 cosas". A form that is not a text gives the key, and a key that holds a plain text
  // gives that text whatever the count.
  it.each([
    ['wishlist.savedCount', 1, '1 guardado'],
    ['wishlist.savedCount', 0, '0 guardados'],
    ['wishlist.savedCount', 2, '2 guardados'],
    ['onlyOther.n', 1, '1 cosas'],
    ['brokenPlural.n', 1, 'brokenPlural.n'],
    ['home.categoryFood', 3, 'Comida'],
  ])('plural(%s, %i) is %s', (key, count, expected) => {
    expect(l10n.plural(key, count)).toBe(expected);
  });

  it('raw gives objects and other values as they are', () => {
    // The placeholders come back unfilled, since `raw` only walks the path.
    expect(l10n.raw('wishlist.savedCount')).toEqual({ one: '{count} guardado', other: '{count} guardados' });
    expect(l10n.raw('nothing.here')).toBeUndefined();
  });
});

describe('AppLocalizations.load', () => {
  // The German file parses but is an array, and the French one fails in `JSON.parse`; both must
  // end in the Spanish catalogue.
  const files = { es: '{"a":"es"}', en: '{"a":"en"}', de: '[1,2]', fr: 'not json' };

  it.each([
    ['es', 'es', 'es'],
    ['en-GB', 'en', 'en'],
    ['pt', 'es', 'es'],
    ['de (not an object)', 'es', 'es'],
    ['fr (not JSON)', 'es', 'es'],
  ])('%s loads the %s catalogue', async (asked, locale, text) => {
    // The row's label is also its input: the part before the first space is the code, so "de (not
    // an object)" asks for "de".
    const loaded = await AppLocalizations.load({ languageCode: asked.split(' ')[0] ?? '' }, readerOf(files));
    // The locale names the catalogue that was loaded, not the one asked for: "pt" comes back as
    // "es".
    expect(loaded.locale.languageCode).toBe(locale);
    expect(loaded.tr('a')).toBe(text);
  });

  it('shows keys rather than failing when even the Spanish catalogue is missing', async () => {
    // English is rejected, then the retry with Spanish is rejected too, which leaves an empty
    // catalogue and no error.
    const loaded = await AppLocalizations.load({ languageCode: 'en' }, readerOf({}));
    expect(loaded.tr('nav.home')).toBe('nav.home');
  });

  it('the delegate supports exactly the four languages, by their current codes', () => {
    expect(
      ['es', 'en-US', 'DE', 'fr_CA', 'pt', 'iw'].map((code) =>
        AppLocalizationsDelegate.isSupported({ languageCode: code }),
      ),
    ).toEqual([true, true, true, true, false, false]);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('the shipped catalogues', () => {
  // Reads the file directly and not through `load`, so a missing or unparsable catalogue throws
  // here instead of being covered by the fallback to Spanish.
  const read = (code: string) =>
    new AppLocalizations(
      { languageCode: code },
      JSON.parse(readFileSync(join(import.meta.dirname, 'locales', `${code}.json`), 'utf8')) as Record<
        string,
        unknown
      >,
    );
  // Lists the dotted path of each leaf. An object with an "other" member counts as a leaf, so a
  // plural gives one key, "wishlist.savedCount", and not one for each form.
  const keysOf = (value: unknown, prefix = ''): string[] =>
    typeof value === 'object' && value !== null && !('other' in value)
      ? Object.entries(value).flatMap(([name, child]) =>
          keysOf(child, prefix === '' ? name : `${prefix}.${name}`),
        )
      : [prefix];
  const es = JSON.parse(readFileSync(join(import.meta.dirname, 'locales', 'es.json'), 'utf8')) as unknown;

  // The check goes one way: a key that another language has and Spanish lacks is not noticed.
  it.each(supportedLanguages)('%s has every key of the Spanish catalogue, each with a text', (code) => {
    const catalogue = read(code);
    for (const key of keysOf(es)) {
      const value = catalogue.raw(key);
      // The raw value of a plural is an object, which the text check below would refuse. A further
      // plural entry in the catalogue needs its own case here.
      if (key === 'wishlist.savedCount') {
        expect(catalogue.plural(key, 1)).toContain('1');
        expect(catalogue.plural(key, 5)).toContain('5');
      } else {
        expect(typeof value === 'string' && value !== '', `${code}: ${key}`).toBe(true);
      }
    }
    // The number shows up only if the translation kept the `{position}` placeholder under that
    // exact name.
    expect(catalogue.tr('waitlist.successPosition', { position: 57 })).toContain('57');
  });
});
