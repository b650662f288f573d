import type { TextRole } from '../../../core/theme/app_typography.ts';
import { css } from '../../../core/theme/colors.ts';
import { BRICOLAGE_GROTESQUE, INSTRUMENT_SANS } from '../../../core/merchant_kit/tokens/merchant_type.ts';
import {
  DRIVER_COLOR_ROLES,
  driverColorVar,
  type DriverColorRole,
  type DriverColors,
} from './driver_colors.ts';

/** A palette as CSS colours: the palette's own values, or the driver root's custom properties. */
export type DriverInk = Readonly<Record<DriverColorRole, string>>;

/** The palette's values as CSS colours, for places outside the driver root (canvas, tests). */
export function driverInkOf(colors: DriverColors): DriverInk {
  const out = {} as Record<DriverColorRole, string>;
  for (const role of DRIVER_COLOR_ROLES) out[role] = css(colors[role]);
  return out;
}

/** The root's custom properties: what components inside it draw with, so a theme change repaints them. */
export const driverVarInk: DriverInk = (() => {
  const out = {} as Record<DriverColorRole, string>;
  for (const role of DRIVER_COLOR_ROLES) out[role] = `var(${driverColorVar(role)})`;
  return Object.freeze(out);
})();

const TABULAR = '"tnum" 1';

function sans(size: number, weight: number, height: number, color: string): TextRole {
  return { fontFamily: INSTRUMENT_SANS, fontSize: size, fontWeight: weight, lineHeight: height, color };
}

function display(size: number, height: number, spacing: number, color: string, tabular: boolean): TextRole {
  return {
    fontFamily: BRICOLAGE_GROTESQUE,
    fontSize: size,
    fontWeight: 800,
    lineHeight: height,
    letterSpacing: spacing,
    color,
    ...(tabular ? { fontFeatureSettings: TABULAR } : {}),
  };
}

/** Letter spacing in pixels: the size times the factor, kept to hundredths. */
const em = (factor: number, size: number) => Math.round(factor * size * 100) / 100;

/** The driver side's text roles; each call builds a new style. */
export const DriverType = {
  ui(color: string, size: number, { weight = 400, height = 1.3 }: { weight?: number; height?: number } = {}) {
    return sans(size, weight, height, color);
  },
  body: (ink: DriverInk) => sans(15, 400, 1.4, ink.textDim),
  meta: (ink: DriverInk) => sans(13.5, 400, 1.4, ink.textDim),
  label: (ink: DriverInk) => sans(13, 600, 1.35, ink.textDim),
  hint: (ink: DriverInk) => sans(12.5, 400, 1.45, ink.textFaint),
  title: (ink: DriverInk) => display(23, 1.1, em(-0.02, 23), ink.text, false),
  mid: (ink: DriverInk) => display(24, 1.1, em(-0.02, 24), ink.text, true),
  big: (ink: DriverInk) => display(44, 1.0, em(-0.03, 44), ink.text, true),
  huge: (ink: DriverInk) => display(50, 0.95, em(-0.035, 50), ink.text, true),
  number(
    ink: DriverInk,
    size: number,
    {
      color,
      letterSpacingEm = 0,
      weight = 800,
    }: { color?: string; letterSpacingEm?: number; weight?: number } = {},
  ): TextRole {
    return { ...display(size, 1.0, em(letterSpacingEm, size), color ?? ink.text, true), fontWeight: weight };
  },
};
