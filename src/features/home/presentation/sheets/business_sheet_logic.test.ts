/*
 * Checks the sheet's controller and its text functions without rendering anything or using a
 * network. Controller tests run against a fake routing service whose answers each test releases by
 * hand, so the state can be examined between request and answer. setUp records what gets drawn and
 * how often permission or a fresh location is asked for. The text tests fix the time in the
 * Dominican zone and mostly compare Spanish strings, so rewording a Spanish label can mean
 * changing expectations here.
 */
import { describe, expect, it } from 'vitest';
import { RouteResult, RouteUnavailable, type TravelMode } from '../../../../core/maps/routing_repository.ts';
import type { AppLocation } from '../../../../core/services/location_service.ts';
import { nowIn } from '../../../../core/utils/date_pattern.ts';
import { FakeClock } from '../../../../platform/clock.ts';
import { evaluateOpeningHours } from '../../domain/opening_hours.ts';
import { BusinessSheetCopy } from './business_sheet_copy.ts';
import {
  BusinessSheetController,
  chooseMode,
  directionsUrl,
  factChips,
  hintLine,
  modeCardLines,
  openingChip,
  type BusinessSheetDeps,
} from './business_sheet_logic.ts';

const es = BusinessSheetCopy.of('es');
/**
 * Takes minutes and hands RouteResult seconds, so route(20) lasts 1200 s and reads back as 20
 * minutes. Tests that do not look at the distance leave it at 1200 metres.
 */
const route = (minutes: number, metres = 1200) =>
  new RouteResult(metres, minutes * 60, [
    [18.4, -69.9],
    [18.5, -69.8],
  ]);
/**
 * fromDevice is what sets this apart from FALLBACK. Both hold usable coordinates, but the
 * controller requests routes from this one and treats the other as having no location.
 */
const DEVICE: AppLocation = { latitude: 18.47, longitude: -69.9, label: null, fromDevice: true };
const FALLBACK: AppLocation = {
  latitude: 18.48,
  longitude: -69.93,
  label: 'República Dominicana',
  fromDevice: false,
};

/** Answers a promise per request, released by the test in any order. */
class FakeRouting {
  readonly asked: TravelMode[] = [];
  /**
   * Keeps one pending request per mode. A later request for the same mode replaces the entry, so
   * after a second load the test answers the newer request.
   */
  private readonly waiting = new Map<
    TravelMode,
    { ok: (r: RouteResult) => void; fail: (e: unknown) => void }
  >();
  route({ mode }: { readonly mode: TravelMode }): Promise<RouteResult> {
    this.asked.push(mode);
    return new Promise((ok, fail) => this.waiting.set(mode, { ok, fail }));
  }
  /**
   * An Error rejects the request and a RouteResult resolves it. Answering a mode that was not yet
   * asked for throws, so a test with its steps in the wrong order fails with a clear message
   * instead of hanging.
   */
  answer(mode: TravelMode, result: RouteResult | Error): void {
    const pending = this.waiting.get(mode);
    if (pending === undefined) throw new Error(`no request for ${mode}`);
    if (result instanceof Error) pending.fail(result);
    else pending.ok(result);
  }
}

