import type { WebIconKey } from './linien_icons_daten.ts';
import { _gefuellt, kMaterialZuWeb, type MaterialGlyph } from './material_zu_web.ts';
import { PlattformGlyph, type GlyphProps } from './plattform_glyph.tsx';
import { WebIcon } from './web_icon.tsx';

export type QzSymbolProps = GlyphProps;

/**
 * The drop-in for a platform icon: glyphs with a line icon draw that line icon instead, so the app
 * shows one line style; the rest keep the platform's drawing.
 */
export function QzSymbol({ icon, size, color }: QzSymbolProps) {
  const key = QzSymbol.webKey(icon);
  if (key === null) return <PlattformGlyph icon={icon} size={size} color={color} />;
  const filled = icon !== null && _gefuellt.has(icon);
  return <WebIcon name={key} size={size} color={color} strokeWidth={2} filled={filled} />;
}

/** The line icon key for a glyph, or null when there is none. */
QzSymbol.webKey = (icon: MaterialGlyph | null): WebIconKey | null =>
  icon === null ? null : (kMaterialZuWeb.get(icon) ?? null);
