// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PayoutRequest, settlementRows, WalletSnapshot, WalletTransaction } from './wallet_models.ts';

describe('WalletSnapshot.fromJson', () => {
  // Each case checks only the fields it lists. Cutting toward zero matters for negatives: -10.7
  // becomes -10, where rounding down would give -11. An absent, null or blank currency ends as
  // DOP, while "  eur " is trimmed and upper-cased to EUR.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'an empty object gives every default',
      {},
      { currency: 'DOP', balanceCents: 0, recent: [], pendingPayouts: [] },
    ],
    ['a currency in lower case with blanks', { currency: '  eur ' }, { currency: 'EUR' }],
    ['an empty currency', { currency: '' }, { currency: 'DOP' }],
    ['a null currency', { currency: null }, { currency: 'DOP' }],
    ['a real balance is cut toward zero', { balanceCents: 1999.9 }, { balanceCents: 1999 }],
    ['a negative real too', { pendingCents: -10.7 }, { pendingCents: -10 }],
    ['a null amount is the default', { lifetimeFeesCents: null }, { lifetimeFeesCents: 0 }],
    ['the last payout time is kept as sent', { lastPayoutAt: 12 }, { lastPayoutAt: '12' }],
  ])('%s', (_, json, expected) => {
    expect(WalletSnapshot.fromJson(json)).toMatchObject(expected);
  });

  // A wrong kind must fail loudly, since a default of 0 would look like a real balance. The last
  // two cases show that one bad amount inside a nested record fails the whole snapshot, not just
  // its own entry.
  it.each<[string, Record<string, unknown>]>([
    ['a balance given as a text', { balanceCents: '1999' }],
    ['a balance given as a list', { balanceCents: [1] }],
    ['a currency that is a number', { currency: 214 }],
    ['movements that are not a list', { recent: {} }],
    ['a movement whose amount is a text', { recent: [{ amountCents: '5' }] }],
    ['a payout whose amount is a text', { pendingPayouts: [{ amountCents: 'mucho' }] }],
  ])('fails the whole read for %s', (_, json) => {
    // `fromJson` throws at once and returns no promise, so the call is wrapped in a function for
    // `toThrow` to catch it.
    expect(() => WalletSnapshot.fromJson(json)).toThrow(TypeError);
  });

  it('skips the movements that are not objects and reads the rest in order', () => {
    // Entries that are not objects are dropped, unlike objects with a bad field, which fail the
    // read. The one left shows the defaults of a sparse movement: type "adjustment", an empty time
    // and no order.
    const wallet = WalletSnapshot.fromJson({ recent: ['x', null, { id: 't1', amountCents: 5 }] });
    expect(wallet.recent).toHaveLength(1);
    expect(wallet.recent[0]).toMatchObject({ id: 't1', type: 'adjustment', createdAt: '', orderId: null });
  });
});

describe('the movement and payout records', () => {
  // Ids may arrive as numbers and are kept as text, so `settlementRows` can group by them as
  // strings. The type is not checked against a list of kinds.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['texts take the text form of a number', { id: 7, orderId: 42 }, { id: '7', orderId: '42' }],
    ['an unknown kind stays as sent', { type: 'sale' }, { type: 'sale' }],
    ['a description may be missing', {}, { description: null }],
  ])('movement: %s', (_, json, expected) => {
    expect(WalletTransaction.fromJson(json)).toMatchObject(expected);
  });

  // `shownStatus` narrows the raw status to the four the screen knows. "cancelled" is not among
  // them and shows as pending, and so does a missing status, through the field's default.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'pending'],
    [{ status: 'processing' }, 'processing'],
    [{ status: 'completed' }, 'completed'],
    [{ status: 'failed' }, 'failed'],
    [{ status: 'cancelled' }, 'pending'],
  ])('payout %j shows as %s', (json, shown) => {
    expect(PayoutRequest.fromJson(json).shownStatus).toBe(shown);
  });
});

/**
 * Builds movements through the real reader, so fields a case leaves out get the same defaults as
 * in a server answer: no order, no description, no refunded amount.
 */
const move = (fields: Record<string, unknown>) => WalletTransaction.fromJson(fields);

