// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyOrderFilter, matchesOrderFilter, orderCountFor, type OrderFilter } from './order_filter.ts';
import {
  _canConfirm,
  cancelReasonAnswer,
  cashPaymentText,
  centsAsField,
  earningShown,
  historyMatches,
  inboxSubtitle,
  receiptLines,
  refundAmountOf,
  safePrescriptionUrl,
  shortOrderNumber,
  type CancelReason,
} from './order_texts.ts';
import { PartnerOrder } from './partner_order.ts';
import { fondaDelivered } from '../test/partner_order_fixtures.ts';
import partnerOrdersSeed from '../../../../../backend-stub/seed/partner_orders.json';

/**
 * 'odd' belongs to no group, so it must turn up under 'all' and nowhere else.
 */
const STATUSES = ['pending', 'preparing', 'on_the_way', 'delivered', 'cancelled', 'rejected', 'odd'];
/**
 * Each order takes its status as its id, so the id lists expected below read as lists of statuses.
 */
const orders = STATUSES.map((status) => PartnerOrder.fromJson({ id: status, status }));

describe('order filters', () => {
  it.each<[OrderFilter, string[]]>([
    ['fresh', ['pending']],
    ['cooking', ['preparing']],
    ['onTheWay', ['on_the_way']],
    ['done', ['delivered', 'cancelled', 'rejected']],
    ['all', STATUSES],
  ])('%s takes %j, in the given order', (filter, ids) => {
    // One expected list holds all three functions together: the filtered list, its count and the
    // single-order test must agree, and the order of the input must be kept.
    expect(applyOrderFilter(orders, filter).map((o) => o.id)).toEqual(ids);
    expect(orderCountFor(orders, filter)).toBe(ids.length);
    expect(orders.filter((o) => matchesOrderFilter(o, filter)).map((o) => o.id)).toEqual(ids);
  });
});

describe('inbox subtitle', () => {
  // Columns: loading, order count, waiting count, whether the last finished load brought the list,
  // then the text and tone expected. Waiting orders win over both loading and a failed load, as
  // the last three rows show.
  it.each<[boolean, number, number, boolean, string, string]>([
    [true, 0, 0, false, 'Actualizando…', 'neutral'],
    [true, 0, 0, true, 'Actualizando…', 'neutral'],
    [true, 2, 0, true, 'Bandeja al día', 'ok'],
    [true, 2, 0, false, 'Actualizando…', 'neutral'], // pushed orders while the first load runs
    [false, 0, 0, true, 'Bandeja al día', 'ok'],
    [false, 0, 0, false, 'No pudimos actualizar', 'warn'], // the load failed
    [false, 2, 0, false, 'No pudimos actualizar', 'warn'],
    [false, 1, 1, true, '1 espera confirmación', 'warn'],
    [false, 1, 1, false, '1 espera confirmación', 'warn'],
    [true, 3, 3, true, '3 esperan confirmación', 'warn'],
  ])(
    'loading %s, %i orders, %i waiting, last load in %s: %s',
    (loading, count, waiting, loaded, text, tone) => {
      const subtitle = inboxSubtitle(loading, count, waiting, loaded);
      // The count comes apart from the text so that only the text is translated; joining them here
      // lets one column check both, as in "3 esperan confirmación".
      expect(subtitle.count === null ? subtitle.text : `${String(subtitle.count)} ${subtitle.text}`).toBe(
        text,
      );
      expect(subtitle.tone).toBe(tone);
    },
  );
});

