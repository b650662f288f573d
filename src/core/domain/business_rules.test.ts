// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CountryTariff } from './country_tariff.ts';
import {
  kommissionBpFuer,
  kommissionCents,
  orderFeePolicy,
  propinaFensterOffen,
  propinaRegelFuer,
} from './business_rules.ts';
import {
  cancellationRuleFor,
  groupOf,
  pillText,
  type CancelGroup,
  type CancelTone,
} from './cancellation_rule.ts';
import { ModuleKind } from './module_kind.ts';

describe('ModuleKind', () => {
  it('lists the 17 kinds in declaration order', () => {
    // The order matters as well as the content: it is the order of a country's modules when the
    // server sends none.
    expect(ModuleKind.values).toEqual([
      'food',
      'professional',
      'marketplace',
      'realEstate',
      'adventure',
      'party',
      'donation',
      'health',
      'pets',
      'events',
      'rentals',
      'courier',
      'boats',
      'tours',
      'shop',
      'hotel',
      'games',
    ]);
  });

  // The two readers differ on surrounding spaces: by name ' food ' is trimmed, from the wire it is
  // unknown. Both are case-sensitive. 'transport' is no module kind, although it has a commission
  // rate of its own.
  it.each<[unknown, ModuleKind | null, ModuleKind | null]>([
    ['food', 'food', 'food'],
    [' food ', 'food', null],
    ['Food', null, null],
    ['realEstate', 'realEstate', 'realEstate'],
    ['transport', null, null],
    [null, null, null],
  ])('%j reads by name as %s and from the wire as %s', (value, byName, fromWire) => {
    expect(ModuleKind.fromName(value as string | null)).toBe(byName);
    expect(ModuleKind.fromWire(value)).toBe(fromWire);
  });
});

describe('cancellation rules', () => {
  // The fourth column is the untranslated source text, the fifth the badge after translation and
  // filling. Free hours below 24 stay hours, so 12 shows as '12 h'; from 24 on they become whole
  // days, so 24 gives '1 día' in the singular and 168 gives 168 / 24 = '7 días'. A donation's 24
  // are grace hours, which are not converted and show as '24 h'. It is also the one `noRefund`
  // kind whose tone is 'deadline' instead of 'none'.
  it.each<[ModuleKind, CancelGroup, CancelTone, string, string]>([
    ['food', 'untilStart', 'free', 'Gratis', 'Gratis'],
    ['courier', 'untilStart', 'free', 'Gratis', 'Gratis'],
    ['shop', 'untilStart', 'free', 'Gratis', 'Gratis'],
    ['professional', 'withDeadline', 'deadline', '{h} h', '12 h'],
    ['pets', 'withDeadline', 'deadline', '{h} h', '12 h'],
    ['adventure', 'withDeadline', 'deadline', '{d} día', '1 día'],
    ['rentals', 'withDeadline', 'deadline', '{d} día', '1 día'],
    ['hotel', 'withDeadline', 'deadline', '{d} días', '2 días'],
    ['boats', 'withDeadline', 'deadline', '{d} días', '3 días'],
    ['tours', 'withDeadline', 'deadline', '{d} días', '7 días'],
    ['health', 'alwaysFree', 'free', 'Siempre', 'Siempre'],
    ['realEstate', 'alwaysFree', 'free', 'Siempre', 'Siempre'],
    ['donation', 'noRefund', 'deadline', '{h} h', '24 h'],
    ['events', 'noRefund', 'none', 'No', 'No'],
    ['marketplace', 'noRefund', 'none', 'No', 'No'],
    ['party', 'noRefund', 'none', 'No', 'No'],
    ['games', 'noRefund', 'none', 'No', 'No'],
  ])('%s: group %s, tone %s, badge %s → %s', (kind, group, tone, key, shown) => {
    const rule = cancellationRuleFor(kind);
    expect(groupOf(rule)).toBe(group);
    expect(rule.tone).toBe(tone);
    expect(rule.pillKey).toBe(key);
    expect(pillText(rule)).toBe(shown);
  });

  // For a tiered rule, cancelling a hotel is free until 48 hours before the start, costs half from
  // then until 4 hours before, and the full price after that. The badge number counts days from 24
  // hours up (72 / 24 = 3), and is null where the rule has no deadline.
  it.each<[ModuleKind, number | null, number | null, number | null]>([
    ['tours', 168, 72, 7],
    ['boats', 72, 24, 3],
    ['hotel', 48, 4, 2],
    ['adventure', 24, 4, 1],
    ['professional', 12, null, 12],
    ['events', null, null, null],
    ['food', null, null, null],
  ])('%s: free %s h, full price from %s h, badge number %s', (kind, free, partial, number) => {
    const rule = cancellationRuleFor(kind);
    expect([rule.freeHours, rule.partialHours, rule.pillNumber]).toEqual([free, partial, number]);
  });

  it('gives donations a grace period of 24 hours after booking', () => {
    // The grace period runs from the booking, not back from the start, so it sits in `graceHours`
    // and leaves `freeHours` null.
    expect(cancellationRuleFor('donation')).toMatchObject({ pattern: 'noRefund', graceHours: 24 });
  });
});

