/*
 * Checks the pure helpers of confirmation_order.ts, the tip recording of order_tip.ts and the
 * two-pane rule of the screen, without rendering anything. One feed order, `remote`, goes through
 * `fromRemote`; the `order` helper then overrides single fields of the result, so each table row
 * states just what differs. The tip cases run against a store whose tip repository is replaced by
 * a stub, and they read both the outcome of `recordTip` and the amounts left in
 * `recordedTipsProvider`.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import {
  PropinaFehler,
  propinaRepositoryProvider,
  type PropinaApi,
} from '../../../rides/data/propina_repository.ts';
import { RemoteOrder } from '../../domain/remote_order.ts';
import {
  customTipPrefix,
  discountOf,
  etaDisplay,
  fromRemote,
  isCustomTip,
  prescriptionLook,
  readCustomTip,
  showsDeliveryCode,
  tipPresets,
  type ConfirmationOrder,
} from './confirmation_order.ts';
import { usesTwoPanes } from './order_confirmation_screen.tsx';
import { recordedTipsProvider, recordTip } from './order_tip.ts';

/**
 * The second item has no quantity and the order has no module, so the defaults are exercised too.
 * The lines come to 2 × 32000 + 8000 = 72000, the same as `subtotalCents`.
 */
const remote = new RemoteOrder({
  id: 'ord-1',
  status: 'on_the_way',
  totalCents: 87000,
  subtotalCents: 72000,
  deliveryFeeCents: 9000,
  currency: 'DOP',
  items: [
    { title: 'Pollo guisado', quantity: 2, priceCents: 32000 },
    { title: 'Mofongo', priceCents: 8000 },
  ],
  venueName: 'La Fonda',
  pinId: 'do-food-fonda',
  address: 'Casa · Calle del Sol 40, Santiago',
  paymentMethod: 'Efectivo',
  etaMinutes: 12,
  deliveryCode: '4821',
  fulfillmentType: 'delivery',
});

/**
 * The overrides are spread last so that they win over the values read from `remote`. They skip
 * `fromRemote`, so a status given here must be the app's spelling (`onTheWay`), not the server's
 * (`on_the_way`).
 */
const order = (over: Partial<ConfirmationOrder> = {}): ConfirmationOrder => ({
  ...fromRemote(remote, null),
  ...over,
});

describe('an order read back from the feed', () => {
  it('takes its lines from the items and its amounts from the server object', () => {
    const shown = fromRemote(remote, null);
    expect(shown.lines).toEqual([
      { quantity: 2, title: 'Pollo guisado', unitCents: 32000 },
      { quantity: 1, title: 'Mofongo', unitCents: 8000 },
    ]);
    // `on_the_way` becomes `onTheWay`, the address is cut at its first " · ", and 12 minutes
    // become 720 seconds. Without metadata the amount payable is the server's total.
    expect(shown).toMatchObject({
      subtotalCents: 72000,
      deliveryFeeCents: 9000,
      payableCents: 87000,
      tipCents: 0,
      status: 'onTheWay',
      addressLabel: 'Casa',
      etaSeconds: 720,
      module: 'food',
    });
    // A tip recorded in the app is passed in separately and beats whatever the server object says.
    expect(fromRemote(remote, 5000).tipCents).toBe(5000);
  });

  it('lists the service fee, the donation and what came off, so the rows add up to the total', () => {
    // The server's total is 104000 + 9000 + 6000 = 119000. The metadata adds a donation of 600 and
    // says 99600 was charged, so the rows before the discount make 119600 and 20000 came off.
    const charged = new RemoteOrder({
      id: 'ord-2',
      status: 'pending',
      totalCents: 119_000,
      subtotalCents: 104_000,
      deliveryFeeCents: 9000,
      serviceFeeCents: 6000,
      metadata: { causaCents: 600, payableCents: 99_600 },
    });
    const shown = fromRemote(charged, null);
    expect(shown).toMatchObject({ serviceFeeCents: 6000, donationCents: 600, payableCents: 99_600 });
    expect(discountOf(shown)).toBe(20_000);
    const rows = shown.subtotalCents + shown.deliveryFeeCents + shown.serviceFeeCents + shown.donationCents;
    expect(rows - discountOf(shown)).toBe(shown.payableCents);
  });

  // Each row sets all five amounts `discountOf` reads, so nothing leaks in from `remote`. The
  // coupon row gives 1000 + 90 + 60 − 900 = 250; with nothing left to pay, the discount is the
  // full 756, donation included.
  it.each<[string, Partial<ConfirmationOrder>, number]>([
    [
      'nothing off',
      {
        subtotalCents: 1000,
        deliveryFeeCents: 90,
        serviceFeeCents: 60,
        donationCents: 6,
        payableCents: 1156,
      },
      0,
    ],
    [
      'a coupon',
      { subtotalCents: 1000, deliveryFeeCents: 90, serviceFeeCents: 60, donationCents: 0, payableCents: 900 },
      250,
    ],
    [
      'the whole order',
      { subtotalCents: 600, deliveryFeeCents: 90, serviceFeeCents: 60, donationCents: 6, payableCents: 0 },
      756,
    ],
  ])('%s: the discount row is %i', (_name, over, discount) => {
    expect(discountOf(order(over))).toBe(discount);
  });
});

