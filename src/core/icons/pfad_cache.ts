import { kFuellPfade, kLinienIcons, type WebIconKey } from './linien_icons_daten.ts';
import { pfadLesen, type VektorPfad } from './pfad.ts';

/**
 * Every parsed icon path of the process, keyed "s:<icon>" (strokes), "f:<icon>" (fills) and
 * "b:<category>:<layer>" (pictogram layers). Bounded by the constant tables, so never evicted:
 * each text is parsed at most once and every later draw, at any size, reuses the same object.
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

export function istLinienIcon(key: string): key is WebIconKey {
  return Object.hasOwn(kLinienIcons, key);
}

/** The stroke path of a line icon, or null for an unknown key. */
export function _pfadFuer(key: string): VektorPfad | null {
  return istLinienIcon(key) ? ausSpeicher(`s:${key}`, kLinienIcons[key]) : null;
}

/** The fill path of a line icon, or null (only a few icons have a filled part). */
export function _fuellungFuer(key: string): VektorPfad | null {
  const text = istLinienIcon(key) ? kFuellPfade[key] : undefined;
  return text === undefined ? null : ausSpeicher(`f:${key}`, text);
}

/** The keys cached so far, for checks of the cache's bounds. */
export function zwischenspeicherSchluessel(): readonly string[] {
  return [..._zwischenspeicher.keys()];
}