describe('commissions', () => {
  // 'boats' is a known kind without an entry in the rate table, so it takes the default of 1000
  // just as 'anything' does. 'realEstate' has an entry of 0, which must survive the lookup: a
  // fallback on any falsy value would charge it 1000.
  it.each<[string, number]>([
    ['food', 1000],
    ['hotel', 1000],
    ['courier', 500],
    ['transport', 500],
    ['health', 500],
    ['realEstate', 0],
    ['boats', 1000],
    ['anything', 1000],
  ])('%s pays %i basis points', (name, bp) => {
    expect(kommissionBpFuer(name)).toBe(bp);
  });

  // One basis point is a ten-thousandth: 12345 × 1000 / 10000 = 1234.5, which rounds to 1235, and
  // at 500 points 617.25 rounds to 617. Zero and negative amounts return 0 before any rate is
  // applied.
  it.each<[number, string, number]>([
    [0, 'food', 0],
    [-500, 'food', 0],
    [12345, 'food', 1235], // 1234.5, away from zero
    [12345, 'courier', 617], // 617.25
    [10000, 'realEstate', 0],
    [10000, 'boats', 1000],
  ])('%i cents of %s give %i', (amount, name, commission) => {
    expect(kommissionCents(amount, name)).toBe(commission);
  });
});

describe('orderFeePolicy', () => {
  const tariff = CountryTariff.builtIn;
  // Pick-up removes the minimum but leaves the fee of 6000. Names are matched exactly, so 'Food'
  // counts as a module without fees and gets zeros, as a hotel does.
  it.each<[string, boolean, number, number]>([
    ['food', false, 60000, 6000],
    ['food', true, 0, 6000],
    ['shop', false, 60000, 6000],
    ['shop', true, 0, 6000],
    ['hotel', false, 0, 0],
    ['Food', false, 0, 0],
  ])('%s, pick-up %s: minimum %i, fee %i', (name, pickUp, min, fee) => {
    expect(orderFeePolicy(name, pickUp, tariff)).toEqual({ minSubtotalCents: min, serviceFeeCents: fee });
  });
});

describe('tips', () => {
  it.each<[string, readonly number[] | null, number | null]>([
    ['DOP', [5000, 10000, 20000], 500000],
    ['dop', [5000, 10000, 20000], 500000],
    ['EUR', [100, 200, 300], 8000],
    ['USD', null, null],
  ])('%s', (currency, presets, max) => {
    // A currency without tips has no rule at all, so the optional access turns both columns into
    // null. 'dop' finds the rule because the lookup upper-cases the currency first.
    const rule = propinaRegelFuer(currency);
    expect(rule?.presetsCents ?? null).toEqual(presets);
    expect(rule?.maxCents ?? null).toBe(max);
  });

  const done = new Date('2026-03-01T10:00:00Z');
  // Worked out here instead of imported, so a change to `PROPINA_WINDOW_MS` makes the two boundary
  // rows fail.
  const week = 7 * 24 * 3_600_000;
  // The limit itself still counts as open, and one millisecond more closes it. A completion in the
  // future gives a negative difference of -60,000 ms, which is below the limit.
  it.each<[string, Date | null, Date, boolean]>([
    ['unknown completion', null, done, true],
    ['just completed', done, done, true],
    ['completion in the future', done, new Date(done.getTime() - 60_000), true],
    ['exactly 7 days later', done, new Date(done.getTime() + week), true],
    ['7 days and 1 ms later', done, new Date(done.getTime() + week + 1), false],
  ])('the window is open for %s: %s', (_, completedAt, now, open) => {
    expect(propinaFensterOffen(completedAt, now)).toBe(open);
  });
});
