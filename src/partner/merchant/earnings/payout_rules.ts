import { formatIban, isValidIban } from '../../../core/utils/iban.ts';
import { Money } from '../../../core/utils/money.ts';

/** The banks a Dominican payout can go to, in the order the list offers them. */
export const PAYOUT_BANKS: readonly string[] = [
  'Banco Popular Dominicano',
  'Banreservas',
  'Banco BHD',
  'Scotiabank',
  'Banco Santa Cruz',
  'Banco Promerica',
  'Banco Caribe',
  'Asociación Cibao (APAP)',
  'Asociación La Nacional',
];

/** The symbol shown beside an amount of the currency. */
export const currencySymbol = (currency: string) =>
  currency === 'USD' ? 'US$' : currency === 'EUR' ? '€' : 'RD$';

/** The whole available amount as the field starts: 1.234,56 in euros, 1234.56 otherwise (no grouping). */
export function payoutPrefill(availableCents: number, currency: string): string {
  if (currency === 'EUR') return Money.formatCurrency(availableCents, 'EUR', { withSymbol: false });
  return (Math.trunc(availableCents) / 100).toFixed(2);
}

export interface PayoutForm {
  readonly amountText: string;
  readonly availableCents: number;
  readonly currency: string;
  readonly iban: string;
  readonly bank: string | null;
}

export type PayoutCheck =
  | { readonly ok: true; readonly amountCents: number; readonly destination: string }
  | { readonly ok: false; readonly error: string };

/** The checks before a payout, in order; the first failing one gives its (Spanish) message. */
export function checkPayout({ amountText, availableCents, currency, iban, bank }: PayoutForm): PayoutCheck {
  const amount = Money.parsePesos(amountText);
  if (amount === null || amount < 1) return { ok: false, error: 'Monto inválido' };
  if (amount > availableCents) return { ok: false, error: 'No puede superar tu saldo disponible' };
  if (currency === 'EUR') {
    if (!isValidIban(iban)) return { ok: false, error: 'IBAN no válido' };
    return { ok: true, amountCents: amount, destination: `IBAN ${formatIban(iban)}` };
  }
  if (bank === null) return { ok: false, error: 'Selecciona un banco' };
  return { ok: true, amountCents: amount, destination: bank };
}
