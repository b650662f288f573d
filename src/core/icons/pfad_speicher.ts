import { pfadLesen, type VektorPfad } from './pfad.ts';

/**
 * Every parsed icon path of the process, keyed "s:<icon>" (strokes), "f:<icon>" (fills) and
 * "b:<category>:<layer>" (pictogram layers). Bounded by the constant tables, so never evicted:
 * each text is parsed at most once and every later draw, at any size, reuses the same object.
 * Apart from the tables themselves, so that a screen drawing a few icons by their own paths shares
 * the cache without fetching the tables.
 */
const _zwischenspeicher = new Map<string, VektorPfad>();

/** The parsed path of `text`, cached under `key`. */
export function ausSpeicher(key: string, text: string): VektorPfad {
  let pfad = _zwischenspeicher.get(key);
  if (pfad === undefined) {
    pfad = pfadLesen(text);
    _zwischenspeicher.set(key, pfad);
  }
  return pfad;
}

/** The keys cached so far, for checks of the cache's bounds. */
export function zwischenspeicherSchluessel(): readonly string[] {
  return [..._zwischenspeicher.keys()];
}