describe('receipt lines', () => {
  // Flattens each line to its label parts, sign and cents, so a case reads like the printed
  // receipt. The `emphasised` and `green` flags are not compared.
  const receipt = (json: Record<string, unknown>) =>
    receiptLines(PartnerOrder.fromJson(json)).map(
      (line) => `${line.label.join(' · ')} ${line.sign === null ? '' : `${line.sign} `}${String(line.cents)}`,
    );
  const fonda = fondaDelivered;
  // The steps run 85700 − 9000 − 6000 − 700 + 2000 − 7200 = 64800, the net that "Recibes" shows
  // while nothing is refunded. The refund cases reuse these lines, since a refund adds lines after
  // them and changes none.
  const fondaLines = [
    'Total del cliente 85700',
    'Envío · lo recibe el repartidor − 9000',
    'Tarifa de servicio − 6000',
    'Donación − 700',
    'Cupón y premio · los cubre Quenzari + 2000',
    'Comisión Quenzari − 7200',
  ];

  // Where the named steps miss the net, the gap gets its own line. With the service fee unnamed,
  // 86000 − 9000 + 1000 − 7200 reaches 70800, so 6000 goes to "Otros cargos". With a net of 10500
  // on a sale of 10000 the commission would be −500 and is dropped; 9000 + 1000 then falls 500
  // short, which "Otros abonos" adds. In the partial refund, 64800 − 7561 leaves 57239; the 10000
  // given back to the customer stays beside the sum.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a delivered order with fee and no subtotal',
      { status: 'delivered', totalCents: 1200, deliveryFeeCents: 200, partnerNetCents: 850 },
      [
        'Total del cliente 1200',
        'Envío · lo recibe el repartidor − 200',
        'Comisión Quenzari − 150',
        'Recibes 850',
      ],
    ],
    [
      'a subtotal in place of total less fee',
      {
        status: 'preparing',
        totalCents: 1200,
        subtotalCents: 1000,
        deliveryFeeCents: 200,
        partnerNetCents: 900,
      },
      [
        'Total del cliente 1200',
        'Envío · lo recibe el repartidor − 200',
        'Comisión Quenzari − 100',
        'Recibes 900',
      ],
    ],
    ['La Fonda’s order paid after a donation, a coupon and a prize', fonda, [...fondaLines, 'Recibes 64800']],
    [
      'a coupon alone, the service fee not named: what the total holds beyond the sale and delivery',
      {
        status: 'delivered',
        totalCents: 87000,
        subtotalCents: 72000,
        deliveryFeeCents: 9000,
        couponCode: 'HOLA10',
        partnerNetCents: 64800,
        metadata: { payableCents: 86000 },
      },
      [
        'Total del cliente 86000',
        'Envío · lo recibe el repartidor − 9000',
        'Cupón · lo cubre Quenzari + 1000',
        'Comisión Quenzari − 7200',
        'Otros cargos − 6000',
        'Recibes 64800',
      ],
    ],
    [
      'a prize with no code sent beside a donation',
      {
        status: 'delivered',
        totalCents: 10000,
        partnerNetCents: 9000,
        gameRewardCode: 'QZENVIO',
        metadata: { causaCents: 300, payableCents: 9800 },
      },
      [
        'Total del cliente 9800',
        'Donación − 300',
        'Premio · lo cubre Quenzari + 500',
        'Comisión Quenzari − 1000',
        'Recibes 9000',
      ],
    ],
    [
      'a net above the sale, with a blank code: no commission, and the rest added',
      {
        status: 'delivered',
        totalCents: 10000,
        couponCode: ' ',
        partnerNetCents: 10500,
        metadata: { payableCents: 9000 },
      },
      [
        'Total del cliente 9000',
        'Descuento · lo cubre Quenzari + 1000',
        'Otros abonos + 500',
        'Recibes 10500',
      ],
    ],
    [
      'charged more than the total and its donation',
      { status: 'delivered', totalCents: 10000, partnerNetCents: 9000, metadata: { payableCents: 10400 } },
      ['Total del cliente 10400', 'Comisión Quenzari − 1000', 'Otros cargos − 400', 'Recibes 9000'],
    ],
    [
      'no fee and no commission',
      { status: 'delivered', totalCents: 1000, partnerNetCents: 1000 },
      ['Total del cliente 1000', 'Recibes 1000'],
    ],
    [
      'a cancelled order',
      { status: 'cancelled', totalCents: 1200, deliveryFeeCents: 200, partnerNetCents: 850 },
      ['Total del cliente 1200'],
    ],
    [
      'no earning known',
      { status: 'delivered', totalCents: 1200, deliveryFeeCents: 200 },
      ['Total del cliente 1200'],
    ],
    [
      'refunded in full: what the customer got back, and the merchant’s share of it off what it receives',
      { ...fonda, refundedCents: 85700, partnerRefundedCents: 64800 },
      [
        ...fondaLines,
        'Reembolsado al saldo Quenzari del cliente 85700',
        'Reembolso · tu parte − 64800',
        'Recibes 0',
      ],
    ],
    [
      'refunded in part',
      { ...fonda, refundedCents: 10000, partnerRefundedCents: 7561 },
      [
        ...fondaLines,
        'Reembolsado al saldo Quenzari del cliente 10000',
        'Reembolso · tu parte − 7561',
        'Recibes 57239',
      ],
    ],
    [
      'refunded without the merchant’s share said: no figure of what it receives',
      { ...fonda, refundedCents: 10000 },
      [...fondaLines, 'Reembolsado al saldo Quenzari del cliente 10000'],
    ],
    [
      'a share sent with no refund takes nothing',
      { ...fonda, refundedCents: 0, partnerRefundedCents: 0 },
      [...fondaLines, 'Recibes 64800'],
    ],
  ])('%s', (_, json, expected) => {
    // Compares the whole array, so a missing, extra or misplaced line fails too; the cancelled
    // order must stop after the customer's total.
    expect(receipt(json)).toEqual(expected);
  });
});

