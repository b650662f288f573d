// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockProvider, FakeClock, SkippingClock, systemClock, type Clock } from '../../platform/clock.ts';
import { FakeLocalNotifications, localNotificationsProvider } from '../../platform/local_notifications.ts';
import { FakePushMessaging, pushMessagingProvider } from '../../platform/push_messaging.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secure_storage.ts';
import { DioClient, dioClientProvider } from '../network/dio_client.ts';
import { FakeJsonDecoder } from '../../platform/json_decoder.ts';
import { API, testClient } from '../network/test_support.ts';
import { createAppStore, type AppStore } from '../state/providers.ts';
import { SessionTokenKeys } from '../auth/session_token_keys.ts';
import { startMswServer } from '../../test/msw.ts';
import { geraetAnmelden, type DeviceHttp } from './device_registration.ts';
import { NotificationService } from './notification_service.ts';

/**
 * One request as the devices route received it; authorization is null when the header is missing.
 */
interface Seen {
  readonly method: string;
  readonly authorization: string | null;
  readonly body: unknown;
}

const server = startMswServer();
/**
 * Tests may assign a new array to forget the requests made at start; the recorder looks the
 * variable up on each request, so it follows.
 */
let seen: Seen[] = [];
/** What the devices route answers, in turn; the last one repeats. */
let answers: number[] = [201];

beforeEach(() => {
  seen = [];
  answers = [201];
  // Serves both POST and DELETE, so the two share one list in order of arrival and draw on the
  // same queue of answers.
  const record = async ({ request }: { request: Request }) => {
    seen.push({
      method: request.method,
      authorization: request.headers.get('authorization'),
      body: await request.json(),
    });
    // With [400, 201] the first request takes 400 and leaves [201]; that last entry is read
    // without being removed and answers every later request.
    const status = answers.length > 1 ? (answers.shift() ?? 201) : (answers[0] ?? 201);
    // A 204 response may not carry a body, so it cannot go through the JSON helper.
    return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({}, { status });
  };
  server.use(http.post(`${API}/api/devices`, record), http.delete(`${API}/api/devices`, record));
});
// The notification service is a single shared instance; without the reset the next test would meet
// a service already started on the previous store. Real timers come back here even when a test
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
  NotificationService.resetForTest();
});

/**
 * Builds a store with fakes for everything the service touches, but does not start the service:
 * each test calls initialize itself, after it has placed its spies or changed the answers.
 */
function setUp(
  tokens: Readonly<Record<string, string>>,
  options: { pushToken?: string | null; channels?: boolean; clock?: Clock } = {},
) {
  const store: AppStore = createAppStore();
  // Token waits pass at once unless a test runs on the system clock under fake timers.
  const clock = options.clock ?? new SkippingClock();
  store.set(clockProvider, clock);
  // Leaving pushToken out gives a working token, while null means the platform has none, so the
  // two must not be merged.
  const push = new FakePushMessaging({
    token: options.pushToken === undefined ? 'push-1' : options.pushToken,
  });
  const storage = new FakeSecureStorage(tokens);
  store.set(pushMessagingProvider, push);
  store.set(localNotificationsProvider, new FakeLocalNotifications(options.channels ?? true));
  store.set(secureStorageProvider, storage);
  store.set(dioClientProvider, testClient().dio);
  // The shared instance is tied to a store only when initialize receives one.
  const service = NotificationService.instance;
  return { store, push, storage, service, clock };
}

