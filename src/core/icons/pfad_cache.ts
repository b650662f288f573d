import { kFuellPfade, kLinienIcons, type WebIconKey } from './linien_icons_daten.ts';
import type { VektorPfad } from './pfad.ts';
import { ausSpeicher } from './pfad_speicher.ts';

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
