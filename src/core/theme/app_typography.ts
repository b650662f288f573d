import type { CSSProperties } from 'react';
import { css } from './colors.ts';

/** A text role: family, size, weight, line height and spacing; the colour is the light palette's. */
export type TextRole = Readonly<
  Pick<
    CSSProperties,
    | 'fontFamily'
    | 'fontSize'
    | 'fontWeight'
    | 'lineHeight'
    | 'letterSpacing'
    | 'color'
    | 'fontFeatureSettings'
  >
>;

export const INTER = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
export const ARCHIVO = "'Archivo', 'Inter', system-ui, sans-serif";

const INK = css(0xff1c1226);

function inter(size: number, weight: number, height: number, color = INK): TextRole {
  return { fontFamily: INTER, fontSize: size, fontWeight: weight, lineHeight: height, color };
}

function archivo(size: number, height: number, spacing: number): TextRole {
  return Object.freeze({
    fontFamily: ARCHIVO,
    fontSize: size,
    fontWeight: 700,
    lineHeight: height,
    letterSpacing: spacing,
    color: INK,
  });
}

/**
 * Inter for text, Archivo for titles. Getters build a fresh object on each call, so callers may
 * spread and adjust them; the title roles are frozen constants.
 */
export const AppTypography = {
  get body(): TextRole {
    return inter(16, 400, 1.5);
  },
  get bodyEmphasis(): TextRole {
    return inter(16, 600, 1.5);
  },
  get caption(): TextRole {
    return inter(13, 500, 1.4, css(0xff5d4c64));
  },
  get smallPrint(): TextRole {
    return inter(11, 500, 1.3, css(0xff6e6275));
  },
  get button(): TextRole {
    return inter(16, 700, 1.2, '#fff');
  },
  get display12(): TextRole {
    return inter(12, 500, 1.3);
  },
  get display14(): TextRole {
    return inter(14, 500, 1.4);
  },
  get money(): TextRole {
    return { ...inter(16, 400, 1.5), fontFeatureSettings: '"tnum" 1' };
  },
  largeTitle: archivo(34, 1.08, -1.2),
  screenTitle: archivo(28, 1.12, -0.9),
  sectionTitle: archivo(24, 1.15, -0.72),
  cardTitle: archivo(18, 1.25, -0.36),
  get cardTitleLarge(): TextRole {
    return { ...archivo(18, 1.25, -0.36), fontSize: 20 };
  },
} as const;
