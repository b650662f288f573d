import type { CSSProperties } from 'react';
import type { Brightness } from '../../../core/theme/app_brand.ts';
import { css, withOpacity, type Argb } from '../../../core/theme/colors.ts';

/** One layer of a shadow: colour, offset and blur in logical pixels (spread 0). */
export interface DriverShadow {
  readonly color: Argb;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
}

/** The driver side's palette: 19 colour roles and two shadow lists. */
export interface DriverColors {
  readonly bg: Argb;
  readonly surface: Argb;
  readonly surface2: Argb;
  readonly line: Argb;
  readonly lineSoft: Argb;
  readonly text: Argb;
  readonly textDim: Argb;
  readonly textFaint: Argb;
  readonly accent: Argb;
  readonly onAccent: Argb;
  readonly accentTint: Argb;
  readonly ok: Argb;
  readonly okTint: Argb;
  readonly warn: Argb;
  readonly warnTint: Argb;
  readonly err: Argb;
  readonly errTint: Argb;
  readonly info: Argb;
  readonly infoTint: Argb;
  readonly cardShadow: readonly DriverShadow[];
  readonly sheetShadow: readonly DriverShadow[];
}

export type DriverColorRole = Exclude<keyof DriverColors, 'cardShadow' | 'sheetShadow'>;

const dark: DriverColors = Object.freeze({
  bg: 0xff0f1216,
  surface: 0xff171b21,
  surface2: 0xff1d2229,
  line: 0xff262c34,
  lineSoft: 0xff20252c,
  text: 0xffeceff3,
  textDim: 0xffa3acb8,
  textFaint: 0xff6b7481,
  accent: 0xfff0577a,
  onAccent: 0xff14181f,
  accentTint: 0x23f0577a,
  ok: 0xff3dc48f,
  okTint: 0x233dc48f,
  warn: 0xffe5a04a,
  warnTint: 0x23e5a04a,
  err: 0xfff06a6a,
  errTint: 0x23f06a6a,
  info: 0xff6fa2f5,
  infoTint: 0x236fa2f5,
  cardShadow: Object.freeze([
    { color: 0x66000000, x: 0, y: 1, blur: 2 },
    { color: 0x59000000, x: 0, y: 8, blur: 24 },
  ]),
  sheetShadow: Object.freeze([{ color: 0x72000000, x: 0, y: -10, blur: 30 }]),
});

const light: DriverColors = Object.freeze({
  bg: 0xfff3f3f1,
  surface: 0xffffffff,
  surface2: 0xfff8f8f7,
  line: 0xffe3e5e8,
  lineSoft: 0xffeef0f2,
  text: 0xff14181f,
  textDim: 0xff5b6572,
  textFaint: 0xff98a1ad,
  accent: 0xffc9345a,
  onAccent: 0xffffffff,
  accentTint: 0x19c9345a,
  ok: 0xff0e8a5f,
  okTint: 0x1e0e8a5f,
  warn: 0xffa85a0a,
  warnTint: 0x1ea85a0a,
  err: 0xffc92a2a,
  errTint: 0x19c92a2a,
  info: 0xff1f5fcc,
  infoTint: 0x191f5fcc,
  cardShadow: Object.freeze([
    { color: 0x0c14181f, x: 0, y: 1, blur: 2 },
    { color: 0x0f14181f, x: 0, y: 8, blur: 24 },
  ]),
  sheetShadow: Object.freeze([{ color: 0x1e14181f, x: 0, y: -10, blur: 30 }]),
});

export const DRIVER_COLOR_ROLES: readonly DriverColorRole[] = [
  'bg',
  'surface',
  'surface2',
  'line',
  'lineSoft',
  'text',
  'textDim',
  'textFaint',
  'accent',
  'onAccent',
  'accentTint',
  'ok',
  'okTint',
  'warn',
  'warnTint',
  'err',
  'errTint',
  'info',
  'infoTint',
];

/** The two palettes are the only ones; screens pick one by the partner theme's brightness. */
export const DriverColors = {
  dark,
  light,
  of(brightness: Brightness): DriverColors {
    return brightness === 'dark' ? dark : light;
  },
};

/** A shadow list as CSS `box-shadow`. */
export function driverShadowCss(shadows: readonly DriverShadow[]): string {
  return shadows
    .map((s) => `${String(s.x)}px ${String(s.y)}px ${String(s.blur)}px 0 ${css(s.color)}`)
    .join(', ');
}

/** The custom property that carries a role ("--dc-surface2", "--dc-line-soft"). */
export function driverColorVar(role: DriverColorRole): string {
  return `--dc-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * The palette as custom properties on the driver root: the style sheets read only these, so a
 * change of brightness repaints every driver component at once.
 */
export function driverColorVariables(colors: DriverColors): CSSProperties {
  const out: Record<string, string> = {};
  for (const role of DRIVER_COLOR_ROLES) out[driverColorVar(role)] = css(colors[role]);
  out['--dc-card-shadow'] = driverShadowCss(colors.cardShadow);
  out['--dc-sheet-shadow'] = driverShadowCss(colors.sheetShadow);
  // the pressed tints of the kit, worked out once per palette
  out['--dc-press'] = css(withOpacity(colors.text, 0.05));
  out['--dc-press-stepper'] = css(withOpacity(colors.text, 0.06));
  return out;
}
