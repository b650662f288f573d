import type { JsonObject } from '../../../core/utils/json_object.ts';
import {
  anyAsText,
  objectList,
  readFields,
  truncatedNumber,
  type FieldReaders,
  type FieldsOf,
} from '../../../core/utils/json_readers.ts';
import { ValueRecord } from '../../../core/utils/value_record.ts';

// Amounts and counts must be JSON numbers when sent (reals cut); anything else makes the whole plan
// unreadable, so a mangled answer never shows as a calm all-clear with zero amounts.

const cents = (json: JsonObject, key: string) => truncatedNumber(json, key, 0);
const currency = (json: JsonObject, key: string) => anyAsText(json, key, 'DOP');
const title = (json: JsonObject, key: string) => anyAsText(json, key, '');

const CHARGE = {
  title,
  amountCents: cents,
  currency,
  daysUntil: cents,
} satisfies FieldReaders;

/** One subscription charge coming up. */
export class UpcomingCharge extends ValueRecord<FieldsOf<typeof CHARGE>>() {
  static readonly fromJson = (json: JsonObject) => new UpcomingCharge(readFields(json, CHARGE));
}

const CURRENCY_PLAN = {
  currency,
  balanceCents: cents,
  upcomingTotalCents: cents,
  covered: (json: JsonObject, key: string) => json[key] === true,
  shortfallCents: cents,
} satisfies FieldReaders;

/** Whether the wallet of one currency covers the charges due in it. */
export class CurrencyPlan extends ValueRecord<FieldsOf<typeof CURRENCY_PLAN>>() {
  static readonly fromJson = (json: JsonObject) => new CurrencyPlan(readFields(json, CURRENCY_PLAN));
}

const PAUSED = { title } satisfies FieldReaders;

/** A subscription the server paused because the wallet was short. */
export class PausedSubscription extends ValueRecord<FieldsOf<typeof PAUSED>>() {
  static readonly fromJson = (json: JsonObject): PausedSubscription => {
    cents(json, 'amountCents'); // not shown, but a wrong kind still spoils the answer
    return new PausedSubscription(readFields(json, PAUSED));
  };
}

const PLAN = {
  upcomingCharges: objectList(UpcomingCharge.fromJson),
  byCurrency: objectList(CurrencyPlan.fromJson),
  pausedForFunds: objectList(PausedSubscription.fromJson),
} satisfies FieldReaders;

/** The customer's coming charges, per-currency cover and paused subscriptions, in the server's order. */
export class AssistantPlan extends ValueRecord<FieldsOf<typeof PLAN>>() {
  /** Throws a `TypeError` for a list that is not one or a value of the wrong kind. */
  static readonly fromJson = (json: JsonObject) => new AssistantPlan(readFields(json, PLAN));

  get shortfalls(): readonly CurrencyPlan[] {
    return this.byCurrency.filter((plan) => !plan.covered);
  }

  /** Nothing due and nothing paused; the currency summaries alone do not count. */
  get hasNothing(): boolean {
    return this.upcomingCharges.length === 0 && this.pausedForFunds.length === 0;
  }
}

/** Two decimals, no grouping: "RD$ 1250.00" for pesos, otherwise the code first ("USD 12.50"). */
export function formatMoney(amountCents: number, currencyCode: string): string {
  const amount = (amountCents / 100).toFixed(2);
  return currencyCode === 'DOP' ? `RD$ ${amount}` : `${currencyCode} ${amount}`;
}