describe('receipt sums', () => {
  const { orders: seeded } = partnerOrdersSeed as { orders: { order: Record<string, unknown> }[] };
  // Keeps the id beside each order to name its test case. A seed order that `fromJson` throws on
  // is left out, as `ordersFromJson` does with a live list.
  const readable = seeded.flatMap(({ order }) => {
    try {
      return [[String(order.id), PartnerOrder.fromJson(order)] as [string, PartnerOrder]];
    } catch {
      return [];
    }
  });
  // These two conditions mirror the early returns of `receiptLines`: without an earning to show or
  // a known `receivesCents` there is no "Recibes" line to compare the sum with.
  const shown = readable.filter(([, order]) => order.receivesCents !== null && earningShown(order));

  // The cases below are built from `shown`, so if the seed yielded none they would simply vanish
  // without a failure. Naming two ids that must be present prevents that.
  it('the seed has delivered and open orders with an earning to add up to', () => {
    expect(shown.map(([id]) => id)).toEqual(expect.arrayContaining(['o-cash-2291', 'o-done-2286']));
  });

  // The sum must come out the same way whether a fee has a line of its own or is left to the
  // remainder, and after a partial refund as well.
  it.each<[string, PartnerOrder]>([
    ...shown,
    ['La Fonda’s RD$ 857', PartnerOrder.fromJson(fondaDelivered)],
    [
      'La Fonda’s RD$ 857 refunded in part',
      PartnerOrder.fromJson({ ...fondaDelivered, refundedCents: 10000, partnerRefundedCents: 7561 }),
    ],
    [
      'La Fonda’s RD$ 857 with the service fee unnamed',
      PartnerOrder.fromJson({ ...fondaDelivered, serviceFeeCents: null }),
    ],
  ])('%s: from the customer’s total, each line added or taken off gives "Recibes"', (_, order) => {
    const lines = receiptLines(order);
    const [first] = lines;
    const last = lines.at(-1);
    expect(first?.label).toEqual(['Total del cliente']);
    expect(last?.label).toEqual(['Recibes']);
    // Lines without a sign stay out of the sum: the total is its start, "Recibes" its result, and
    // the customer's refund is only stated beside it. Counting that refund would take the money
    // off twice, as the merchant's share already has a signed line.
    const steps = lines.filter((line) => line.sign !== null);
    // Direction lives in the sign alone, so the cents of a signed line must be positive; a
    // negative amount would reverse its step.
    expect(steps.every((line) => line.cents > 0)).toBe(true);
    // For the partial refund this runs 85700 − 9000 − 6000 − 700 + 2000 − 7200 − 7561 = 57239.
    const sum = steps.reduce(
      (cents, line) => cents + (line.sign === '+' ? line.cents : -line.cents),
      first?.cents ?? 0,
    );
    expect(sum).toBe(last?.cents);
  });
});

describe('refund amount', () => {
  // An amount equal to the ceiling is accepted; one cent more is not. '1e2' fails the digit
  // pattern although `Number` would read it as 100, while '-3' fits the pattern and fails for not
  // being above zero. 0.285 × 100 falls just under 28.5 in floating point, so it is first fixed to
  // six decimals and then rounds to 29.
  it.each<[string, number, number | string]>([
    ['12.50', 1250, 1250],
    ['12,5', 1250, 1250],
    ['12.51', 1250, 'No puede ser mayor al total del pedido'],
    ['', 1250, 'Monto inválido'],
    ['doce', 1250, 'Monto inválido'],
    ['-3', 1250, 'Monto inválido'],
    ['0', 1250, 'Monto inválido'],
    ['1e2', 100000, 'Monto inválido'],
    ['0.285', 1250, 29],
  ])('%j of a total of %i cents gives %j', (text, total, expected) => {
    const amount = refundAmountOf(text, total);
    // The result holds either cents or an error, so one expected column can carry a number or a
    // message.
    expect(amount.ok ? amount.cents : amount.error).toBe(expected);
  });

  // RD$ 100 of RD$ 180 given back already: what is left is the ceiling
  it.each<[string, number | string]>([
    ['80', 8000],
    ['80.01', 'No puede ser mayor a lo que queda por reembolsar'],
    ['180', 'No puede ser mayor a lo que queda por reembolsar'],
    ['0', 'Monto inválido'],
  ])('after a refund in part, %j gives %j', (text, expected) => {
    // The ceiling is 18000 − 10000 = 8000 cents, so '80' just fits and '80.01' is one cent over.
    // Any earlier refund switches the message to what is left, even for '180', which equals the
    // whole charge.
    const amount = refundAmountOf(text, 18000, 10000);
    expect(amount.ok ? amount.cents : amount.error).toBe(expected);
  });

  it('starts the field at the total with two decimals', () => {
    expect(centsAsField(1250)).toBe('12.50');
  });
});

