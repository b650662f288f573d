import { formatRideCents } from '../../../core/utils/money.ts';

/** A ride's price as quoted. For now only its money format, which the waiting-fee texts share. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the quote's fields and reader join it with the ride booking
export class RideQuote {
  /** Ride money: "RD$ " and whole pesos (half away from zero), no grouping, no decimals. */
  static formatCents(cents: number): string {
    return formatRideCents(cents);
  }
}