describe('settlementRows', () => {
  // In the first case the sale of 10000 and the commission of -1500 share order o1: gross is
  // 10000, the fee is the positive 1500 and the net is their signed sum, 8500. The time is the
  // latest of the group, the description that of its first movement. A commission without an order
  // stays single, with -300 as both gross and net. In the refund case the sale nets 72000 - 7200 =
  // 64800, and the refund comes first because it is an hour newer.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>[]]>([
    [
      'a sale and its commission make one order line at the later time',
      [
        {
          type: 'sale',
          amountCents: 10000,
          orderId: 'o1',
          createdAt: '2026-12-26T10:00:00Z',
          description: 'Venta',
        },
        { type: 'commission', amountCents: -1500, orderId: 'o1', createdAt: '2026-12-26T10:01:00Z' },
      ],
      [
        {
          grossCents: 10000,
          feeCents: 1500,
          netCents: 8500,
          createdAt: '2026-12-26T10:01:00Z',
          orderId: 'o1',
          isPayout: false,
          description: 'Venta',
        },
      ],
    ],
    [
      'a payout stays single',
      [{ type: 'payout', amountCents: -50000, createdAt: '2026-12-26T09:00:00Z' }],
      [{ grossCents: 0, feeCents: 0, netCents: -50000, isPayout: true, orderId: null }],
    ],
    [
      'a lone commission counts as gross and fee',
      [{ type: 'commission', amountCents: -300, createdAt: '2026-12-26T09:00:00Z' }],
      [{ grossCents: -300, feeCents: 300, netCents: -300, isPayout: false, orderId: null }],
    ],
    [
      'a refund keeps its order but stays a line of its own beside the sale',
      [
        { type: 'sale', amountCents: 72000, orderId: 'o1', createdAt: '2026-12-26T10:00:00Z' },
        { type: 'commission', amountCents: -7200, orderId: 'o1', createdAt: '2026-12-26T10:00:00Z' },
        {
          type: 'refund',
          amountCents: -64800,
          orderId: 'o1',
          createdAt: '2026-12-26T11:00:00Z',
          description: 'Reembolso',
          refundedCents: 85700,
        },
      ],
      [
        {
          netCents: -64800,
          grossCents: -64800,
          feeCents: 0,
          orderId: 'o1',
          isRefund: true,
          refundedCents: 85700,
        },
        { netCents: 64800, grossCents: 72000, feeCents: 7200, orderId: 'o1', isRefund: false },
      ],
    ],
    [
      'an empty order id is a single movement',
      [
        { type: 'sale', amountCents: 100, orderId: '', createdAt: 'b' },
        { type: 'sale', amountCents: 200, orderId: '', createdAt: 'a' },
      ],
      [
        { netCents: 100, orderId: null },
        { netCents: 200, orderId: null },
      ],
    ],
  ])('%s', (_, moves, rows) => {
    // For arrays `toMatchObject` also demands the same length and order, so a surplus line or a
    // wrong sort fails, while fields a case does not name are ignored.
    expect(settlementRows(moves.map(move))).toMatchObject(rows);
  });

  it('sorts order lines and single lines together, newest first', () => {
    // The order "old" nets 100 - 30 = 70 and takes the commission's date, the 21st, not the sale's
    // 20th. Order lines are built before single ones, so only the final sort can put the payout of
    // the 22nd between the two orders.
    const rows = settlementRows(
      [
        { type: 'sale', amountCents: 100, orderId: 'old', createdAt: '2026-12-20T10:00:00Z' },
        { type: 'payout', amountCents: -50, createdAt: '2026-12-22T10:00:00Z' },
        { type: 'sale', amountCents: 300, orderId: 'new', createdAt: '2026-12-24T10:00:00Z' },
        { type: 'commission', amountCents: -30, orderId: 'old', createdAt: '2026-12-21T10:00:00Z' },
      ].map(move),
    );
    // Times are compared as text, which puts them in time order here because all share one format
    // and zone.
    expect(rows.map((r) => [r.orderId, r.createdAt.slice(0, 10), r.netCents])).toEqual([
      ['new', '2026-12-24', 300],
      [null, '2026-12-22', -50],
      ['old', '2026-12-21', 70],
    ]);
  });
});
