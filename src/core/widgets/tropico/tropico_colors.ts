import { AppBrand } from '../../theme/app_brand.ts';
import type { Argb } from '../../theme/colors.ts';

/** The accents' own colours; they stay the same in the dark theme. */
export const TropicoColors = {
  crimson: AppBrand.crimson,
  gold: 0xffb8842a as Argb,
  darkGold: 0xff8a5a12 as Argb,
  monthRed: 0xffa52746 as Argb,
  markerGrey: 0xff6b7280 as Argb,
} as const;
