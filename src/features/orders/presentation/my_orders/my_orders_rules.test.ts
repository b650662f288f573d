// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { naechsteFahrerBewertung } from './fahrer_bewertung.ts';
import { fahrtCode, fahrtStatusLabel, fahrtZeit } from './fahrt_rules.ts';
import {
  _etaLineFor,
  _rowSubtitle,
  _statusLabel,
  _stubHoehe,
  actionsStatusText,
  codeCells,
  codeHint,
  compactEta,
  daysLeft,
  daysLeftText,
  driverInitials,
  orderActionRules,
  railIndex,
  rescheduledDateText,
  rescheduleStart,
  splitOrders,
} from './my_orders_rules.ts';
import { DAY_MS, HOUR_MS, NOW, driver, local, order, ride } from './my_orders_test_data.ts';
import { _kicker, _reorderGroups, fitsNow } from './reorder_rules.ts';

/**
 * Hands every source text back unchanged, so the expectations below can name the Spanish source
 * texts directly and no translation table is needed.
 */
const tr = (text: string) => text;

describe('the arrival line of an order', () => {
  // The branches of _etaLineFor are tried in a fixed order: positive minutes on an active status,
  // then the status label when there is no appointment, then the appointment time. Twelve minutes
  // on a delivered order fail the first test because delivered is not active, so with no
  // appointment the line falls to "Entregado" at size 26.
  it.each<[string, JsonObject, ReturnType<typeof _etaLineFor>]>([
    [
      'minutes of an active delivery',
      { status: 'preparing', etaMinutes: 25 },
      { label: 'Llega en', value: '25', valueIsText: false, unit: 'min', size: 42 },
    ],
    [
      'minutes of a pickup',
      { status: 'pending', etaMinutes: 10, fulfillmentType: 'pickup' },
      { label: 'Listo en', value: '10', valueIsText: false, unit: 'min', size: 42 },
    ],
    [
      'no minutes, no appointment: the status',
      { status: 'preparing', etaMinutes: 0 },
      { label: null, value: 'En preparación', valueIsText: true, unit: null, size: 26 },
    ],
    [
      'minutes of a finished order count for nothing',
      { status: 'delivered', etaMinutes: 12 },
      { label: null, value: 'Entregado', valueIsText: true, unit: null, size: 26 },
    ],
    [
      'an appointment without minutes',
      { status: 'pending', module: 'health', scheduledAt: local(2027, 1, 5, 14, 30) },
      { label: 'Cita:', value: '14:30', valueIsText: false, unit: null, size: 34 },
    ],
  ])('%s', (_, fields, expected) => {
    expect(_etaLineFor('es', order(fields))).toEqual(expected);
  });

  // compactEta reads the line's shape, not the order: a unit gives "25 min", a label without a
  // unit gives the bare time, and neither gives null. The on_the_way row is null because its line
  // carries only a status label, which is no figure.
  it.each<[JsonObject, string | null]>([
    [{ status: 'preparing', etaMinutes: 25 }, '25 min'],
    [{ status: 'pending', scheduledAt: local(2027, 1, 5, 9, 5) }, '09:05'],
    [{ status: 'on_the_way' }, null],
  ])('compact figure of %j is %j', (fields, expected) => {
    expect(compactEta(_etaLineFor('es', order(fields)))).toBe(expected);
  });
});

