// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock.ts';
import { fakeOpener, FakePreferences } from '../../../../platform/preferences.ts';
import { startMswServer } from '../../../../test/msw.ts';
import { driverHttpClient } from '../../data/driver_http.ts';
import { DriverNetworkError } from '../../data/driver_network_error.ts';
import { ZONAS_ENABLED_KEY, ZonasController, ZonasEnabledNotifier, ZonasState } from './zonas_controller.ts';
import { DioZonasRepository } from './zonas_repository.ts';
import { wireCell, wireReply } from './zonas_test_support.ts';

/**
 * The host only has to match in both places: the HTTP client is built on it and the mock handler
 * listens under it.
 */
const API = 'http://api.test';
const server = startMswServer();
const ZONAS = `${API}/api/drivers/me/zonas`;

/** One degree of latitude is about 110.6 km here: metres north of the start as a latitude. */
const START = { lat: 18.47, lng: -69.9 };
/**
 * At 1200 metres the latitude becomes 18.47 + 1200 / 110600, about 18.48085. Longitude stays
 * fixed, so the distance comes from latitude alone.
 */
const north = (metres: number) => ({ lat: START.lat + metres / 110_600, lng: START.lng });

interface Asked {
  readonly query: Record<string, string>;
  readonly auth: string | null;
}

/**
 * Installs a handler for the zones address and returns the list it fills. The list is live: tests
 * take it once and watch it grow as requests arrive.
 */
function answering(
  reply: (asked: Asked) => Response | Promise<Response> = () => HttpResponse.json(wireReply()),
) {
  const asked: Asked[] = [];
  server.use(
    http.get(ZONAS, ({ request }) => {
      // Query values come out of the URL as text, which is why the expectations compare with '8'
      // and '2' instead of numbers.
      const entry = {
        query: Object.fromEntries(new URL(request.url).searchParams),
        auth: request.headers.get('Authorization'),
      };
      // Recorded before the reply is made, so a request that a test holds open already counts as
      // asked.
      asked.push(entry);
      return reply(entry);
    }),
  );
  return asked;
}

/**
 * Builds a controller on fakes. Leaving out stored keeps the preference absent, which reads as on.
 * The token default applies only to undefined, so passing null really means no session.
 */
async function setup({ stored, token = 'tok' }: { stored?: boolean; token?: string | null } = {}) {
  const prefs = new FakePreferences();
  if (stored !== undefined) await prefs.set(ZONAS_ENABLED_KEY, stored);
  const clock = new FakeClock(Date.parse('2026-12-26T14:00:00Z'));
  const enabled = new ZonasEnabledNotifier(fakeOpener(prefs));
  // The switch must be known before attach, because a controller whose switch is still unread does
  // not fetch.
  await enabled.read();
  const controller = new ZonasController({
    repository: new DioZonasRepository(() => driverHttpClient(API)),
    enabled,
    token: () => token,
    clock,
    now: () => clock.now(),
    debounceMs: 800,
  });
  const states: ZonasState[] = [];
  // Subscribed after construction, so the list holds only published changes and not the initial
  // off state.
  controller.subscribe(() => states.push(controller.getState()));
  return { controller, enabled, clock, prefs, states };
}

/**
 * Works right after attach or a timer, because a fetch publishes refreshing as true before its
 * first await. Without a started fetch it passes at once.
 */
const settled = (controller: ZonasController) =>
  vi.waitFor(() => {
    expect(controller.getState().refreshing).toBe(false);
  });

