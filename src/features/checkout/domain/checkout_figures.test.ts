/*
 * Checks the checkout's arithmetic and the rules that enable placing, without rendering or
 * network. `inputs` builds one checkout that can be placed; each table row overrides the fields it
 * is about and names only the figures it expects. Later figures build on earlier ones (distance,
 * fee, gross total, reward, coupon, payable, wallet), so a row that pins a late figure also covers
 * the steps before it. The last group calls the small helpers directly, at their rounding and
 * fallback limits.
 */
import { describe, expect, it } from 'vitest';
import { BankTransferDetails } from '../../../core/config/app_config.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import type { Address } from '../../addresses/domain/address.ts';
import { Cart, CartLine } from '../../cart/domain/cart.ts';
import { item } from '../../cart/test/cart_fixtures.ts';
import {
  causaCents,
  changeChips,
  checkoutFigures,
  distanceText,
  fulfillmentOf,
  lettersAndDigits,
  orderReference,
  paymentOf,
  resolveAddress,
  type CheckoutFigures,
  type CheckoutInputs,
} from './checkout_figures.ts';
import { CHECKOUT_NOW, checkoutInputs, couponOf, gameReward } from '../test/checkout_inputs.ts';

/**
 * The cart's venue and `home` share this point, so the distance is 0: the fee is the base 9000 and
 * `shownKm` is null, as only distances above 0 are shown.
 */
const VENUE = { latitude: 19.4517, longitude: -69.697 };
/**
 * An expiry equal to this instant already counts as expired, since `eligibleReward` compares with
 * `<=`.
 */
const NOW = CHECKOUT_NOW;

/**
 * One line of quantity 1 makes the item price the whole subtotal. `change` is spread last, so a
 * row that passes its own `lines` must repeat the price: `subtotalCents` then no longer reaches
 * the cart.
 */
function cartOf(subtotalCents: number, change: Partial<ConstructorParameters<typeof Cart>[0]> = {}): Cart {
  return Cart.empty.copyWith({
    restaurantPinId: 'do-food-fonda',
    restaurantName: 'La Fonda',
    restaurantCountryCode: 'DO',
    venueLat: VENUE.latitude,
    venueLng: VENUE.longitude,
    module: 'food',
    lines: [new CartLine(item({ title: 'Plato', priceCents: subtotalCents }), 1)],
    ...change,
  });
}

const home: Address = {
  id: 'a1',
  kind: 'home',
  label: 'Casa',
  line: 'Calle 1',
  city: 'Santiago',
  isDefault: false,
  ...VENUE,
};

/**
 * A factory, not a reward: each call takes the fields to override. Left alone it gives a percent
 * reward whose cap of 1000 decides the discount on 85000.
 */
const reward = gameReward;

const details = new BankTransferDetails('Quenzari SRL', 'Banco', '000-1', '1-00-00000-0');
const usd = AppCountry.dominicanRepublic.copyWith({ code: 'US', currency: 'USD' });

/**
 * `change` comes last and replaces whole fields: a row passing `cart` drops the 85000 cart instead
 * of merging into it.
 */
const inputs = (change: Partial<CheckoutInputs> = {}): CheckoutInputs =>
  checkoutInputs({
    cart: cartOf(85000),
    addresses: [home],
    bankTransferEnabled: true,
    bankTransfer: details,
    ...change,
  });

const coupon = couponOf;

