import { atomWithDefault } from 'jotai/utils';
import { matchRoutes, type DataRouter } from 'react-router';
import {
  localNotificationsProvider,
  type LocalNotifications,
  type NotificationChannel,
} from '../../platform/local_notifications.ts';
import {
  pushDataOf,
  pushMessagingProvider,
  type PushData,
  type PushMessage,
  type PushMessaging,
} from '../../platform/push_messaging.ts';
import { secureStorageProvider, type SecureStorage } from '../../platform/secure_storage.ts';
import type { AppStore } from '../state/providers.ts';
import { dioClientProvider } from '../network/dio_client.ts';
import {
  geraetAbmelden,
  geraetAnmelden,
  readAllSessionTokens,
  readSessionToken,
  TOKEN_WAITS_MS,
  type DeviceHttp,
} from './device_registration.ts';

/** A push's data, or a tapped notification's payload: every value read as text. */
export type NotificationPayload = PushData;

/** Where a tapped notification leads; the running app installs one (the partner root on every build). */
export interface NotificationDeepLinks {
  /** The router to navigate; may fail or give none, and the customer router is used instead. */
  readonly router: () => DataRouter | null;
  readonly ordersPath: string;
  readonly messagesPath: string;
  readonly notificationsPath: string;
  readonly chatPath: (payload: NotificationPayload) => string | null;
}

/** How a push that arrives while the app is in front is shown. */
export type VordergrundVorgehen = 'nichts' | 'banner' | 'chatBanner';

export const NotificationChannels: readonly NotificationChannel[] = [
  {
    id: 'orders',
    name: 'Pedidos y mensajes',
    description: 'Nuevos pedidos y mensajes de Quenzari',
    sound: null,
  },
  {
    id: 'reminders',
    name: 'Recordatorios',
    description: 'Recordatorios de eventos y agenda',
    sound: null,
  },
  {
    id: 'chat',
    name: 'Mensajes',
    description: 'Mensajes de tus chats en Quenzari',
    sound: 'quenzari_mensaje',
  },
];

/** Event reminders are set in the country's zone, whatever zone the device is in. */
export const REMINDER_TIME_ZONE = 'America/Santo_Domingo';

const CHAT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The customer app's own targets, used when no running app installed others. */
export const customerDeepLinkPaths = {
  ordersPath: '/my-orders',
  messagesPath: '/messages',
  notificationsPath: '/notifications',
  chatPath(payload: NotificationPayload): string | null {
    const id = payload['conversationId'] ?? '';
    return CHAT_ID.test(id) ? `/messages/${encodeURIComponent(id)}` : null;
  },
} as const;

/** The foreground rule: silent for the chat on screen, the chat channel for other messages. */
export function vordergrundVorgehen(
  payload: NotificationPayload,
  _hasNotificationPart: boolean,
  offenerChat: string | null,
): VordergrundVorgehen {
  const isMessage = payload['kind'] === 'message';
  const conversation = payload['conversationId'] ?? '';
  if (isMessage && conversation !== '' && conversation === offenerChat) return 'nichts';
  return isMessage ? 'chatBanner' : 'banner';
}

/**
 * A route from a push or from content is followed only when it is a path of this app that one of
 * the router's routes takes: a single leading "/", no host, no backslash, no control characters,
 * and not caught only by a catch-all. Anything else gives null.
 */
export function safeRoute(route: string, router: Pick<DataRouter, 'routes' | 'basename'>): string | null {
  if (!route.startsWith('/') || route.startsWith('//')) return null;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\\\s\u0000-\u001f\u007f]/.test(route)) return null;
  const basename = router.basename ?? '/';
  const base = basename.replace(/\/+$/, '');
  const matches = matchRoutes(router.routes, base + route, basename);
  if (matches === null || matches.length === 0) return null;
  const last = matches[matches.length - 1];
  if (last?.route.path === '*' && matches.every((m) => m.route.path === '*' || m.route.path === undefined)) {
    return null;
  }
  return route;
}

