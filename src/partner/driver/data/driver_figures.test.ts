// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import {
  DriverDay,
  DriverFeeOverview,
  DriverQuality,
  DriverRatingSummary,
  DriverStatement,
  driverWeekRange,
} from './driver_figures.ts';
import { driverHttpClient } from './driver_http.ts';
import { DriverNetworkError } from './driver_network_error.ts';
import { DriverRepository } from './driver_repository.ts';

const date = (text: string) => {
  // The month stays 1-based, as in the text: "2026-03-08" gives month 3. No Date object is
  // involved, so the machine's time zone cannot shift the day.
  const [year = 0, month = 0, day = 0] = text.split('-').map(Number);
  return { year, month, day };
};

// Weeks run from Monday to Sunday, so a Sunday closes the week that began six days earlier instead
// of opening a new one.
describe('driverWeekRange', () => {
  it.each([
    ['a Sunday', '2026-03-08', '2026-03-02', '2026-03-08'],
    ['a Monday', '2026-03-02', '2026-03-02', '2026-03-08'],
    ['across a month end', '2026-04-01', '2026-03-30', '2026-04-05'],
    ['across a year end', '2026-01-01', '2025-12-29', '2026-01-04'],
    ['a leap February', '2028-02-29', '2028-02-28', '2028-03-05'],
  ])('%s', (_name, day, from, to) => {
    // In the leap-year row, 29 February 2028 is a Tuesday: the week starts on the 28th and six
    // days later is 5 March.
    expect(driverWeekRange(date(day))).toEqual({ from, to });
  });
});

describe('figure readers', () => {
  it('keeps object buckets only, and the last is today', () => {
    // The bare 5 must be skipped without failing the day, and the first bucket leaves out cents on
    // purpose.
    const day = DriverDay.fromJson({
      days: [{ date: 'a', tipCents: 100 }, 5, { date: 'b', cents: 9.9, tipCents: 250 }],
      cashTodayCents: 1500.7,
    });
    expect(day.days.map((d) => d.date)).toEqual(['a', 'b']);
    // Today is found by position, not by comparing dates: "b" is no date at all. The order of the
    // list therefore carries meaning.
    expect(day.todayBucket?.date).toBe('b');
    // Fractions are cut, not rounded: 9.9 gives 9.
    expect(day.todayBucket?.cents).toBe(9);
    expect(day.tipsTodayCents).toBe(250);
    // Sums the tips of the kept buckets: 100 + 250.
    expect(day.tipsWeekCents).toBe(350);
    expect(day.cashTodayCents).toBe(1500);
    // A missing online time stays null, so it can be told apart from zero seconds.
    expect(day.onlineSeconds).toBeNull();
  });

  it('gives the defaults of an empty day', () => {
    const day = DriverDay.fromJson({});
    expect([day.currency, day.timeZone, day.today, day.todayBucket, day.tipsTodayCents]).toEqual([
      'DOP',
      'America/Santo_Domingo',
      '',
      null,
      0,
    ]);
  });

  it('reads an item time as a moment and an unreadable one as none', () => {
    const day = DriverDay.fromJson({
      items: [{ at: '2026-12-26T13:05:00Z', refId: 'o1' }, { at: 'later' }, 'x'],
    });
    // The unreadable time keeps its item and becomes null, while the non-object "x" is dropped. An
    // invalid Date would make toISOString throw here.
    expect(day.items.map((i) => i.at?.toISOString() ?? null)).toEqual(['2026-12-26T13:05:00.000Z', null]);
    expect(day.items[0]?.kind).toBe('order');
  });

  it.each([
    ['a currency that is a number', { currency: 12 }],
    ['days that are not a list', { days: {} }],
    ['a tip count that is a text', { days: [{ tipCount: '3' }] }],
    ['an item ref that is a number', { items: [{ refId: 4 }] }],
  ])('fails the whole day on %s', (_name, json) => {
    // A missing field gets its default, but a present field of the wrong type throws. The call is
    // wrapped in a function so that expect can catch the error.
    expect(() => DriverDay.fromJson(json)).toThrow(TypeError);
  });

  it('reads the statement with its best day and hour', () => {
    const statement = DriverStatement.fromJson({
      period: { from: '2026-03-02', to: '2026-03-08' },
      tips: { totalCents: 400, count: 2 },
      bestDay: { date: 'Martes', grossCents: 5 },
      bestHour: { hour: 7, grossCents: 1234.9 },
    });
    expect([statement.from, statement.to, statement.totalCents]).toEqual(['2026-03-02', '2026-03-08', 400]);
    // The label takes the date field as it comes; "Martes" passes without being a calendar date.
    expect(statement.bestDay?.label).toBe('Martes');
    expect(statement.bestHour).toMatchObject({ label: '07:00', grossCents: 1234 });
  });

  // The hour in a list guards against loose conversion, since Number([7]) is 7 and would otherwise
  // pass as a valid hour.
  it.each([
    ['a fractional hour', { hour: 7.5 }],
    ['no hour', { grossCents: 5 }],
    ['an hour in a list', { hour: [7] }],
    ['a best hour that is not an object', 7],
  ])('gives no best hour for %s', (_name, bestHour) => {
    expect(DriverStatement.fromJson({ bestHour }).bestHour).toBeNull();
  });

  it('writes a two-digit hour as it is', () => {
    expect(DriverStatement.fromJson({ bestHour: { hour: 14 } }).bestHour?.label).toBe('14:00');
  });

  it('fails a statement whose period is not an object', () => {
    // Leaving the period out is accepted, as the best-hour cases show; a period of the wrong type
    // is not.
    expect(() => DriverStatement.fromJson({ period: 'week' })).toThrow(TypeError);
  });

  it.each([
    ['first_month', 'firstMonth'],
    ['no_trips', 'noTrips'],
    ['FIRST_MONTH', 'none'],
    [undefined, 'none'],
  ])('reads the waive reason %s as %s', (waivedReason, waive) => {
    // Matching is case-sensitive, and an unknown or absent reason falls back to "none" instead of
    // throwing.
    expect(DriverFeeOverview.fromJson({ current: { waivedReason } }).current.waive).toBe(waive);
  });

  it('reads a past month without status as waived, and its month by text form', () => {
    // A numeric month is converted to text here, whereas a numeric currency fails the day reader
    // above. The "x" entry is dropped, and the paid entry without a month keeps an empty one.
    const fees = DriverFeeOverview.fromJson({ history: [{ month: 202611 }, 'x', { status: 'paid' }] });
    expect(fees.history.map((p) => [p.month, p.status])).toEqual([
      ['202611', 'waived'],
      ['', 'paid'],
    ]);
  });

  it('reads a metric that is not an object as one without figures', () => {
    // The bare 87 is not taken as the value; it yields an empty metric. For the rating, the value
    // comes from the "stars" field.
    const quality = DriverQuality.fromJson({ acceptance: 87, rating: { stars: 4.5, sample: 9 } });
    expect(quality.acceptance).toMatchObject({ value: null, sample: 0, missing: 0 });
    expect(quality.rating).toMatchObject({ value: 4.5, sample: 9 });
    expect([quality.windowDays, quality.minSample]).toEqual([30, 5]);
  });

  it('keeps keywords whose tag is a text', () => {
    const rating = DriverRatingSummary.fromJson({ stichworte: [{ tag: 'amable' }, { tag: 3 }, 'x'] });
    // A missing count becomes 0, and the numeric tag 3 drops its entry rather than being turned
    // into text.
    expect(rating.stichworte).toEqual([{ anzahl: 0, tag: 'amable' }]);
    expect([rating.rating, rating.ratingCount, rating.mindestBewertungen]).toEqual([null, 0, 5]);
  });
});