describe('ZonasController', () => {
  it('fetches once at attach, signed, around the centre with km 8', async () => {
    const asked = answering();
    const { controller } = await setup();
    controller.attach(START);
    await settled(controller);
    // Compares the whole query, so a weekday, hour or cell sent without being set would fail here.
    expect(asked).toEqual([{ query: { lat: '18.47000', lng: '-69.90000', km: '8' }, auth: 'Bearer tok' }]);
    expect(controller.getState()).toMatchObject({ status: 'ready', errorCode: null, center: START });
    expect(controller.getState().fetchedAt).toBe(Date.parse('2026-12-26T14:00:00Z'));
  });

  // The threshold is 1000 metres from the last fetch, so 900 starts no timer and 1200 does. In the
  // last two rows the second rest is back within range and cancels the timer the first one
  // started.
  it.each([
    ['900 m', [900], 0],
    ['1200 m', [1200], 1],
    ['1200 m and back', [1200, 0], 0],
    ['1200 m, then 900 m', [1200, 900], 0],
  ])(
    'after the camera rests %s away, fetches %d more times once 800 ms have passed',
    async (_name, moves, more) => {
      const asked = answering();
      const { controller, clock } = await setup();
      controller.attach(START);
      await settled(controller);
      // The moves follow each other with no time passing, so a later one always meets the timer of
      // the earlier one still pending.
      for (const metres of moves) controller.onCameraMoved(north(metres));
      clock.advance(799);
      expect(asked).toHaveLength(1);
      // The 800th millisecond fires the timer. Its fetch sets refreshing synchronously, so the
      // wait below cannot pass too early.
      clock.advance(1);
      await settled(controller);
      expect(asked).toHaveLength(1 + more);
    },
  );

  it('only stores a camera rest before the first fetch', async () => {
    const asked = answering();
    const { controller, clock } = await setup();
    // With no earlier fetch there is no centre to measure from, so even 5000 metres starts no
    // timer.
    controller.onCameraMoved(north(5000));
    clock.advance(2000);
    expect(asked).toHaveLength(0);
    controller.attach(START);
    await settled(controller);
    expect(asked).toHaveLength(1);
  });

  it('waits for the switch: no fetch at attach while it is being read, one as soon as it reads on', async () => {
    const asked = answering();
    const prefs = new FakePreferences();
    // Assigned inside the Promise constructor, which runs its callback synchronously, so it is set
    // before use.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    // The comma expression waits for the test's signal and then yields the preferences, which
    // keeps the switch unread until then.
    const enabled = new ZonasEnabledNotifier({ open: async () => (await opened, prefs) });
    const clock = new FakeClock();
    const controller = new ZonasController({
      repository: new DioZonasRepository(() => driverHttpClient(API)),
      enabled,
      token: () => 'tok',
      clock,
      now: () => clock.now(),
      debounceMs: 800,
    });
    controller.attach(START);
    expect(controller.getState().status).toBe('off');
    // Reading the switch moves it from null to true. The controller hears that and fetches around
    // the centre that attach stored.
    open();
    await vi.waitFor(() => {
      expect(asked).toHaveLength(1);
    });
  });

  it('fetches once the session is restored when the map was shown before it', async () => {
    const asked = answering();
    const prefs = new FakePreferences();
    const enabled = new ZonasEnabledNotifier(fakeOpener(prefs));
    await enabled.read();
    let token: string | null = null;
    // Replaced when the controller is constructed and registers its listener. Calling it then
    // plays a session change.
    let changed: () => void = () => undefined;
    const clock = new FakeClock();
    const controller = new ZonasController({
      repository: new DioZonasRepository(() => driverHttpClient(API)),
      enabled,
      token: () => token,
      watchToken: (listener) => {
        changed = listener;
        return () => undefined;
      },
      clock,
      now: () => clock.now(),
      debounceMs: 800,
    });
    // The fetch stops at the missing token before it records a centre, and that missing centre is
    // what lets the later session change start one.
    controller.attach(START);
    expect(controller.getState().status).toBe('off');
    token = 'tok';
    changed();
    await settled(controller);
    expect(asked).toHaveLength(1);
    // A centre is recorded by now, so another session change, such as a renewed token, sends
    // nothing.
    changed();
    expect(asked).toHaveLength(1);
  });

  it('drops the older of two replies', async () => {
    const releases: (() => void)[] = [];
    const asked = answering(
      (entry) =>
        new Promise((resolve) => {
          // The level marks which request a reply belongs to: 3 for the filtered one, 1 for the
          // one from attach.
          const level = entry.query.weekday === '2' ? 3 : 1;
          releases.push(() => {
            resolve(HttpResponse.json(wireReply({ cells: [wireCell({ level })] })));
          });
        }),
    );
    const { controller } = await setup();
    controller.attach(START);
    await vi.waitFor(() => {
      expect(asked).toHaveLength(1);
    });
    // Not awaited, because the promise ends only when the reply is released further down.
    void controller.setFilter({ weekday: 2, hour: 9 });
    await vi.waitFor(() => {
      expect(asked).toHaveLength(2);
    });
    // The newer request is answered first. When the older reply arrives, its generation is 1 while
    // the current one is 2, so it is ignored.
    releases[1]?.();
    await settled(controller);
    releases[0]?.();
    // A dropped reply publishes nothing that could be awaited, so a short real delay gives it time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.getState().data?.cells[0]?.level).toBe(3);
  });

  it('goes off at once when switched off mid-fetch, drops the reply, and fetches again when switched on', async () => {
    let release!: () => void;
    const asked = answering(
      () =>
        new Promise((resolve) => {
          release = () => {
            resolve(HttpResponse.json(wireReply()));
          };
        }),
    );
    const { controller, enabled } = await setup();
    // No centre is known yet, so this only stores the filter and sends nothing. The single request
    // below comes from attach.
    void controller.setFilter({ weekday: 1, hour: 7 });
    controller.attach(START);
    await vi.waitFor(() => {
      expect(asked).toHaveLength(1);
    });
    await enabled.set(false);
    // Equality with a fresh state shows that centre, refreshing and data are reset while the
    // filter survives.
    expect(controller.getState()).toEqual(new ZonasState({ weekday: 1, hour: 7 }));
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.getState().data).toBeNull();
    // No new attach is needed: the camera position outlives switching off, so the fetch has a
    // centre.
    await enabled.set(true);
    await vi.waitFor(() => {
      expect(asked).toHaveLength(2);
    });
  });

  // Both rows contain no cell of another kind than nodata, which is the one condition for ready.
  it.each([
    ['all cells without data', wireReply({ cells: [wireCell({ kind: 'nodata' })] })],
    ['no cells', wireReply({ cells: [] })],
  ])('reads %s as empty', async (_name, body) => {
    answering(() => HttpResponse.json(body));
    const { controller } = await setup();
    controller.attach(START);
    await settled(controller);
    expect(controller.getState().status).toBe('empty');
  });

  // The last two columns are the expected status and code. Only a failure that carries an HTTP
  // status yields a number, and a body that cannot be read counts as an error, not as offline.
  it.each([
    ['no answer', () => HttpResponse.error(), 'offline', null],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), 'error', 401],
    ['an invalid body', () => HttpResponse.json({ cells: 'x' }), 'error', null],
  ])('keeps the zones shown after %s', async (_name, failure, status, code) => {
    // Flipped after the first success, so one handler serves the good reply and then the failure.
    let fail = false;
    answering(() => (fail ? failure() : HttpResponse.json(wireReply())));
    const { controller, clock } = await setup();
    controller.attach(START);
    await settled(controller);
    const { data, fetchedAt } = controller.getState();
    fail = true;
    // Moves the clock two minutes on, so a failure that wrongly stamped a new fetchedAt would
    // differ from the saved value.
    clock.advance(120_000);
    await controller.refresh();
    expect(controller.getState()).toMatchObject({
      status,
      errorCode: code,
      data,
      fetchedAt,
      refreshing: false,
    });
  });

  it('goes through loading before the first reply and only refreshes after it', async () => {
    answering();
    const { controller, states } = await setup();
    controller.attach(START);
    await settled(controller);
    await controller.refresh();
    // The ellipsis stands for refreshing. The second fetch keeps ready because zones are already
    // held, and loading is used only without data.
    expect(states.map((s) => `${s.status}${s.refreshing ? '…' : ''}`)).toEqual([
      'loading…',
      'ready',
      'ready…',
      'ready',
    ]);
  });

  it('shows a cached profile without asking, and asks with the cell for another weekday', async () => {
    const profile = Array.from({ length: 24 }, (_, i) => i);
    // Sends a profile only when a cell was asked for, so the first fetch leaves the cache empty.
    const asked = answering((entry) =>
      HttpResponse.json(wireReply({ hourly: entry.query.cell === undefined ? null : profile })),
    );
    const { controller } = await setup();
    controller.attach(START);
    await settled(controller);
    await controller.selectCell('a1b2');
    expect(asked.at(-1)?.query.cell).toBe('a1b2');
    expect(controller.getState().hourly).toEqual(profile);
    await controller.selectCell('other');
    await controller.selectCell('a1b2');
    // The three requests are attach, a1b2 and other. Choosing a1b2 again finds its profile under
    // the same weekday key.
    expect(asked).toHaveLength(3);
    expect(controller.getState().hourly).toEqual(profile);
    // A filter change goes straight to a fetch and keeps the selected cell, so the request carries
    // both.
    await controller.setFilter({ weekday: 2 });
    expect(asked.at(-1)?.query).toMatchObject({ weekday: '2', cell: 'a1b2' });
  });

  it('keeps a filter value that is not given, and clears both for now', async () => {
    const asked = answering();
    const { controller } = await setup();
    controller.attach(START);
    await settled(controller);
    await controller.setFilter({ weekday: 4, hour: 18 });
    await controller.setFilter({ hour: 9 });
    expect(controller.getState()).toMatchObject({ weekday: 4, hour: 9, hourly: [] });
    await controller.setFilter({ now: true });
    // An exact match proves that weekday and hour are gone from the query instead of being sent
    // empty.
    expect(asked.at(-1)?.query).toEqual({ lat: '18.47000', lng: '-69.90000', km: '8' });
  });

  // Both conditions stop a fetch before it publishes anything, which is why the status is still
  // off and not loading.
  it.each([
    ['without a token', { token: null }],
    ['with the layer off', { stored: false }],
  ])('sends nothing %s', async (_name, options) => {
    const asked = answering();
    const { controller } = await setup(options);
    controller.attach(START);
    await controller.refresh();
    expect(asked).toHaveLength(0);
    expect(controller.getState().status).toBe('off');
  });

  it('publishes nothing after disposal', async () => {
    let release!: () => void;
    answering(
      () =>
        new Promise((resolve) => {
          release = () => {
            resolve(HttpResponse.json(wireReply()));
          };
        }),
    );
    const { controller, states } = await setup();
    controller.attach(START);
    // The release function exists only once the handler runs, so waiting for it makes sure the
    // request is in flight at disposal.
    await vi.waitFor(() => {
      expect(release).toBeDefined();
    });
    controller.dispose();
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The loading state came before disposal. A ready state after it would mean that the late
    // reply got through.
    expect(states.at(-1)?.status).toBe('loading');
  });
});

