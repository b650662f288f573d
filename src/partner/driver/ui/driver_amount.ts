import { Money } from '../../../core/utils/money.ts';

const BULLETS = '•••';

/**
 * Every driver earnings amount: formatted, or, while the driver hides amounts, only the currency's
 * sign with three bullets where the digits stand. The bullets take the same space as the digits
 * have beside the sign, so a masked amount sits where the real one would.
 */
export function driverAmount(cents: number, currency: string, hidden: boolean): string {
  if (!hidden) return Money.formatCurrency(cents, currency);
  const code = currency.toUpperCase();
  // the formatter puts an ordinary space before the euro sign, and so does the mask
  if (code === 'EUR') return `${BULLETS} €`;
  if (code === 'USD') return `US$ ${BULLETS}`;
  return `RD$ ${BULLETS}`;
}

/** Minutes as "45 min" or "2 h 05 min"; hours run on past 24. */
export function driverDuration(minutes: number): string {
  const m = Math.max(0, Math.trunc(minutes));
  if (m < 60) return `${String(m)} min`;
  return `${String(Math.floor(m / 60))} h ${String(m % 60).padStart(2, '0')} min`;
}