describe('DriverRepository figures', () => {
  const API = 'http://api.test';
  const server = startMswServer();
  const repo = new DriverRepository(driverHttpClient(API));

  it('asks for the statement of the period, signed', async () => {
    // The handler just records the request and the checks run after the await. If no request were
    // sent, this would stay null and the comparison would fail.
    let seen: { url: string; auth: string | null } | null = null;
    server.use(
      http.get(`${API}/api/drivers/me/earnings/statement`, ({ request }) => {
        seen = { url: request.url, auth: request.headers.get('Authorization') };
        return HttpResponse.json({ grossCents: 5 });
      }),
    );
    const statement = await repo.statement('tok', '2026-03-02', '2026-03-08');
    expect(statement.grossCents).toBe(5);
    expect(seen).toEqual({
      url: `${API}/api/drivers/me/earnings/statement?from=2026-03-02&to=2026-03-08`,
      auth: 'Bearer tok',
    });
  });

  // The const assertion keeps the operation names as literal types, so repo[operation] type-checks
  // as a method call.
  it.each([
    ['day', '/api/drivers/me/day'],
    ['fees', '/api/drivers/me/fees'],
    ['myQuality', '/api/drivers/me/calidad'],
    ['myRating', '/api/fahrer-bewertungen/me'],
  ] as const)('%s reports an error status as a DriverNetworkError', async (operation, path) => {
    // The body is valid JSON that the readers could turn into defaults, so it is the status alone
    // that must cause the failure.
    server.use(http.get(`${API}${path}`, () => HttpResponse.json({}, { status: 503 })));
    // Turns the rejection into a value. If the call resolved instead, the result would not be a
    // DriverNetworkError and the next check would fail.
    const failure = await repo[operation]('tok').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DriverNetworkError);
    expect((failure as DriverNetworkError).statusCode).toBe(503);
  });
});
