// @vitest-environment node
import { createStore } from 'jotai';
import { createMemoryRouter, type DataRouter, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications, localNotificationsProvider } from '../../platform/local_notifications.ts';
import { FakePushMessaging, pushMessagingProvider, type PushData } from '../../platform/push_messaging.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secure_storage.ts';
import type { AppStore } from '../state/providers.ts';
import { dioClientProvider } from '../network/dio_client.ts';
import { testClient } from '../network/test_support.ts';
import {
  customerRouterSourceProvider,
  NotificationService,
  pathForPayload,
  safeRoute,
  vordergrundVorgehen,
  wallClockIn,
  zonedInstant,
  type NotificationDeepLinks,
  type VordergrundVorgehen,
} from './notification_service.ts';

const partnerRoutes: RouteObject[] = [
  { path: '/' },
  { path: '/orders' },
  { path: '/messages', children: [{ path: ':id' }] },
  { path: '/notifications' },
  { path: '/driver/chat/:id' },
  { path: '/o/:id' },
  { path: '*' },
];

const links: Omit<NotificationDeepLinks, 'router'> = {
  ordersPath: '/orders',
  messagesPath: '/messages',
  notificationsPath: '/notifications',
  chatPath: (payload) => {
    const id = payload['conversationId'] ?? '';
    if (!/^c\d+$/.test(id)) return null;
    return payload['side'] === 'driver' ? `/driver/chat/${id}` : `/messages/${id}`;
  },
};

function memoryRouter(routes: RouteObject[] = partnerRoutes, basename?: string): DataRouter {
  return createMemoryRouter(routes, {
    initialEntries: [basename === undefined ? '/' : `${basename}/`],
    ...(basename === undefined ? {} : { basename }),
  });
}

