/** The platform's monthly fee: 5 % of the month's gross, halves rounded away from zero. */
export const DriverFee = {
  feeCentsFor(grossCents: number): number {
    if (grossCents <= 0) return 0;
    return Math.round((grossCents * 500) / 10000);
  },
};