describe('the ticket and the sections', () => {
  // Builds a creation time h hours before NOW as an ISO string, so a larger h means an older
  // order.
  const at = (h: number) => new Date(NOW - h * HOUR_MS).toISOString();
  // The columns after the name are the feed, the ticket's id, the ids of the other active orders
  // and the ids of history. Rank is compared before age, so "b" takes the ticket although it is
  // five hours old and "a" only one; creation time decides only between equal ranks, newest first.
  // History is filtered and never sorted, so it keeps the order of the feed.
  it.each<[string, JsonObject[], string | null, string[], string[]]>([
    [
      'on the way beats preparing beats pending',
      [
        { id: 'a', status: 'pending', createdAt: at(1) },
        { id: 'b', status: 'on_the_way', createdAt: at(5) },
        { id: 'c', status: 'preparing', createdAt: at(2) },
      ],
      'b',
      ['c', 'a'],
      [],
    ],
    [
      'of two preparing, the newer',
      [
        { id: 'old', status: 'preparing', createdAt: at(3) },
        { id: 'new', status: 'preparing', createdAt: at(1) },
      ],
      'new',
      ['old'],
      [],
    ],
    [
      'unknown and finished statuses are history, in the feed order',
      [
        { id: 'd', status: 'delivered' },
        { id: 's', status: 'submitted' },
        { id: 'r', status: 'rejected' },
        { id: 'x', status: 'cancelled' },
      ],
      null,
      [],
      ['d', 's', 'r', 'x'],
    ],
  ])('%s', (_, list, ticket, others, history) => {
    const sections = splitOrders(list.map((fields) => order(fields)));
    // Without an active order the ticket is null, and the optional access would give undefined, so
    // it is turned back into null to match the table.
    expect(sections.ticket?.id ?? null).toBe(ticket);
    expect(sections.otherActive.map((o) => o.id)).toEqual(others);
    expect(sections.history.map((o) => o.id)).toEqual(history);
  });

  // "submitted" reads the same as "pending", yet it is not an active status: the table above puts
  // such an order into history. The label therefore says nothing about the section an order lands
  // in.
  it.each([
    ['pending', 'Confirmado'],
    ['submitted', 'Confirmado'],
    ['preparing', 'En preparación'],
    ['on_the_way', 'En camino'],
    ['delivered', 'Entregado'],
    ['cancelled', 'Cancelado'],
  ])('status %s reads %s', (status, label) => {
    expect(_statusLabel(status)).toBe(label);
  });

  // The index is the position in RAIL_STAGES, counted from 0, and any status without a stage gives
  // -1. Moving a stage there would shift these numbers.
  it.each([
    ['pending', 0],
    ['on_the_way', 2],
    ['delivered', 3],
    ['cancelled', -1],
  ])('the rail of %s stands at %i', (status, index) => {
    expect(railIndex(status)).toBe(index);
  });
});

describe('the row subtitle', () => {
  // The month is counted from 1 here: 3 stands for March, and the Spanish short form shows the day
  // first, as 5/3/2026.
  const created = local(2026, 3, 5, 9, 5);
  // At most one detail follows the creation time, chosen in the order tracking number,
  // appointment, address. The first row has an address too, and it is dropped because the tracking
  // number wins. An empty address adds no part, so no separator is left dangling at the end.
  it.each<[string, JsonObject, boolean, string]>([
    [
      'the tracking number first',
      { trackingNumber: 'QZ-1', address: 'Calle 5' },
      false,
      '5/3/2026 · 09:05 · QZ-1',
    ],
    [
      'an appointment over the address',
      { scheduledAt: local(2026, 3, 9, 14, 0), address: 'Calle 5' },
      false,
      '5/3/2026 · 09:05 · Cita: 9/3/2026 · 14:00',
    ],
    ['the address', { address: 'Calle 5' }, false, '5/3/2026 · 09:05 · Calle 5'],
    ['the total in front', { address: '' }, true, 'RD$ 730 · 5/3/2026 · 09:05'],
  ])('%s', (_, fields, withTotal, expected) => {
    expect(_rowSubtitle(tr, 'es', order({ createdAt: created, ...fields }), { withTotal })).toBe(expected);
  });
});

describe('names and codes', () => {
  // Only the first two words count, so "Pérez" adds nothing. Outer blanks are trimmed before the
  // split, accented letters keep their accent when upper-cased, and a name of blanks alone gives
  // "·" instead of an empty string.
  it.each([
    ['Luis Alberto Pérez', 'LA'],
    ['  ana  ', 'A'],
    ['élodie martín', 'ÉM'],
    ['   ', '·'],
  ])('initials of %j are %s', (name, initials) => {
    expect(driverInitials(name)).toBe(initials);
  });

  it('keeps six user-perceived characters of a longer code', () => {
    expect(codeCells('AB12CD34')).toEqual(['A', 'B', '1', '2', 'C', 'D']);
    // The thumb with its skin tone is two code points and four UTF-16 units, but one grapheme.
    // Cutting by string index would split it across cells.
    expect(codeCells('1👍🏽2')).toEqual(['1', '👍🏽', '2']);
  });

  // Pickup is tested first, so a known driver name is ignored there. For a delivery only the first
  // word of the trimmed name is used, and a blank name is treated like a missing one.
  it.each<[boolean, string | null, string]>([
    [true, 'Luis', 'Dáselo en el mostrador al recoger tu pedido.'],
    [false, 'Luis Alberto Pérez', 'Dáselo a Luis cuando llegue.'],
    [false, '  ', 'Dáselo al repartidor cuando llegue.'],
    [false, null, 'Dáselo al repartidor cuando llegue.'],
  ])('hint with pickup %s and driver %j', (pickup, name, hint) => {
    expect(codeHint(tr, pickup, name)).toBe(hint);
  });

  // The scale is held between 1 and 1.4 before it multiplies the base height of 104. So 0.8 counts
  // as 1 and stays at 104, while 2 counts as 1.4 and gives 145.6.
  it.each([
    [1, 104],
    [0.8, 104],
    [1.2, 124.8],
    [1.4, 145.6],
    [2, 145.6],
  ])('the stub at text scale %d is %d high', (scale, height) => {
    // The heights are floating-point products, so they are compared with a tolerance.
    expect(_stubHoehe(scale)).toBeCloseTo(height);
  });
});

