/*
 * Times `DynamicL10n.tr` over one fixed list of 1000 texts in three languages. The hits step
 * through the German table's keys 37 at a time, wrapping at its end, so neighbouring lookups use
 * keys far apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { DynamicL10n } from '../src/core/i18n/dynamic_l10n.ts';

const keys = Object.keys(
  JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'src', 'core', 'i18n', 'dynamic', 'de.json'), 'utf8'),
  ) as Record<string, string>,
);
// Every fifth text is a miss, as a name from the server would be.
const texts = Array.from({ length: 1000 }, (_, i) =>
  i % 5 === 4 ? `Cliente ${i}` : (keys[(i * 37) % keys.length] ?? ''),
);
const german = { languageCode: 'de' };
const english = { languageCode: 'en' };
const spanish = { languageCode: 'es' };
// The German and English tables are loaded before the benches are declared, so their loading is
// not measured.
await DynamicL10n.ensureLoaded(german);
await DynamicL10n.ensureLoaded(english);

describe('DynamicL10n.tr, 1000 texts per run (800 hits, 200 misses; lookups per second = hz × 1000)', () => {
  bench('de', () => {
    for (const text of texts) DynamicL10n.tr(text, german);
  });
  bench('en', () => {
    for (const text of texts) DynamicL10n.tr(text, english);
  });
  bench('es', () => {
    for (const text of texts) DynamicL10n.tr(text, spanish);
  });
});