describe('history search', () => {
  // h3 has the same customer as h1 but is still pending, so finding h1 alone for 'ANA' shows that
  // unfinished orders are dropped before the text is searched.
  const history = [
    PartnerOrder.fromJson({
      id: 'h1',
      status: 'delivered',
      customer: 'Ana Pérez',
      items: [{ title: 'Mofongo' }],
    }),
    PartnerOrder.fromJson({ id: 'h2', status: 'cancelled', address: 'Calle Duarte' }),
    PartnerOrder.fromJson({ id: 'h3', status: 'pending', customer: 'Ana Pérez' }),
  ];
  // The query is not trimmed. 'ana ' still matches because a space follows the first name, but
  // 'mofongo ' finds nothing: the items come last in the searched text, with no space after them.
  it.each<[string, string[]]>([
    ['', ['h1', 'h2']],
    ['ANA', ['h1']],
    ['mofon', ['h1']],
    ['duarte', ['h2']],
    ['ana ', ['h1']],
    ['mofongo ', []],
    ['h2', ['h2']],
  ])('%j finds %j', (query, ids) => {
    expect(historyMatches(history, query).map((o) => o.id)).toEqual(ids);
  });
});

describe('cancel reason', () => {
  // Typed text matters only for "Otro", where spaces alone count as blank; a fixed reason can be
  // confirmed with the field empty.
  it.each<[CancelReason | null, string, boolean]>([
    [null, '', false],
    ['Otro', '   ', false],
    ['Otro', ' Corte de luz ', true],
    ['Cocina cerrada', '', true],
  ])('%s with %j can confirm: %s', (selected, typed, expected) => {
    expect(_canConfirm(selected, typed)).toBe(expected);
  });

  it('answers the Spanish option, or the typed text trimmed for "Otro"', () => {
    // Text left in the field is ignored once a fixed reason is chosen.
    expect(cancelReasonAnswer('Cocina cerrada', 'x')).toBe('Cocina cerrada');
    expect(cancelReasonAnswer('Otro', ' Corte de luz ')).toBe('Corte de luz');
  });
});

describe('small readings', () => {
  // Only https passes; plain http, script and data addresses give null, just as an empty or absent
  // one does.
  it.each<[string | null, string | null]>([
    ['https://cdn.test/r.jpg', 'https://cdn.test/r.jpg'],
    ['http://cdn.test/r.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAA', null],
    ['', null],
    [null, null],
  ])('prescription image %j loads from %j', (url, expected) => {
    expect(safePrescriptionUrl(url)).toBe(expected);
  });

  // A short id is neither padded nor cut; a longer one keeps its first eight characters.
  it.each([
    ['abcde', 'abcde'],
    ['0123456789', '01234567'],
  ])('order %s is #%s', (id, short) => {
    expect(shortOrderNumber(id)).toBe(short);
  });
});

describe('cashPaymentText', () => {
  // The fixed 'en-US' locale keeps the grouping comma in "RD$ 1,000" the same on every machine.
  const money = (cents: number) => `RD$ ${(cents / 100).toLocaleString('en-US')}`;
  const tr = (text: string) => text;
  // 100000 − 84000 leaves 16000 cents, shown as RD$ 160 of change. A note below the total gives a
  // negative difference and reads "sin cambio", the same as an exact one.
  it.each([
    [100_000, 84_000, 'Efectivo · paga con RD$ 1,000 — lleva RD$ 160 de cambio'],
    [84_000, 84_000, 'Efectivo · paga con RD$ 840, sin cambio'],
    [50_000, 84_000, 'Efectivo · paga con RD$ 500, sin cambio'],
  ])('pays with %i for %i: %s', (payWith, total, text) => {
    expect(cashPaymentText(payWith, total, money, tr)).toBe(text);
  });
});