/** Which path a payload leads to: a safe "route", the chat, the orders, else the notifications. */
export function pathForPayload(
  payload: NotificationPayload,
  links: Omit<NotificationDeepLinks, 'router'>,
  router: Pick<DataRouter, 'routes' | 'basename'>,
): string {
  const route = payload['route'] ?? '';
  if (route !== '') return safeRoute(route, router) ?? links.notificationsPath;
  if (payload['conversationId'] !== undefined) {
    let chat: string | null;
    try {
      chat = links.chatPath(payload);
    } catch {
      chat = null;
    }
    return chat ?? links.messagesPath;
  }
  if (payload['orderId'] !== undefined) return links.ordersPath;
  return links.notificationsPath;
}

export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The date and time an instant shows on a clock in the given zone. */
export function wallClockIn(instant: Date, timeZone: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? '0');
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/** The instant at which a clock in the given zone shows the given date and time. */
export function zonedInstant(clock: WallClock, timeZone: string): Date {
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  let guess = asUtc;
  // Two rounds settle the zone's offset, also next to a change of offset.
  for (let i = 0; i < 2; i++) {
    const shown = wallClockIn(new Date(guess), timeZone);
    const shownUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute, shown.second);
    guess += asUtc - shownUtc;
  }
  return new Date(guess);
}

/** The zone reminders use: the Dominican one, or the device's own where that zone is unknown. */
export function reminderZone(): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: REMINDER_TIME_ZONE });
    return REMINDER_TIME_ZONE;
  } catch {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}

/** Reads the customer router from a store; an object because a store treats a bare function as an updater. */
export interface CustomerRouterSource {
  read(store: AppStore): Promise<DataRouter | null>;
}

/** Loaded on demand, so the partner app does not carry the customer's screens. */
export const customerRouterSourceProvider = atomWithDefault<CustomerRouterSource>(() => ({
  async read(store) {
    const { routerProvider } = await import('../../app/router/router_provider.tsx');
    return store.get(routerProvider);
  },
}));

export interface NotificationServiceOptions {
  /** Waits between token tries. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Runs work after the next frame, outside the build that installed the deep links. */
  readonly nextFrame?: (work: () => void) => void;
  readonly now?: () => number;
}

const defaultWait = (ms: number) =>
  new Promise<void>((resolve) => {
    if (ms <= 0) resolve();
    else setTimeout(resolve, ms);
  });

const defaultNextFrame = (work: () => void) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      work();
    });
  } else setTimeout(work, 0);
};

let singleton: NotificationService | null = null;

/**
 * The one push and local-notification service of the process: channels and permission, how a push
 * in front is shown, where a tap leads, event reminders, and the device's push registration.
 */
export class NotificationService {
  static get instance(): NotificationService {
    singleton ??= new NotificationService();
    return singleton;
  }

  /** A fresh service for the next test; the old one stops listening. */
  static resetForTest(options: NotificationServiceOptions = {}): NotificationService {
    singleton?.detach();
    singleton = new NotificationService(options);
    return singleton;
  }

  /** The conversation whose chat is on screen; the chat screen sets it. */
  offenerChat: string | null = null;

  private _container: AppStore | null = null;
  private _token: string | null = null;
  private _ready = false;
  private _deepLinks: NotificationDeepLinks | null = null;
  private _pendingTap: NotificationPayload | null = null;
  private _chatChannelReady = false;
  private push: PushMessaging | null = null;
  private local: LocalNotifications | null = null;
  private secure: SecureStorage | null = null;
  private http: DeviceHttp | null = null;
  private nextNotificationId: number;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly wait: (ms: number) => Promise<void>;
  private readonly nextFrame: (work: () => void) => void;
  private readonly now: () => number;

  private constructor(options: NotificationServiceOptions = {}) {
    this.wait = options.wait ?? defaultWait;
    this.nextFrame = options.nextFrame ?? defaultNextFrame;
    this.now = options.now ?? Date.now;
    this.nextNotificationId = Math.floor(this.now() / 1000) & 0x3fffffff;
  }

  get ready(): boolean {
    return this._ready;
  }
  get token(): string | null {
    return this._token;
  }
  get pendingTap(): NotificationPayload | null {
    return this._pendingTap;
  }
  get chatChannelReady(): boolean {
    return this._chatChannelReady;
  }