function setUp(location: () => Promise<AppLocation> = () => Promise.resolve(DEVICE)) {
  const routing = new FakeRouting();
  const drawn: (RouteResult | null)[] = [];
  let fresh = 0;
  let permissionAsks = 0;
  const deps: BusinessSheetDeps = {
    location,
    routing,
    drawRoute: (r) => drawn.push(r),
    requestPermission: () => {
      permissionAsks++;
      // Permission is refused here, yet the enabling test still expects a refresh and a new load,
      // so the controller must carry on after a refusal.
      return Promise.resolve(false);
    },
    freshLocation: () => {
      fresh++;
    },
  };
  const sheet = new BusinessSheetController({ latitude: 18.5, longitude: -69.8 }, deps);
  // counts is a function because the two counters are plain numbers; returning them directly would
  // freeze both at zero.
  return { sheet, routing, drawn, counts: () => ({ fresh, permissionAsks }) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the controller has gone as
 * far as it can without another answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The walking limit of 20 minutes is inclusive: with a car route at hand, foot wins at 20 and
// loses at 21. Without a car route foot is chosen even at 40, and with no routes at all the mode
// is car.
describe('choosing the mode', () => {
  it.each<[string, number | null, number | null, TravelMode]>([
    ['foot 20, car 8: foot', 20, 8, 'foot'],
    ['foot 21, car 8: car', 21, 8, 'car'],
    ['only foot, 40 minutes: foot', 40, null, 'foot'],
    ['only car', null, 8, 'car'],
    ['nothing: car', null, null, 'car'],
  ])('%s', (_, foot, car, expected) => {
    // Spreading an empty object leaves the key out altogether, so chooseMode sees a missing mode
    // rather than a null value.
    expect(
      chooseMode({
        ...(foot === null ? {} : { foot: route(foot) }),
        ...(car === null ? {} : { car: route(car) }),
      }),
    ).toBe(expected);
  });

  it('counts a route of 1230 s as 21 minutes', () => {
    // 1230 s is 20.5 minutes. Rounding down would give 20 and choose foot, so the part minute has
    // to count for the limit.
    expect(chooseMode({ foot: new RouteResult(1, 1230, []), car: route(8) })).toBe('car');
  });
});

describe('BusinessSheetController', () => {
  it('asks both modes at once, then selects and draws the chosen one', async () => {
    const { sheet, routing, drawn } = setUp();
    const loading = sheet.load();
    // load waits for the location before it asks for routes, so the fake has no requests to answer
    // until this step has passed.
    await settle();
    expect(routing.asked).toEqual(['car', 'foot']);
    // The one null is the map being cleared when the load begins.
    expect(drawn).toEqual([null]);
    routing.answer('foot', route(20));
    await settle();
    expect(sheet.getState().loading).toBe(true); // both must end first
    routing.answer('car', route(8));
    await loading;
    expect(sheet.getState()).toMatchObject({ loading: false, mode: 'foot' });
    // Foot is drawn although car answered later and is faster, because 20 minutes is still within
    // the walking limit.
    expect(drawn.at(-1)?.minutes).toBe(20);
  });

  // A location that does not come from the device and a read that fails end the same way, and load
  // resolves in both cases instead of rejecting.
  it.each<[string, () => Promise<AppLocation>]>([
    ['the country centre', () => Promise.resolve(FALLBACK)],
    ['a failing read', () => Promise.reject(new Error('gps'))],
  ])('%s means no location and no request', async (_, location) => {
    const { sheet, routing } = setUp(location);
    await sheet.load();
    expect(sheet.getState()).toMatchObject({ loading: false, noLocation: true });
    expect(routing.asked).toEqual([]);
  });

  it('a mode failing in any way is left out; both failing leaves no route', async () => {
    const { sheet, routing, drawn } = setUp();
    const first = sheet.load();
    await settle();
    // One routing error and one unrelated error class, to show that the kind of failure makes no
    // difference.
    routing.answer('car', new RouteUnavailable('Leere Antwort'));
    routing.answer('foot', new TypeError('bad body'));
    await first;
    expect(sheet.getState()).toMatchObject({ loading: false, noLocation: false, routes: {}, mode: 'car' });
    expect(drawn.at(-1)).toBeNull();

    const again = sheet.load();
    // Checked without settling first: a repeated load has to return to loading at once, before it
    // waits for anything.
    expect(sheet.getState().loading).toBe(true);
    await settle();
    routing.answer('car', new RouteUnavailable('x'));
    routing.answer('foot', route(40));
    await again;
    expect(sheet.getState().mode).toBe('foot');
    expect(sheet.getState().routes.car).toBeUndefined();
  });

  it('a sheet closed during loading changes nothing and leaves the map clear', async () => {
    const { sheet, routing, drawn } = setUp();
    const loading = sheet.load();
    await settle();
    sheet.dispose();
    routing.answer('car', route(8));
    routing.answer('foot', route(12));
    await loading;
    expect(sheet.getState().loading).toBe(true);
    // The first null comes from the start of the load, the second from closing the sheet. Neither
    // late answer is drawn, and loading stays true because the dropped answers do not touch the
    // state.
    expect(drawn).toEqual([null, null]);
  });

  it('the first watcher starts the load; the last one leaving drops its answers and clears the map', async () => {
    const { sheet, routing, drawn } = setUp();
    // load is not called in this test; subscribing alone has to send both requests.
    const stop = sheet.subscribe(() => undefined);
    await settle();
    expect(routing.asked).toEqual(['car', 'foot']);
    stop();
    routing.answer('car', route(8));
    routing.answer('foot', route(12));
    await settle();
    expect(sheet.getState().loading).toBe(true);
    expect(drawn.at(-1)).toBeNull();
  });

  it('picks only a mode that has a route; picking the selected one draws it again', async () => {
    const { sheet, routing, drawn } = setUp();
    const loading = sheet.load();
    await settle();
    routing.answer('car', route(8));
    routing.answer('foot', new RouteUnavailable('x'));
    await loading;
    // The count is compared because drawing the same route again shows up as nothing but one more
    // entry.
    const before = drawn.length;
    sheet.pick('foot');
    expect(sheet.getState().mode).toBe('car');
    expect(drawn).toHaveLength(before);
    sheet.pick('car');
    expect(drawn).toHaveLength(before + 1);
    expect(sheet.getState().mode).toBe('car');
  });

  it('enabling location asks, refreshes the location and loads again', async () => {
    // Each load takes one location from the list, so the first ends without a location and the
    // load after enabling gets the device position.
    const answers = [FALLBACK, DEVICE];
    const { sheet, routing, counts } = setUp(() => Promise.resolve(answers.shift() ?? DEVICE));
    await sheet.load();
    expect(sheet.getState().noLocation).toBe(true);
    const enabling = sheet.enableLocation();
    // By now permission and refresh are done and both routes are requested, but enableLocation is
    // still waiting for the answers, so it is awaited further down.
    await settle();
    expect(counts()).toEqual({ fresh: 1, permissionAsks: 1 });
    routing.answer('car', route(9));
    routing.answer('foot', route(30));
    await enabling;
    expect(sheet.getState()).toMatchObject({ noLocation: false, mode: 'car' });
  });
});

describe('what the sheet says', () => {
  // 21:50 on the Dominican clock is 01:50 UTC the next day.
  const at = (iso: string) => nowIn('America/Santo_Domingo', new Date(new FakeClock(Date.parse(iso)).now()));

  it('closing at 22:00, now 21:50: 15 minutes by car arrive after closing, 10 do not', () => {
    const now = at('2026-12-29T01:50:00Z');
    const status = evaluateOpeningHours('Lun-Dom 08:00 - 22:00', now);
    expect(status).toMatchObject({ state: 'closingSoon', closesAt: '22:00' });
    expect(modeCardLines('car', route(15, 4300), status.closesAt, now, es)).toEqual({
      big: '15 min',
      small: '4.3 km · llegas 22:05 (cerrado)',
      warns: true,
    });
    expect(hintLine({ car: route(15) }, 'car', status.closesAt, now, es)).toBe(
      'Llegas a las 22:05 y cierra a las 22:00.',
    );
    // Arriving exactly at closing time still counts as in time, so the comparison has to be
    // strict.
    expect(modeCardLines('car', route(10, 3000), status.closesAt, now, es)).toMatchObject({
      small: '3.0 km · llegas 22:00',
      warns: false,
    });
    expect(hintLine({ car: route(10) }, 'car', status.closesAt, now, es)).toBeNull();
  });

  it.each<[number, boolean]>([
    [91, true],
    [90, false],
  ])('open until 01:00, now 23:30: %i minutes warn: %s', (minutes, warns) => {
    // As a clock time 01:00 lies before 23:30, so it has to be read as the next day, 90 minutes
    // away. A trip of 90 minutes arrives on the dot, and 91 is one minute late.
    const now = at('2026-12-29T03:30:00Z');
    expect(modeCardLines('car', route(minutes), '01:00', now, es).warns).toBe(warns);
  });

  it('on foot past 35 minutes the card and the line say too far', () => {
    const now = at('2026-12-29T15:00:00Z');
    // No closing time is given, so the warning comes from the length of the walk alone: 40 minutes
    // is over the limit of 35.
    expect(modeCardLines('foot', route(40, 3200), null, now, es)).toEqual({
      big: '40 min',
      small: '3.2 km · muy lejos',
      warns: true,
    });
    expect(hintLine({ foot: route(40) }, 'foot', null, now, es)).toBe('40 minutos a pie. Mejor en auto.');
    // A missing route shows a dash and does not warn, as the warning is kept for late arrivals and
    // long walks.
    expect(modeCardLines('car', null, null, now, es)).toEqual({
      big: '—',
      small: 'no disponible',
      warns: false,
    });
  });

  // The statuses are written out by hand, which keeps the chip texts apart from the reading of
  // opening hours. A closed business takes three forms: no opening time, a time today with a null
  // weekday, or a time on a numbered day, where 2 is Tuesday.
  it.each<[string, Parameters<typeof openingChip>[0], string | null]>([
    [
      'always open',
      { state: 'alwaysOpen', raw: 'x', closesAt: null, opensAt: null, opensWeekday: null },
      'Abierto 24 h',
    ],
    [
      'open',
      { state: 'open', raw: 'x', closesAt: '21:00', opensAt: null, opensWeekday: null },
      'Abierto · hasta 21:00',
    ],
    [
      'closing soon',
      { state: 'closingSoon', raw: 'x', closesAt: '22:00', opensAt: null, opensWeekday: null },
      'Cierra pronto · 22:00',
    ],
    [
      'closed for good',
      { state: 'closed', raw: 'x', closesAt: null, opensAt: null, opensWeekday: null },
      'Cerrado',
    ],
    [
      'opens today',
      { state: 'closed', raw: 'x', closesAt: null, opensAt: '17:00', opensWeekday: null },
      'Cerrado · abre hoy a las 17:00',
    ],
    [
      'opens Tuesday',
      { state: 'closed', raw: 'x', closesAt: null, opensAt: '08:00', opensWeekday: 2 },
      'Cerrado · abre el martes 08:00',
    ],
    [
      'unreadable',
      { state: 'unknown', raw: 'a ratos', closesAt: null, opensAt: null, opensWeekday: null },
      null,
    ],
  ])('opening chip: %s', (_, status, expected) => {
    // A missing chip gives undefined through the optional access, which is turned into the null
    // used in the table.
    expect(openingChip(status, es)?.text ?? null).toBe(expected);
  });

  it('facts: only what the pin has; none at all takes no chip', () => {
    const unknown = evaluateOpeningHours('', at('2026-12-29T15:00:00Z'));
    // Both figures are rounded to one decimal, so 2.34 becomes 2.3 and 4.66 becomes 4.7. The
    // unknown status adds no chip of its own.
    expect(factChips({ distanceKm: 2.34, rating: 4.66 }, unknown, es).map((c) => c.text)).toEqual([
      '2.3 km',
      '★ 4.7',
    ]);
    // An empty list is what lets the sheet leave out the whole chip row.
    expect(factChips({ distanceKm: null, rating: null }, unknown, es)).toEqual([]);
  });

  // One label that differs in each table is enough to tell which was read; pt has no table and
  // gets the Spanish one.
  it.each<[string, string]>([
    ['fr', 'Réessayer'],
    ['de', 'Erneut versuchen'],
    ['en', 'Try again'],
    ['pt', 'Reintentar'],
  ])('language %s reads its own table', (code, retry) => {
    expect(BusinessSheetCopy.of(code).retryLabel).toBe(retry);
  });

  it('the directions link names the mode', () => {
    // Latitude comes before longitude in the destination, and the app's foot and car become
    // walking and driving in the link.
    expect(directionsUrl('www.google.com', { latitude: 18.5, longitude: -69.85 }, 'foot')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=18.5,-69.85&travelmode=walking',
    );
    expect(directionsUrl('h', { latitude: 1, longitude: 2 }, 'car')).toContain('travelmode=driving');
  });
});
