import { IconZeichnung, type IconAussehen } from './icon_zeichnung.tsx';
import type { FuellPfadText, kLinienIcons, WebIconKey } from './linien_icons_daten.ts';
import { ausSpeicher } from './pfad_speicher.ts';

/**
 * The icon's own path texts, as exported by its module under linien/: the types tie each text to
 * its key, so a path can only be drawn under its own name (which keys the shared parse cache), and
 * an icon with a filled part cannot be drawn without it.
 */
type LinienPfade<K extends WebIconKey> = { readonly strich: (typeof kLinienIcons)[K] } & ([
  FuellPfadText<K>,
] extends [never]
  ? { readonly fuellung?: never }
  : { readonly fuellung: FuellPfadText<K> });

export type LinienIconProps<K extends WebIconKey> = IconAussehen & { readonly name: K } & LinienPfade<K>;

/**
 * A line icon drawn from its own path module rather than looked up in the table of every icon: a
 * first screen that draws a handful of icons fetches only their paths. Draws exactly what `WebIcon`
 * draws for the same key, sharing its parsed paths.
 */
export function LinienIcon<K extends WebIconKey>({
  name,
  strich,
  fuellung,
  ...aussehen
}: LinienIconProps<K>) {
  return (
    <IconZeichnung
      name={name}
      strich={ausSpeicher(`s:${name}`, strich)}
      fuellung={fuellung === undefined ? null : ausSpeicher(`f:${name}`, fuellung)}
      {...aussehen}
    />
  );
}
