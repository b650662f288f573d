/*
 * Times `AppLocalizations.tr` on the Spanish catalogue, which is read and parsed once up front so
 * that neither cost enters the measured loops.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { AppLocalizations } from '../src/core/i18n/app_localizations.ts';

const catalogue = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'src', 'core', 'i18n', 'locales', 'es.json'), 'utf8'),
) as Record<string, unknown>;
const l10n = new AppLocalizations({ languageCode: 'es' }, catalogue);
/**
 * One run of the first bench looks up all five keys, so lookups per second are five times its
 * reported rate.
 */
const keys = ['home.categoryFood', 'nav.home', 'settings.languageGerman', 'missing.key', 'waitlist.title'];

describe('AppLocalizations.tr', () => {
  bench('plain lookups (4 hits, 1 miss)', () => {
    for (const key of keys) l10n.tr(key);
  });
  bench('lookup with a placeholder', () => {
    l10n.tr('waitlist.successPosition', { position: 12 });
  });
});
