import type { AxiosInstance } from 'axios';
import { typedAmountCents } from '../../../core/utils/money.ts';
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
/** The name a donation's order is sent under (it carries no business id of its own). */
export const donationVenueName = (pin: HomePin) => `Donación · ${pin.title}`;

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
    venueName: donationVenueName(pin),
    paymentMethod,
  };
}

/** Places a donation as an order, under a create key. The caller makes sure there is a token before asking. */
export class DonationsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async donate(
    amountCents: number,
    paymentMethod: string,
    pin: HomePin,
    itemTitle: string | null,
    token: string | null,
    idempotencyKey: string,
  ): Promise<void> {
    // The key rides in the header, as every order's does: a repeat after a lost answer is one donation.
    await this.http.post('/orders', donationBody(amountCents, paymentMethod, pin, itemTitle), {
      headers: {
        ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
        'Idempotency-Key': idempotencyKey,
      },
    });
  }
}

export type DonationsApi = Pick<DonationsRepository, 'donate'>;

export const donationsHttpProvider = atomWithDefault<HttpHolder>(() => ({ http: balanceClient() }));

export const donationsRepositoryProvider = atomWithDefault<DonationsApi>(
  (get) => new DonationsRepository(get(donationsHttpProvider).http),
);

/**
 * The typed amount in cents, read as every typed amount is ("10.50" is ten pesos fifty, "1.500" a
 * thousand five hundred); none when it cannot be read, is 0, or is above nine digits of pesos (no
 * one gives a billion pesos by typing it).
 */
export function _setCustomAmount(typed: string): number | null {
  return typedAmountCents(typed);
}
