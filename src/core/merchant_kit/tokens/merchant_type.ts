/*
 * Loads the files of two font families and builds the kit's text styles on them. Running text goes
 * through `body`, which sets Instrument Sans and no letter spacing; titles, headings and figures
 * are put together directly in Bricolage Grotesque, with a spacing that grows with the font size.
 * Colours come in as numbers, fall back to a palette colour where they are optional, and leave as
 * CSS text through `css`.
 */
import '@fontsource/instrument-sans/latin-400.css';
import '@fontsource/instrument-sans/latin-500.css';
import '@fontsource/instrument-sans/latin-600.css';
import '@fontsource/instrument-sans/latin-700.css';
import '@fontsource/bricolage-grotesque/latin-700.css';
import '@fontsource/bricolage-grotesque/latin-800.css';
import type { TextRole } from '../../theme/app_typography.ts';
import { css, type Argb } from '../../theme/colors.ts';
import { MerchantPalette } from './merchant_palette.ts';

/** Text of partner screens; the fallbacks only show while the self-hosted files load. */
export const INSTRUMENT_SANS = "'Instrument Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
/** Titles, headings and figures. */
export const BRICOLAGE_GROTESQUE = "'Bricolage Grotesque', 'Instrument Sans', system-ui, sans-serif";

/** Letter spacing that scales is rounded to hundredths of a pixel, so -0.02 × 26 reads -0.52. */
const spacing = (factor: number, size: number): number => Math.round(factor * size * 100) / 100;

interface BodyOptions {
  readonly color?: Argb;
  readonly height?: number;
  readonly size?: number;
  /**
   * The imported files cover 400, 500, 600 and 700; for another weight the browser has to
   * substitute.
   */
  readonly weight?: number;
}

/**
 * The base of `hint`, `sectionLabel`, `rowTitle` and `button`. The colour falls back with `??`, so
 * 0, a fully transparent colour, is kept and not turned into ink.
 */
function body({ color, height = 1.4, size = 15, weight = 400 }: BodyOptions = {}): TextRole {
  return {
    fontFamily: INSTRUMENT_SANS,
    fontSize: size,
    fontWeight: weight,
    lineHeight: height,
    color: css(color ?? MerchantPalette.ink),
  };
}

/** The kit's text roles; each returns a new style, optional arguments named as the kit calls them. */
export const MerchantType = {
  title({ size = 26 }: { readonly size?: number } = {}): TextRole {
    return {
      fontFamily: BRICOLAGE_GROTESQUE,
      fontSize: size,
      fontWeight: 800,
      letterSpacing: spacing(-0.02, size),
      lineHeight: 1.05,
      color: css(MerchantPalette.ink),
    };
  },
  heading({ color, size = 17 }: { readonly color?: Argb; readonly size?: number } = {}): TextRole {
    return {
      fontFamily: BRICOLAGE_GROTESQUE,
      fontSize: size,
      fontWeight: 700,
      letterSpacing: spacing(-0.015, size),
      lineHeight: 1.15,
      color: css(color ?? MerchantPalette.ink),
    };
  },
  body,
  hint({ color, size = 13 }: { readonly color?: Argb; readonly size?: number } = {}): TextRole {
    // Muted has to be chosen here, because `body` would fill a missing colour with ink.
    return body({ color: color ?? MerchantPalette.muted, size, height: 1.35 });
  },
  sectionLabel({ color }: { readonly color?: Argb } = {}): TextRole {
    return body({ color: color ?? MerchantPalette.muted, size: 13, weight: 700, height: 1.2 });
  },
  rowTitle({ color }: { readonly color?: Argb } = {}): TextRole {
    // Leaves the key out instead of passing `undefined`, which TypeScript rejects for an optional
    // field under `exactOptionalPropertyTypes`. `body` then picks ink.
    return body({ ...(color === undefined ? {} : { color }), size: 15, weight: 600, height: 1.3 });
  },
  button(color: Argb, size: number): TextRole {
    return body({ color, size, weight: 700, height: 1.0 });
  },
  number({
    color,
    size = 40,
    weight = 800,
  }: { readonly color?: Argb; readonly size?: number; readonly weight?: number } = {}): TextRole {
    // At the default size the spacing is -0.03 × 40 = -1.2. The `tnum` feature gives digits equal
    // widths, so a changing figure does not jitter.
    return {
      fontFamily: BRICOLAGE_GROTESQUE,
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing(-0.03, size),
      lineHeight: 1.0,
      color: css(color ?? MerchantPalette.ink),
      fontFeatureSettings: '"tnum" 1',
    };
  },
};
