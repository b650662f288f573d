/**
 * A platform icon glyph, named as the platform's icon set names it: the ligature name for the
 * filled style, with "_outlined" or "_rounded" appended for the other two styles
 * ("favorite", "favorite_rounded", "location_on_outlined").
 */
export type MaterialGlyph = string;

/** The three styles of the platform's icon glyph set, each its own icon font. */
export type GlyphStil = 'filled' | 'outlined' | 'rounded';

/** Splits a glyph into its font style and the ligature that font draws. */
export function glyphTeile(icon: MaterialGlyph): { readonly stil: GlyphStil; readonly ligatur: string } {
  if (icon.endsWith('_outlined')) return { stil: 'outlined', ligatur: icon.slice(0, -'_outlined'.length) };
  if (icon.endsWith('_rounded')) return { stil: 'rounded', ligatur: icon.slice(0, -'_rounded'.length) };
  return { stil: 'filled', ligatur: icon };
}
