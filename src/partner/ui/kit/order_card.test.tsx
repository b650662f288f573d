/*
 * Renders the order card from small JSON orders and checks what the merchant reads and which
 * callbacks a press reaches. Orders are built through `PartnerOrder.fromJson`, so an expected text
 * depends on the parsing as well as on the drawing. A test awaits `show` first and queries the
 * screen afterwards. Cases that depend on time put a fake clock in the store before the first
 * draw.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { PartnerOrder } from '../../merchant/orders/domain/partner_order.ts';
import { fondaDelivered } from '../../merchant/orders/test/partner_order_fixtures.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { OrderCard, type OrderCardProps } from './order_card.tsx';

/**
 * The defaults stand before the spread, so a case can replace the id or the total and state only
 * the fields it is about.
 */
const order = (json: JsonObject) => PartnerOrder.fromJson({ id: 'ord123456789', totalCents: 1500, ...json });

/**
 * Waits for the harness to be ready before returning, so a query placed after `await show(...)`
 * finds the finished card.
 */
async function show(props: OrderCardProps, options?: Parameters<typeof renderInMerchantKit>[1]) {
  const harness = renderInMerchantKit(<OrderCard {...props} />, options);
  await harness.ready();
  return harness;
}

/**
 * Fresh spies for each call, so no case sees the presses of another. The keys are the card's prop
 * names: they are spread into it and later compared by name.
 */
function callbacks() {
  return {
    onTap: vi.fn(),
    onAccept: vi.fn(),
    onReject: vi.fn(),
    onAdvance: vi.fn(),
    onDeliver: vi.fn(),
  };
}

/**
 * The card's accessible name is its number and customer, as in `#ord123 · Ana`. This finds it only
 * when `onTap` is given, because without it the surface is a plain div with no role or name.
 */