describe('DioZonasRepository', () => {
  it.each([
    ['a 401', () => HttpResponse.json({}, { status: 401 }), 401],
    ['no answer', () => HttpResponse.error(), null],
  ])('fails with DriverNetworkError for %s', async (_name, reply, code) => {
    server.use(http.get(ZONAS, reply));
    // The stub query has just toQuery, and the cast to never lets it pass as a full one.
    const error = await new DioZonasRepository(() => driverHttpClient(API))
      .fetch('tok', { toQuery: () => ({ lat: '1', lng: '1', km: 8 }) } as never)
      .catch((e: unknown) => e);
    // The catch above turns a rejection into a value. Should the call succeed, its data would land
    // here and fail this check.
    expect(error).toBeInstanceOf(DriverNetworkError);
    expect((error as DriverNetworkError).statusCode).toBe(code);
  });
});

describe('ZonasEnabledNotifier', () => {
  // The undefined row stores nothing, so it covers an absent preference as distinct from a stored
  // false.
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('reads a stored %s as %s', async (stored, value) => {
    const prefs = new FakePreferences();
    if (stored !== undefined) await prefs.set(ZONAS_ENABLED_KEY, stored);
    expect(await new ZonasEnabledNotifier(fakeOpener(prefs)).read()).toBe(value);
  });

  it('reads on when the preferences cannot be opened, and stores a switch', async () => {
    // A store that fails to open must not hide the layer, so the rejection ends as on and does not
    // reach the caller.
    const broken = new ZonasEnabledNotifier({ open: () => Promise.reject(new Error('no store')) });
    expect(await broken.read()).toBe(true);
    const prefs = new FakePreferences();
    const notifier = new ZonasEnabledNotifier(fakeOpener(prefs));
    await notifier.set(false);
    expect(prefs.getBool(ZONAS_ENABLED_KEY)).toBe(false);
  });
});
