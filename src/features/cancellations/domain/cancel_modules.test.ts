/*
 * Pins the wording and timing of the cancellation screens: module groups with their badges, the
 * bar and steps of a rule, and the card for the current order. Orders are built through
 * RemoteOrder.fromJson, so parsing of status and start time is exercised as well. The clock is
 * passed in as a number, and the deadline cases repeat under several device time zones with the
 * same expected times.
 */
import { describe, expect, it } from 'vitest';
import { CancellationRule, cancellationRuleFor, pillText } from '../../../core/domain/cancellation_rule.ts';
import { ModuleKind } from '../../../core/domain/module_kind.ts';
import { RemoteOrder } from '../../orders/domain/remote_order.ts';
import { noticeAmount, stepSteps, stepTitle, timelineSegments } from './cancel_detail.ts';
import { _hhmm, activeBookingCard, groupedModules, MODULE_PRESENTATION } from './cancel_modules.ts';
import { DEVICE_ZONES, useDeviceZone } from '../../../test/device_zones.ts';

let nextId = 0;
/**
 * The given fields are spread last, so a case can override even the generated id or the creation
 * time.
 */
const order = (fields: Record<string, unknown>) =>
  RemoteOrder.fromJson({ id: `o-${String(++nextId)}`, createdAt: '2026-12-26T10:00:00Z', ...fields });
const HOUR = 3_600_000;
/**
 * The same instant as the default serviceStartsAt of the professional helper below; the two must
 * change together, as the card cases count back from it.
 */
const start = Date.parse('2026-12-27T12:00:00Z');

describe('the overview', () => {
  // A group is not a rule pattern: professional (notice) and tours (tiered) share withDeadline,
  // and donation sits in noRefund despite its 24 h badge. Both the order of groups and the order
  // within them are checked.
  it('groups the modules in the fixed order, with their badges', () => {
    const shown = groupedModules().map(
      ({ group, modules }) =>
        `${group}: ${modules.map((m) => `${m} ${pillText(cancellationRuleFor(m))}`).join(', ')}`,
    );
    expect(shown).toEqual([
      'untilStart: food Gratis, courier Gratis, shop Gratis',
      'withDeadline: professional 12 h, adventure 1 día, rentals 1 día, hotel 2 días, boats 3 días, tours 7 días, pets 12 h',
      'alwaysFree: health Siempre, realEstate Siempre',
      'noRefund: events No, donation 24 h, marketplace No, party No, games No',
    ]);
  });

  it('leaves out empty groups and puts a module without a rule under always free', () => {
    // Every module gets an alwaysFree rule here, so the other three groups end up empty. The 17 is
    // the sum of the groups in the case above: 3 + 7 + 2 + 5.
    const groups = groupedModules((m) =>
      m === 'games' ? new CancellationRule('alwaysFree') : cancellationRuleFor('health'),
    );
    expect(groups.map((g) => g.group)).toEqual(['alwaysFree']);
    expect(groups[0]?.modules).toHaveLength(17);
  });

  it('describes every module', () => {
    // Comparing the filtered list with an empty one makes a failure name the modules that lack a
    // label.
    expect(ModuleKind.values.filter((m) => MODULE_PRESENTATION[m].label === '')).toEqual([]);
  });
});

describe('the detail', () => {
  it.each<[ModuleKind, string, string]>([
    ['professional', 'Gratis 3, Visita 2', 'Hasta 12 horas antes'],
    ['adventure', 'Gratis 3, 50 % 2, 100 % 1', 'Hasta 1 día antes'],
    ['tours', 'Gratis 3, 50 % 2, 100 % 1', 'Hasta 7 días antes'],
    ['hotel', 'Gratis 3, 50 % 2, 100 % 1', 'Hasta 2 días antes'],
    ['donation', '24 h 1, Definitivo 3', 'Primeras 24 horas'],
    ['games', 'Sin devolución 1', 'Sin devolución'],
    ['food', 'Gratis 2, Pagas 2', 'Antes de que acepten'],
    ['health', 'Siempre gratis 1', 'Siempre gratis'],
  ])('%s: bar %s, first step %s', (module, bar, firstStep) => {
    const rule = cancellationRuleFor(module);
    expect(
      timelineSegments(rule)
        .map((s) => `${s.label} ${String(s.weight)}`)
        .join(', '),
    ).toBe(bar);
    const steps = stepSteps(rule);
    expect(steps[0] && stepTitle(steps[0], rule, (t) => t)).toBe(firstStep);
  });

  // Both sides of the switch to days at 24 hours, and the last hour before a second day would
  // count.
  it.each<[number, number, string]>([
    [23, 23, 'horas'],
    [24, 1, 'días'],
    [47, 1, 'días'],
  ])('%s notice hours read %s %s', (hours, n, unit) => {
    expect(noticeAmount(new CancellationRule('notice', hours))).toEqual({ n, unit });
  });
});