describe('tips', () => {
  // USD shares the DOP presets and differs in the prefix alone; EUR has its own smaller steps.
  it.each([
    ['DOP', [0, 5000, 10000, 20000], 'RD$'],
    ['EUR', [0, 100, 200, 500], '€'],
    ['USD', [0, 5000, 10000, 20000], 'US$'],
  ])('%s offers %j, typed after %s', (currency, presets, prefix) => {
    expect(tipPresets(currency)).toEqual(presets);
    expect(customTipPrefix(currency)).toBe(prefix);
  });

  // Typed text is in whole units and the result in cents, so "25" gives 2500. In DOP, "5000" lands
  // exactly on the cap and passes, while "5001" makes 500100 and is refused. "81" makes 8100
  // against the EUR cap of 8000.
  it.each<[string | undefined, string, ReturnType<typeof readCustomTip>]>([
    ['25', 'DOP', { kind: 'tip', cents: 2500 }],
    [' 50 ', 'DOP', { kind: 'tip', cents: 5000 }],
    ['0', 'DOP', { kind: 'tip', cents: 0 }],
    ['-3', 'DOP', { kind: 'ignored' }],
    ['7.5', 'DOP', { kind: 'ignored' }],
    ['', 'DOP', { kind: 'ignored' }],
    [undefined, 'DOP', { kind: 'ignored' }],
    ['5000', 'DOP', { kind: 'tip', cents: 500000 }],
    ['5001', 'DOP', { kind: 'tooHigh', maxCents: 500000 }],
    ['81', 'EUR', { kind: 'tooHigh', maxCents: 8000 }],
  ])('"%s" in %s: %j', (text, currency, outcome) => {
    expect(readCustomTip(text, currency)).toEqual(outcome);
  });

  // 2500 is custom because no DOP preset has it. Zero means no tip and must not count as custom.
  it.each([
    [0, false],
    [2500, true],
    [5000, false],
    [20000, false],
  ])('a tip of %i in DOP is custom: %s', (cents, custom) => {
    expect(isCustomTip(cents, 'DOP')).toBe(custom);
  });

  // A new store for each test keeps recorded tips from carrying over into the next one.
  function tipStore(api: PropinaApi) {
    const store = createAppStore();
    store.set(propinaRepositoryProvider, api);
    return store;
  }

  it('shows a tip only once the server recorded it, and the server amount', async () => {
    const sent: number[] = [];
    const store = tipStore({
      anschreiben: (cents) => {
        sent.push(cents);
        return Promise.resolve({ cents, currency: 'DOP', neu: true });
      },
    });
    // The third argument is the tip shown so far and the fourth the one now chosen.
    expect(await recordTip(store, 'ord-1', 0, 5000)).toEqual({ kind: 'recorded', cents: 5000 });
    expect(store.get(recordedTipsProvider)).toEqual({ 'ord-1': 5000 });
    // Choosing the amount already shown, or no tip when there is none, must not reach the server;
    // `sent` therefore still holds a single call at the end.
    expect(await recordTip(store, 'ord-1', 5000, 5000)).toEqual({ kind: 'unchanged' });
    expect(await recordTip(store, 'ord-1', 0, 0)).toEqual({ kind: 'unchanged' });
    expect(sent).toEqual([5000]);
  });

  it('keeps the tip shown before when the server refuses, with its words', async () => {
    const store = tipStore({ anschreiben: () => Promise.reject(new PropinaFehler('Sin conexión')) });
    // The earlier tip is put in the store first, so the last check can tell a kept value from one
    // that was never written.
    store.set(recordedTipsProvider, { 'ord-1': 5000 });
    expect(await recordTip(store, 'ord-1', 5000, 10000)).toEqual({ kind: 'failed', message: 'Sin conexión' });
    expect(store.get(recordedTipsProvider)).toEqual({ 'ord-1': 5000 });
  });

  it('shows the tip the server already had when it keeps the first one', async () => {
    const store = tipStore({
      // `neu: false` tells that the server did not take the new amount. The 5000 it reports is
      // what must be stored, not the 10000 asked for.
      anschreiben: () => Promise.resolve({ cents: 5000, currency: 'DOP', neu: false }),
    });
    expect(await recordTip(store, 'ord-1', 0, 10000)).toEqual({ kind: 'kept', cents: 5000 });
    expect(store.get(recordedTipsProvider)).toEqual({ 'ord-1': 5000 });
    // no tip after a recorded one changes nothing and sends nothing
    expect(await recordTip(store, 'ord-1', 5000, 0)).toEqual({ kind: 'kept', cents: 5000 });
  });
});

