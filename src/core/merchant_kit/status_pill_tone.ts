import type { MerchantColorRole } from './tokens/merchant_palette.ts';

/** What a status pill says by its colour, in the order the kit lists them. */
export type StatusPillTone = 'ok' | 'warn' | 'error' | 'info' | 'paused' | 'neutral';

export const statusPillTones: readonly StatusPillTone[] = [
  'ok',
  'warn',
  'error',
  'info',
  'paused',
  'neutral',
];

/** The colour each tone draws its text and (at 12 %) its fill in. */
export const STATUS_PILL_COLOR: Readonly<Record<StatusPillTone, MerchantColorRole>> = {
  ok: 'ok',
  warn: 'warn',
  error: 'error',
  info: 'info',
  paused: 'paused',
  neutral: 'muted',
};
