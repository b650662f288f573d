import { IconZeichnung, type IconAussehen } from './icon_zeichnung.tsx';
import { _fuellungFuer, _pfadFuer, istLinienIcon } from './pfad_cache.ts';

export interface WebIconProps extends IconAussehen {
  /** The icon key; an unknown key draws nothing but keeps its box. */
  readonly name: string;
}

/** A line icon of the built-in set, looked up by key and stroked from its parsed path. */
export function WebIcon({ name, ...aussehen }: WebIconProps) {
  return <IconZeichnung name={name} strich={_pfadFuer(name)} fuellung={_fuellungFuer(name)} {...aussehen} />;
}

/** True when the key is one of the built-in line icons. */
WebIcon.kennt = (key: string): boolean => istLinienIcon(key);
