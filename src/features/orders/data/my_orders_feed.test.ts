// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { RemoteOrder } from '../domain/remote_order.ts';
import { FakeSession } from '../test/fake_session.ts';
import { API, ordersSetup } from '../test/orders_fixtures.ts';
import { ScriptedBody, ScriptedStreams, settle, type Answer } from '../test/scripted_streams.ts';
import { applyStreamedOrder, MyOrdersFeed, withGuest } from './my_orders_feed.ts';

const server = startMswServer();

/**
 * `extra` is spread last, so a test can add or replace fields.
 */
const order = (id: string, createdAt: string, extra: Record<string, unknown> = {}) =>
  RemoteOrder.fromJson({ id, createdAt, ...extra });
/**
 * Keeps null apart from an empty list: null means the feed has no list yet, [] means it has one
 * without orders.
 */
const ids = (list: readonly RemoteOrder[] | null | undefined) => list?.map((o) => o.id) ?? null;

describe('withGuest and applyStreamedOrder', () => {
  // By date, newest first, these run a, g, b; the cases below pass b before a to reveal whether a
  // sort took place.
  const a = order('a', '2026-12-03T00:00:00Z');
  const b = order('b', '2026-12-01T00:00:00Z');
  const g = order('g', '2026-12-02T00:00:00Z');
  // The first two rows keep b before a, which shows that a list needing no guest is left in the
  // order it came. Once a guest is missing, the whole combined list is sorted.
  it.each<[string, RemoteOrder[], RemoteOrder[], string[]]>([
    ['no guests: unchanged', [b, a], [], ['b', 'a']],
    ['every guest listed: unchanged order', [b, a], [a], ['b', 'a']],
    ['a missing guest: appended and sorted', [b, a], [a, g], ['a', 'g', 'b']],
  ])('%s', (_name, list, guest, expected) => {
    expect(ids(withGuest(list, guest))).toEqual(expected);
  });

  it('puts an unknown order first and a known one in place with its rating state', () => {
    // An unknown g goes to the front although its date lies between the two others, so streamed
    // orders are not sorted in. The delivered version of a carries no rating, yet the 5 stars
    // already held must survive the replacement.
    const rated = order('a', '2026-12-03T00:00:00Z', { status: 'on_the_way', fahrerBewertungSterne: 5 });
    expect(ids(applyStreamedOrder([b, rated], g))).toEqual(['g', 'b', 'a']);
    const next = applyStreamedOrder([b, rated], order('a', '2026-12-03T00:00:00Z', { status: 'delivered' }));
    expect(ids(next)).toEqual(['b', 'a']);
    expect(next[1]?.fahrerBewertungSterne).toBe(5);
  });
});

/** GET /orders/me answers with the lists in turn; a held answer waits until released. */
function serverLists(
  ...lists: (Record<string, unknown>[] | 'fail' | 'hold' | { readonly held: Record<string, unknown>[] })[]
) {
  // Resolvers of requests that are waiting; `release` frees those that have arrived by then.
  const pending: (() => void)[] = [];
  let calls = 0;
  server.use(
    http.get(`${API}/api/orders/me`, async () => {
      // The index stops at the last list, so that one answers any further request. With two lists,
      // calls 1, 2, 3 get lists 0, 1, 1. The counter moves when a request arrives, so a held
      // request is already counted.
      const next = lists[Math.min(calls++, lists.length - 1)];
      if (next === 'fail') return new HttpResponse(null, { status: 503 });
      if (next === 'hold' || (next !== undefined && 'held' in next)) {
        await new Promise<void>((resolve) => pending.push(resolve));
        // A bare 'hold' answers with a recognisable order of its own; the object form answers with
        // the list it carries, which lets a test release outdated data.
        const held = next === 'hold' ? [{ id: 'after-hold', createdAt: '2026-12-01T00:00:00Z' }] : next.held;
        return HttpResponse.json(held);
      }
      return HttpResponse.json(next);
    }),
  );
  return {
    calls: () => calls,
    release: () => {
      // `splice(0)` empties the queue while handing it over, so a resolver is not called again by
      // a later release.
      for (const resolve of pending.splice(0)) resolve();
    },
  };
}

