import type { Argb } from './colors.ts';

/** The palette every customer screen draws with; one light and one dark instance. */
export interface AppBrandTokens {
  readonly paper: Argb;
  readonly muted: Argb;
  readonly card: Argb;
  readonly hairline: Argb;
  readonly ink: Argb;
  readonly text2: Argb;
  readonly text3: Argb;
  readonly glass: Argb;
  readonly outline: Argb;
  readonly track: Argb;
  readonly divider: Argb;
  readonly accentTint: Argb;
  readonly accent: Argb;
  readonly gold: Argb;
}

/** The roles in their fixed order, which is also the order of the published custom properties. */
export const brandRoles = [
  'paper',
  'muted',
  'card',
  'hairline',
  'ink',
  'text2',
  'text3',
  'glass',
  'outline',
  'track',
  'divider',
  'accentTint',
  'accent',
  'gold',
] as const satisfies readonly (keyof AppBrandTokens)[];

const light: AppBrandTokens = Object.freeze({
  paper: 0xffffffff,
  muted: 0xfff4f2f4,
  card: 0xffffffff,
  hairline: 0x1a1c1226,
  ink: 0xff1c1226,
  text2: 0xff5d4c64,
  text3: 0xff6e6275,
  glass: 0xebffffff,
  outline: 0x1a1c1226,
  track: 0xffece9ee,
  divider: 0x0f1c1226,
  accentTint: 0xfffceaef,
  accent: 0xffa52746,
  gold: 0xffb8842a,
});

const dark: AppBrandTokens = Object.freeze({
  paper: 0xff241634,
  muted: 0xff351f49,
  card: 0xff2c1b3e,
  hairline: 0x24ffeef8,
  ink: 0xfff6eef6,
  text2: 0xffb3a2bc,
  text3: 0xff9a8da4,
  glass: 0xeb241634,
  outline: 0x24ffeef8,
  track: 0xff351f49,
  divider: 0x13ffeef8,
  accentTint: 0xff43203a,
  accent: 0xffff8aa3,
  gold: 0xffe0b160,
});

export type Brightness = 'light' | 'dark';

export const AppBrand = {
  light,
  dark,
  /** The brand colour: main buttons, focus borders, the back control, links, progress. */
  crimson: 0xffd6325c as Argb,
  /** Error borders and texts, destructive rows. */
  errorRed: 0xffd92d20 as Argb,
  /** The palette for a brightness; components read it through `useBrand()`. */
  of(brightness: Brightness): AppBrandTokens {
    return brightness === 'dark' ? dark : light;
  },
} as const;
