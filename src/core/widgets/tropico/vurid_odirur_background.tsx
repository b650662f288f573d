import type { CSSProperties } from 'react';
import type { Brightness } from '../../theme/app_brand.ts';
import { AppBrand } from '../../theme/app_brand.ts';
import { css } from '../../theme/colors.ts';

/** The full-screen paper fill laid behind the content screens (its flag changes nothing). */
export function VuridOdirurBackground() {
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: 'var(--qz-paper)', pointerEvents: 'none' }}
    />
  );
}

/** The colour above the backdrop: deep aubergine in the dark theme, white in the light one. */
export function skyTopOf(brightness: Brightness): string {
  return brightness === 'dark' ? '#241634' : '#ffffff';
}
VuridOdirurBackground.skyTopOf = skyTopOf;

/** The card of these screens: card surface, hairline border, the given corner radius. */
export function cieloCardDecoration(brightness: Brightness, radius = 20): CSSProperties {
  const brand = AppBrand.of(brightness);
  return { background: css(brand.card), border: `1px solid ${css(brand.hairline)}`, borderRadius: radius };
}
