// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spracheFuerZelquo, zelquoShownLocale } from './zelquo_sprache.ts';

describe('the language the partner app shows', () => {
  it.each<[readonly string[], string | null, string, string]>([
    [['pt-BR', 'fr-FR'], null, 'es', 'fr'], // the device's French, though it is not its first language
    [['pt-BR'], null, 'de', 'de'], // no device language the app has: the country's
    [['pt-BR'], null, 'it', 'es'], // neither: the first of the app's languages
    [['de-DE'], 'en', 'es', 'en'], // the user's choice over the device
    [['de-AT', 'en-US'], null, 'fr', 'de'],
    [[], null, 'en', 'en'],
  ])('device %j, chosen %s, country %s → %s', (device, chosen, country, shown) => {
    const imposed = spracheFuerZelquo(device, chosen === null ? null : { languageCode: chosen }, country);
    expect(zelquoShownLocale(device, imposed).languageCode).toBe(shown);
  });
});
