/** How a header's subtitle reads: plain, good news (green) or a warning (yellow). */
export type AppBarSubtitleTone = 'neutral' | 'ok' | 'warn';

export const appBarSubtitleTones: readonly AppBarSubtitleTone[] = ['neutral', 'ok', 'warn'];