describe('registering the device at start', () => {
  // Both requests carry the same push token and differ in the session that signs them. The chat
  // field is present because the fake notifications have the channel by default.
  it('registers for the customer and then the driver session', async () => {
    const { store, service } = setUp({
      [SessionTokenKeys.customer]: 'cust',
      [SessionTokenKeys.driver]: 'drv',
    });
    await service.initialize(store);
    expect(seen).toEqual([
      {
        method: 'POST',
        authorization: 'Bearer cust',
        body: { token: 'push-1', platform: 'android', chatTon: true },
      },
      {
        method: 'POST',
        authorization: 'Bearer drv',
        body: { token: 'push-1', platform: 'android', chatTon: true },
      },
    ]);
  });

  // Each row maps the stored session tokens to the authorization headers expected, in order. The
  // row with all three sessions stores them in reverse, so the customer, partner, driver order has
  // to come from the registration itself. The older customer key counts only when the current one
  // is missing.
  it.each<[string, Record<string, string>, string[]]>([
    ['a partner only', { [SessionTokenKeys.partner]: 'part' }, ['Bearer part']],
    [
      'a customer and a partner: each with its own token',
      { [SessionTokenKeys.customer]: 'cust', [SessionTokenKeys.partner]: 'part' },
      ['Bearer cust', 'Bearer part'],
    ],
    [
      'all three sessions, customer first',
      {
        [SessionTokenKeys.driver]: 'drv',
        [SessionTokenKeys.partner]: 'part',
        [SessionTokenKeys.customer]: 'cust',
      },
      ['Bearer cust', 'Bearer part', 'Bearer drv'],
    ],
    [
      'the older customer key stands for the customer',
      { [SessionTokenKeys.customerOlder]: 'old', [SessionTokenKeys.partner]: 'part' },
      ['Bearer old', 'Bearer part'],
    ],
    [
      'the current customer key before the older one',
      { [SessionTokenKeys.customer]: 'new', [SessionTokenKeys.customerOlder]: 'old' },
      ['Bearer new'],
    ],
    [
      'a token two sessions share is registered once',
      { [SessionTokenKeys.partner]: 'same', [SessionTokenKeys.driver]: 'same' },
      ['Bearer same'],
    ],
    [
      'an empty customer token is no session',
      { [SessionTokenKeys.customer]: '', [SessionTokenKeys.partner]: 'p' },
      ['Bearer p'],
    ],
    ['a driver only', { [SessionTokenKeys.driver]: 'drv' }, ['Bearer drv']],
    ['nobody signed in', {}, []],
  ])('%s', async (_name, tokens, expected) => {
    const { store, service } = setUp(tokens);
    await service.initialize(store);
    // Compares the full list, so an extra, missing or reordered request fails the row.
    expect(seen.map((s) => s.authorization)).toEqual(expected);
  });

  it('a key that cannot be read is skipped', async () => {
    const { store, storage, service } = setUp({ [SessionTokenKeys.partner]: 'part' });
    // Taken before the spy is installed; calling storage.read inside the mock would call the mock
    // again without end.
    const read = storage.read.bind(storage);
    // Only the customer key rejects. The partner's registration must still go out, so one
    // unreadable key may not end the whole round.
    vi.spyOn(storage, 'read').mockImplementation((key) =>
      key === SessionTokenKeys.customer ? Promise.reject(new Error('sealed')) : read(key),
    );
    await service.initialize(store);
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer part']);
  });

  // The field is left out entirely rather than sent as false, which toEqual shows because a false
  // value would differ.
  it('without the chat channel the body has no chatTon', async () => {
    const { store, service } = setUp({ [SessionTokenKeys.customer]: 'cust' }, { channels: false });
    await service.initialize(store);
    expect(seen.map((s) => s.body)).toEqual([{ token: 'push-1', platform: 'android' }]);
  });
});

describe('a server that does not know chatTon', () => {
  // Only a 400 can mean that the server rejects the unknown field, so only then is the body worth
  // sending again without it. A 500 or a 401 says nothing about the field and ends that session's
  // registration after one request.
  it.each<[string, number[], unknown[]]>([
    [
      '400: sends the plain body once more',
      [400, 201],
      [
        { token: 'push-1', platform: 'android', chatTon: true },
        { token: 'push-1', platform: 'android' },
      ],
    ],
    ['500: no second request', [500], [{ token: 'push-1', platform: 'android', chatTon: true }]],
    ['401: no second request', [401], [{ token: 'push-1', platform: 'android', chatTon: true }]],
  ])('%s', async (_name, statuses, bodies) => {
    answers = statuses;
    const { store, service } = setUp({ [SessionTokenKeys.customer]: 'cust' });
    await service.initialize(store);
    expect(seen.map((s) => s.body)).toEqual(bodies);
  });

  it('a 400 to both bodies is swallowed and the driver still registers', async () => {
    // The first 400 answers the customer's full body, the second the plain one, and the 201 goes
    // to the driver's first request. The two identical customer headers below are therefore one
    // session trying both bodies.
    answers = [400, 400, 201];
    const { store, service } = setUp({
      [SessionTokenKeys.customer]: 'cust',
      [SessionTokenKeys.driver]: 'drv',
    });
    await service.initialize(store);
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer cust', 'Bearer cust', 'Bearer drv']);
  });
});

