import { withOpacity, type Argb } from '../../theme/colors.ts';

/** The kit's own colours: a warm paper, an ink text colour and a crimson accent, whatever the app theme. */
export const MerchantPalette = {
  ink: 0xff14181f,
  muted: 0xff5b6572,
  faint: 0xff98a1ad,
  labelInk: 0xff2a313b,
  paper: 0xfff3f3f1,
  paperSoft: 0xfff8f8f7,
  white: 0xffffffff,
  hairline: 0xffe3e5e8,
  hairlineSoft: 0xffeef0f2,
  slate: 0xffcbd5e1,
  accent: 0xffc9345a,
  coral: 0xffff896c,
  ok: 0xff2dce55,
  warn: 0xffffcc00,
  error: 0xffff392e,
  info: 0xff007aff,
  paused: 0xff8b5cf6,

  /** The tint behind a status pill: the colour at 12 %. */
  pillBg(color: Argb): Argb {
    return withOpacity(color, 0.12);
  },
} as const;

export type MerchantColorRole = Exclude<keyof typeof MerchantPalette, 'pillBg'>;

export const merchantColorRoles: readonly MerchantColorRole[] = [
  'ink',
  'muted',
  'faint',
  'labelInk',
  'paper',
  'paperSoft',
  'white',
  'hairline',
  'hairlineSoft',
  'slate',
  'accent',
  'coral',
  'ok',
  'warn',
  'error',
  'info',
  'paused',
];

export interface MerchantShadow {
  readonly color: Argb;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

/** Card, lifted surface (also under the navigation bar), and the upward shadow of a sticky bottom bar. */
export const MerchantShadows = {
  cardShadow: { color: 0x0f1f2937, dx: 0, dy: 2, blur: 8, spread: 0 },
  elevatedShadow: { color: 0x141f2937, dx: 0, dy: 4, blur: 16, spread: 0 },
  barShadow: { color: 0x14141820, dx: 0, dy: -8, blur: 24, spread: 0 },
} as const satisfies Record<string, MerchantShadow>;

export type SurfaceElevation = 'card' | 'elevated';

export function shadowForElevation(elevation: SurfaceElevation): MerchantShadow {
  return elevation === 'card' ? MerchantShadows.cardShadow : MerchantShadows.elevatedShadow;
}

/** Corner radii by what they round, as the kit components use them. */
export const MerchantRadii = {
  pill: 8,
  field: 12,
  button: 14,
  large: 16,
  kpi: 18,
  card: 20,
  headline: 24,
  sheet: 32,
} as const;

export const MERCHANT_MIN_TOUCH = 44;

/** Durations in ms: surface and tab changes, ink, status colours and pipeline steps, count-up figures. */
export const MerchantDurations = {
  fast: 150,
  ink: 200,
  status: 250,
  countUp: 350,
} as const;

/** The kit's standard curve: ease-out cubic. */
export const MERCHANT_CURVE = 'cubic-bezier(0.33, 1, 0.68, 1)';