describe('what can be done with an order', () => {
  // The three flags are cancellable, reschedulable and locked. Locked needs an order the venue has
  // accepted and the customer can no longer cancel, which is why preparing locks food but not
  // health or shop. The "professional" module is not among the booking modules, so that row can be
  // rescheduled only because it has an appointment.
  it.each<[string, JsonObject, boolean, boolean, boolean, string]>([
    ['food pending', { status: 'pending' }, true, false, false, 'En camino'],
    ['food preparing', { status: 'preparing' }, false, false, true, 'En preparación'],
    ['health preparing', { status: 'preparing', module: 'health' }, true, true, false, 'En preparación'],
    ['shop preparing', { status: 'preparing', module: 'shop' }, true, false, false, 'En preparación'],
    [
      'appointment of another module',
      { status: 'pending', module: 'professional', scheduledAt: local(2027, 1, 5, 14) },
      true,
      true,
      false,
      'En camino',
    ],
    ['delivered', { status: 'delivered' }, false, false, false, 'Completado'],
    ['cancelled', { status: 'cancelled' }, false, false, false, 'Cancelado'],
  ])('%s', (_, fields, cancellable, reschedulable, locked, status) => {
    const o = order(fields);
    expect(orderActionRules(o)).toEqual({ cancellable, reschedulable, locked });
    // These texts are a mapping of their own, apart from _statusLabel: a delivered order reads
    // "Completado" here and "Entregado" in the list.
    expect(actionsStatusText(o.status)).toBe(status);
  });

  it('moves from the appointment, or from this time tomorrow', () => {
    expect(rescheduleStart(order({ scheduledAt: local(2027, 1, 5, 14) }), NOW)).toEqual(
      new Date(local(2027, 1, 5, 14)),
    );
    // Without an appointment the start is exactly 24 hours after the given time. NOW is passed in,
    // so the result does not depend on the real clock.
    expect(rescheduleStart(order(), NOW).getTime()).toBe(NOW + DAY_MS);
    expect(rescheduledDateText(new Date(local(2026, 3, 5, 9, 5)))).toBe('5.3. 09:05');
  });
});

describe('days left in the bin', () => {
  // Elapsed time is cut to whole days before it is taken from 14. After 13 days and 23 hours it
  // counts as 13, which leaves 1; after 20 days the result would be -6 and is raised to 0. A time
  // three days ahead would give 17 and is capped at 14.
  it.each<[string, Date | null, number, string]>([
    ['13 days 23 hours ago', new Date(NOW - 13 * DAY_MS - 23 * HOUR_MS), 1, 'Se borra en 1 día'],
    ['exactly 14 days ago', new Date(NOW - 14 * DAY_MS), 0, 'Se borrará pronto'],
    ['20 days ago', new Date(NOW - 20 * DAY_MS), 0, 'Se borrará pronto'],
    ['just now', new Date(NOW), 14, 'Se borra en 14 días'],
    ['no time: now', null, 14, 'Se borra en 14 días'],
    ['in the future', new Date(NOW + 3 * DAY_MS), 14, 'Se borra en 14 días'],
  ])('%s', (_, hiddenAt, days, text) => {
    expect(daysLeft(hiddenAt, NOW)).toBe(days);
    // Feeding the number on into the text checks the singular "día" at exactly 1 and the separate
    // wording at 0.
    expect(daysLeftText(tr, days)).toBe(text);
  });
});

