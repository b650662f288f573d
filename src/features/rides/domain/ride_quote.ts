/** A ride's price as quoted. For now only its money format, which the waiting-fee texts share. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the quote's fields and reader join it with the ride booking
export class RideQuote {
  /** Ride money: "RD$ " and whole pesos (half away from zero), no grouping, no decimals. */
  static formatCents(cents: number): string {
    const units = Math.floor((Math.abs(cents) + 50) / 100); // integer arithmetic: no 0.5 drift
    return `RD$ ${cents < 0 && units > 0 ? '-' : ''}${String(units)}`;
  }
}
