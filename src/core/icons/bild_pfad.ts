import { kKategorieBilder } from './kategorie_bilder_daten.ts';
import type { VektorPfad } from './pfad.ts';
import { ausSpeicher } from './pfad_speicher.ts';

// Apart from the line icons' cache: only the screens that draw category pictograms fetch their
// table, and a first screen draws none.

/** The parsed path of one pictogram layer, or null when the category or layer does not exist. */
export function _bildPfad(kategorie: string, index: number): VektorPfad | null {
  const teile = Object.hasOwn(kKategorieBilder, kategorie) ? kKategorieBilder[kategorie] : undefined;
  const teil = teile?.[index];
  return teil === undefined ? null : ausSpeicher(`b:${kategorie}:${index}`, teil.pfad);
}