// The base adds up as 85000 + 9000 + 6000 + 900 = 100900; without an address the fee falls away,
// leaving 91900. The round-up takes 1 %, 850 cents or 8.5 pesos, and rounds it to 9, so 900. The
// reward leaves 100900 - 1000 = 99900, and a coupon of 500000 is cut to just that, giving a
// payable of 0. A wallet of 100000 can pay only once the reward is taken off, as it lies between
// 99900 and 100900.
describe('checkoutFigures', () => {
  // Base: subtotal 85000, an address at the venue (base fee 9000), service 6000, round-up 900.
  it.each<[string, Partial<CheckoutInputs>, Partial<CheckoutFigures>]>([
    [
      'an address at the venue',
      {},
      {
        priced: true,
        deliveryFeeCents: 9000,
        shownKm: null,
        serviceFeeCents: 6000,
        causaCents: 900,
        grossCents: 100900,
        payableCents: 100900,
        placeEnabled: true,
      },
    ],
    [
      'no address: no fee, not priced, placing off',
      { addresses: [] },
      { priced: false, deliveryFeeCents: 0, grossCents: 91900, addressReady: false, placeEnabled: false },
    ],
    [
      'pickup: no fee, no distance, no minimum, the service fee stays',
      { cart: cartOf(30000, { pickupAvailable: true }), fulfillmentChoice: 'pickup', addresses: [] },
      {
        fulfillment: 'pickup',
        priced: true,
        deliveryFeeCents: 0,
        shownKm: null,
        minSubtotalCents: 0,
        missingCents: 0,
        serviceFeeCents: 6000,
        placeEnabled: true,
      },
    ],
    [
      '1 below the minimum',
      { cart: cartOf(59999) },
      { minSubtotalCents: 60000, missingCents: 1, placeEnabled: false },
    ],
    ['at the minimum', { cart: cartOf(60000) }, { missingCents: 0, placeEnabled: true }],
    ['round-up of 85000', {}, { causaCents: 900 }],
    ['round-up floor', { cart: cartOf(30000) }, { causaCents: 500 }],
    ['round-up cap', { cart: cartOf(2_000_000) }, { causaCents: 10000 }],
    ['round-up switched off', { roundUp: false }, { causaCents: 0, grossCents: 100000 }],
    [
      'no round-up outside pesos',
      {
        cart: cartOf(85000, { restaurantCountryCode: 'US' }),
        countries: [AppCountry.dominicanRepublic, usd],
      },
      { currency: 'USD', causaCents: 0 },
    ],
    [
      'a percent reward is capped',
      { activeReward: reward() },
      { rewardDiscountCents: 1000, payableCents: 99900 },
    ],
    [
      'the reward switched off',
      { activeReward: reward(), useGameReward: false },
      { rewardDiscountCents: 0, payableCents: 100900 },
    ],
    [
      'a free-delivery reward with no cap gives nothing',
      { activeReward: reward({ kind: 'free_delivery', isFreeDelivery: true, maxDiscountCents: 0 }) },
      { rewardDiscountCents: 0 },
    ],
    [
      'a free-delivery reward takes the fee, within its cap',
      { activeReward: reward({ kind: 'free_delivery', isFreeDelivery: true, maxDiscountCents: 5000 }) },
      { rewardDiscountCents: 5000 },
    ],
    [
      'an expired reward',
      { activeReward: reward({ expiresAt: NOW }) },
      { reward: null, rewardDiscountCents: 0 },
    ],
    [
      'a reward below its minimum order',
      { activeReward: reward({ minOrderCents: 90000 }) },
      { reward: null },
    ],
    [
      'a reward on a shop cart',
      { cart: cartOf(85000, { module: 'shop' }), activeReward: reward() },
      { reward: null },
    ],
    [
      'the coupon discounts only what the reward leaves',
      { activeReward: reward(), coupon: coupon(500_000) },
      { rewardDiscountCents: 1000, couponDiscountCents: 99900, payableCents: 0 },
    ],
    [
      'a coupon without a discount',
      { coupon: coupon(null) },
      { couponDiscountCents: 0, payableCents: 100900 },
    ],
    ['a negative coupon is no surcharge', { coupon: coupon(-500) }, { couponDiscountCents: 0 }],
    [
      'a fiscal receipt with an 8-digit RNC blocks placing',
      { wantsFiscalReceipt: true, ncfTipo: 'creditoFiscal', rnc: '12345678' },
      { rncReady: false, placeEnabled: false },
    ],
    [
      'a fiscal receipt with an empty RNC',
      { wantsFiscalReceipt: true, ncfTipo: 'creditoFiscal', rnc: '' },
      { rncReady: true, placeEnabled: true },
    ],
    [
      'a fiscal receipt with 9 digits',
      { wantsFiscalReceipt: true, ncfTipo: 'creditoFiscal', rnc: '130456789' },
      { rncReady: true, receipt: 'creditoFiscal' },
    ],
    [
      'a fiscal receipt asked for with the RNC cleared carries the consumer receipt',
      { wantsFiscalReceipt: true, ncfTipo: 'consumidorFinal', rnc: '' },
      { rncReady: true, receipt: 'consumidorFinal' },
    ],
    [
      'an RNC of 8 digits never asks for Crédito Fiscal',
      { wantsFiscalReceipt: true, ncfTipo: 'creditoFiscal', rnc: '12345678' },
      { receipt: 'consumidorFinal' },
    ],
    [
      'an RNC kept with the receipt switched off',
      { wantsFiscalReceipt: false, ncfTipo: 'consumidorFinal', rnc: '130456789' },
      { receipt: 'consumidorFinal' },
    ],
    [
      'a transfer without receipt',
      { paymentChoice: 'Transferencia' },
      { paymentReady: false, placeEnabled: false },
    ],
    [
      'a transfer with its receipt',
      { paymentChoice: 'Transferencia', transferReceipt: { bank: 'BDI', reference: 'AB12' } },
      { paymentReady: true, placeEnabled: true },
    ],
    [
      'a transfer while the configuration has it off',
      {
        paymentChoice: 'Transferencia',
        transferReceipt: { bank: 'BDI', reference: 'AB12' },
        bankTransferEnabled: false,
      },
      { bankTransfer: null, paymentReady: false },
    ],
    [
      'a wallet between the payable and the gross total can pay',
      {
        paymentChoice: 'Balance',
        activeReward: reward(),
        wallets: [{ currency: 'DOP', balanceCents: 100000, frozen: false }],
      },
      { payableCents: 99900, walletUsable: true, paymentReady: true },
    ],
    [
      'a frozen wallet cannot pay',
      { paymentChoice: 'Balance', wallets: [{ currency: 'dop', balanceCents: 900000, frozen: true }] },
      { walletUsable: false, placeEnabled: false },
    ],
    [
      'the balance while the wallets load',
      { paymentChoice: 'Balance' },
      { wallet: null, paymentReady: false },
    ],
    [
      'a prescription item without a photo',
      {
        cart: cartOf(85000, {
          lines: [new CartLine(item({ priceCents: 85000, prescriptionRequired: true }), 1)],
        }),
      },
      { prescriptionReady: false, placeEnabled: false },
    ],
    [
      'a prescription item with its photo',
      {
        cart: cartOf(85000, {
          lines: [new CartLine(item({ priceCents: 85000, prescriptionRequired: true }), 1)],
        }),
        prescriptionUrl: 'https://x/r.jpg',
      },
      { prescriptionReady: true, placeEnabled: true },
    ],
    ['while placing', { placing: true }, { placeEnabled: false }],
  ])('%s', (_name, change, expected) => {
    // `toMatchObject` compares the listed figures only, so a row says nothing about the others; a
    // listed null is still compared.
    expect(checkoutFigures(inputs(change))).toMatchObject(expected);
  });

  // A degree of latitude is about 111 km, so 0.045 gives about 5 km, shown as 5 × 1.3 = 6.5. Five
  // degrees are over 500 km and hit the tariff's limit of 40, applied after the scaling.
  // `feeCents` receives the unscaled distance, not `shownKm`.
  it('prices the distance to the address and shows it scaled and capped', () => {
    const away = { ...home, latitude: VENUE.latitude + 0.045 }; // about 5 km north
    const figures = checkoutFigures(inputs({ addresses: [away] }));
    expect(figures.shownKm).toBeCloseTo(6.5, 1);
    expect(figures.deliveryFeeCents).toBeGreaterThan(15000);
    const far = checkoutFigures(inputs({ addresses: [{ ...home, latitude: VENUE.latitude + 5 }] }));
    expect(far.shownKm).toBe(40);
    expect(far.deliveryFeeCents).toBe(66000);
  });

  // `bare` leaves both coordinates out, and the `!= null` test in `checkoutFigures` treats
  // undefined like null, so the point comes from `location`. At the venue that means distance 0
  // and the base fee of 9000.
  it('prices an address without coordinates from the current location, else Santo Domingo', () => {
    const bare: Address = { id: 'b', kind: 'other', label: 'x', line: 'y', city: 'z', isDefault: false };
    const here = checkoutFigures(inputs({ addresses: [bare], location: VENUE }));
    expect(here.deliveryFeeCents).toBe(9000);
    const fallback = checkoutFigures(inputs({ addresses: [bare] }));
    expect(fallback.point).toEqual({ latitude: 18.4861, longitude: -69.9312 });
  });
});

