// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { productWebAddress } from '../config/web_address.ts';
import { createAppStore } from '../state/providers.ts';
import { currentLocaleProvider, DynamicL10n, DynamicTrX, webAddressRows } from './dynamic_l10n.ts';

function readTable(language: 'de' | 'en'): Record<string, string> {
  const text = readFileSync(join(import.meta.dirname, 'dynamic', `${language}.json`), 'utf8');
  return JSON.parse(text) as Record<string, string>;
}

/**
 * Read straight from disk, so the checks on the files do not see the web-address rows that are
 * added when a table is loaded.
 */
const files = { de: readTable('de'), en: readTable('en') };
/**
 * A set ignores order and repeats, so a translation may move a placeholder or use it twice; a text
 * without placeholders gives an empty set.
 */
const placeholders = (text: string) => new Set(text.match(/\{[^{}]*\}/g) ?? []);

describe('the table files', () => {
  it('have the same keys', () => {
    expect(Object.keys(files.de).sort()).toEqual(Object.keys(files.en).sort());
  });

  describe.each(['de', 'en'] as const)('%s', (language) => {
    const rows = Object.entries(files[language]);

    it('has no empty value', () => {
      expect(rows.filter(([, value]) => value.trim() === '').map(([key]) => key)).toEqual([]);
    });

    it('carries exactly the placeholders of each key', () => {
      const wrong = rows.filter(([key, value]) => {
        const expected = placeholders(key);
        const found = placeholders(value);
        // Equal sizes plus each expected name found make the two sets equal; the size alone would
        // let "{a}" pass against "{b}".
        return expected.size !== found.size || [...expected].some((name) => !found.has(name));
      });
      expect(wrong).toEqual([]);
    });

    it('survives a JSON round trip unchanged', () => {
      const again = JSON.parse(JSON.stringify(files[language])) as Record<string, string>;
      // Comparing lists of entries checks the order of the rows as well as their content.
      expect(Object.entries(again)).toEqual(rows);
    });
  });
});

describe('DynamicL10n before a table is in', () => {
  it('shows the Spanish text until the German table has loaded', async () => {
    // Loaded tables stay in module variables for the whole process. Resetting the registry and
    // importing again gives an instance with no table in, whatever other tests have loaded through
    // the static import.
    vi.resetModules();
    const fresh = await import('./dynamic_l10n.ts');
    const german = { languageCode: 'de' };
    expect(fresh.DynamicL10n.isLoaded(german)).toBe(false);
    expect(fresh.DynamicL10n.tr('Guardar', german)).toBe('Guardar');
    await fresh.DynamicL10n.ensureLoaded(german);
    expect(fresh.DynamicL10n.tr('Guardar', german)).toBe('Speichern');
    // Loading German leaves the English table out, since each language is fetched on its own.
    expect(fresh.DynamicL10n.isLoaded({ languageCode: 'en' })).toBe(false);
  });
});

describe('DynamicL10n', () => {
  // `tr` is synchronous and shows the Spanish text while a table is absent, so both tables must be
  // in before the cases below run.
  beforeAll(async () => {
    await Promise.all([
      DynamicL10n.ensureLoaded({ languageCode: 'de' }),
      DynamicL10n.ensureLoaded({ languageCode: 'en' }),
    ]);
  });

  it.each(['de', 'en'] as const)('adds the web-address texts to the %s table', (language) => {
    const address = productWebAddress();
    const rows = webAddressRows(address);
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(row.es).toContain(address);
      // The array makes the whole text one property name; given as a plain string, the dots in the
      // sentence would be read as a nested path.
      expect(files[language]).not.toHaveProperty([row.es]);
      const translated = DynamicL10n.tr(row.es, { languageCode: language });
      expect(translated).toBe(row[language]);
      expect(translated).not.toBe(row.es);
      expect(translated).toContain(address);
    }
  });

  it.each<[string, string, string]>([
    ['{monto} + entrega', 'es', '{monto} + entrega'],
    ['{monto} + entrega', 'de', '{monto} + Lieferung'],
    ['{monto} + entrega', 'en', '{monto} + delivery'],
    ['{monto} + entrega', 'fr', '{monto} + delivery'],
    ['min', 'de', 'Min'],
    ['min', 'en', 'min'],
    ['Farmacia Los Prados', 'es', 'Farmacia Los Prados'],
    ['Farmacia Los Prados', 'de', 'Farmacia Los Prados'],
    ['Farmacia Los Prados', 'en', 'Farmacia Los Prados'],
    ['Guardar', 'fr', 'Save'],
    ['Guardar', 'pt', 'Save'],
    ['Guardar', 'pt-BR', 'Save'],
    ['Guardar', 'es-MX', 'Guardar'],
    ['Guardar', 'de-AT', 'Speichern'],
    ['', 'de', ''],
    ['', 'en', ''],
  ])('%j in %s → %j', (text, languageCode, expected) => {
    // The code is normalised first: "pt-BR" becomes "pt", which is neither "es" nor "de" and so
    // reads the English table, while "de-AT" becomes "de" and reads the German one.
    expect(DynamicL10n.tr(text, { languageCode })).toBe(expected);
  });

  it('translates for the current language where no component is at hand', () => {
    DynamicTrX.setCurrentLocale({ languageCode: 'de' });
    expect(DynamicTrX.tr('Guardar')).toBe('Speichern');
    DynamicTrX.setCurrentLocale({ languageCode: 'es' });
    expect(DynamicTrX.tr('Guardar')).toBe('Guardar');
  });

  it('keeps the current language per run: a new run starts in Spanish', () => {
    const first = createAppStore();
    DynamicTrX.setCurrentLocale({ languageCode: 'de' });
    // The new store becomes the one DynamicTrX reads and writes, and its locale atom starts at
    // "es", so the "de" set just before no longer shows.
    createAppStore();
    expect(DynamicTrX.tr('Guardar')).toBe('Guardar');
    DynamicTrX.setCurrentLocale({ languageCode: 'en' });
    expect(DynamicTrX.tr('Guardar')).toBe('Save');
    // The first store still holds "de": the later "en" went into the second store alone.
    expect(first.get(currentLocaleProvider)).toEqual({ languageCode: 'de' });
  });
});
