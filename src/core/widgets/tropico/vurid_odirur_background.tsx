import type { CSSProperties } from 'react';
import { AppBrand, type Brightness } from '../../theme/app_brand.ts';
import { css, type Argb } from '../../theme/colors.ts';
import { useBrand, useBrightness } from '../../theme/theme_scope.tsx';

/**
 * The plain backdrop of the tropical screens: a box filling all it is given with `paper`. Screens put
 * it first in a stack, under their content.
 */
export function VuridOdirurBackground() {
  const brand = useBrand();
  return (
    <div
      aria-hidden="true"
      data-testid="vurid-odirur-background"
      style={{ position: 'absolute', inset: 0, background: css(brand.paper) }}
    />
  );
}

/** The colour behind the status bar of these screens: the dark paper in the dark theme, else white. */
VuridOdirurBackground.skyTopOf = function skyTopOf(brightness: Brightness): Argb {
  return brightness === 'dark' ? 0xff241634 : 0xffffffff;
};

/** `skyTopOf` for the nearest theme scope. */
export function useSkyTop(): Argb {
  return VuridOdirurBackground.skyTopOf(useBrightness());
}

/** The card of these screens: `card` fill, a 1-px `hairline` border, corners of `radius` (20 unless given). */
export function cieloCardDecoration(
  brightness: Brightness,
  { radius = 20 }: { readonly radius?: number } = {},
): CSSProperties {
  const brand = AppBrand.of(brightness);
  return {
    background: css(brand.card),
    border: `1px solid ${css(brand.hairline)}`,
    borderRadius: radius,
  };
}
