import './material_icons.css';
import { useSyncExternalStore } from 'react';
import { glyphTeile, type GlyphStil, type MaterialGlyph } from './glyph_stil.ts';
import { useIconTheme } from './icon_theme.tsx';

const SCHRIFT: Readonly<Record<GlyphStil, string>> = {
  filled: 'Material Icons',
  outlined: 'Material Icons Outlined',
  rounded: 'Material Icons Round',
};

/**
 * Whether the page can draw with the icon font: its face is declared (the style sheet beside this
 * file does that; the file itself loads on first use) and has not failed to load. Without it the
 * ligature would show as clipped letters, so the box stays empty instead.
 */
function schriftVorhanden(family: string): boolean {
  if (typeof document === 'undefined' || !('fonts' in document)) return false;
  for (const face of document.fonts) {
    if (face.family.replace(/["']/g, '') === family && face.status !== 'error') return true;
  }
  return false;
}

/** A face that fails to load (offline on first use) must empty the glyphs already drawn with it. */
function schriftFehlerBeobachten(changed: () => void): () => void {
  if (typeof document === 'undefined' || !('fonts' in document)) return () => undefined;
  const fonts = document.fonts;
  fonts.addEventListener('loadingerror', changed);
  return () => {
    fonts.removeEventListener('loadingerror', changed);
  };
}

export interface GlyphProps {
  /** The platform glyph the screen asks for; none draws an empty box. */
  readonly icon: MaterialGlyph | null;
  /** Edge of the square box; the ambient icon size, else 24. */
  readonly size?: number | null;
  /** A CSS colour; the ambient icon colour. */
  readonly color?: string | null;
}

/** The platform's own drawing of a glyph without a line icon: its icon font's ligature. */
export function PlattformGlyph({ icon, size, color }: GlyphProps) {
  const ambient = useIconTheme();
  const edge = size ?? ambient.size ?? 24;
  const teile = icon === null ? null : glyphTeile(icon);
  const familie = teile === null ? null : SCHRIFT[teile.stil];
  const schrift = useSyncExternalStore(
    schriftFehlerBeobachten,
    () => familie !== null && schriftVorhanden(familie),
    () => false,
  );
  return (
    <span
      aria-hidden="true"
      data-glyph={icon ?? undefined}
      style={{
        display: 'inline-block',
        width: edge,
        height: edge,
        flexShrink: 0,
        overflow: 'hidden',
        verticalAlign: 'middle',
        fontFamily: familie === null ? undefined : `'${familie}'`,
        fontSize: edge,
        // the face has one weight and style, and the ligature only matches the name as written:
        // nothing the surrounding text sets may bolden, slant, space or re-case it
        fontWeight: 400,
        fontStyle: 'normal',
        letterSpacing: 0,
        textTransform: 'none',
        direction: 'ltr',
        lineHeight: 1,
        fontFeatureSettings: "'liga'",
        whiteSpace: 'nowrap',
        color: color ?? ambient.color ?? 'currentColor',
      }}
    >
      {schrift ? teile?.ligatur : null}
    </span>
  );
}
