/** Money of the games screens: whole amounts without decimals, the rest with two. */
export const GameFormat = {
  symbol(currency: string): string {
    switch (currency) {
      case 'USD':
        return '$';
      case 'EUR':
        return '€';
      case 'DOP':
        return 'RD$';
      default:
        return `${currency} `;
    }
  },

  money(cents: number, currency: string): string {
    const whole = cents % 100 === 0;
    return GameFormat.symbol(currency) + (whole ? String(cents / 100) : (cents / 100).toFixed(2));
  },
};