function feedSetup(token: string | null, ...answers: Answer[]) {
  return feedSetupWith([], token, ...answers);
}

/** The guest orders are stored before the feed starts, as an earlier guest run left them. */
function feedSetupWith(guestOrders: Record<string, unknown>[], token: string | null, ...answers: Answer[]) {
  let now = () => 0;
  const streams = new ScriptedStreams(() => now());
  const setup = ordersSetup(streams);
  now = () => setup.clock.now();
  streams.then(...answers);
  const session = new FakeSession(token);
  const feed = new MyOrdersFeed(setup.repository, setup.guests, session);
  // Storing guests takes time, so a test may stop before the feed has been subscribed. `stopped`
  // then prevents the subscription, and `stopFeed` does nothing until there is one to end.
  const run: { stopped: boolean; stopFeed: () => void } = { stopped: false, stopFeed: () => undefined };
  // Runs without being awaited. With no guests nothing in it waits, so the feed is subscribed
  // before this function returns; with guests that happens later, and tests must `settle` before
  // reading the state.
  void (async () => {
    for (const guest of guestOrders) await setup.guests.add(guest);
    if (!run.stopped) run.stopFeed = feed.subscribe(() => undefined);
  })();
  const stop = () => {
    run.stopped = true;
    run.stopFeed();
  };
  return { ...setup, streams, session, feed, stop };
}