describe('the cards', () => {
  // Zero seconds reads as arrived, or as ready for a pickup. 1699 s is 28.3 minutes and shows as
  // 28, since the minutes are cut and not rounded.
  it.each([
    [0, false, 'Llegó', 'ETA'],
    [0, true, 'Listo', 'Listo'],
    [1680, false, '28 min', 'ETA'],
    [1699, true, '28 min', 'Listo'],
  ])('an ETA of %i s (pickup %s) reads %s over %s', (seconds, pickup, value, caption) => {
    expect(etaDisplay(seconds, pickup)).toEqual({ value, caption });
  });

  // The empty override stands for `remote` itself: on the way, with the code 4821. A code of
  // blanks counts as none.
  it.each<[Partial<ConfirmationOrder>, boolean]>([
    [{}, true],
    [{ deliveryCode: '   ' }, false],
    [{ deliveryCode: null }, false],
    [{ status: 'delivered' }, false],
    [{ status: 'cancelled' }, false],
    [{ status: 'preparing' }, true],
  ])('the code card with %j shows: %s', (over, shown) => {
    expect(showsDeliveryCode(order(over))).toBe(shown);
  });

  it.each([
    ['approved', 'Receta aprobada'],
    ['rejected', 'Receta rechazada'],
    ['in_review', 'Receta en revisión'],
    ['submitted', 'Receta enviada'],
  ])('a prescription %s is headed %s', (status, heading) => {
    expect(prescriptionLook(status).heading).toBe(heading);
  });

  // The limit includes 900 px itself. The shop row is wider than that and still gets one pane, so
  // width alone does not decide.
  it.each<[ConfirmationOrder['module'], number, boolean]>([
    ['food', 899, false],
    ['food', 900, true],
    ['shop', 1200, false],
  ])('a %s order at %i px uses two panes: %s', (module, width, two) => {
    expect(usesTwoPanes(order({ module }), width)).toBe(two);
  });
});
