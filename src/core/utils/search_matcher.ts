/** Lower-case Latin letters with accents and what they fold to; everything else passes unchanged. */
const FOLD_SOURCE: readonly (readonly [string, string])[] = [
  ['áàäâã', 'a'],
  ['éèëê', 'e'],
  ['íìïî', 'i'],
  ['óòöôõ', 'o'],
  ['úùüû', 'u'],
  ['ñ', 'n'],
  ['ç', 'c'],
  ['ß', 'ss'],
];

let faltung: ReadonlyMap<number, string> | null = null;

function foldTable(): ReadonlyMap<number, string> {
  if (faltung === null) {
    const table = new Map<number, string>();
    for (const [from, to] of FOLD_SOURCE) {
      for (const char of from) table.set(char.charCodeAt(0), to);
    }
    faltung = table;
  }
  return faltung;
}

const WORTGRENZE = /[^a-z0-9]+/;
const WHITESPACE = /\s+/u;

/** One searchable field of folded text; its words are split once, on first read. */
export class SuchFeld {
  private words: readonly string[] | null = null;

  constructor(readonly text: string) {}

  get woerter(): readonly string[] {
    this.words ??= this.text.split(WORTGRENZE);
    return this.words;
  }
}

const PIN_TITLE = 10;
const PIN_SUBTITLE = 4;
const PIN_ADDRESS = 3;
const ITEM_TITLE = 7;
const ITEM_SUBTITLE = 3;
const TITLE_PREFIX_BONUS = 12;
const FUZZY_MIN_TOKEN = 5;
const FUZZY_REDUCTION = 2;

function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a.charCodeAt(i) === b.charCodeAt(j)) {
      i++;
      j++;
      continue;
    }
    edits++;
    if (edits > 1) return false;
    if (a.length === b.length) {
      i++;
      j++;
    } else if (a.length > b.length) i++;
    else j++;
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

function fuzzyWordMatch(token: string, field: SuchFeld): boolean {
  for (const word of field.woerter) {
    if (word.length < token.length - 1) continue;
    if (withinOneEdit(token, word)) return true;
  }
  return false;
}

function bestFieldScore(token: string, fields: readonly (readonly [SuchFeld, number])[]): number {
  let best = 0;
  for (const [field, weight] of fields) {
    if (field.text === '') continue;
    if (field.text.includes(token)) {
      best = Math.max(best, weight);
    } else if (token.length >= FUZZY_MIN_TOKEN && fuzzyWordMatch(token, field)) {
      best = Math.max(best, Math.max(1, weight - FUZZY_REDUCTION));
    }
  }
  return best;
}

/** Sum of the token scores, or 0 as soon as one token matches nothing. */
function sumAll(tokens: readonly string[], fields: readonly (readonly [SuchFeld, number])[]): number {
  let sum = 0;
  for (const token of tokens) {
    const score = bestFieldScore(token, fields);
    if (score === 0) return 0;
    sum += score;
  }
  return sum;
}

/** The text matching of every search box: folding, tokens, weighted scores and the order of hits. */
export const SearchMatcher = {
  /** Lower case with Latin accents removed; a pure ASCII text comes back without a copy. */
  fold(text: string): string {
    const lower = text.toLowerCase();
    let first = -1;
    for (let i = 0; i < lower.length; i++) {
      if (lower.charCodeAt(i) > 127) {
        first = i;
        break;
      }
    }
    if (first < 0) return lower;
    const table = foldTable();
    let out = lower.slice(0, first);
    for (let i = first; i < lower.length; i++) {
      const unit = lower.charCodeAt(i);
      out += unit > 127 ? (table.get(unit) ?? lower.charAt(i)) : lower.charAt(i);
    }
    return out;
  },

  /** The folded, non-empty pieces of a query between runs of white space. */
  tokenize(query: string): string[] {
    return SearchMatcher.fold(query)
      .split(WHITESPACE)
      .filter((piece) => piece !== '');
  },

  /** One folded token over plain (folded text, weight) pairs. */
  tokenScore(token: string, fields: readonly (readonly [string, number])[]): number {
    return bestFieldScore(
      token,
      fields.map(([text, weight]) => [new SuchFeld(text), weight] as const),
    );
  },

  scorePinFelder(tokens: readonly string[], title: SuchFeld, subtitle: SuchFeld, address: SuchFeld): number {
    if (tokens.length === 0) return 0;
    const sum = sumAll(tokens, [
      [title, PIN_TITLE],
      [subtitle, PIN_SUBTITLE],
      [address, PIN_ADDRESS],
    ]);
    if (sum === 0) return 0;
    return title.text.startsWith(tokens.join(' ')) ? sum + TITLE_PREFIX_BONUS : sum;
  },

  scoreItemFelder(tokens: readonly string[], title: SuchFeld, subtitle: SuchFeld): number {
    if (tokens.length === 0) return 0;
    return sumAll(tokens, [
      [title, ITEM_TITLE],
      [subtitle, ITEM_SUBTITLE],
    ]);
  },

  /** Negative when A goes first: score, then distance, then rating, then delivered count. */
  compareHits(
    distanceA: number | null,
    distanceB: number | null,
    scoreA: number,
    scoreB: number,
    {
      ratingA = null,
      ratingB = null,
      deliveredA = 0,
      deliveredB = 0,
    }: {
      readonly ratingA?: number | null;
      readonly ratingB?: number | null;
      readonly deliveredA?: number;
      readonly deliveredB?: number;
    } = {},
  ): number {
    if (scoreA !== scoreB) return scoreB - scoreA;
    if (distanceA !== distanceB) {
      if (distanceA === null) return 1;
      if (distanceB === null) return -1;
      return distanceA - distanceB;
    }
    const rA = ratingA ?? 0;
    const rB = ratingB ?? 0;
    if (rA !== rB) return rB - rA;
    if (deliveredA !== deliveredB) return deliveredB - deliveredA;
    return 0;
  },

  /** Exposed for its table of cases. */
  withinOneEdit,
};
