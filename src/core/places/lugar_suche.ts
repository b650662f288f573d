import { haversineKm } from '../utils/geo.ts';
import { SearchMatcher } from '../utils/search_matcher.ts';
import { Lugar } from './lugar.ts';

const STOP = new Set([
  'de',
  'del',
  'la',
  'las',
  'el',
  'los',
  'y',
  'en',
  'calle',
  'callejon',
  'av',
  'ave',
  'avenida',
  'carretera',
  'autopista',
  'sector',
  'urb',
  'urbanizacion',
]);

const WORT = /[a-z0-9]+/g;
const ZIFFER = /^\d/;
const MAX_KEYS = 4;
const MAX_HITS = 8;
const SAME_PLACE_KM = 0.3;
const NAME_WEIGHT = 10;
const CONTEXT_WEIGHT = 4;

// The country box: rows outside it are not places of this index.
const SOUTH = 17.4;
const NORTH = 20.1;
const WEST = -72.1;
const EAST = -68.2;

const _zaehlt = (word: string) => !STOP.has(word) && (word.length >= 2 || ZIFFER.test(word));
const _nichtLeer = (word: string) => !STOP.has(word);

function significant(words: readonly string[]): string[] {
  const counting = words.filter(_zaehlt);
  if (counting.length > 0) return counting;
  return words.filter(_nichtLeer);
}

interface Treffer {
  readonly lugar: Lugar;
  readonly punkte: number;
  readonly km: number | null;
}

/** Keys of the index files for a typed text, and the ranking of the places those files hold. */
export const LugarSuche = {
  /** A leading street-type word, in folded text. */
  _typ: /^(avenida|av|ave|calle|c|callejon|carretera|autopista)\.?\s+/,

  woerter(text: string): string[] {
    return SearchMatcher.fold(text).match(WORT) ?? [];
  },

  clavesConsulta(query: string): string[] {
    if (SearchMatcher.fold(query).trim().length < 3) return [];
    const words = LugarSuche.woerter(query);
    let candidates = significant(words);
    if (candidates.length === 0 && words.length >= 2) candidates = words.filter((w) => w.length === 1);
    // A stable sort keeps words of one length in the order typed.
    const ordered = [...candidates].sort((a, b) => b.length - a.length);
    const keys: string[] = [];
    for (const word of ordered) {
      if (keys.length === MAX_KEYS) break;
      const key = word.slice(0, 2);
      if (!keys.includes(key)) keys.push(key);
    }
    return keys;
  },

  /** The rows of one decoded index file, in file order; rows that break the format are skipped. */
  preparar(value: unknown): Lugar[] {
    if (!Array.isArray(value)) return [];
    const out: Lugar[] = [];
    for (const row of value as unknown[]) {
      if (!Array.isArray(row) || row.length < 4) continue;
      const [nombre, contexto, lat, lng, tipo, peso] = row as unknown[];
      if (typeof nombre !== 'string' || nombre === '') continue;
      if (typeof lat !== 'number' || typeof lng !== 'number') continue;
      if (lat < SOUTH || lat > NORTH || lng < WEST || lng > EAST) continue;
      const ctx = typeof contexto === 'string' ? contexto : '';
      const nombreNorm = SearchMatcher.fold(nombre);
      out.push(
        new Lugar(
          nombre,
          ctx,
          lat,
          lng,
          typeof tipo === 'string' ? tipo : 'o',
          typeof peso === 'number' ? Math.trunc(peso) : 0,
          nombreNorm,
          nombreNorm.replace(LugarSuche._typ, ''),
          SearchMatcher.fold(ctx),
        ),
      );
    }
    return out;
  },

  buscar(
    lugares: readonly Lugar[],
    query: string,
    punkt: { readonly lat: number; readonly lng: number } | null = null,
  ): Lugar[] {
    const words = LugarSuche.woerter(query);
    if (words.length === 0) return [];
    let sig = significant(words);
    if (sig.length === 0) sig = words;
    const joined = words.join(' ');
    const joinedSinTipo = joined.replace(LugarSuche._typ, '');
    const filtered = lugares.filter((l) => sig.every((w) => l.texto.includes(w)));
    const candidates = filtered.length > 0 ? filtered : lugares;
    const hits: Treffer[] = [];
    for (const lugar of candidates) {
      const punkte = _puntos(lugar, sig, joined, joinedSinTipo);
      if (punkte === 0) continue;
      const km = punkt === null ? null : haversineKm(punkt.lat, punkt.lng, lugar.lat, lugar.lng);
      hits.push({ lugar, punkte, km });
    }
    hits.sort(
      (a, b) =>
        SearchMatcher.compareHits(a.km, b.km, a.punkte, b.punkte) ||
        b.lugar.peso - a.lugar.peso ||
        (a.lugar.nombre < b.lugar.nombre ? -1 : a.lugar.nombre > b.lugar.nombre ? 1 : 0),
    );
    const seen = new Set<string>();
    const out: Lugar[] = [];
    for (const { lugar } of hits) {
      const key = `${lugar.nombreNorm}|${lugar.contextoNorm}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(lugar);
      if (out.length === MAX_HITS) break;
    }
    return out;
  },

  /**
   * Whether another named point (a built-in landmark beside the index hits) is this place, so the
   * picker shows it once: within 0.3 km, and one folded name contains the other, or two words of
   * five letters or more of the given name occur in the place's name.
   */
  repetido(lugar: Lugar, nombre: string, lat: number, lng: number): boolean {
    if (haversineKm(lugar.lat, lugar.lng, lat, lng) > SAME_PLACE_KM) return false;
    const folded = SearchMatcher.fold(nombre);
    if (lugar.nombreNorm.includes(folded) || folded.includes(lugar.nombreNorm)) return true;
    const shared = LugarSuche.woerter(folded).filter(
      (word) => word.length >= 5 && lugar.nombreNorm.includes(word),
    );
    return shared.length >= 2;
  },
};

function _puntos(lugar: Lugar, sig: readonly string[], joined: string, joinedSinTipo: string): number {
  let sum = 0;
  for (const word of sig) {
    const score = SearchMatcher.tokenScore(word, [
      [lugar.nombreNorm, NAME_WEIGHT],
      [lugar.contextoNorm, CONTEXT_WEIGHT],
    ]);
    if (score === 0) return 0;
    sum += score;
  }
  if (lugar.nombreNorm.startsWith(joined) || lugar.nombreSinTipo.startsWith(joinedSinTipo)) sum += 12;
  if (lugar.nombreNorm === joined || lugar.nombreSinTipo === joinedSinTipo) sum += 8;
  if (lugar.tipo !== 's') sum += 3 * lugar.peso;
  else if (joined !== joinedSinTipo) sum += lugar.nombreNorm.startsWith(joined) ? 13 : 10;
  return sum;
}
