import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { balanceClient } from '../../balance/data/balance_repository.ts';
import type { HttpHolder } from '../../family/data/customer_client.ts';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';

/** The donation in progress, handed from the cause page to the confirmation; the amount is above 0. */
export interface DonationDraft {
  readonly pin: HomePin;
  readonly amountCents: number;
  readonly item: ShopItem | null;
}

export const FREE_DONATION_TITLE = 'Donación libre';

/** The order body of a donation, keys in the server's order: no pin id, module or key. */
export function donationBody(
  amountCents: number,
  paymentMethod: string,
  pin: HomePin,
  itemTitle: string | null,
): Record<string, unknown> {
  return {
    totalCents: amountCents,
    items: [
      {
        title: itemTitle ?? FREE_DONATION_TITLE,
        priceCents: amountCents,
        quantity: 1,
        amountCents,
        beneficiary: pin.title,
      },
    ],
    venueName: `Donación · ${pin.title}`,
    paymentMethod,
  };
}

/** Places a donation as an order. The caller makes sure there is a token before asking. */
export class DonationsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async donate(
    amountCents: number,
    paymentMethod: string,
    pin: HomePin,
    itemTitle: string | null,
    token: string | null,
  ): Promise<void> {
    await this.http.post(
      '/orders',
      donationBody(amountCents, paymentMethod, pin, itemTitle),
      token === null ? {} : { headers: { Authorization: `Bearer ${token}` } },
    );
  }
}

export type DonationsApi = Pick<DonationsRepository, 'donate'>;

export const donationsHttpProvider = atomWithDefault<HttpHolder>(() => ({ http: balanceClient() }));

export const donationsRepositoryProvider = atomWithDefault<DonationsApi>(
  (get) => new DonationsRepository(get(donationsHttpProvider).http),
);

/**
 * The typed amount in cents: digits only, read as whole units; none when nothing is left, when it
 * is 0, or when it has more than 9 digits (no one gives a billion pesos by typing it).
 */
export function _setCustomAmount(typed: string): number | null {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits === '' || digits.length > 9) return null;
  const units = Number(digits);
  return units > 0 ? units * 100 : null;
}