describe('geraetAnmelden with the chat channel', () => {
  // Calls the function directly, because the service swallows registration failures and would hide
  // which error came out.
  it('throws an error that is no HTTP failure on, without sending the plain body', async () => {
    const bug = new TypeError('a fault of ours');
    const sent: unknown[] = [];
    const failing: DeviceHttp = {
      // The comma expression records the body first and then returns the rejection, so the attempt
      // is counted although it fails.
      post: (_path, data) => (sent.push(data), Promise.reject(bug)),
      delete: () => Promise.resolve(),
    };
    // Compares by identity: the same error object has to come through, not a wrapped or copied
    // one.
    await expect(
      geraetAnmelden(failing, 'cust', true, { token: 'push-1', platform: 'android' }),
    ).rejects.toBe(bug);
    // A single entry proves that an error without an HTTP status does not start the plain second
    // request.
    expect(sent).toEqual([{ token: 'push-1', platform: 'android', chatTon: true }]);
  });
});

describe('the push token tries', () => {
  it('waits 0, 3, 10 and 30 s between four tries, then gives up without sending', async () => {
    // This clock lets each wait pass at once and records its length, so the delays can be read
    // without spending 43 seconds.
    const clock = new SkippingClock();
    const { store, push, service } = setUp(
      { [SessionTokenKeys.customer]: 'cust' },
      { pushToken: null, clock },
    );
    await service.initialize(store);
    expect(push.tokenRequests).toBe(4);
    // Three waits for four tries, as the first try comes without a delay and nothing is waited for
    // after the last.
    expect(clock.waits).toEqual([3_000, 10_000, 30_000]);
    expect(seen).toEqual([]);
  });

  // The same delays seen as points in time: 3, then 3 + 10 = 13, then 13 + 30 = 43 seconds after
  // the start.
  it('tries at 0, 3, 13 and 43 s on the clock', async () => {
    // Only the timeout functions and the date are faked; other scheduling stays real, so promises
    // and the remaining asynchronous work keep moving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // No session is stored, so this case is about timing alone and sends no request.
    const { store, push, service } = setUp({}, { pushToken: null, clock: systemClock });
    const tries: number[] = [];
    const started = Date.now();
    vi.spyOn(push, 'getToken').mockImplementation(() => {
      tries.push(Math.round((Date.now() - started) / 1000));
      return Promise.resolve(null);
    });
    // Kept as a promise, because awaiting it before the timers advance would wait forever on the
    // first delay.
    const done = service.initialize(store);
    await vi.advanceTimersByTimeAsync(43_000);
    await done;
    expect(tries).toEqual([0, 3, 13, 43]);
  });

  it('a token on the third try is registered at about 13 s, and a failing try moves on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { store, push, service } = setUp({ [SessionTokenKeys.customer]: 'cust' }, { clock: systemClock });
    let calls = 0;
    // Covers the three outcomes of a try in turn: a rejection, an answer without a token, and a
    // token. The first two both have to lead to the next try.
    vi.spyOn(push, 'getToken').mockImplementation(() => {
      calls++;
      if (calls === 1) return Promise.reject(new Error('not yet'));
      return Promise.resolve(calls === 3 ? 'late-token' : null);
    });
    const done = service.initialize(store);
    // At 12.9 seconds the tries at 0 and 3 seconds are over and the third is still ahead; the next
    // 200 ms carry the clock past 13 seconds.
    await vi.advanceTimersByTimeAsync(12_900);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // Real time returns before the wait for the registration, so timers set during the rest of the
    // request can fire by themselves.
    vi.useRealTimers();
    await done;
    expect(service.token).toBe('late-token');
    expect(seen.map((s) => s.body)).toEqual([{ token: 'late-token', platform: 'android', chatTon: true }]);
    // A found token ends the series, so the fourth try at 43 seconds does not happen.
    expect(calls).toBe(3);
  });

  // The start has already given up after its four tries, yet the listener for new tokens is still
  // active and registers what arrives later.
  it('a token refresh registers the new token', async () => {
    const { store, push, service } = setUp({ [SessionTokenKeys.partner]: 'part' }, { pushToken: null });
    await service.initialize(store);
    push.refreshToken('fresh');
    // The refresh gives nothing to await, so the test polls until the request has been recorded.
    await vi.waitFor(() => {
      expect(seen.map((s) => s.body)).toEqual([{ token: 'fresh', platform: 'android', chatTon: true }]);
    });
    expect(service.token).toBe('fresh');
  });
});

