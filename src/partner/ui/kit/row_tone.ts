import type { MerchantColorRole } from '../../../core/merchant_kit/tokens/merchant_palette.ts';

/** What a list row's icon says about it; each tone has its colour. */
export type RowTone = 'neutral' | 'action' | 'ok' | 'warn' | 'error' | 'info';

export const rowTones: readonly RowTone[] = ['neutral', 'action', 'ok', 'warn', 'error', 'info'];

export const ROW_TONE_COLOR: Readonly<Record<RowTone, MerchantColorRole>> = {
  neutral: 'muted',
  action: 'accent',
  ok: 'ok',
  warn: 'warn',
  error: 'error',
  info: 'info',
};
