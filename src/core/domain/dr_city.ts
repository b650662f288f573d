/** One built-in Dominican city: display name, lower-case aliases (some with accents), coordinates. */
export interface DrCity {
  readonly name: string;
  readonly aliases: readonly string[];
  readonly lat: number;
  readonly lng: number;
}

const city = (name: string, aliases: readonly string[], lat: number, lng: number): DrCity =>
  Object.freeze({ name, aliases: Object.freeze(aliases), lat, lng });

const EARTH_RADIUS_KM = 6371;
/** Roads wind: the straight line times this is the usual road length between Dominican towns. */
const ROAD_FACTOR = 1.3;
const rad = (deg: number) => (deg * Math.PI) / 180;

const FOLDS: readonly (readonly [string, string])[] = [
  ['á', 'a'],
  ['é', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ú', 'u'],
  ['ü', 'u'],
  ['ñ', 'n'],
];

const isWordCharacter = (c: string | undefined) => c !== undefined && /[\p{L}\p{N}]/u.test(c);

/** Whether `words` stands in `text` with no letter or digit joined to either end. */
function containsWords(text: string, words: string): boolean {
  for (let at = text.indexOf(words); at >= 0; at = text.indexOf(words, at + 1)) {
    if (!isWordCharacter(text[at - 1]) && !isWordCharacter(text[at + words.length])) return true;
  }
  return false;
}

export const DrCityCatalog = {
  /** The fixed order decides ties; readers never change it. */
  cities: Object.freeze<DrCity[]>([
    city(
      'Santo Domingo',
      ['santo domingo', 'sd', 'santodomingo', 'sdq', 'capital', 'distrito nacional', 'ciudad colonial'],
      18.4861,
      -69.9312,
    ),
    city('Santiago', ['santiago', 'santiago de los caballeros', 'stgo'], 19.4517, -70.697),
    city('Puerto Plata', ['puerto plata', 'pop', 'puertoplata'], 19.7934, -70.6884),
    city('La Romana', ['la romana', 'romana'], 18.4273, -68.9728),
    city('San Pedro de Macorís', ['san pedro de macoris', 'san pedro', 'spm', 'macoris'], 18.4536, -69.3081),
    city('Punta Cana', ['punta cana', 'puntacana', 'bavaro', 'bávaro', 'pc'], 18.5601, -68.3725),
    city('Constanza', ['constanza'], 18.9047, -70.7461),
    city('Jarabacoa', ['jarabacoa'], 19.118, -70.6296),
    city('San Francisco de Macorís', ['san francisco de macoris', 'sfm', 'san francisco'], 19.3008, -70.2538),
    city('La Vega', ['la vega', 'vega'], 19.2225, -70.5295),
    city('Higüey', ['higuey', 'higüey', 'salvaleon de higuey'], 18.6157, -68.7079),
    city('Las Terrenas', ['las terrenas', 'terrenas'], 19.3149, -69.5417),
    city('Sosúa', ['sosua', 'sosúa'], 19.7521, -70.523),
    city('Cabarete', ['cabarete'], 19.7549, -70.4156),
    city('Boca Chica', ['boca chica', 'bocachica'], 18.4569, -69.6062),
    city('Bonao', ['bonao'], 18.9362, -70.4117),
    city('Moca', ['moca'], 19.3964, -70.5256),
    city('Bani', ['bani', 'baní'], 18.2802, -70.3311),
  ]),

  /** Estimated road kilometres: the great-circle distance times 1.3. */
  roadDistanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = rad(lat2 - lat1);
    const dLng = rad(lng2 - lng1);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM * ROAD_FACTOR;
  },
  /** Lower case, the Spanish accents and ñ folded, white-space runs as one blank, trimmed. */
  _normalize(text: string): string {
    let folded = text.toLowerCase();
    for (const [from, to] of FOLDS) folded = folded.replaceAll(from, to);
    return folded.replace(/\s+/g, ' ').trim();
  },

  /**
   * The city an address names: an alias equal to the whole text first; else the longest alias found
   * in it as a whole word or phrase, the first met on equal lengths. Never inside another word:
   * "Urbanización" does not name Baní, nor "Popular" Puerto Plata.
   */
  recognize(text: string): DrCity | null {
    if (text.trim() === '') return null;
    const normalized = DrCityCatalog._normalize(text);
    for (const city of DrCityCatalog.cities) {
      if (city.aliases.includes(normalized)) return city;
    }
    let found: DrCity | null = null;
    let longest = 0;
    for (const city of DrCityCatalog.cities) {
      for (const alias of city.aliases) {
        if (alias.length > longest && containsWords(normalized, alias)) {
          found = city;
          longest = alias.length;
        }
      }
    }
    return found;
  },
};