describe('checkout helpers', () => {
  // Halves round away from zero: 125000 gives 1250 cents, 12.5 pesos, then 13, so 1300; rounding
  // halves to even would give 1200. A subtotal of 0 still yields the floor of 500, so the caller
  // decides whether a round-up applies at all.
  it.each([
    [85000, 900],
    [30000, 500],
    [2_000_000, 10000],
    [0, 500],
    [125000, 1300],
  ])('causaCents(%i) is %i', (subtotal, expected) => {
    expect(causaCents(subtotal)).toBe(expected);
  });

  // An unknown id such as 'gone' is not an error: it falls to the default `b` although `a` stands
  // first. With no default, list order decides. An empty list gives null even when an id is
  // chosen.
  it('resolves the chosen, else the default, else the first address', () => {
    const a = { ...home, id: 'a' };
    const b = { ...home, id: 'b', isDefault: true };
    expect(resolveAddress([], 'a')).toBeNull();
    expect(resolveAddress([a, b], 'a')?.id).toBe('a');
    expect(resolveAddress([a, b], 'gone')?.id).toBe('b');
    expect(resolveAddress([a, { ...b, isDefault: false }], null)?.id).toBe('a');
  });

  // The choice counts only when both ways are offered. With neither, the result is 'delivery',
  // because `fulfillmentOf` tests `pickupAvailable` first and stops there.
  it.each([
    [true, true, 'pickup', 'pickup'],
    [true, false, 'delivery', 'pickup'],
    [false, true, 'pickup', 'delivery'],
    [false, false, 'pickup', 'delivery'],
  ] as const)('pickup %s, delivery %s, chosen %s gives %s', (pickup, delivery, choice, expected) => {
    const cart = cartOf(1000, { pickupAvailable: pickup, deliveryAvailable: delivery });
    expect(fulfillmentOf(cart, choice)).toBe(expected);
  });

  // The limit is tested before rounding: 9.96 is below 10, so it keeps its decimal and reads
  // '10.0', while 12.6 becomes a whole number.
  it.each([
    [3.44, '3.4'],
    [9.96, '10.0'],
    [12.6, '13'],
  ])('distance %d reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // The remainder is a number, so leading zeros vanish: milliseconds ending in 04821 give '4821'.
  // Code that splits a reference must not count on five digits.
  it('makes the reference from the subtotal and the last five digits of milliseconds', () => {
    expect(orderReference(85000, 1_700_000_004_821)).toBe('85000-4821');
    expect(orderReference(125000, 1_700_000_048_213)).toBe('125000-48213');
  });

  // Each row passes a cash amount, but only 'Efectivo' keeps it; the other two must turn it into
  // null. The transfer's bank and reference travel inside the label, the one place this result
  // holds them.
  it.each([
    [
      'Balance',
      null,
      5000,
      { paymentLabel: 'Saldo Quenzari', apiPaymentMethod: 'balance', cashPayWithCents: null },
    ],
    [
      'Efectivo',
      null,
      100000,
      { paymentLabel: 'Efectivo', apiPaymentMethod: null, cashPayWithCents: 100000 },
    ],
    [
      'Transferencia',
      { bank: 'BHD App', reference: 'AB123' },
      5000,
      { paymentLabel: 'Transferencia (BHD App · Ref AB123)', apiPaymentMethod: null, cashPayWithCents: null },
    ],
  ] as const)('%s pays as the placement expects', (choice, receipt, cash, expected) => {
    expect(paymentOf(choice, receipt, cash)).toEqual(expected);
  });

  // 'Exacto' has null cents, meaning no note amount rather than 0. The amounts are in cents: 50000
  // is RD$500.
  it('offers euro notes for EUR and peso notes for every other currency', () => {
    expect(changeChips('EUR').map((c) => c.label)).toEqual(['Exacto', '5 €', '10 €', '20 €', '50 €']);
    expect(changeChips('USD').map((c) => c.cents)).toEqual([null, 50000, 100000, 200000]);
  });

  // Filtering comes before cutting, so removed characters do not use up the limit. Accented
  // letters are dropped, not turned into plain ones: 'ÁBC_dé9' loses Á, _ and é.
  it('keeps letters and digits only, up to the limit', () => {
    expect(lettersAndDigits('ab-12 3', 20)).toBe('ab123');
    expect(lettersAndDigits('ÁBC_dé9', 20)).toBe('BCd9');
    expect(lettersAndDigits('x'.repeat(30), 24)).toHaveLength(24);
  });
});
