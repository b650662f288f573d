// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lawById } from '../data/laws_catalog.ts';
import type { LawEntry } from '../domain/law.ts';
import { _humanDate, lawBannerOf, type LawBanner } from './law_status.ts';

describe('_humanDate', () => {
  // A day that is not all digits reads as 0, while a month without a name, or a text without
  // exactly three parts, returns the input untouched.
  it.each([
    ['2026-08-03', '3 de agosto de 2026'],
    ['2026-12-31', '31 de diciembre de 2026'],
    ['2026-01-xx', '0 de enero de 2026'],
    ['2026-13-01', '2026-13-01'],
    ['2026-08', '2026-08'],
    ['3 de agosto', '3 de agosto'],
  ])('%s → %s', (iso, text) => {
    expect(_humanDate(iso)).toBe(text);
  });
});

describe('the status banner', () => {
  /** The line the banner shows: the lead, then the law's short name. */
  const replacementLine = (banner: LawBanner) =>
    banner.replacement === null ? null : `${banner.replacement.lead}${banner.replacement.law}`;

  // Throwing on null narrows the type and names the id that is absent from the catalogue.
  const law = (id: string): LawEntry => {
    const entry = lawById(id);
    if (entry === null) throw new Error(id);
    return entry;
  };

  it.each<[string, string, string, string | null]>([
    ['codigo-penal-1884', 'DEROGADA — ya no se aplica', 'danger', 'Consulta en su lugar: Ley 74-25'],
    [
      'ley-550-14-anulada',
      'ANULADA — nunca entró en vigencia',
      'danger',
      'Consulta en su lugar: Decreto-Ley 2274 de 1884',
    ],
    ['constitucion-2015', 'VIGENTE — con modificaciones', 'positive', null],
  ])('%s reads %s', (id, headline, tone, replacement) => {
    const banner = lawBannerOf(law(id));
    // `toMatchObject` compares the named fields alone, so the icon is not covered here.
    expect(banner).toMatchObject({ headline, tone });
    expect(replacementLine(banner)).toBe(replacement);
    expect(banner.note).not.toBeNull();
  });

  // The first row expects no replacement and the second the undated headline, so both rely on the
  // borrowed traffic law having neither `replacedBy` nor `inForceFrom` of its own.
  it.each<[Partial<LawEntry>, string, string | null]>([
    [{ inForceFrom: '2026-08-03' }, 'ENTRA EN VIGENCIA EL 3 de agosto de 2026', null],
    [{ replacedBy: 'Ley 1-26' }, 'PROMULGADA — todavía no se aplica', 'Será sustituida por: Ley 1-26'],
  ])('an enacted law not yet in force %j', (fields, headline, replacement) => {
    // Later spreads win: the real entry supplies the required fields, then the status and the
    // row's fields override it.
    const entry: LawEntry = { ...law('ley-63-17-transito'), status: 'promulgadaNoVigente', ...fields };
    const banner = lawBannerOf(entry);
    expect(banner).toMatchObject({ headline, tone: 'caution' });
    expect(replacementLine(banner)).toBe(replacement);
  });
});
