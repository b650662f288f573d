// @vitest-environment node
import type { DataRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { links, memoryRouter } from './notification_test_routes.ts';
import { clockProvider, SkippingClock } from '../../platform/clock.ts';
import { FakeLocalNotifications, localNotificationsProvider } from '../../platform/local_notifications.ts';
import { FakePushMessaging, pushMessagingProvider, type PushData } from '../../platform/push_messaging.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secure_storage.ts';
import { createAppStore, type AppStore } from '../state/providers.ts';
import { dioClientProvider } from '../network/dio_client.ts';
import { testClient } from '../network/test_support.ts';
import { customerDeepLinkPaths } from './notification_route.ts';
import {
  customerDeepLinksProvider,
  NotificationService,
  notificationServiceProvider,
  vordergrundVorgehen,
  type NotificationDeepLinks,
  type VordergrundVorgehen,
} from './notification_service.ts';

/**
 * Taps and pushes start async work that the service does not hand back, so a test has no promise
 * to await. A real zero timeout runs after the queued promise steps, which gives navigations and
 * banners time to finish; it does not move the run's clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the foreground rule', () => {
  // In the empty conversation row both sides are '', so a plain comparison would match and silence
  // the message; the rule therefore asks for a non-empty id first.
  it.each<[string, PushData, string | null, VordergrundVorgehen]>([
    ['a message of the chat on screen', { kind: 'message', conversationId: 'c1' }, 'c1', 'nichts'],
    ['a message of another chat', { kind: 'message', conversationId: 'c2' }, 'c1', 'chatBanner'],
    ['a message while no chat is open', { kind: 'message', conversationId: 'c1' }, null, 'chatBanner'],
    ['a message without a conversation', { kind: 'message' }, null, 'chatBanner'],
    ['an empty conversation never matches', { kind: 'message', conversationId: '' }, '', 'chatBanner'],
    ['a push without kind', { orderId: '9' }, 'c1', 'banner'],
    ['a push of the open chat that is no message', { kind: 'order', conversationId: 'c1' }, 'c1', 'banner'],
  ])('%s', (_name, payload, openChat, expected) => {
    // Both values of the notification flag must give the same answer, since the rule depends on
    // the payload and the open chat only.
    expect(vordergrundVorgehen(payload, true, openChat)).toBe(expected);
    expect(vordergrundVorgehen(payload, false, openChat)).toBe(expected);
  });
});

describe('NotificationService', () => {
  let store: AppStore;
  let push: FakePushMessaging;
  let local: FakeLocalNotifications;
  let clock: SkippingClock;
  let service: NotificationService;
  let customerRouter: DataRouter;

  /** Paints the next frame: work the service put off until then runs. */
  const nextFrame = () => {
    // A held tap is queued with the clock's nextFrame, so it stays unopened until a test moves the
    // clock here.
    clock.advance(16);
  };

  beforeEach(() => {
    // This comes first because NotificationService.instance reads the store of the current run,
    // and creating a store starts a new run.
    store = createAppStore();
    // Token waits pass at once; frames wait for the test.
    clock = new SkippingClock(Date.UTC(2026, 2, 1, 12, 0, 0));
    store.set(clockProvider, clock);
    // Without a token the start registers no device: each of its tries finds null and moves on to
    // the next wait.
    push = new FakePushMessaging({ token: null });
    local = new FakeLocalNotifications();
    // The orders path differs on purpose between the two sets of links, "/my-orders" here and
    // "/orders" in the shared test links, so the final location tells which set chose the target.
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
    store.set(customerDeepLinksProvider, { ...customerDeepLinkPaths, router: () => customerRouter });
    // Read last, because the service keeps the clock it is built with. The push and local fakes
    // are looked up only in initialize, so a test may still replace them before it starts the
    // service.
    service = NotificationService.instance;
  });

  // Each call makes a new object, which matters for installDeepLinks: its removal compares by
  // identity.
  const installed = (router: () => DataRouter | null): NotificationDeepLinks => ({ ...links, router });

  it("is one per run: the instance is the run store's, and a new run starts a fresh one", () => {
    expect(NotificationService.instance).toBe(store.get(notificationServiceProvider));
    service.offenerChat = 'c1';
    const next = createAppStore();
    expect(NotificationService.instance).toBe(next.get(notificationServiceProvider));
    expect(NotificationService.instance.offenerChat).toBeNull();
    // The earlier store keeps its own service with its state; only the lookup through instance
    // moves on to the new run.
    expect(store.get(notificationServiceProvider).offenerChat).toBe('c1');
  });

  describe('taps', () => {
    it('holds a tap that came before the deep links and opens it after the next frame', async () => {
      const partner = memoryRouter();
      // Neither deep links nor a started container exist yet, so _navigateFor stores the payload
      // in pendingTap. It does so before its first await, which is why the check below needs no
      // settle.
      service.handleTappedPayload(JSON.stringify({ orderId: '1' }));
      service.handleTappedPayload(JSON.stringify({ route: '/o/7' })); // the later one wins
      expect(service.pendingTap).toEqual({ route: '/o/7' });

      service.deepLinks = installed(() => partner);
      expect(partner.state.location.pathname).toBe('/'); // not during the build
      nextFrame();
      await settle();
      expect(partner.state.location.pathname).toBe('/o/7');
      // Taps replace the current history entry, so going back does not return to the page the tap
      // left.
      expect(partner.state.historyAction).toBe('REPLACE');
      expect(service.pendingTap).toBeNull();

      service.deepLinks = installed(() => partner); // consumed once
      // With nothing held, consumePending returns before it asks for a frame, so a second install
      // cannot repeat the navigation.
      expect(clock.pending).toBe(0);
    });

    it('a push tapped in the background goes to its place on the installed router', async () => {
      const partner = memoryRouter();
      service.deepLinks = installed(() => partner);
      await service.initialize(store);
      // A tap that arrives while deep links are installed navigates directly, so settling is
      // enough and no frame has to pass.
      push.tap({ conversationId: 'c3', side: 'driver' });
      await settle();
      expect(partner.state.location.pathname).toBe('/driver/chat/c3');
    });

    // Only the router falls back here: the paths would still come from the installed links. The
    // payload names a route both routers know, so the rows test the choice of router alone.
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
      // A refused route is not ignored: it moves the page from the open chat to the notifications.
      push.tap({ route: '//evil.example' });
      await settle();
      expect(customerRouter.state.location.pathname).toBe('/notifications');
    });

    it('the push that launched the app is opened once the deep links arrive', async () => {
      push.initialMessage = { data: { route: '/o/11' }, notification: null };
      const partner = memoryRouter();
      service.deepLinks = installed(() => partner);
      await service.initialize(store);
      // No settle is needed, since initialize itself awaits the navigation for the launching push.
      expect(partner.state.location.pathname).toBe('/o/11');
    });

    it('a tap held before start reaches the customer router once the service starts', async () => {
      service.handleTappedPayload(JSON.stringify({ route: '/o/3' }));
      await service.initialize(store);
      // At the end of a start without deep links the service queues the held tap again, now that
      // the container gives access to the customer router.
      nextFrame();
      await settle();
      expect(customerRouter.state.location.pathname).toBe('/o/3');
    });

    it.each<[string, NotificationDeepLinks | null]>([
      ['the customer router is not built yet', { ...customerDeepLinkPaths, router: () => null }],
      ['the page has no customer deep links', null],
    ])('the push that launched the app waits for the deep links when %s', async (_name, customer) => {
      // Set before the start, because initialize already tries to open the launching push and
      // reads this provider then.
      store.set(customerDeepLinksProvider, customer);
      push.initialMessage = { data: { route: '/o/12' }, notification: null };
      await service.initialize(store);
      // The launching push is held during the start, then taken out and queued for this frame.
      // That second try finds no router either and puts it back, so the check below proves that
      // the retry does not lose the tap.
      nextFrame();
      await settle();
      expect(service.pendingTap).toEqual({ route: '/o/12' });

      const partner = memoryRouter();
      service.deepLinks = installed(() => partner);
      nextFrame();
      await settle();
      expect(partner.state.location.pathname).toBe('/o/12');
      expect(service.pendingTap).toBeNull();
    });

    it('taps follow the customer deep links again once the app takes its own away', async () => {
      const partner = memoryRouter();
      await service.initialize(store);
      service.deepLinks = installed(() => partner);
      push.tap({ orderId: '9' });
      await settle();
      expect(partner.state.location.pathname).toBe('/orders');
      // Installing null queues nothing; it only makes the next tap look up the customer deep links
      // again.
      service.deepLinks = null;
      push.tap({ orderId: '9' });
      await settle();
      expect(customerRouter.state.location.pathname).toBe('/my-orders');
    });

    it('an app takes away only the deep links it installed', () => {
      const first = installed(() => memoryRouter());
      const second = installed(() => memoryRouter());
      const removeFirst = service.installDeepLinks(first);
      const removeSecond = service.installDeepLinks(second);
      // The second links are installed by now, so this removal finds that its own are no longer
      // current and leaves them. Otherwise an app that closes late would cut off the one that
      // replaced it.
      removeFirst();
      expect(service.deepLinks).toBe(second);
      removeSecond();
      expect(service.deepLinks).toBeNull();
    });

    // The empty text stops before parsing and "not json" fails in it. The array and the string are
    // valid JSON, so only the check for a plain object refuses them.
    it.each(['', 'not json', '[1,2]', '"text"'])(
      'a local payload %j that is no object is ignored',
      (payload) => {
        service.handleTappedPayload(payload);
        // This proves something because the service is not started: an accepted payload would be
        // held here.
        expect(service.pendingTap).toBeNull();
      },
    );

    it('a tapped local notification hands its payload to the navigation', async () => {
      const partner = memoryRouter();
      service.deepLinks = installed(() => partner);
      await service.initialize(store);
      // The tap callback is handed over in initialize, so the start must come before the tap.
      local.tap(JSON.stringify({ route: '/o/8' }));
      await settle();
      expect(partner.state.location.pathname).toBe('/o/8');
    });
  });

  describe('pushes in the foreground', () => {
    beforeEach(async () => {
      // The handler for foreground pushes is subscribed during the start.
      await service.initialize(store);
    });

    it('shows nothing for the chat on screen and a chat banner for another chat', async () => {
      // The open chat is read when each push arrives, so it has to be set before the first one.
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
      // The banner carries the whole data part, so a tap on it can find the conversation later.
      expect(JSON.parse(local.shown[0]?.payload ?? '')).toEqual({ kind: 'message', conversationId: 'c2' });
      // Android replaces a notification that is shown again under the same id, so each banner
      // needs its own.
      expect(new Set(local.shown.map((n) => n.id)).size).toBe(2);
    });

    // Title and body are each chosen on their own: the notification part, then the data part, then
    // "Quenzari" or an empty text.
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
      // A chat screen may report its closing after another chat has opened; comparing the ids
      // keeps the newer one.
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
      // This turns true only after the loop over the channels has finished, and it is sent along
      // when the device is registered.
      expect(service.chatChannelReady).toBe(true);
      expect(service.ready).toBe(true);
    });

    it('a device without channels creates none and has no chat channel', async () => {
      const plain = new FakeLocalNotifications(false);
      // The swap works because the service looks up the local notifications in initialize, not
      // when it is built.
      store.set(localNotificationsProvider, plain);
      await service.initialize(store);
      expect(plain.channels).toEqual([]);
      expect(service.chatChannelReady).toBe(false);
    });

    it('failing local notifications and permission do not stop the start', async () => {
      // Each failure is caught in its own step, so the push handlers are still subscribed and the
      // service becomes ready.
      local.fail.initialize = new Error('no plugin');
      push.fail.requestPermission = new Error('no prompt');
      await service.initialize(store);
      expect(service.ready).toBe(true);
    });

    it('a device without push asks no permission and fetches no token', async () => {
      push.supported = false;
      // With a token available, a count of zero shows that the service never asked, not that it
      // asked in vain.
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
      ['notifications cannot be shown here', 'unsupported', true],
    ])('pushDenied when %s', async (_name, state, expected) => {
      push.permissionState = state;
      await service.initialize(store);
      // The answer comes from the push service picked up at the start; before that there is no
      // state to read and the result would be false.
      expect(await service.pushDenied()).toBe(expected);
    });

    it('pushDenied is false when the push service fails', async () => {
      await service.initialize(store);
      push.fail.permission = new Error('gone');
      expect(await service.pushDenied()).toBe(false);
    });
  });

  describe('event reminders', () => {
    let now: number;

    beforeEach(async () => {
      await service.initialize(store);
      // Read after the start, so any time the token waits add to the clock is already included.
      now = clock.now();
    });

    it('schedules a reminder on the reminders channel with its route, in the Dominican zone', async () => {
      // 19:00 UTC is 15:00 in Santo Domingo, seven hours after the clock's starting time. The
      // moment is passed on unchanged, with the zone beside it.
      const when = new Date(Date.UTC(2026, 2, 1, 19, 0, 0));
      await service.scheduleEventReminder(77, 'Concierto', 'Tu evento empieza pronto', '/o/e1', when);
      expect(local.scheduled).toHaveLength(1);
      const reminder = local.scheduled[0];
      expect(reminder).toMatchObject({ id: 77, title: 'Concierto', channelId: 'reminders', at: when });
      expect(reminder?.timeZone).toBe('America/Santo_Domingo');
      // The payload holds only the route, so a tap on the reminder goes through the same route
      // check as a push.
      expect(JSON.parse(reminder?.payload ?? '')).toEqual({ route: '/o/e1' });
    });

    it('a moment already past is skipped without error', async () => {
      // One millisecond before now is enough, since the comparison is strict; a reminder for
      // exactly now would pass it.
      await service.scheduleEventReminder(1, 'x', 'y', '/o/1', new Date(now - 1));
      expect(local.scheduled).toEqual([]);
    });

    it('a failing scheduler raises nothing', async () => {
      local.fail.schedule = new Error('exact alarms off');
      // A minute ahead gets past the check for past moments, so the scheduler is really reached.
      // setEventReminder turns its failure into false, which scheduleEventReminder drops, hence
      // undefined.
      await expect(service.scheduleEventReminder(1, 'x', 'y', '/o/1', new Date(now + 60_000))).resolves.toBe(
        undefined,
      );
    });
  });
});