describe('the next driver to rate', () => {
  // The stars are set to null on purpose: a present key with null means not rated yet, while a
  // record lacking the key is never offered. The extra fields are spread last, so a row can
  // override any default, the driver included.
  const delivered = (id: string, agoMs: number, more: JsonObject = {}) =>
    order({
      id,
      status: 'delivered',
      driver: driver(),
      fahrerBewertungSterne: null,
      createdAt: new Date(NOW - agoMs).toISOString(),
      ...more,
    });
  // A ride takes its age from completedAt, where the order builder above uses createdAt.
  const completedRide = (id: string, agoMs: number) =>
    ride({
      id,
      driver: driver('Marta'),
      fahrerBewertungSterne: null,
      completedAt: new Date(NOW - agoMs).toISOString(),
    });

  // Each row holds a function, so its records are built when the test runs. Its tuple is the
  // orders, the rides, the stars given in this run by id, and the current time. The window is open
  // at its far end: 13 days 23 hours still counts, exactly 14 days does not. A ride must be
  // strictly later than an order to win, so equal times go to the order.
  it.each<[string, () => Parameters<typeof naechsteFahrerBewertung>, string | null]>([
    [
      '13 days 23 hours ago still counts',
      () => [[delivered('a', 13 * DAY_MS + 23 * HOUR_MS)], [], new Map(), NOW],
      'a',
    ],
    ['exactly 14 days ago does not', () => [[delivered('a', 14 * DAY_MS)], [], new Map(), NOW], null],
    [
      'a record without the key never counts',
      () => [[order({ id: 'a', status: 'delivered', driver: driver() })], [], new Map(), NOW],
      null,
    ],
    [
      'rated stars count as rated',
      () => [[delivered('a', HOUR_MS, { fahrerBewertungSterne: 4 })], [], new Map(), NOW],
      null,
    ],
    ['no driver, no card', () => [[delivered('a', HOUR_MS, { driver: null })], [], new Map(), NOW], null],
    ['not delivered', () => [[delivered('a', HOUR_MS, { status: 'on_the_way' })], [], new Map(), NOW], null],
    [
      'equal times: the order wins',
      () => [[delivered('o', HOUR_MS)], [completedRide('r', HOUR_MS)], new Map(), NOW],
      'o',
    ],
    [
      'a strictly later ride wins',
      () => [[delivered('o', 2 * HOUR_MS)], [completedRide('r', HOUR_MS)], new Map(), NOW],
      'r',
    ],
    [
      'of two orders, the later',
      () => [[delivered('old', 3 * HOUR_MS), delivered('new', HOUR_MS)], [], new Map(), NOW],
      'new',
    ],
    [
      'rated in this run: the next one',
      () => [[delivered('a', HOUR_MS), delivered('b', 2 * HOUR_MS)], [], new Map([['a', 3]]), NOW],
      'b',
    ],
  ])('%s', (_, args, expected) => {
    expect(naechsteFahrerBewertung(...args())?.id ?? null).toBe(expected);
  });
});