describe('the current-order card', () => {
  // Null leaves the field out of the JSON; undefined would not work for that, as it brings back
  // the default start.
  const professional = (status = 'confirmed', serviceStartsAt: string | null = '2026-12-27T12:00:00Z') =>
    order({ module: 'professional', status, ...(serviceStartsAt === null ? {} : { serviceStartsAt }) });

  // The deadline is 12 hours before the start. At 14.5 hours before, 2.5 remain and show as 2;
  // with 40 minutes left the card shows 0 and is still open.
  it.each<[string, number, boolean, string]>([
    ['14 h 30 min before the start', start - 14.5 * HOUR, true, 'Faltan {n} horas. 2'],
    ['40 minutes before the deadline', start - 12 * HOUR - 40 * 60_000, true, 'Faltan {n} horas. 0'],
    ['a minute after the deadline', start - 12 * HOUR + 60_000, false, 'Si cancelas ahora, pagas la visita.'],
  ])('%s', (_name, now, open, body) => {
    const card = activeBookingCard([professional()], now);
    expect(card?.open).toBe(open);
    expect(`${card?.body ?? ''}${card?.fill.n === undefined ? '' : ` ${card.fill.n}`}`).toBe(body);
    if (open) expect(card?.fill.t).toBe('20:00'); // midnight UTC is 20:00 the evening before on the country's clock
  });

  // A null headline stands for no card. In the case of three orders, the delivered one is passed
  // over and the events order decides, so the booking behind it is not reached.
  it.each<[string, readonly RemoteOrder[] | null, string | null]>([
    ['no list yet', null, null],
    ['an empty list', [], null],
    [
      'a pending food order',
      [order({ module: 'food', status: 'pending' })],
      'Todavía puedes cancelar gratis.',
    ],
    [
      'a food order in the kitchen',
      [order({ module: 'food', status: 'preparing' })],
      'Ya lo están preparando.',
    ],
    [
      'only the first running order counts',
      [order({ module: 'food', status: 'delivered' }), order({ module: 'events' }), professional()],
      null,
    ],
    ['a booking without start', [professional('confirmed', null)], null],
    ['an unknown module', [order({ module: 'spaceship' })], null],
    ['a cancelled order only', [order({ module: 'food', status: 'cancelled' })], null],
  ])('%s', (_name, orders, headline) => {
    expect(activeBookingCard(orders, start - 20 * HOUR)?.headline ?? null).toBe(headline);
  });

  // Expected times do not vary with the zone, so formatting by the device's local time would fail
  // here.
  describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
    useDeviceZone(zone);

    // 12 notice hours: the deadline is the start minus 12 h, shown on the country's clock (UTC−4).
    it.each<[string, string]>([
      ['2026-12-28T07:05:00Z', '15:05'],
      ['2026-12-27T19:05:00Z', '03:05'],
      ['2026-12-27T19:05:00-04:00', '07:05'],
      ['2026-12-27T19:05:00', '03:05'], // no zone: the server's UTC
      ['2026-12-28T16:00:00+01:00', '23:00'],
    ])('a start at %s has its free deadline at %s', (text, expected) => {
      // The clock is set a week early so that every deadline is still ahead. For 16:00+01:00 the
      // start is 15:00 UTC, the deadline 03:00 UTC, and the card reads 23:00 of the evening
      // before.
      const card = activeBookingCard([professional('confirmed', text)], Date.parse('2026-12-20T00:00:00Z'));
      expect(card?.fill.t).toBe(expected);
    });

    // Midnight must read 00:00, and one minute earlier falls on the previous day.
    it.each<[string, string]>([
      ['2026-12-27T19:05:00Z', '15:05'],
      ['2026-12-27T04:00:00Z', '00:00'],
      ['2026-12-27T03:59:00Z', '23:59'],
    ])('the deadline %s reads %s', (instant, expected) => {
      expect(_hhmm(new Date(instant))).toBe(expected);
    });
  });

  // Date.parse accepts a bare date as midnight UTC, so a successful parse alone is not enough to
  // show a deadline.
  it('a start time that is no date-time shows no card', () => {
    expect(activeBookingCard([professional('confirmed', '2026-12-27')], start - 20 * HOUR)).toBeNull();
  });
});
