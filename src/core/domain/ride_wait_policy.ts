import { isJsonObject } from '../utils/json_object.ts';
import { lenientNumber } from '../utils/json_readers.ts';
import { formatRideCents } from '../utils/money.ts';
import { sameFields } from '../utils/value_record.ts';
import { fillText } from '../i18n/fill.ts';

const MINUTE_MS = 60_000;

/** The waiting fee of a ride: free minutes, a price per further minute, and a cap. */
export class RideWaitPolicy {
  constructor(
    readonly freeMinutes: number,
    readonly perMinuteCents: number,
    readonly maxCents: number,
  ) {}

  /**
   * None unless all three are numbers with free minutes ≥ 0 and both amounts > 0, checked as sent;
   * then truncated. An amount that truncates to 0 (a price of 0.5) also gives none: a fee of nothing
   * per minute is no waiting fee, and a display would otherwise wake every minute for no change.
   */
  static fromJson(value: unknown): RideWaitPolicy | null {
    if (!isJsonObject(value)) return null;
    const freeMinutes = lenientNumber(value, 'freeMinutes', null);
    const perMinuteCents = lenientNumber(value, 'perMinuteCents', null);
    const maxCents = lenientNumber(value, 'maxCents', null);
    if (freeMinutes === null || perMinuteCents === null || maxCents === null) return null;
    if (!(freeMinutes >= 0) || !(perMinuteCents > 0) || !(maxCents > 0)) return null;
    const policy = new RideWaitPolicy(
      Math.trunc(freeMinutes),
      Math.trunc(perMinuteCents),
      Math.trunc(maxCents),
    );
    return policy.chargesAnything ? policy : null;
  }

  get chargesAnything(): boolean {
    return this.perMinuteCents > 0 && this.maxCents > 0;
  }

  toJson(): Record<string, number> {
    return { freeMinutes: this.freeMinutes, perMinuteCents: this.perMinuteCents, maxCents: this.maxCents };
  }

  equals(other: RideWaitPolicy): boolean {
    return sameFields(this, other);
  }

  /** The fee after `minutes` whole waited minutes. */
  feeAfter(minutes: number): number {
    if (minutes <= this.freeMinutes) return 0;
    return Math.min((minutes - this.freeMinutes) * this.perMinuteCents, this.maxCents);
  }
}

/** Whole minutes waited, rounded down; 0 until at least 1 ms has passed. */
export function rideWaitedMinutes(start: Date, now: Date): number {
  const elapsed = now.getTime() - start.getTime();
  return elapsed < 1 ? 0 : Math.floor(elapsed / MINUTE_MS);
}

/** When the fee changes next: the end of the free period or the next charged minute; none once final. */
export function rideWaitNextChange(start: Date, now: Date, policy: RideWaitPolicy): Date | null {
  if (!policy.chargesAnything) return null; // nothing will ever change
  const minutes = rideWaitedMinutes(start, now);
  if (policy.feeAfter(minutes) >= policy.maxCents) return null;
  return new Date(start.getTime() + (Math.max(minutes, policy.freeMinutes) + 1) * MINUTE_MS);
}

/** Fills a (translated) rule text: "{libres}" free minutes, "{monto}" per minute, "{max}" the cap. */
export function fillRideWaitRule(template: string, policy: RideWaitPolicy): string {
  return fillText(template, {
    libres: String(policy.freeMinutes),
    monto: formatRideCents(policy.perMinuteCents),
    max: formatRideCents(policy.maxCents),
  });
}