describe('reorder suggestions', () => {
  // All these orders fall on the same day, so the hour alone sets both which one is newest and
  // which hour enters the group.
  const delivered = (id: string, pinId: string | null, hour: number, more: JsonObject = {}) =>
    order({
      id,
      status: 'delivered',
      pinId,
      venueName: `Tienda ${pinId ?? '-'}`,
      createdAt: local(2026, 12, 20, hour),
      ...more,
    });

  // Only delivered orders with a pin form groups, and the events module is left out, while a null
  // module counts. In the second row "B" appears first, but "A" has two orders and moves ahead; B,
  // C and D have one each and keep the order in which they appeared.
  it.each<[string, JsonObject[], string[]]>([
    [
      'only pending, cancelled, pin-less or events orders: no groups',
      [
        { id: '1', status: 'pending', pinId: 'A' },
        { id: '2', status: 'cancelled', pinId: 'A' },
        { id: '3', status: 'delivered' },
        { id: '4', status: 'delivered', pinId: 'E', module: 'events' },
      ],
      [],
    ],
    [
      'most ordered first; equal counts keep their first appearance',
      [
        { id: '1', status: 'delivered', pinId: 'B' },
        { id: '2', status: 'delivered', pinId: 'A' },
        { id: '3', status: 'delivered', pinId: 'A', module: 'shop' },
        { id: '4', status: 'delivered', pinId: 'C', module: 'marketplace' },
        { id: '5', status: 'delivered', pinId: 'D', module: null },
      ],
      ['A:2', 'B:1', 'C:1', 'D:1'],
    ],
  ])('%s', (_, list, expected) => {
    expect(
      _reorderGroups(list.map((fields) => order(fields))).map((g) => `${g.pinId}:${String(g.count)}`),
    ).toEqual(expected);
  });

  it('keeps the newest order and names the store after its first order', () => {
    const [group] = _reorderGroups([
      delivered('1', 'A', 9),
      delivered('2', 'A', 21, { venueName: 'Otro nombre' }),
      delivered('3', 'A', 12, { venueName: null }),
    ]);
    // The newest order stands in the middle of the input, so neither taking the first nor the last
    // entry would pass.
    expect(group?.latest.id).toBe('2');
    // The later order's different name does not replace the first one, and neither does the null
    // of the third.
    expect(group?.name).toBe('Tienda A');
    // The hours follow the input, not the time of day.
    expect(group?.hours).toEqual([9, 21, 12]);
    expect(_reorderGroups([delivered('1', 'A', 9, { venueName: null })])[0]?.name).toBe('Restaurante');
  });

  // In both fitting rows a past hour lies one hour from the tested one, as 0 does from 1. Where
  // the nearest is two or more hours away, as 23 is from 1 across midnight, nothing fits.
  it.each<[number[], number, boolean]>([
    [[23, 0], 1, true],
    [[23], 1, false],
    [[12, 14, 20], 13, true],
    [[10, 16], 13, false],
    [[22, 3], 1, false],
  ])('hours %j fit the hour %i: %s', (hours, hour, fits) => {
    expect(fitsNow({ hours }, hour)).toBe(fits);
  });

  // The count matters before the hour: a single order reads "Pídelo otra vez" even when its hour
  // matches exactly. With three orders the hour decides, 20 being close to 20 and 21 while 14 is
  // far from all of them.
  it.each<[number, number[], number, string]>([
    [3, [20, 21, 9], 20, 'A esta hora sueles pedir'],
    [3, [20, 21, 9], 14, 'Tu pedido de siempre'],
    [1, [20], 20, 'Pídelo otra vez'],
  ])('%i orders at %j, now %i: %s', (count, hours, hour, kicker) => {
    expect(_kicker({ count, hours }, hour)).toBe(kicker);
  });
});

describe('rides in the list', () => {
  // Several statuses share a label, such as the three ways of ending without a driver. The last
  // row pins the fallback: an unknown status reads "En curso".
  it.each([
    ['pending', 'Buscando conductor'],
    ['offered', 'Buscando conductor'],
    ['accepted', 'Conductor en camino'],
    ['driver_arriving', 'Conductor en camino'],
    ['arrived', 'Tu conductor llegó'],
    ['in_progress', 'En viaje'],
    ['completed', 'Viaje completado'],
    ['cancelled', 'Viaje cancelado'],
    ['no_driver', 'Sin conductor disponible'],
    ['expired', 'Sin conductor disponible'],
    ['failed', 'Sin conductor disponible'],
    ['whatever', 'En curso'],
  ])('status %s reads %s', (status, label) => {
    expect(fahrtStatusLabel(ride({ status }).status)).toBe(label);
  });

  // The first time present wins, in the order completion, cancellation, start, request. This is a
  // fixed precedence and not a search for the latest: each row gives lower-ranked times that must
  // be passed over, and a ride with none of them gives null.
  it.each<[string, JsonObject, string | null]>([
    [
      'completion first',
      {
        completedAt: local(2026, 12, 20, 22),
        cancelledAt: local(2026, 12, 20, 21),
        requestedAt: local(2026, 12, 20, 20),
      },
      local(2026, 12, 20, 22),
    ],
    [
      'then cancellation',
      { cancelledAt: local(2026, 12, 20, 21), startedAt: local(2026, 12, 20, 20, 30) },
      local(2026, 12, 20, 21),
    ],
    [
      'then start',
      { startedAt: local(2026, 12, 20, 20, 30), requestedAt: local(2026, 12, 20, 20) },
      local(2026, 12, 20, 20, 30),
    ],
    ['only the request', { requestedAt: local(2026, 12, 20, 20) }, local(2026, 12, 20, 20)],
    ['no time at all', {}, null],
  ])('the shown time: %s', (_, fields, expected) => {
    expect(fahrtZeit(ride(fields))?.toISOString() ?? null).toBe(expected);
  });

  // The code is trimmed before it is shown, and one made of blanks counts as none. Once the ride
  // is in progress the code is withheld even though the record still has it.
  it.each<[string, string, string | null]>([
    ['arrived', ' 7315 ', '7315'],
    ['in_progress', '7315', null],
    ['accepted', '   ', null],
  ])('a ride %s with the code %j shows %j', (status, boardingCode, code) => {
    expect(fahrtCode(ride({ status, boardingCode }))).toBe(code);
  });
});
