// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { Cart, CartLine } from '../../cart/domain/cart.ts';
import { item, pin } from '../../cart/test/cart_fixtures.ts';
import { MyOrdersFeed } from '../../orders/data/my_orders_feed.ts';
import { RemoteOrder } from '../../orders/domain/remote_order.ts';
import { fromPlaced, fromRemote } from '../../orders/presentation/confirmation/confirmation_order.ts';
import { OrdersController } from '../../orders/presentation/controllers/orders_controller.ts';
import { address, API, ordersSetup } from '../../orders/test/orders_fixtures.ts';
import { CHECKOUT_NOW, checkoutInputs, couponOf, gameReward } from '../test/checkout_inputs.ts';
import { checkoutFigures, type CheckoutInputs } from './checkout_figures.ts';

const server = startMswServer();
const NOW = CHECKOUT_NOW;

/** The store sits at the address: delivery costs the base fee 9000; the service fee is 6000. */
const cartOf = (subtotalCents: number) =>
  Cart.empty.copyWith({
    ...Cart.storeFieldsOf(pin()),
    restaurantCountryCode: 'DO',
    lines: [new CartLine(item({ priceCents: subtotalCents }), 1)],
  });

/**
 * One built reward shared by the cases, unlike `coupon`, which is called with an amount for each
 * case. It takes 1000 from both 60000 and 85000.
 */
const reward = gameReward();
const coupon = couponOf;

const checkoutOf = (subtotalCents: number, change: Partial<CheckoutInputs>) =>
  checkoutInputs({ cart: cartOf(subtotalCents), addresses: [address], ...change });

/** Places the order as the checkout does and reads it back as the server keeps it. */
async function placeAndReadBack(inputs: CheckoutInputs, carryPayable: boolean) {
  const figures = checkoutFigures(inputs);
  const bodies: Record<string, unknown>[] = [];
  // Handlers added with `use` go in front of earlier ones, so on the loop's second pass the
  // request lands in that pass's own `bodies`. The answer holds no amount: the total on `placed`
  // has to come from the app's side.
  server.use(
    http.post(`${API}/api/orders`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ id: 'srv-1', deliveryCode: '4821' });
    }),
  );
  const setup = ordersSetup();
  // The token reader gives null and subscribing returns an unsubscribe that does nothing, so the
  // controller gets a feed without a live session.
  const feed = new MyOrdersFeed(setup.repository, setup.guests, {
    token: () => null,
    subscribe: () => () => undefined,
  });
  const orders = new OrdersController(setup.repository, feed, setup.clock, setup.context);
  // With `carryPayable` the finished figure goes along; without it the key is left out entirely,
  // so the total has to follow from the cart, the round-up and the two discounts.
  const placed = await orders.placeFromCart({
    cart: inputs.cart,
    address,
    fulfillment: figures.fulfillment,
    paymentLabel: 'Efectivo',
    causaCents: figures.causaCents,
    couponDiscountCents: figures.couponDiscountCents,
    gameRewardDiscountCents: figures.rewardDiscountCents,
    ...(carryPayable ? { payableCents: figures.payableCents } : {}),
    idempotencyKey: 'k-1',
  });
  // With no request captured this is an empty object, and the test's check on `sent.totalCents`
  // fails.
  const sent = bodies[0] ?? {};
  // after a reload: the server's order, with what was sent and its own id and dates
  const stored = RemoteOrder.fromJson({
    ...sent,
    id: placed.id,
    status: 'pending',
    currency: 'DOP',
    createdAt: NOW.toISOString(),
  });
  return { figures, placed, stored, sent };
}

// From 75600, coupons of 75000 and 75300 leave 600 and 300, and one of 90000 is cut to 75600,
// leaving 0. The reward takes its 1000 first, so 75600 - 1000 - 74000 leaves 600. Without the
// round-up, 40000 + 9000 + 6000 is 55000.
describe('the payable: one figure on the button, the placed order and the confirmation', () => {
  // A cart of RD$600 with delivery 90, service 60 and a round-up of 6 is 75600 in all.
  it.each<[string, number, Partial<CheckoutInputs>, number]>([
    ['items, delivery and service', 40000, { roundUp: false }, 55000],
    ['with the round-up', 85000, {}, 100900],
    ['a coupon leaves the round-up', 60000, { coupon: coupon(75000) }, 600],
    ['a coupon covering nearly all', 60000, { coupon: coupon(75300) }, 300],
    ['a coupon above the whole order', 60000, { coupon: coupon(90000) }, 0],
    [
      'a reward, then a coupon on what it leaves',
      60000,
      { activeReward: reward, coupon: coupon(74000) },
      600,
    ],
    ['a reward alone', 85000, { activeReward: reward }, 99900],
  ])('%s → %s', async (_name, subtotal, change, payable) => {
    // Both ways of placing must end in the same payable, whether the order is viewed right after
    // placing or rebuilt from what was sent.
    for (const carryPayable of [true, false]) {
      const { figures, placed, stored, sent } = await placeAndReadBack(
        checkoutOf(subtotal, change),
        carryPayable,
      );
      expect(figures.payableCents).toBe(payable);
      expect(placed.totalCents).toBe(payable);
      expect(fromPlaced(placed).payableCents).toBe(payable);
      expect(fromRemote(stored, null).payableCents).toBe(payable);
      expect(stored.chargedCents).toBe(payable); // the order detail's "Total"
      // the server still gets its own total, before the discounts and without the donation
      expect(sent.totalCents).toBe(subtotal + 9000 + 6000);
    }
  });

  // The comparison is `>=`, so a balance equal to the payable of 100900 is enough and 100899 is
  // not. The payable can be read from a first calculation because neither the wallets nor the
  // payment choice enter it.
  it.each<[string, number, boolean]>([
    ['exactly the payable', 0, true],
    ['one cent short', -1, false],
    ['one cent more', 1, true],
  ])('a wallet holding %s can pay: %s', (_name, offset, usable) => {
    const payable = checkoutFigures(checkoutOf(85000, {})).payableCents;
    const figures = checkoutFigures(
      checkoutOf(85000, {
        paymentChoice: 'Balance',
        wallets: [{ currency: 'DOP', balanceCents: payable + offset, frozen: false }],
      }),
    );
    // For 'Balance', `paymentReady` is `walletUsable` itself, so the two must move together.
    expect([figures.walletUsable, figures.paymentReady]).toEqual([usable, usable]);
  });
});
