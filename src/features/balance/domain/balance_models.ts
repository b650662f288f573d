import { strictNumber, strictText } from '../../../core/utils/json_readers.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { answerMayBeLost } from '../../../core/network/create_keys.ts';
import type { HttpFailure } from '../../../core/network/outcome.ts';

/** A JSON amount in whole cents: any number, cut toward zero; another kind fails the reading. */
function cents(json: JsonObject, key: string): number {
  return Math.trunc(strictNumber(json, key, 0));
}

/** Text or absent; a present value of another kind fails the reading. */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  return strictText(json, key, '');
}

/** One wallet per currency. */
export interface BalanceWallet {
  readonly currency: string;
  readonly balanceCents: number;
  readonly frozen: boolean;
}

export const BalanceWallet = {
  fromJson: (json: JsonObject): BalanceWallet => ({
    currency: strictText(json, 'currency', 'DOP'),
    balanceCents: cents(json, 'balanceCents'),
    // Only the JSON literal freezes a wallet: a text "true" is not a refusal to pay.
    frozen: json.frozen === true,
  }),
};

/** One statement line; a negative amount leaves the wallet. */
export interface BalanceEntry {
  readonly id: string;
  readonly type: string;
  readonly amountCents: number;
  readonly currency: string;
  readonly balanceAfterCents: number;
  readonly description: string | null;
  /** Milliseconds since the epoch, as parsed (a zone designator keeps it a UTC time). */
  readonly createdAt: number;
  /** The key of the request that wrote this line, when the server tells it. */
  readonly idempotencyKey: string | null;
}

export const BalanceEntry = {
  fromJson: (json: JsonObject, nowMs: number): BalanceEntry => {
    const raw = json.createdAt;
    const parsed = typeof raw === 'string' ? Date.parse(raw) : Number.NaN;
    return {
      id: strictText(json, 'id', ''),
      type: strictText(json, 'type', ''),
      amountCents: cents(json, 'amountCents'),
      currency: strictText(json, 'currency', 'DOP'),
      balanceAfterCents: cents(json, 'balanceAfterCents'),
      description: optionalText(json, 'description'),
      createdAt: Number.isNaN(parsed) ? nowMs : parsed,
      idempotencyKey: optionalText(json, 'idempotencyKey'),
    };
  },
  isIncoming: (entry: BalanceEntry): boolean => entry.amountCents >= 0,
};

/** Who a transfer goes to; the hints are the server's own words about phone and e-mail. */
export interface BalanceRecipient {
  readonly id: string;
  readonly name: string | null;
  readonly avatarUrl: string | null;
  readonly phoneHint: string | null;
  readonly emailHint: string | null;
}

export const BalanceRecipient = {
  fromJson: (json: JsonObject): BalanceRecipient => ({
    id: strictText(json, 'id', ''),
    name: optionalText(json, 'name'),
    avatarUrl: optionalText(json, 'avatarUrl'),
    phoneHint: optionalText(json, 'phoneHint'),
    emailHint: optionalText(json, 'emailHint'),
  }),
};

/** The wallet's one failure: a message meant for the customer, shown unchanged. */
export class BalanceException extends Error {
  /** Whether the request may have gone through although it failed: no answer, a server fault, an unreadable answer. */
  readonly mayHaveGoneThrough: boolean;

  constructor(
    message: string,
    /** The HTTP failure behind it; null for a failure of no request (signed out, a wrong answer). */
    readonly failure: HttpFailure | null = null,
    unreadableAnswer = false,
    /** For a refusal asking for a wait (429), the wait its answer named, from when it came; else none. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(message);
    this.name = 'BalanceException';
    this.mayHaveGoneThrough = unreadableAnswer || (failure !== null && answerMayBeLost(failure));
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The wallet of a currency: codes compared upper-cased, only the given code trimmed, the first
 * match wins; none without a list.
 */
export function pickWalletFor(
  wallets: readonly BalanceWallet[] | null | undefined,
  currency: string,
): BalanceWallet | null {
  if (wallets == null) return null;
  const wanted = currency.trim().toUpperCase();
  return wallets.find((wallet) => wallet.currency.toUpperCase() === wanted) ?? null;
}

/** The wallet the wallet page shows: the country's currency exactly, else "DOP", else the first. */
export function shownWallet(
  wallets: readonly BalanceWallet[],
  countryCurrency: string,
): BalanceWallet | null {
  return (
    wallets.find((wallet) => wallet.currency === countryCurrency) ??
    wallets.find((wallet) => wallet.currency === 'DOP') ??
    wallets[0] ??
    null
  );
}
