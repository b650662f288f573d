/*
 * Reads balance and dues from JSON as whole cents, cutting fractions towards zero, so 1500.7
 * becomes 1500 and -1500.7 becomes -1500. The currency is upper-cased, or stays null when none is
 * given, leaving callers to handle that case.
 */
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { lenientText, strictNumber } from '../../../core/utils/json_readers.ts';

/** The driver's balance and what the driver still owes the platform. */
export class DriverAccountSummary {
  private constructor(
    readonly balanceCents: number,
    readonly pendingDuesCents: number,
    readonly currency: string | null,
  ) {}

  static fromJson(json: JsonObject): DriverAccountSummary {
    const currency = lenientText<string | null>(json, 'currency', null);
    return new DriverAccountSummary(
      Math.trunc(strictNumber(json, 'balanceCents', 0)),
      Math.trunc(strictNumber(json, 'pendingDuesCents', 0)),
      currency === null ? null : currency.toUpperCase(),
    );
  }
}
