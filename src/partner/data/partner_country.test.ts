// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../core/domain/app_country.ts';
import { spracheFuerZelquo } from '../domain/zelquo_sprache.ts';
import { partnerCountryFrom } from './partner_country.ts';

// Each row holds the device's language tags, the chosen language or null, the third argument and
// the expected code. A chosen 'en' wins over 'de-DE' and 'es'; with nothing chosen, 'pt-BR' lets
// 'de' through but gives null for 'it'.
describe('spracheFuerZelquo', () => {
  it.each<[readonly string[], string | null, string, string | null]>([
    [['pt-BR', 'fr-FR'], null, 'es', null],
    [['pt-BR'], null, 'de', 'de'],
    [['pt-BR'], null, 'it', null],
    [['de-DE'], 'en', 'es', 'en'],
    [['iw'], null, 'fr', 'fr'],
  ])('device %j, chosen %s, country %s → %s', (device, chosen, country, expected) => {
    const locale = spracheFuerZelquo(device, chosen === null ? null : { languageCode: chosen }, country);
    // An absent locale becomes null first, since toBe would tell undefined from the null in the
    // table.
    expect(locale?.languageCode ?? null).toBe(expected);
  });
});

describe('partnerCountryFrom', () => {
  const us = AppCountry.fromJson({ code: 'US', name: 'Estados Unidos', currency: 'USD', active: true });
  // The name differs from the built-in one, so a row shows which of the two came back.
  const listedDo = AppCountry.fromJson({ code: 'DO', name: 'RD (servidor)', currency: 'DOP', active: true });

  // An unlisted 'MX' gives the built-in country although the list has a 'DO' entry; that entry is
  // found only when the code itself comes out as 'DO', as with a null profile.
  it.each<[Record<string, unknown> | null, readonly AppCountry[], string, string]>([
    [{ countryCode: ' us ' }, [listedDo, us], 'US', 'Estados Unidos'],
    [{ countryCode: 'MX' }, [listedDo, us], 'DO', 'República Dominicana'],
    [null, [us, listedDo], 'DO', 'RD (servidor)'],
    [null, [us], 'DO', 'República Dominicana'],
    [{ countryCode: 42 }, [us], 'DO', 'República Dominicana'],
  ])('profile %j → %s (%s)', (profile, list, code, name) => {
    const country = partnerCountryFrom(profile, list);
    expect([country.code, country.name]).toEqual([code, name]);
  });
});
