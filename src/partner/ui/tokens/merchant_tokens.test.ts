// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MerchantPalette } from './merchant_palette.ts';
import { MerchantTheme, merchantThemeVariables } from './merchant_theme.ts';
import { MerchantType } from './merchant_type.ts';

describe('merchant tokens', () => {
  it('scales letter spacing with the final size and keeps the defaults', () => {
    // The expected -0.6 at size 20 is -0.03 of the size, so the spacing follows the size passed
    // in.
    expect(MerchantType.number({ size: 20 })).toMatchObject({ letterSpacing: -0.6, fontWeight: 800 });
    expect(MerchantType.title().letterSpacing).toBe(-0.52);
    expect(MerchantType.rowTitle().color).toBe('rgb(20, 24, 31)'); // ink, not muted
    expect(MerchantType.hint().color).toBe('rgb(91, 101, 114)');
  });

  it('tints a pill at 12 %', () => {
    // Colours are numbers with alpha in the top byte: 12 % of 255 is 30.6, rounded to 31 or 0x1f,
    // and the lower three bytes stay as they were.
    expect(MerchantPalette.pillBg(0xff2dce55)).toBe(0x1f2dce55);
  });

  it('inverts every text role in the dark theme', () => {
    // All three roles must share one light colour in the dark theme; the light theme's
    // `labelSmall` is checked afterwards as the contrast.
    const { labelMedium, labelSmall, displayLarge } = MerchantTheme.dark().text;
    expect([labelMedium.color, labelSmall.color, displayLarge.color]).toEqual([
      0xfff9fafb, 0xfff9fafb, 0xfff9fafb,
    ]);
    expect(MerchantTheme.light().text.labelSmall.color).toBe(0xff9ca3af);
  });

  it('publishes kit and theme tokens as custom properties', () => {
    const vars = merchantThemeVariables(MerchantTheme.dark());
    // `toMatchObject` checks just these entries, so further variables may be added without
    // breaking the test.
    expect(vars).toMatchObject({
      '--mk-label-ink': 'rgb(42, 49, 59)',
      '--mk-card-shadow': '0px 2px 8px 0px rgba(31, 41, 55, 0.059)',
      '--mk-radius-card': '20px',
      '--mt-scaffold': 'rgb(11, 15, 20)',
    });
  });
});
