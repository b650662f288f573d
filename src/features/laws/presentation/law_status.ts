/*
 * Turns a law's status fields into the words, tone and icon of its banner. The switch on the
 * status picks the headline, calling the date formatter just for an enacted law with a known start
 * date; note and replacement are then added independently of it. The Spanish texts also serve as
 * translation keys for the screen that draws them.
 */
import type { LawEntry } from '../domain/law.ts';
import { spanishMonths } from '../../../core/utils/spanish_months.ts';

const MONTHS = spanishMonths;

/** "2026-08-03" → "3 de agosto de 2026"; any other text comes back unchanged. */
export function _humanDate(iso: string): string {
  const parts = iso.split('-');
  if (parts.length !== 3) return iso;
  const [year = '', month = '', day = ''] = parts;
  const monthNumber = /^\d+$/.test(month) ? Number(month) : Number.NaN;
  // Month "08" becomes 8 and reads index 7; 0, 13 or NaN hit no element and give undefined.
  const name = MONTHS[monthNumber - 1];
  if (name === undefined) return iso;
  const dayNumber = /^\d+$/.test(day) ? Number(day) : 0;
  return `${dayNumber} de ${name} de ${year}`;
}

/**
 * Also the name of a class in the laws style sheet, which the banner component looks up by this
 * value.
 */
export type LawTone = 'positive' | 'caution' | 'danger';

export interface LawBanner {
  readonly headline: string;
  readonly tone: LawTone;
  /** A line icon of the built-in set. */
  readonly icon: string;
  readonly note: string | null;
  /** The law to read instead: the lead is translated, the law's short name never is. */
  readonly replacement: { readonly lead: string; readonly law: string } | null;
}

/** What the status banner of an entry says. */
export function lawBannerOf(entry: LawEntry): LawBanner {
  let headline: string;
  let tone: LawTone;
  let icon: string;
  switch (entry.status) {
    case 'vigente':
      [headline, tone, icon] = ['VIGENTE', 'positive', 'check'];
      break;
    case 'promulgadaNoVigente':
      headline =
        entry.inForceFrom === undefined
          ? 'PROMULGADA — todavía no se aplica'
          : `ENTRA EN VIGENCIA EL ${_humanDate(entry.inForceFrom)}`;
      [tone, icon] = ['caution', 'clock'];
      break;
    case 'modificada':
      [headline, tone, icon] = ['VIGENTE — con modificaciones', 'positive', 'check'];
      break;
    case 'derogada':
      [headline, tone, icon] = ['DEROGADA — ya no se aplica', 'danger', 'laws'];
      break;
    case 'anulada':
      [headline, tone, icon] = ['ANULADA — nunca entró en vigencia', 'danger', 'x'];
      break;
  }
  let replacement: LawBanner['replacement'] = null;
  if (entry.replacedBy !== undefined) {
    // These two statuses announce a replacement still to come; the others send the reader to it
    // now. The trailing space matters, since the law's name is appended directly.
    const lead =
      entry.status === 'promulgadaNoVigente' || entry.status === 'modificada'
        ? 'Será sustituida por: '
        : 'Consulta en su lugar: ';
    replacement = { lead, law: entry.replacedBy };
  }
  return { headline, tone, icon, note: entry.statusNote ?? null, replacement };
}