  get deepLinks(): NotificationDeepLinks | null {
    return this._deepLinks;
  }

  /** Installed by the running app; a tap that came before is opened after the next frame. */
  set deepLinks(links: NotificationDeepLinks | null) {
    this._deepLinks = links;
    if (links === null) return;
    this.consumePending();
  }

  /** Channels, permission, push handlers, then the device's registration; never fails. */
  async initialize(container: AppStore): Promise<void> {
    this._container = container;
    this.push = container.get(pushMessagingProvider);
    this.local = container.get(localNotificationsProvider);
    this.secure = container.get(secureStorageProvider);
    try {
      this.http = container.get(dioClientProvider).client;
    } catch {
      this.http = null; // no shared client in this run: nothing is registered
    }
    try {
      await this.prepareLocal(this.local);
    } catch {
      // local notifications stay off for this run
    }
    const push = this.push;
    const pushOn = push.isSupported();
    if (pushOn) {
      try {
        await push.requestPermission();
      } catch {
        // permission stays as it was
      }
    }
    try {
      this.unsubscribers.push(
        push.onMessage((message) => void this.showForeground(message)),
        push.onMessageOpenedApp((message) => void this._navigateFor(message.data)),
        push.onTokenRefresh((token) => {
          this._token = token;
          void this.registerToken(token);
        }),
      );
      const initial = await push.getInitialMessage();
      if (initial !== null) await this._navigateFor(initial.data);
    } catch {
      return; // not ready: no token is registered in this run
    }
    this._ready = true;
    // A tap held before there was anything to navigate may now reach the customer router.
    if (this._deepLinks === null) this.consumePending();
    if (pushOn) await this.refreshAndRegisterToken();
  }

  /** Clears the open chat when the screen that closes still names it. */
  chatGeschlossen(conversationId: string): void {
    if (this.offenerChat === conversationId) this.offenerChat = null;
  }

  /** The foreground rule as the service applies it; depends on the payload and the open chat only. */
  vordergrundVorgehen(payload: NotificationPayload, hasNotificationPart: boolean): VordergrundVorgehen {
    return vordergrundVorgehen(payload, hasNotificationPart, this.offenerChat);
  }

  /** Whether the user has refused notifications; false on any doubt. */
  async pushDenied(): Promise<boolean> {
    try {
      return (await this.push?.permission()) === 'denied';
    } catch {
      return false;
    }
  }

  /**
   * One reminder at `when`, set in the Dominican zone; a moment already past is skipped. A browser
   * that cannot wake a closed page shows it while the app is open (see the local notifications).
   */
  async scheduleEventReminder(
    id: number,
    title: string,
    body: string,
    route: string,
    when: Date,
  ): Promise<void> {
    try {
      if (when.getTime() < this.now() || this.local === null) return;
      await this.local.schedule({
        id,
        title,
        body,
        channelId: 'reminders',
        payload: JSON.stringify({ route }),
        at: when,
        timeZone: reminderZone(),
      });
    } catch {
      // a reminder that cannot be set is not worth an error
    }
  }

  /** After a sign-in stored its token: registers the device for the signed-in sessions. */
  async registerAfterLogin(): Promise<void> {
    if (!this._ready) return;
    const token = await this.tokenOrFetch();
    if (token !== null) await this.registerToken(token);
  }

  /** The driver session registers the device for its own token. */
  async registerForSession(sessionToken: string): Promise<void> {
    if (!this._ready || sessionToken === '') return;
    const token = await this.tokenOrFetch();
    if (token !== null) await this.postDevice(token, sessionToken);
  }

  async unregisterForSession(sessionToken: string): Promise<void> {
    const pushToken = this._token;
    if (pushToken === null || sessionToken === '' || this.http === null) return;
    try {
      await geraetAbmelden(this.http, sessionToken, pushToken);
    } catch {
      // the next start or sign-in registers again anyway
    }
  }

