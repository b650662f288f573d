// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DriverColors, driverColorVariables } from './driver_colors.ts';
import { driverAmount, driverDuration } from './driver_amount.ts';
import { DriverType, driverInkOf } from './driver_type.ts';

describe('driver palette and text roles', () => {
  it.each([
    ['dark', 0xff0f1216, 0xfff0577a],
    ['light', 0xfff3f3f1, 0xffc9345a],
  ] as const)('%s brightness gives its own palette', (brightness, bg, accent) => {
    // Background and accent are enough to tell the two palettes apart, so a swapped lookup fails
    // on both rows.
    const colors = DriverColors.of(brightness);
    expect([colors.bg, colors.accent]).toEqual([bg, accent]);
  });

  it('publishes every role and both shadows as custom properties', () => {
    const vars = driverColorVariables(DriverColors.dark) as Record<string, string>;
    expect(vars['--dc-surface2']).toBe('rgb(29, 34, 41)');
    expect(vars['--dc-line-soft']).toBe('rgb(32, 37, 44)');
    expect(vars['--dc-accent-tint']).toBe('rgba(240, 87, 122, 0.137)');
    expect(vars['--dc-sheet-shadow']).toBe('0px -10px 30px 0 rgba(0, 0, 0, 0.447)');
    // Names starting with `--dc-press` are left out of the count. Adding or removing another role
    // changes the 21 and has to be matched here.
    expect(Object.keys(vars).filter((k) => !k.startsWith('--dc-press'))).toHaveLength(21);
  });

  it('builds the number and ui roles from their named values', () => {
    const ink = driverInkOf(DriverColors.light);
    // Letter spacing is given as a factor and comes out in pixels: -0.01 × 20 = -0.2. The `huge`
    // role below works alike, with -0.035 × 50 = -1.75.
    expect(DriverType.number(ink, 20, { letterSpacingEm: -0.01 })).toMatchObject({
      letterSpacing: -0.2,
      fontWeight: 800,
      color: ink.text,
      fontFeatureSettings: '"tnum" 1',
    });
    expect(DriverType.ui(ink.text, 13)).toMatchObject({ fontWeight: 400, lineHeight: 1.3 });
    expect(DriverType.ui(ink.text, 13, { weight: 700, height: 1.2 })).toMatchObject({
      fontWeight: 700,
      lineHeight: 1.2,
    });
    expect(DriverType.huge(ink)).toMatchObject({
      fontSize: 50,
      letterSpacing: -1.75,
      fontFeatureSettings: '"tnum" 1',
    });
    // The key must be missing, not merely undefined, because `display` spreads it in only for
    // tabular roles.
    expect(DriverType.title(ink)).not.toHaveProperty('fontFeatureSettings');
  });
});

describe('driver amounts and durations', () => {
  // Amounts are in cents, so 125,000 reads as 1,250. Currency codes work in either case, and a
  // hidden amount in a code such as GBP falls back to the `RD$` mask.
  it.each([
    [125_000, 'DOP', false, 'RD$ 1,250'],
    [125_000, 'DOP', true, 'RD$ •••'],
    [1250, 'usd', true, 'US$ •••'],
    [1250, 'USD', false, 'US$ 12.50'],
    [125_000, 'eur', true, '••• €'],
    [125_000, 'EUR', false, '1.250,00 €'],
    [999, 'GBP', true, 'RD$ •••'],
  ])('%i cents of %s, hidden %s → %s', (cents, currency, hidden, text) => {
    expect(driverAmount(cents, currency, hidden)).toBe(text);
  });

  it('masks the euro with the space the formatter puts before its sign', () => {
    // Takes the character just before the sign. Comparing masked with unmasked avoids typing the
    // space here, where a non-breaking one would look the same.
    const space = (text: string) => text.at(-2);
    expect(space(driverAmount(100, 'EUR', true))).toBe(space(driverAmount(100, 'EUR', false)));
  });

  // Negative input is held at zero. Hours appear from 60 on with minutes padded to two digits, so
  // 61 gives `1 h 01 min`, and they never roll over into days: 1500 / 60 = 25.
  it.each([
    [-5, '0 min'],
    [0, '0 min'],
    [59, '59 min'],
    [60, '1 h 00 min'],
    [61, '1 h 01 min'],
    [125, '2 h 05 min'],
    [600, '10 h 00 min'],
    [1500, '25 h 00 min'],
  ])('%i minutes → %s', (minutes, text) => {
    expect(driverDuration(minutes)).toBe(text);
  });
});