const card = () => screen.getByRole('button', { name: /^#/ });

describe('OrderCard', () => {
  it.each([
    ['abc', '#abc'],
    ['ord123456789', '#ord123'],
  ])('the id %s is shown as %s', async (id, shown) => {
    // An id shorter than six characters is shown whole, while `ord123456789` is cut to its first
    // six.
    await show({ order: order({ id }) });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it.each<[string, unknown[], string | null]>([
    [
      'four items: three, then the count of the rest',
      [{ title: 'Pizza', qty: 2 }, { name: 'Agua' }, { title: 'Pan', quantity: 3 }, { title: 'Té' }],
      '2× Pizza · 1× Agua · 3× Pan  +1',
    ],
    ['a line without quantity or name', [{}], '1× Item'],
    ['no items: no line', [], null],
  ])('item line, %s', async (_, items, line) => {
    await show({ order: order({ items, customer: 'Ana' }) });
    // The customer's name is the anchor here, because the item line is drawn directly after it.
    const name = screen.getByText('Ana');
    const itemLine = name.nextElementSibling;
    if (line === null) {
      // Without items the next sibling is the fulfilment row, so the check is that it holds no
      // `×`, not that there is no sibling.
      expect(itemLine?.textContent).not.toMatch(/×/);
    } else {
      // The count of the rest sits in a nested span but belongs to `textContent`. Four items less
      // the three named give `+1`, and both spaces before it must match.
      expect(itemLine?.textContent).toBe(line);
    }
  });

  it('names an order without a customer as such', async () => {
    await show({ order: order({}) });
    expect(screen.getByText('Cliente sin nombre')).toBeInTheDocument();
  });

  // The third column lists the expected button names in drawing order, the last says whether the
  // card is busy. The health case has a time but neither address nor fee, and is still worded as a
  // pickup.
  it.each<[string, JsonObject, string[], boolean]>([
    ['pending, not busy', { status: 'pending' }, ['Aceptar', 'Rechazar'], false],
    ['pending, busy', { status: 'pending' }, ['Aceptar', 'Rechazar'], true],
    ['preparing, for delivery', { status: 'preparing', address: 'Calle 5' }, ['Marcar en camino'], false],
    [
      'preparing, for delivery, busy',
      { status: 'preparing', address: 'Calle 5' },
      ['Marcar en camino'],
      true,
    ],
    [
      'preparing, a health order with no address and no fee',
      { status: 'preparing', module: 'health', address: ' ', scheduledAt: '2026-12-27T10:00:00Z' },
      ['Listo para recoger'],
      false,
    ],
    ['on the way', { status: 'on_the_way', address: 'Calle 5' }, ['Confirmar entrega con código'], false],
    [
      'on the way, busy',
      { status: 'on_the_way', address: 'Calle 5' },
      ['Confirmar entrega con código'],
      true,
    ],
    ['delivered', { status: 'delivered' }, [], false],
    ['cancelled', { status: 'cancelled' }, [], false],
    ['rejected', { status: 'rejected' }, [], false],
    ['a status the kit does not know', { status: 'confirmed' }, [], false],
  ])('%s: offers %j', async (_, json, labels, busy) => {
    const calls = callbacks();
    await show({ order: order(json), busy, ...calls });
    // `within` looks only at descendants, so the card, itself a button, is not in the list.
    const buttons = within(card()).queryAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    for (const button of buttons) {
      expect(button).toHaveAttribute('aria-disabled', String(busy));
      // Busy buttons are pressed as well: they stay on the card but must report nothing.
      fireEvent.click(button);
    }
    // Entries come in the order the spies were declared, which puts accept before reject as in the
    // labels. A press that bubbled up to the card would add `onTap` here and fail the comparison.
    const reported = Object.entries(calls)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    const expected = {
      Aceptar: 'onAccept',
      Rechazar: 'onReject',
      'Confirmar entrega con código': 'onDeliver',
    };
    // The two labels absent from the map, `Marcar en camino` and `Listo para recoger`, both stand
    // for `onAdvance`.
    expect(reported).toEqual(
      busy ? [] : labels.map((label) => (expected as Record<string, string>)[label] ?? 'onAdvance'),
    );
    // Of the action buttons only `Aceptar` is handed the busy flag; the others just lose their
    // callback.
    if (busy && labels.includes('Aceptar')) {
      expect(screen.getByRole('button', { name: 'Aceptar' })).toHaveAttribute('aria-busy', 'true');
    }
  });

  it('offers no buttons for a status whose callback was not given, and a tap on the card opens it', async () => {
    const onTap = vi.fn();
    // `onAdvance` is given but belongs to `preparing`, so a pending order without `onAccept` has
    // no action to offer.
    await show({ order: order({ status: 'pending' }), onTap, onAdvance: vi.fn() });
    expect(within(card()).queryAllByRole('button')).toEqual([]);
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The accent starts at exactly three minutes and only for a pending order: ten minutes of
  // preparing stay plain.
  it.each([
    ['pending, two minutes', 'pending', 2, 'espera 2 min', false],
    ['pending, three minutes', 'pending', 3, 'espera 3 min', true],
    ['preparing, ten minutes', 'preparing', 10, 'lleva 10 min', false],
  ])('waiting, %s', async (_, status, minutes, text, accent) => {
    // Months count from zero in `Date.UTC`, so 11 is December.
    const now = Date.UTC(2026, 11, 26, 12, 0);
    // The clock is in place before the first draw, so the card never sees the wall clock.
    await show(
      { order: order({ status, createdAt: new Date(now - minutes * 60_000).toISOString() }) },
      {
        configure: (store) => {
          store.set(clockProvider, new FakeClock(now));
        },
      },
    );
    const waiting = screen.getByTestId('order-waiting');
    expect(waiting).toHaveTextContent(text);
    expect(waiting.className.includes('late')).toBe(accent);
  });

  it.each<[string, JsonObject, string | null]>([
    ['a net amount', { partnerNetCents: 120000 }, 'Recibes RD$ 1,200'],
    [
      'a net amount and a delivery fee',
      { partnerNetCents: 120000, deliveryFeeCents: 1 },
      'Recibes RD$ 1,200 · el envío es del repartidor',
    ],
    ['a rejected order', { status: 'rejected', partnerNetCents: 120000 }, null],
    ['no net amount', { deliveryFeeCents: 500 }, null],
  ])('earning line, %s', async (_, json, line) => {
    await show({ order: order(json) });
    const found = screen.queryByText(/^Recibes/);
    // A missing line becomes null, so one comparison covers both the exact text and its absence. A
    // fee of a single cent is enough to add the courier's part.
    expect(found?.textContent ?? null).toBe(line);
  });

  const fonda = fondaDelivered;

  // What the merchant receives is the net less their share of the refund: 64800 − 7561 = 57239
  // cents, shown as RD$ 572.39. A full refund leaves zero, which is still shown; only an unknown
  // share hides the line.
  it.each<[string, JsonObject, string | null, string | null]>([
    [
      'in full',
      { ...fonda, refundedCents: 85700, partnerRefundedCents: 64800 },
      'Reembolsado al saldo Quenzari del cliente RD$ 857 · tu parte RD$ 648',
      'Recibes RD$ 0 · el envío es del repartidor',
    ],
    [
      'in part',
      { ...fonda, refundedCents: 10000, partnerRefundedCents: 7561 },
      'Reembolsado al saldo Quenzari del cliente RD$ 100 · tu parte RD$ 75.61',
      'Recibes RD$ 572.39 · el envío es del repartidor',
    ],
    // the net as it stood would say the refund took nothing
    [
      'without the merchant’s share said',
      { ...fonda, refundedCents: 10000 },
      'Reembolsado al saldo Quenzari del cliente RD$ 100',
      null,
    ],
    ['not at all', fonda, null, 'Recibes RD$ 648 · el envío es del repartidor'],
  ])(
    'a refund %s: what went back to the customer and what the merchant now receives',
    async (_, json, refund, earning) => {
      await show({ order: order(json) });
      // The amounts are in nested spans, so the pattern matches the paragraph by its own opening
      // words and `textContent` then gives the whole line.
      expect(screen.queryByText(/^Reembolsado/)?.textContent ?? null).toBe(refund);
      expect(screen.queryByText(/^Recibes/)?.textContent ?? null).toBe(earning);
    },
  );

  it.each<[string, JsonObject, string[]]>([
    [
      'a pickup paid in cash',
      { fulfillmentType: 'pickup', metadata: { cashPayWithCents: 5000 } },
      ['Recogida', 'Efectivo'],
    ],
    ['a delivery', { address: 'Calle 5' }, ['Repartidor']],
    ['an appointment without a time', { fulfillmentType: 'appointment' }, ['Cita']],
  ])('fulfilment pills, %s', async (_, json, pills) => {
    // A delivered order has no waiting text or buttons.
    await show({ order: order({ status: 'delivered', ...json }) });
    // Goes from the first pill's text to the pill and then to its row, which leaves out the status
    // pill in the header. The comparison also fixes the pills' order and rejects an extra one.
    const row = screen.getByText(pills[0] ?? '').closest('[data-tone]')?.parentElement;
    expect([...(row?.querySelectorAll('[data-tone="neutral"]') ?? [])].map((p) => p.textContent)).toEqual(
      pills,
    );
  });
});