/** A frame queue the test releases itself. */
function frames() {
  const queued: (() => void)[] = [];
  return {
    nextFrame: (work: () => void) => queued.push(work),
    flush: () => {
      for (const work of queued.splice(0)) work();
    },
    get size() {
      return queued.length;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('where a tapped payload leads', () => {
  const router = memoryRouter();
  it.each<[string, PushData, string]>([
    ['a route wins over chat and order', { route: '/o/7', conversationId: 'c1', orderId: '9' }, '/o/7'],
    ['a route keeps its query', { route: '/o/7?from=push' }, '/o/7?from=push'],
    ['a driver chat', { conversationId: 'c5', side: 'driver' }, '/driver/chat/c5'],
    ['a customer chat', { conversationId: 'c5' }, '/messages/c5'],
    ['a conversation id that is not a chat id', { conversationId: '../x' }, '/messages'],
    ['an order', { orderId: '42' }, '/orders'],
    ['nothing to go by', { title: 'Hola' }, '/notifications'],
    ['an empty route counts as none', { route: '', orderId: '42' }, '/orders'],
  ])('%s', (_name, payload, expected) => {
    expect(pathForPayload(payload, links, router)).toBe(expected);
  });

  it('a chat path builder that fails leads to the messages', () => {
    const failing = {
      ...links,
      chatPath: () => {
        throw new Error('boom');
      },
    };
    expect(pathForPayload({ conversationId: 'c1' }, failing, router)).toBe('/messages');
  });
});

describe('only safe routes are followed', () => {
  const plain = memoryRouter();
  const based = memoryRouter(
    [{ path: '/o/:id' }, { path: '/notifications' }, { path: '/messages', children: [{ path: ':id' }] }],
    '/customer',
  );
  it.each<[string, string, DataRouter, string | null]>([
    ['a known path', '/o/7', plain, '/o/7'],
    ['a nested known path', '/messages/c1', plain, '/messages/c1'],
    ['another host by two slashes', '//evil.example/o/7', plain, null],
    ['another host by a backslash', '/\\evil.example', plain, null],
    ['a full address', 'https://evil.example/o/7', plain, null],
    ['a script address', 'javascript:alert(1)', plain, null],
    ['a relative path', 'o/7', plain, null],
    ['a path only the catch-all takes', '/no/such/page', plain, null],
    ['a path with a line break', '/o/7\n', plain, null],
    ['a known path under the base path', '/o/7', based, '/o/7'],
    ['an unknown path under the base path', '/gone', based, null],
  ])('%s: %s', (_name, route, router, expected) => {
    expect(safeRoute(route, router)).toBe(expected);
  });

  it.each(['//evil.example', 'https://evil.example', '/nowhere'])(
    'an unsafe route %s opens the notifications',
    (route) => {
      expect(pathForPayload({ route, orderId: '1' }, links, plain)).toBe('/notifications');
    },
  );
});

describe('the foreground rule', () => {
  it.each<[string, PushData, string | null, VordergrundVorgehen]>([
    ['a message of the chat on screen', { kind: 'message', conversationId: 'c1' }, 'c1', 'nichts'],
    ['a message of another chat', { kind: 'message', conversationId: 'c2' }, 'c1', 'chatBanner'],
    ['a message while no chat is open', { kind: 'message', conversationId: 'c1' }, null, 'chatBanner'],
    ['a message without a conversation', { kind: 'message' }, null, 'chatBanner'],
    ['an empty conversation never matches', { kind: 'message', conversationId: '' }, '', 'chatBanner'],
    ['a push without kind', { orderId: '9' }, 'c1', 'banner'],
    ['a push of the open chat that is no message', { kind: 'order', conversationId: 'c1' }, 'c1', 'banner'],
  ])('%s', (_name, payload, openChat, expected) => {
    expect(vordergrundVorgehen(payload, true, openChat)).toBe(expected);
    expect(vordergrundVorgehen(payload, false, openChat)).toBe(expected);
  });
});

describe('NotificationService', () => {
  let store: AppStore;
  let push: FakePushMessaging;
  let local: FakeLocalNotifications;
  let ticks: ReturnType<typeof frames>;
  let service: NotificationService;
  let customerRouter: DataRouter;

  beforeEach(() => {
    store = createStore();
    push = new FakePushMessaging({ token: null });
    local = new FakeLocalNotifications();
    customerRouter = memoryRouter([
      { path: '/' },
      { path: '/my-orders' },
      { path: '/notifications' },
      { path: '/messages', children: [{ path: ':id' }] },
      { path: '/o/:id' },
    ]);
    store.set(pushMessagingProvider, push);
    store.set(localNotificationsProvider, local);
    store.set(secureStorageProvider, new FakeSecureStorage());
    store.set(dioClientProvider, testClient().dio);
    store.set(customerRouterSourceProvider, { read: () => Promise.resolve(customerRouter) });
    ticks = frames();
    service = NotificationService.resetForTest({ nextFrame: ticks.nextFrame, wait: () => Promise.resolve() });
  });
  afterEach(() => {
    NotificationService.resetForTest();
  });

  const installed = (router: () => DataRouter | null): NotificationDeepLinks => ({ ...links, router });

  describe('taps', () => {
    it('holds a tap that came before the deep links and opens it after the next frame', async () => {
      const partner = memoryRouter();
      service.handleTappedPayload(JSON.stringify({ orderId: '1' }));
      service.handleTappedPayload(JSON.stringify({ route: '/o/7' })); // the later one wins
      expect(service.pendingTap).toEqual({ route: '/o/7' });

      service.deepLinks = installed(() => partner);
      expect(partner.state.location.pathname).toBe('/'); // not during the build
      ticks.flush();
      await settle();
      expect(partner.state.location.pathname).toBe('/o/7');
      expect(partner.state.historyAction).toBe('REPLACE');
      expect(service.pendingTap).toBeNull();

      service.deepLinks = installed(() => partner); // consumed once
      expect(ticks.size).toBe(0);
    });

    it('a push tapped in the background goes to its place on the installed router', async () => {
      const partner = memoryRouter();
      service.deepLinks = installed(() => partner);
      await service.initialize(store);
      push.tap({ conversationId: 'c3', side: 'driver' });
      await settle();
      expect(partner.state.location.pathname).toBe('/driver/chat/c3');
    });

    it.each<[string, () => DataRouter | null]>([
      [
        'fails',
        () => {
          throw new Error('not built');
        },
      ],
      ['gives none', () => null],
    ])('uses the customer router when the getter %s', async (_name, getter) => {
      service.deepLinks = installed(getter);
      await service.initialize(store);
      push.tap({ route: '/o/5' });
      await settle();
      expect(customerRouter.state.location.pathname).toBe('/o/5');
    });

    it('without deep links a started service uses the customer router and its own paths', async () => {
      await service.initialize(store);
      push.tap({ orderId: '9' });
      await settle();
      expect(customerRouter.state.location.pathname).toBe('/my-orders');
      push.tap({ conversationId: 'abc' });
      await settle();
      expect(customerRouter.state.location.pathname).toBe('/messages/abc');
      push.tap({ route: '//evil.example' });
      await settle();
      expect(customerRouter.state.location.pathname).toBe('/notifications');
    });

    it('the push that launched the app is opened once the deep links arrive', async () => {
      push.initialMessage = { data: { route: '/o/11' }, notification: null };
      const partner = memoryRouter();
      service.deepLinks = installed(() => partner);
      await service.initialize(store);
      expect(partner.state.location.pathname).toBe('/o/11');
    });

    it('a tap held before start reaches the customer router once the service starts', async () => {
      service.handleTappedPayload(JSON.stringify({ route: '/o/3' }));
      await service.initialize(store);
      ticks.flush();
      await settle();
      expect(customerRouter.state.location.pathname).toBe('/o/3');
    });

    it('the push that launched the app, with no router anywhere yet, waits for the deep links', async () => {
      store.set(customerRouterSourceProvider, { read: () => Promise.resolve(null) });
      push.initialMessage = { data: { route: '/o/12' }, notification: null };
      await service.initialize(store);
      ticks.flush();
      await settle();
      expect(service.pendingTap).toEqual({ route: '/o/12' });

      const partner = memoryRouter();
      service.deepLinks = installed(() => partner);
      ticks.flush();
      await settle();
      expect(partner.state.location.pathname).toBe('/o/12');
      expect(service.pendingTap).toBeNull();
    });

    it.each(['', 'not json', '[1,2]', '"text"'])(
      'a local payload %j that is no object is ignored',
      (payload) => {
        service.handleTappedPayload(payload);
        expect(service.pendingTap).toBeNull();
      },
    );

    it('a tapped local notification hands its payload to the navigation', async () => {
      const partner = memoryRouter();
      service.deepLinks = installed(() => partner);
      await service.initialize(store);
      local.tap(JSON.stringify({ route: '/o/8' }));
      await settle();
      expect(partner.state.location.pathname).toBe('/o/8');
    });
  });

  describe('pushes in the foreground', () => {
    beforeEach(async () => {
      await service.initialize(store);
    });

    it('shows nothing for the chat on screen and a chat banner for another chat', async () => {
      service.offenerChat = 'c1';
      push.receive({ data: { kind: 'message', conversationId: 'c1' }, notification: { title: 'Ana' } });
      push.receive({
        data: { kind: 'message', conversationId: 'c2' },
        notification: { title: 'Luis', body: 'Hola' },
      });
      push.receive({ data: { orderId: '4' }, notification: { title: 'Pedido', body: 'Nuevo' } });
      await settle();
      expect(local.shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
        ['Luis', 'Hola', 'chat'],
        ['Pedido', 'Nuevo', 'orders'],
      ]);
      expect(JSON.parse(local.shown[0]?.payload ?? '')).toEqual({ kind: 'message', conversationId: 'c2' });
      expect(new Set(local.shown.map((n) => n.id)).size).toBe(2);
    });

    it.each<[string, PushData, { title?: string; body?: string } | null, string, string]>([
      ['no notification part, no title', {}, null, 'Quenzari', ''],
      ['the data part fills in', { title: 'T', body: 'B' }, null, 'T', 'B'],
      ['the notification part wins', { title: 'T', body: 'B' }, { title: 'N', body: 'M' }, 'N', 'M'],
    ])('%s', async (_name, data, notification, title, body) => {
      push.receive({ data, notification });
      await settle();
      expect(local.shown[0]).toMatchObject({ title, body });
    });

    it('chatGeschlossen clears only the conversation it names', () => {
      service.offenerChat = 'c1';
      service.chatGeschlossen('c2');
      expect(service.offenerChat).toBe('c1');
      service.chatGeschlossen('c1');
      expect(service.offenerChat).toBeNull();
    });
  });

  describe('start', () => {
    it('creates the three channels in order and marks the chat channel', async () => {
      await service.initialize(store);
      expect(local.channels.map((c) => [c.id, c.name, c.sound])).toEqual([
        ['orders', 'Pedidos y mensajes', null],
        ['reminders', 'Recordatorios', null],
        ['chat', 'Mensajes', 'quenzari_mensaje'],
      ]);
      expect(service.chatChannelReady).toBe(true);
      expect(service.ready).toBe(true);
    });

    it('a device without channels creates none and has no chat channel', async () => {
      const plain = new FakeLocalNotifications(false);
      store.set(localNotificationsProvider, plain);
      await service.initialize(store);
      expect(plain.channels).toEqual([]);
      expect(service.chatChannelReady).toBe(false);
    });

    it('failing local notifications and permission do not stop the start', async () => {
      local.fail.initialize = new Error('no plugin');
      push.fail.requestPermission = new Error('no prompt');
      await service.initialize(store);
      expect(service.ready).toBe(true);
    });

    it('a device without push asks no permission and fetches no token', async () => {
      push.supported = false;
      push.token = 'tok';
      await service.initialize(store);
      expect(push.permissionRequests).toBe(0);
      expect(push.tokenRequests).toBe(0);
      expect(service.ready).toBe(true);
    });

    it.each<[string, FakePushMessaging['permissionState'], boolean]>([
      ['denied', 'denied', true],
      ['granted', 'granted', false],
      ['not asked yet', 'default', false],
    ])('pushDenied when %s', async (_name, state, expected) => {
      push.permissionState = state;
      await service.initialize(store);
      expect(await service.pushDenied()).toBe(expected);
    });

    it('pushDenied is false when the push service fails', async () => {
      await service.initialize(store);
      push.fail.permission = new Error('gone');
      expect(await service.pushDenied()).toBe(false);
    });
  });

  describe('event reminders', () => {
    const now = Date.UTC(2026, 2, 1, 12, 0, 0);

    beforeEach(async () => {
      service = NotificationService.resetForTest({
        nextFrame: ticks.nextFrame,
        wait: () => Promise.resolve(),
        now: () => now,
      });
      await service.initialize(store);
    });

    it('schedules a reminder on the reminders channel with its route, in the Dominican zone', async () => {
      const when = new Date(Date.UTC(2026, 2, 1, 19, 0, 0));
      await service.scheduleEventReminder(77, 'Concierto', 'Tu evento empieza pronto', '/o/e1', when);
      expect(local.scheduled).toHaveLength(1);
      const reminder = local.scheduled[0];
      expect(reminder).toMatchObject({ id: 77, title: 'Concierto', channelId: 'reminders', at: when });
      expect(reminder?.timeZone).toBe('America/Santo_Domingo');
      expect(JSON.parse(reminder?.payload ?? '')).toEqual({ route: '/o/e1' });
    });

    it('a moment already past is skipped without error', async () => {
      await service.scheduleEventReminder(1, 'x', 'y', '/o/1', new Date(now - 1));
      expect(local.scheduled).toEqual([]);
    });

    it('a failing scheduler raises nothing', async () => {
      local.fail.schedule = new Error('exact alarms off');
      await expect(service.scheduleEventReminder(1, 'x', 'y', '/o/1', new Date(now + 60_000))).resolves.toBe(
        undefined,
      );
    });
  });
});

describe('Dominican clock times', () => {
  // Santo Domingo keeps UTC−4 all year, whatever zone the test machine runs in.
  it.each<[string, number, string]>([
    ['afternoon', Date.UTC(2026, 2, 1, 19, 0), '2026-03-01 15:00'],
    ['across midnight', Date.UTC(2026, 6, 1, 3, 30), '2026-06-30 23:30'],
    ['on a day the US changes its clocks', Date.UTC(2026, 2, 8, 7, 0), '2026-03-08 03:00'],
  ])('%s', (_name, utc, shown) => {
    const clock = wallClockIn(new Date(utc), 'America/Santo_Domingo');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(
      `${clock.year}-${pad(clock.month)}-${pad(clock.day)} ${pad(clock.hour)}:${pad(clock.minute)}`,
    ).toBe(shown);
    expect(zonedInstant(clock, 'America/Santo_Domingo').getTime()).toBe(utc);
  });

  it('an event start three hours ahead is set at the right instant from a Dominican clock time', () => {
    const start = zonedInstant(
      { year: 2026, month: 12, day: 24, hour: 20, minute: 0, second: 0 },
      'America/Santo_Domingo',
    );
    expect(start.toISOString()).toBe('2026-12-25T00:00:00.000Z');
  });
});