describe('MyOrdersFeed', () => {
  // Without a token the feed shows an empty list, not null, and a later `add` to the guest store
  // reaches it without a reload.
  it('signed out: follows the guest store at once', async () => {
    const s = feedSetup(null);
    await settle();
    await settle();
    expect(s.feed.getState().orders).toEqual([]);
    await s.guests.add({ id: 'g1' });
    await settle();
    expect(ids(s.feed.getState().orders)).toEqual(['g1']);
    s.stop();
  });

  // g1 is known to both sides and must appear once; g2 is known to this device alone and is merged
  // in. By date that gives g2, s1, g1. Then s1 changes where it stands, while the whole, unknown
  // s2 goes to the front.
  it('signed in: the list with the guests it lacks, then events in place or first', async () => {
    serverLists([
      { id: 's1', createdAt: '2026-12-05T00:00:00Z', status: 'preparing' },
      { id: 'g1', createdAt: '2026-12-04T00:00:00Z' },
    ]);
    const body = new ScriptedBody();
    const s = feedSetupWith(
      [
        { id: 'g1', createdAt: '2026-12-04T00:00:00Z' },
        { id: 'g2', createdAt: '2026-12-06T00:00:00Z' },
      ],
      'tok',
      body,
    );
    await settle();
    expect(ids(s.feed.getState().orders)).toEqual(['g2', 's1', 'g1']);
    body.order({ id: 's1', createdAt: '2026-12-05T00:00:00Z', status: 'on_the_way' });
    body.order({
      id: 's2',
      createdAt: '2026-12-07T00:00:00Z',
      status: 'pending',
      totalCents: 900,
      items: [],
    });
    await settle();
    const orders = s.feed.getState().orders ?? [];
    expect(ids(orders)).toEqual(['s2', 'g2', 's1', 'g1']);
    expect(orders.find((o) => o.id === 's1')?.status).toBe('on_the_way');
    s.stop();
  });

  it('applies events that arrive during a reload after it', async () => {
    // The first load gets s1 at once; the second request, sent when the stream opens, is held.
    const lists = serverLists([{ id: 's1', createdAt: '2026-12-01T00:00:00Z' }], 'hold');
    const body = new ScriptedBody();
    const s = feedSetup('tok', body);
    await settle();
    // The body's arrival asked for a reload, which is held; an event comes meanwhile.
    body.order({
      id: 'live',
      createdAt: '2026-12-09T00:00:00Z',
      status: 'pending',
      totalCents: 900,
      items: [],
    });
    await settle();
    // The event has arrived but waits for the reload, so the list is still the first one.
    expect(ids(s.feed.getState().orders)).toEqual(['s1']);
    lists.release();
    await settle();
    // The reload's answer replaces s1, and the waiting event is then applied on top; in the other
    // order the reload would wipe out the live order.
    expect(ids(s.feed.getState().orders)).toEqual(['live', 'after-hold']);
    s.stop();
  });

  it('a manual reload answering after a streamed change does not rewind it', async () => {
    // The same old list three times: two immediate answers, then one held back until the stream
    // has moved the order on.
    const before = [{ id: 's1', createdAt: '2026-12-01T00:00:00Z', status: 'pending' }];
    const lists = serverLists(before, before, { held: before });
    const body = new ScriptedBody();
    const s = feedSetup('tok', body);
    await settle();
    expect(lists.calls()).toBe(2); // the first load, and the reload once the stream opened
    const reloaded = s.feed.reload(); // its answer is held
    await settle();
    // The order becomes 'preparing' while an answer still saying 'pending' is on its way;
    // accepting that answer as it is would turn the status back.
    body.order({ id: 's1', createdAt: '2026-12-01T00:00:00Z', status: 'preparing' });
    await settle();
    lists.release();
    await reloaded;
    await settle();
    expect(s.feed.getState().orders?.find((o) => o.id === 's1')?.status).toBe('preparing');
    s.stop();
  });

  describe('a frame of the stream', () => {
    const held = {
      id: 's1',
      createdAt: '2026-12-01T00:00:00Z',
      status: 'preparing',
      totalCents: 84000,
      venueName: 'La Casita',
      items: [{ title: 'Mangú', quantity: 1 }],
    };
    // Differs from the held order in id, status, total and venue. The venue name tells whether a
    // displayed s9 came from a fetched list or, as 'Del frame', from the stream itself.
    const other = { ...held, id: 's9', status: 'pending', totalCents: 500, venueName: 'Del servidor' };
    // Packs an order into id:status:venue:total:item count, so one comparison covers both what a
    // frame changed and what it had to leave alone.
    const shown = (s: ReturnType<typeof feedSetup>) =>
      (s.feed.getState().orders ?? []).map(
        (o) => `${o.id}:${o.status}:${o.venueName ?? '-'}:${String(o.totalCents)}:${String(o.items.length)}`,
      );
    const HELD = 's1:preparing:La Casita:84000:1';
    // The server's first two answers lack s9, so this result proves that the frame caused a third
    // fetch.
    const LISTED = ['s9:pending:Del servidor:500:1', HELD];

    // Each row gives the frames to send and the orders expected afterwards. For a held order a
    // frame is a patch: missing fields and an unknown status keep their old values. An order not
    // held has nothing to fill gaps from, so the mapped rows leave out `items`, `totalCents` or
    // `createdAt` in turn and expect the list to be fetched instead.
    it.each<[string, Record<string, unknown>[], string[]]>([
      [
        'a partial frame changes only what it carries',
        [{ id: 's1', status: 'on_the_way' }],
        ['s1:on_the_way:La Casita:84000:1'],
      ],
      [
        'an unknown status leaves the status as it was',
        [{ id: 's1', status: 'teleported', totalCents: 90000 }],
        ['s1:preparing:La Casita:90000:1'],
      ],
      [
        'a frame naming no order, or nothing new, changes nothing',
        [{ type: 'heartbeat', status: 'delivered' }, { id: 's1' }],
        [HELD],
      ],
      ['a partial frame of an order not held fetches the list', [{ id: 's9', status: 'pending' }], LISTED],
      ...(['items', 'totalCents', 'createdAt'] as const).map(
        (left): [string, Record<string, unknown>[], string[]] => [
          `a frame of an order not held without its ${left} fetches the list`,
          [Object.fromEntries(Object.entries(other).filter(([name]) => name !== left))],
          LISTED,
        ],
      ),
      [
        'a frame of an order not held with an unknown status fetches the list',
        [{ ...other, status: 'teleported' }],
        LISTED,
      ],
      [
        'a whole frame of an order not held is read as sent',
        [{ ...other, venueName: 'Del frame' }],
        ['s9:pending:Del frame:500:1', HELD],
      ],
      [
        'a frame that leaves the order unreadable fetches the list',
        [{ id: 's1', totalCents: 'mucho' }],
        LISTED,
      ],
    ])('%s', async (_name, frames, expected) => {
      // The first load and the reload when the stream opens see the held order alone; a later fetch, both.
      serverLists([held], [held], [other, held]);
      const body = new ScriptedBody();
      const s = feedSetup('tok', body);
      await settle();
      // Confirms the starting point, with both early fetches used up, before any frame is sent.
      expect(shown(s)).toEqual([HELD]);
      for (const frame of frames) body.order(frame);
      await settle();
      expect(shown(s)).toEqual(expected);
      s.stop();
    });
  });

  it('shows a change made while the stream was closed once it reconnects', async () => {
    // The first three answers serve the initial load, the reload when the stream opens and the one
    // when it drops. The change to 'delivered' is therefore visible just to the fourth, made on
    // reconnecting.
    serverLists(
      [{ id: 's1', status: 'preparing' }],
      [{ id: 's1', status: 'preparing' }],
      [{ id: 's1', status: 'preparing' }],
      [{ id: 's1', status: 'delivered' }],
    );
    const first = new ScriptedBody();
    const second = new ScriptedBody();
    const s = feedSetup('tok', first, second);
    await settle();
    first.end();
    await settle();
    // Reconnecting waits on the test clock; advancing it by 2000 ms is enough for the second
    // connection to be tried.
    s.clock.advance(2000);
    await settle();
    expect(s.feed.getState().orders?.[0]?.status).toBe('delivered');
    s.stop();
  });

  it('says while the live connection is lost, until one opens again', async () => {
    serverLists([{ id: 's1', status: 'preparing' }]);
    const first = new ScriptedBody();
    const second = new ScriptedBody();
    const s = feedSetup('tok', first, second);
    await settle();
    // The flag may be left undefined before any connection is lost, which counts as not offline.
    expect(s.feed.getState().offline ?? false).toBe(false);
    first.end();
    await settle();
    expect(s.feed.getState().offline).toBe(true);
    expect(ids(s.feed.getState().orders)).toEqual(['s1']); // the list stays
    s.clock.advance(2000);
    await settle();
    expect(s.feed.getState().offline).toBe(false);
    s.stop();
  });

  it('401 from the stream ends the session, after a drop too; the signed-out list says so', async () => {
    const lists = serverLists([{ id: 's1' }]);
    const first = new ScriptedBody();
    // The first connection gets a body that can be ended; the number makes the next attempt come
    // back with that status.
    const s = feedSetup('tok', first, 401);
    await settle();
    first.end();
    await settle();
    expect(s.feed.getState().offline).toBe(true);
    s.clock.advance(2000); // the reconnect is refused
    await settle();
    // The refused token is reported to the session, which gives it up; the feed then rebuilds as
    // signed out, with `stopped` explaining why the list is empty.
    expect(s.session.refusals).toEqual(['tok']);
    expect(s.session.token()).toBeNull();
    expect(s.feed.getState()).toMatchObject({ orders: [], stopped: 'session' });
    // An ended session is not a lost connection, so the offline notice must give way to `stopped`.
    expect(s.feed.getState().offline ?? false).toBe(false);
    const loads = lists.calls();
    s.clock.advance(600_000);
    await settle();
    // The first connection and the refused retry make two; ten more minutes on the clock must add
    // none.
    expect(s.streams.calls).toHaveLength(2);
    expect(lists.calls()).toBe(loads); // nothing more is asked with the refused token
    s.session.change('tok-2'); // signed in again: the notice goes, the updates come back
    await settle();
    expect(s.feed.getState().stopped).toBeUndefined();
    expect(s.streams.calls).toHaveLength(3);
    s.stop();
  });

  // The last column sets whether the session ends when a refusal is reported. It is true for 403,
  // so a token that survives shows that this status does not end the session. It is false for 401,
  // as when the refusal concerns a token already replaced. Both end up as 'refused', not
  // 'session'.
  it.each<[string, number, boolean]>([
    ['403', 403, true],
    ['401 for a token the session no longer holds', 401, false],
  ])(
    '%s: one reload, then the updates stay off and say so; a reload starts them again',
    async (_name, status, ends) => {
      const lists = serverLists([{ id: 's1' }]);
      const first = new ScriptedBody();
      const s = feedSetup('tok', first, status, new ScriptedBody());
      s.session.endsOnRefusal = ends;
      await settle();
      first.end();
      await settle();
      s.clock.advance(2000);
      await settle();
      expect(s.session.token()).toBe('tok');
      expect(s.feed.getState()).toMatchObject({ stopped: 'refused', offline: false });
      expect(ids(s.feed.getState().orders)).toEqual(['s1']);
      const loads = lists.calls(); // the first load, one for the open, one for the drop, one for the refusal
      expect(loads).toBe(4);
      s.clock.advance(600_000);
      await settle();
      expect(s.streams.calls).toHaveLength(2);

      // Not awaited yet, so the next check sees the state while the restart is under way.
      const reloaded = s.feed.reload();
      expect(ids(s.feed.getState().orders)).toEqual(['s1']); // the list stays while it starts again
      await reloaded;
      await settle();
      // The third connection comes from the manual reload, since the long wait above produced
      // none.
      expect(s.streams.calls).toHaveLength(3);
      expect(s.feed.getState().stopped).toBeUndefined();
      expect(lists.calls()).toBeGreaterThan(loads);
      s.stop();
    },
  );

  it('a failed fetch keeps the last list, or errors when there is none', async () => {
    // The third answer fails once a list is held, so the reload below must report the 503 beside
    // the old orders, not in place of them.
    const lists = serverLists('fail', [{ id: 's1' }], 'fail');
    const s = feedSetup('tok', new ScriptedBody());
    await settle();
    const state = s.feed.getState();
    // the first fetch failed, the reload on the body's arrival worked
    expect(lists.calls()).toBe(2);
    expect(ids(state.orders)).toEqual(['s1']);
    await s.feed.reload();
    expect(ids(s.feed.getState().orders)).toEqual(['s1']);
    expect(s.feed.getState().failure?.status).toBe(503);
    s.stop();

    // Handlers added later take precedence in msw, so this one replaces the earlier lists and
    // starts its own count.
    serverLists('fail');
    // The stream is refused at the first attempt and the fetches fail, so there was no list to
    // keep: `orders` stays null instead of posing as an empty list.
    const t = feedSetup('tok', 403);
    await settle();
    expect(t.feed.getState().orders).toBeNull();
    expect(t.feed.getState().failure?.status).toBe(503);
    t.stop();
  });

  it('a session change aborts the old connection at once and rebuilds', async () => {
    serverLists([{ id: 's1' }]);
    const s = feedSetup('tok', new ScriptedBody(), new ScriptedBody());
    await settle();
    expect(s.streams.calls[0]?.signal.aborted).toBe(false);
    s.session.change('tok-2');
    // Checked without settling in between: the abort must happen within the session change itself,
    // so the old token's stream cannot deliver into the new session.
    expect(s.streams.calls[0]?.signal.aborted).toBe(true);
    await settle();
    expect(s.streams.calls[1]?.headers.Authorization).toBe('Bearer tok-2');
    s.session.change(null);
    expect(s.streams.calls[1]?.signal.aborted).toBe(true);
    await settle();
    // After signing out s1 must be gone; the feed is back on the guest store, which is empty here.
    expect(s.feed.getState().orders).toEqual([]);
    s.stop();
  });
});
