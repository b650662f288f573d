/** What the seasonal overlay draws, in this order: nothing, carnival, Independence Day, Christmas. */
export const SEASONAL_THEMES = ['none', 'carnaval', 'independencia', 'navidad'] as const;
export type SeasonalTheme = (typeof SEASONAL_THEMES)[number];

/**
 * The overlay's theme for a date, by its month and day in the date's own (local) time zone. The
 * overlay keeps a simpler calendar than the holiday banner: all of February is carnival except the
 * 27th, all of December is Christmas.
 */
export function themeFor(date: Date): SeasonalTheme {
  const month = date.getMonth() + 1;
  if (month === 2) return date.getDate() === 27 ? 'independencia' : 'carnaval';
  if (month === 12) return 'navidad';
  return 'none';
}