describe('sessions signing in and out', () => {
  it('registerAfterLogin fetches the token once and registers the signed-in session', async () => {
    const { store, push, storage, service } = setUp({}, { pushToken: null });
    await service.initialize(store);
    // The platform gets its token only after the start has failed, as when a person signs in
    // later.
    push.token = 'push-2';
    await storage.write(SessionTokenKeys.customer, 'cust');
    await service.registerAfterLogin();
    // The second login registers again but reuses the token the first one fetched, which keeps the
    // number of token requests at five.
    await service.registerAfterLogin();
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer cust', 'Bearer cust']);
    expect(push.tokenRequests).toBe(5); // four tries at start, then one
  });

  it('registerForSession registers only that session; an empty token does nothing', async () => {
    const { store, service } = setUp({ [SessionTokenKeys.customer]: 'cust' });
    await service.initialize(store);
    // Drops the customer registration made at start, so the list below holds just the requests
    // under test.
    seen = [];
    await service.registerForSession('');
    // This session token is not in the storage, so the registration has to sign with the argument
    // it was given.
    await service.registerForSession('drv');
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer drv']);
  });

  // The service is never given a store here, so both calls have to return quietly without sending
  // or throwing.
  it('nothing is registered before the service is started', async () => {
    const { service } = setUp({ [SessionTokenKeys.customer]: 'cust' });
    await service.registerAfterLogin();
    await service.registerForSession('drv');
    expect(seen).toEqual([]);
  });

  // All three sessions are signed in on the same device and share its push token. The removal is
  // therefore told apart by the header that signs it, and the other two sessions must stay
  // registered.
  it.each([
    ['customer', 'Bearer cust'],
    ['partner', 'Bearer part'],
  ] as const)('a %s sign-out removes only its own registration', async (session, authorization) => {
    const { store, service } = setUp({
      [SessionTokenKeys.customer]: 'cust',
      [SessionTokenKeys.partner]: 'part',
      [SessionTokenKeys.driver]: 'drv',
    });
    await service.initialize(store);
    seen = [];
    // The removal is answered without content, which the caller has to accept as success.
    answers = [204];
    // The session is named, not its token: the service still reads the token from storage, so it
    // has to be there when this is called.
    await service.unregisterOnLogout(session);
    expect(seen).toEqual([{ method: 'DELETE', authorization, body: { token: 'push-1' } }]);
  });

  it('a signed-out session removes nothing', async () => {
    const { store, service } = setUp({ [SessionTokenKeys.customer]: 'cust' });
    await service.initialize(store);
    seen = [];
    // No partner token is stored, so there is nothing to sign a removal with and no request may go
    // out, even though a push token is known.
    await service.unregisterOnLogout('partner');
    expect(seen).toEqual([]);
  });

  it("a 401 to one session's registration leaves every other session's token stored", async () => {
    // Both customer keys hold the same token and the driver's is the one the server will refuse.
    // Every key has to survive, including the refused one.
    const tokens = {
      [SessionTokenKeys.customer]: 'cust',
      [SessionTokenKeys.customerOlder]: 'cust',
      [SessionTokenKeys.partner]: 'part',
      [SessionTokenKeys.driver]: 'drv-expired',
    };
    const { store, storage, service } = setUp(tokens);
    // The shared client signs over the same store, as in the app, so its 401 handling is in play.
    store.set(
      dioClientProvider,
      DioClient.create({
        secureStorage: storage,
        jsonDecoder: new FakeJsonDecoder(),
        clock: new FakeClock(),
        baseURL: API,
      }),
    );
    // Handlers added later are matched first, so this one takes over the POST route from the
    // recorder and answers by session: 401 for the expired driver, 201 for the others.
    server.use(
      http.post(`${API}/api/devices`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer drv-expired'
          ? HttpResponse.json({ message: 'jwt expired' }, { status: 401 })
          : HttpResponse.json({}, { status: 201 }),
      ),
    );
    await service.initialize(store);
    expect(seen.map((s) => s.authorization)).toEqual([]); // the recording route was replaced
    // Compares the whole storage, so a cleared or altered key of any session would fail, not just
    // the one that got the 401.
    expect(Object.fromEntries(storage.values)).toEqual(tokens);
  });

  it('unregisterForSession sends nothing before a push token is known, or for an empty session', async () => {
    const { store, service } = setUp({ [SessionTokenKeys.driver]: 'drv' }, { pushToken: null });
    await service.initialize(store);
    // The session token is valid; what is missing is the push token, without which the removal
    // would name no device.
    await service.unregisterForSession('drv');
    expect(seen).toEqual([]);
  });

  it('a failing removal is swallowed', async () => {
    const { store, service } = setUp({ [SessionTokenKeys.driver]: 'drv' });
    await service.initialize(store);
    // Set after the start, so the registration still succeeds and only the removal meets the 500.
    answers = [500];
    // Resolving matters because a sign-out waits on this call and should not fail over a
    // registration that could not be removed.
    await expect(service.unregisterForSession('drv')).resolves.toBeUndefined();
    await expect(service.unregisterForSession('')).resolves.toBeUndefined();
  });
});
