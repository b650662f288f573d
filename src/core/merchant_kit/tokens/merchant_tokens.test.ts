// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MerchantPalette } from './merchant_palette.ts';
import { MerchantTheme, merchantThemeVariables } from './merchant_theme.ts';
import { MerchantType } from './merchant_type.ts';

describe('merchant tokens', () => {
  it('scales letter spacing with the final size and keeps the defaults', () => {
    // -0.03 × 20 is -0.6: the given size replaces the default 40, while the weight stays at its
    // default 800.
    expect(MerchantType.number({ size: 20 })).toMatchObject({ letterSpacing: -0.6, fontWeight: 800 });
    // `toBe` compares exactly, so this relies on `spacing` rounding to hundredths.
    expect(MerchantType.title().letterSpacing).toBe(-0.52);
    expect(MerchantType.rowTitle().color).toBe('rgb(20, 24, 31)'); // ink, not muted
    expect(MerchantType.hint().color).toBe('rgb(91, 101, 114)');
  });

  it('tints a pill at 12 %', () => {
    // 12 % of 255 is 30.6, rounded to 31, which is 0x1f; the three colour bytes stay as they were.
    expect(MerchantPalette.pillBg(0xff2dce55)).toBe(0x1f2dce55);
  });

  it('inverts every text role in the dark theme', () => {
    // These three roles have different colours in the light theme, so one shared value here shows
    // that inversion reaches each of them.
    const { labelMedium, labelSmall, displayLarge } = MerchantTheme.dark().text;
    expect([labelMedium.color, labelSmall.color, displayLarge.color]).toEqual([
      0xfff9fafb, 0xfff9fafb, 0xfff9fafb,
    ]);
    expect(MerchantTheme.light().text.labelSmall.color).toBe(0xff9ca3af);
  });

  it('publishes kit and theme tokens as custom properties', () => {
    // The dark theme serves here, so `--mt-scaffold` comes from 0xff0b0f14, while the `--mk-`
    // values would be the same for either theme.
    const vars = merchantThemeVariables(MerchantTheme.dark());
    expect(vars).toMatchObject({
      '--mk-label-ink': 'rgb(42, 49, 59)',
      '--mk-card-shadow': '0px 2px 8px 0px rgba(31, 41, 55, 0.059)',
      '--mk-radius-card': '20px',
      '--mt-scaffold': 'rgb(11, 15, 20)',
      '--mt-radius': '20px',
      '--mt-field-inset': '14px 16px',
      '--mt-field-focused-width': '1.6px',
      '--mt-field-error-width': '1.4px',
      '--mt-button-min-height': '52px',
      '--mt-sheet-radius': '32px',
    });
  });

  // `undefined` means the key is missing from the map, which is what a null `outlinedButton` or
  // `snackBar` leads to.
  it.each([
    ['light', MerchantTheme.light(), 'rgba(0, 122, 255, 0.22)', 'rgb(31, 41, 55)'],
    ['dark', MerchantTheme.dark(), undefined, undefined],
  ])(
    'the %s theme styles outlined buttons and snack bars only where it sets them',
    (_, theme, border, snack) => {
      const vars = merchantThemeVariables(theme);
      expect([vars['--mt-outlined-border'], vars['--mt-snack-bar']]).toEqual([border, snack]);
    },
  );
});
