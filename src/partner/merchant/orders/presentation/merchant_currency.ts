import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { partnerCurrencyProvider } from '../../../data/partner_country.ts';

/** The merchant's currency code; pesos until the country is known. */
const merchantCurrencyProvider = unwrap(
  atom(async (get) => {
    try {
      return await get(partnerCurrencyProvider);
    } catch {
      return 'DOP';
    }
  }),
  () => 'DOP',
);

export function useMerchantCurrency(): string {
  return useAtomValue(merchantCurrencyProvider);
}

/** The sign the merchant's money is written with. */
export function currencySign(code: string): string {
  switch (code.toUpperCase()) {
    case 'USD':
      return 'US$';
    case 'EUR':
      return '€';
    default:
      return 'RD$';
  }
}

/** Whole units with the sign: "RD$550", "550 €". */
export function wholeAmount(cents: number, code: string): string {
  const units = String(Math.trunc(cents / 100));
  const sign = currencySign(code);
  return sign === '€' ? `${units} €` : `${sign}${units}`;
}
