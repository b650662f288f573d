import { AppCountry } from '../../../core/domain/app_country.ts';
import type { GameReward } from '../../games/domain/game_models.ts';
import type { CheckoutInputs } from '../domain/checkout_figures.ts';

/** The moment the checkout figures are worked out at in tests. */
export const CHECKOUT_NOW = new Date('2026-12-26T12:00:00Z');

/** A 10 % food reward worth at most 1000, valid for an hour. */
export function gameReward(change: Partial<GameReward> = {}): GameReward {
  return {
    code: 'QZ7',
    kind: 'percent',
    discountPct: 10,
    category: 'food',
    minOrderCents: 0,
    maxDiscountCents: 1000,
    status: 'active',
    expiresAt: new Date(CHECKOUT_NOW.getTime() + 3_600_000),
    isFreeDelivery: false,
    isActive: true,
    ...change,
  };
}

/** A checkout of `cart` to the first of `addresses`: cash, the round-up on, nothing else chosen. */
export function checkoutInputs(
  given: Pick<CheckoutInputs, 'cart' | 'addresses'> & Partial<CheckoutInputs>,
): CheckoutInputs {
  return {
    bankTransferEnabled: false,
    bankTransfer: null,
    chosenAddressId: null,
    fulfillmentChoice: 'delivery',
    location: null,
    selectedCountry: AppCountry.dominicanRepublic,
    countries: AppCountry.builtInList,
    activeReward: null,
    useGameReward: true,
    roundUp: true,
    coupon: null,
    wallets: null,
    paymentChoice: 'Efectivo',
    transferReceipt: null,
    wantsFiscalReceipt: false,
    ncfTipo: 'consumidorFinal',
    rnc: '',
    prescriptionUrl: null,
    placing: false,
    now: CHECKOUT_NOW,
    ...given,
  };
}

/** A valid coupon's answer. */
export const couponOf = (discountCents: number | null) => ({
  valid: true,
  code: 'HOLA',
  discountCents,
  reason: null,
});
