import { QzSymbol } from '../icons/qz_symbol.tsx';
import type { MaterialGlyph } from '../icons/material_zu_web.ts';

/**
 * A kit icon in the colour of the text around it: the style sheets set that colour from the theme's
 * custom properties, so a colour change animates with the text.
 */
export function KitIcon({ icon, size }: { readonly icon: MaterialGlyph; readonly size: number }) {
  return <QzSymbol icon={icon} size={size} color="currentColor" />;
}
