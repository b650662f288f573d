import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { failureToText } from '../../../core/network/friendly_error.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { typedAmountCents } from '../../../core/utils/money.ts';
import { BalanceException } from '../domain/balance_models.ts';

const GREEN = '#1F7A5A';

/** A floating green snack: something went through. */
export function greenSnack(store: AppStore, text: string, durationMs?: number): void {
  showSnack(store, text, {
    colors: { background: GREEN, ink: '#ffffff' },
    ...(durationMs === undefined ? {} : { durationMs }),
  });
}

/** A floating red snack with a failure's text. */
export function redSnack(store: AppStore, text: string): void {
  showSnack(store, text, { colors: { background: 'var(--qz-error-red)', ink: '#ffffff' } });
}

/**
 * The text of a failure: a wallet failure's message, else the one failure-to-text mapping's. A
 * wallet failure carries one of the wallet's own Spanish texts, or the server's words only while
 * Spanish is shown (`_msg`), so it is translated: the person reads the wallet's sentence in their
 * language, and the server's Spanish comes out as it came.
 */
export function failureText(error: unknown): string {
  if (error instanceof BalanceException) return DynamicTrX.tr(error.message);
  return failureToText(error);
}

/**
 * A whole amount of at least 1 in cents: digits only, no decimal or thousands mark, and no more
 * than the most a typed amount may ask for; else none.
 */
export function wholeAmountCents(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const cents = typedAmountCents(trimmed);
  return cents !== null && cents >= 100 ? cents : null;
}

/** RFC 2396 unreserved marks stay; `encodeURIComponent` keeps exactly these. */
function encodeTarget(target: string): string {
  return encodeURIComponent(target);
}

/** The payment link a payer's app could read: target encoded, currency as is, amount when asked. */
export function paymentLink(target: string, currency: string, requestedCents: number | null): string {
  const amount = requestedCents === null ? '' : `&amt=${String(requestedCents)}`;
  return `quenzari://pay?to=${encodeTarget(target)}&cur=${currency}${amount}`;
}

/** The receive sheet's share text; untranslated, without the link. */
export function shareText(code: string, requested: string | null): string {
  return `Págame${requested === null ? ' saldo' : ` ${requested}`} en Quenzari. Mi código: ${code}`;
}

/** The payment code of a customer record: phone, else e-mail, else id. */
export function paymentCodeOf(customer: { phone: string; email: string; id: string }): string {
  if (customer.phone !== '') return customer.phone;
  if (customer.email !== '') return customer.email;
  return customer.id;
}