  /** Awaited by the customer and partner sign-outs before they delete their tokens. */
  async unregisterOnLogout(): Promise<void> {
    if (this.secure === null) return;
    const session = await readSessionToken(this.secure);
    if (session !== null) await this.unregisterForSession(session);
  }

  /** Hands a tapped notification's payload text to the navigation, as the device's tap callback does. */
  handleTappedPayload(payload: string): void {
    if (payload === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    void this._navigateFor(pushDataOf(decoded));
  }

  /** Where a tapped push or notification leads; held while there is nowhere to go yet. */
  private async _navigateFor(payload: NotificationPayload): Promise<void> {
    const links = this._deepLinks;
    if (links === null && this._container === null) {
      this._pendingTap = payload; // a later tap replaces an earlier one
      return;
    }
    let router: DataRouter | null = null;
    if (links !== null) {
      try {
        router = links.router();
      } catch {
        router = null;
      }
    }
    if (router === null && this._container !== null) {
      try {
        router = await this._container.get(customerRouterSourceProvider).read(this._container);
      } catch {
        router = null;
      }
    }
    if (router === null) {
      // No app has installed its deep links and there is no customer router either (the partner
      // page before its root is built): keep the tap for the first deep links.
      if (links === null) this._pendingTap = payload;
      return;
    }
    const path = pathForPayload(payload, links ?? customerDeepLinkPaths, router);
    try {
      await router.navigate(path, { replace: true });
    } catch {
      // a navigation the router refuses changes nothing
    }
  }

  private consumePending(): void {
    const pending = this._pendingTap;
    if (pending === null) return;
    this._pendingTap = null;
    this.nextFrame(() => void this._navigateFor(pending));
  }

  private async prepareLocal(local: LocalNotifications): Promise<void> {
    await local.initialize((payload) => {
      this.handleTappedPayload(payload);
    });
    if (!local.supportsChannels()) return;
    for (const channel of NotificationChannels) {
      if (!(await local.hasChannel(channel.id))) await local.createChannel(channel);
    }
    this._chatChannelReady = true;
  }

  private async showForeground(message: PushMessage): Promise<void> {
    const decision = this.vordergrundVorgehen(message.data, message.notification !== null);
    if (decision === 'nichts' || this.local === null) return;
    const chat = decision === 'chatBanner';
    try {
      await this.local.show({
        id: this.nextNotificationId++ & 0x7fffffff,
        title: message.notification?.title ?? message.data['title'] ?? 'Quenzari',
        body: message.notification?.body ?? message.data['body'] ?? '',
        channelId: chat ? 'chat' : 'orders',
        payload: JSON.stringify(message.data),
      });
    } catch {
      // a banner that cannot be shown is dropped
    }
  }

  private async holeToken(): Promise<string | null> {
    const token = await this.push?.getToken();
    return token === undefined || token === null || token === '' ? null : token;
  }

  private async tokenOrFetch(): Promise<string | null> {
    if (this._token !== null) return this._token;
    try {
      this._token = await this.holeToken();
    } catch {
      return null;
    }
    return this._token;
  }

  /** Up to four tries, after waits of 0, 3, 10 and 30 s; then it waits for a refresh or a sign-in. */
  private async refreshAndRegisterToken(): Promise<void> {
    for (const waitMs of TOKEN_WAITS_MS) {
      if (waitMs > 0) await this.wait(waitMs);
      let token: string | null;
      try {
        token = await this.holeToken();
      } catch {
        continue;
      }
      if (token === null) continue;
      this._token = token;
      await this.registerToken(token);
      return;
    }
  }

  private async registerToken(pushToken: string): Promise<void> {
    if (this.secure === null) return;
    let sessions: string[];
    try {
      sessions = await readAllSessionTokens(this.secure);
    } catch {
      return;
    }
    for (const session of sessions) await this.postDevice(pushToken, session);
  }

  private async postDevice(pushToken: string, sessionToken: string): Promise<void> {
    if (this._container === null || this.http === null) return;
    try {
      await geraetAnmelden(this.http, sessionToken, this._chatChannelReady, {
        token: pushToken,
        platform: 'android',
      });
    } catch {
      // the next start, sign-in or token refresh registers again
    }
  }

  private detach(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }
}
