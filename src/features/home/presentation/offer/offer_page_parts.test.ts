/*
 * Checks the fact rows and the theme that offer pages derive from a pin. Each case lays a few
 * fields over a pin parsed from an empty object, then compares the label and value pairs, order
 * included. The date cases run once per device zone, which shows that the texts follow the
 * country's clock and not the device's.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_ITEM, pinFromJson, type HomePin } from '../../domain/home_pin.ts';
import { HomePinTheme, offerFactsFor } from './offer_page_parts.ts';
import { DEVICE_ZONES, useDeviceZone } from '../../../../test/device_zones.ts';

/**
 * Parsed from nothing, this pin yields no facts, as the 'nothing' case below confirms, so every
 * row in a result comes from the fields of its case.
 */
const base = pinFromJson({});
const pin = (fields: Partial<HomePin>): HomePin => ({ ...base, ...fields });

describe('offerFactsFor', () => {
  // Months count from zero, so 11 is December. The fixed time decides which departures have
  // already left, whatever day the tests run.
  const now = new Date(Date.UTC(2026, 11, 26, 12, 0)); // 08:00 on the country's clock (UTC−4)
  /** A departure at h:m on the country's clock that day. */
  const at = (h: number, m: number) => ({
    ...EMPTY_ITEM,
    startsAt: new Date(Date.UTC(2026, 11, 26, h + 4, m)),
  });

  describe.each(DEVICE_ZONES)('dates and departures on the country’s clock, on a device in %s', (zone) => {
    useDeviceZone(zone);

    // Four distinct departures exceed the limit of three, so two are shown and an ellipsis
    // follows. The 'three departures' case has four items, but the two at 09:00 merge before
    // counting, and the rest come out sorted. 07:59 lies before `now` at 08:00 and drops out. For
    // 21:15 the helper passes hour 25, which `Date.UTC` rolls over to 01:15 the next day.
    it.each([
      [
        'an event date',
        { eventStartAt: new Date(Date.UTC(2026, 2, 7, 13, 5)) },
        [['Fecha', '07/03 · 09:05']],
      ],
      [
        'an evening event, past midnight in UTC',
        { eventStartAt: new Date('2026-06-14T00:00:00.000Z') },
        [['Fecha', '13/06 · 20:00']],
      ],
      [
        'four departures',
        { items: [at(9, 0), at(11, 30), at(14, 0), at(16, 45)] },
        [['Salidas', '09:00 · 11:30 · …']],
      ],
      [
        'three departures',
        { items: [at(14, 0), at(9, 0), at(11, 30), at(9, 0)] },
        [['Salidas', '09:00 · 11:30 · 14:00']],
      ],
      ['a past departure', { items: [at(7, 59), at(9, 0)] }, [['Salidas', '09:00']]],
      [
        'a late departure, past midnight in UTC',
        { items: [at(21, 15), at(9, 0)] },
        [['Salidas', '09:00 · 21:15']],
      ],
    ] as const)('%s', (_, fields, facts) => {
      expect(offerFactsFor(pin(fields), now).map((f) => [f.label, f.value])).toEqual(facts);
    });
  });

  // Zero means something different per field: no returns is still a fact ('No aplica'), while a
  // zero preparation minimum or distance hides its row. 9.96 is below 10, so it keeps one decimal
  // and rounds to '10,0', whereas 10.4 becomes a whole '10'. The last case lists its fields out of
  // order to show that the rows keep their own.
  it.each([
    ['nothing', {}, []],
    ['blank hours', { hours: '   ' }, []],
    ['trimmed hours', { hours: ' Lun 9:00-18:00 ' }, [['Horario', 'Lun 9:00-18:00']]],
    ['a condition', { condition: 'comoNuevo' }, [['Estado', 'Como nuevo']]],
    ['equal preparation', { prepMinMinutes: 20, prepMaxMinutes: 20 }, [['Preparación', '20 min']]],
    ['a preparation range', { prepMinMinutes: 15, prepMaxMinutes: 25 }, [['Preparación', '15–25 min']]],
    ['no preparation', { prepMinMinutes: 0, prepMaxMinutes: 25 }, []],
    ['no returns', { returnDays: 0 }, [['Devolución', 'No aplica']]],
    ['a week of returns', { returnDays: 7 }, [['Devolución', '7 días']]],
    ['9.96 km', { distanceKm: 9.96 }, [['Distancia', '10,0 km']]],
    ['2.5 km', { distanceKm: 2.5 }, [['Distancia', '2,5 km']]],
    ['10.4 km', { distanceKm: 10.4 }, [['Distancia', '10 km']]],
    ['12.6 km', { distanceKm: 12.6 }, [['Distancia', '13 km']]],
    ['0 km', { distanceKm: 0 }, []],
    [
      'all in order',
      { distanceKm: 1, returnDays: 3, hours: 'x', condition: 'usado', prepMinMinutes: 5 },
      [
        ['Horario', 'x'],
        ['Estado', 'Usado'],
        ['Preparación', '5 min'],
        ['Devolución', '3 días'],
        ['Distancia', '1,0 km'],
      ],
    ],
  ] as const)('%s', (_, fields, facts) => {
    expect(offerFactsFor(pin(fields), now).map((f) => [f.label, f.value])).toEqual(facts);
  });
});

describe('HomePinTheme.partnerTheme', () => {
  it('takes accent, cover as banner, image as logo and subtitle; empty texts become none', () => {
    // `coverUrl` is an empty text, not null, and must still count as no banner.
    const theme = HomePinTheme.partnerTheme(
      pin({ accentColor: 0xff112233, coverUrl: '', imageUrl: 'https://x/logo.png', subtitle: 'Sub' }),
    );
    expect(theme.hasCustomBanner).toBe(false);
    expect(theme.hasCustomLogo).toBe(true);
    expect(theme.accentColor).toBe(0xff112233);
    expect(theme.subtitle).toBe('Sub');
    expect(theme.headerStyle).toBe('photo');
    // `clearBanner` wins over a URL given in the same call.
    expect(
      theme.copyWith({ bannerImageUrl: 'https://x/b.png', clearBanner: true }).bannerImageUrl,
    ).toBeNull();
  });
});
