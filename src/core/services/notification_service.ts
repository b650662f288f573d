import { atomWithDefault } from 'jotai/utils';
import type { DataRouter } from 'react-router';
import { clockProvider, type Clock } from '../../platform/clock.ts';
import {
  localNotificationsProvider,
  type LocalNotifications,
  type NotificationChannel,
} from '../../platform/local_notifications.ts';
import {
  pushDataOf,
  pushMessagingProvider,
  type PushMessage,
  type PushMessaging,
} from '../../platform/push_messaging.ts';
import { secureStorageProvider, type SecureStorage } from '../../platform/secure_storage.ts';
import { lazyCode } from '../code_loading/lazy_code.ts';
import { runStore, type AppStore } from '../state/providers.ts';
import {
  geraetAbmelden,
  geraetAnmelden,
  readAllSessionTokens,
  readSessionToken,
  TOKEN_WAITS_MS,
  type DeviceHttp,
  type DeviceSession,
} from './device_registration.ts';
import { customerDeepLinksProvider, type NotificationDeepLinks } from './notification_deep_links.ts';
import { pathForPayload, type NotificationPayload } from './notification_route.ts';
import { loadOnce } from '../utils/load_once.ts';

const datePatternCode = lazyCode(() => import('../utils/date_pattern.ts'));
const dioClientCode = lazyCode(() => import('../network/dio_client.ts'));

export type { NotificationPayload } from './notification_route.ts';
// Kept in their own module so the entries can install deep links without this service's code.
export { customerDeepLinksProvider, type NotificationDeepLinks } from './notification_deep_links.ts';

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
 * The zone reminders use: the Dominican one, or the device's own where that zone is unknown. The
 * clock's code is fetched with the first reminder: start-up prepares notifications without it.
 */
export async function reminderZone(): Promise<string> {
  const { zoneOrDevice } = await datePatternCode();
  return zoneOrDevice(REMINDER_TIME_ZONE);
}

/**
 * The push and local-notification service of the run: channels and permission, how a push in front
 * is shown, where a tap leads, event reminders, and the device's push registration. Waits, frames
 * and the time come from the run's clock.
 */
export class NotificationService {
  /** The run's service, for callers that hold no store (start-up, sign-in and sign-out). */
  static get instance(): NotificationService {
    return runStore().get(notificationServiceProvider);
  }

  /** A fresh service in the run's store, on the run's clock; the old one stops listening. */
  static resetForTest(): NotificationService {
    const store = runStore();
    store.get(notificationServiceProvider).detach();
    const fresh = new NotificationService(store.get(clockProvider));
    store.set(notificationServiceProvider, fresh);
    return fresh;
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

  constructor(private readonly clock: Clock) {
    this.nextNotificationId = Math.floor(clock.now() / 1000) & 0x3fffffff;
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

  /**
   * Installs an app's deep links for as long as it is shown; the returned removal clears them
   * unless others were installed meanwhile.
   */
  installDeepLinks(links: NotificationDeepLinks): () => void {
    this.deepLinks = links;
    return () => {
      if (this._deepLinks === links) this.deepLinks = null;
    };
  }

  /** Channels, permission, push handlers, then the device's registration; never fails. */
  async initialize(container: AppStore): Promise<void> {
    this._container = container;
    this.push = container.get(pushMessagingProvider);
    this.local = container.get(localNotificationsProvider);
    this.secure = container.get(secureStorageProvider);
    this.http = sharedDeviceHttp(container);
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
    // A tap held before there was anything to navigate may now reach the customer page's router.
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

  /**
   * Whether notifications are off for good: refused, or a device that cannot show them (pushes do
   * not reach it either); false on any doubt.
   */
  async pushDenied(): Promise<boolean> {
    try {
      const state = await this.push?.permission();
      return state === 'denied' || state === 'unsupported';
    } catch {
      return false;
    }
  }

  /**
   * Whether reminders can be shown, asking for the permission when it was not given yet: granted,
   * refused (or the question dismissed), or unavailable (no notifications here, or asking failed).
   */
  async reminderPermission(): Promise<'granted' | 'denied' | 'unavailable'> {
    const push = this.push;
    if (push === null || this.local === null) return 'unavailable';
    try {
      let state = await push.permission();
      if (state === 'default') state = await push.requestPermission();
      if (state === 'unsupported') return 'unavailable';
      return state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'unavailable';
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
    await this.setEventReminder(id, title, body, route, when);
  }

  /** `scheduleEventReminder`, answering whether a reminder was set, so a page can say so truthfully. */
  async setEventReminder(
    id: number,
    title: string,
    body: string,
    route: string,
    when: Date,
  ): Promise<boolean> {
    try {
      if (when.getTime() < this.clock.now() || this.local === null) return false;
      const timeZone = await reminderZone();
      await this.local.schedule({
        id,
        title,
        body,
        channelId: 'reminders',
        payload: JSON.stringify({ route }),
        at: when,
        timeZone,
      });
      return true;
    } catch {
      return false; // a reminder that cannot be set is not worth an error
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

  /**
   * Awaited by the customer and partner sign-outs before they delete their tokens: removes only the
   * signing-out session's registration, so the other app on this device keeps its pushes.
   */
  async unregisterOnLogout(session: DeviceSession): Promise<void> {
    if (this.secure === null) return;
    const token = await readSessionToken(this.secure, session);
    if (token !== null) await this.unregisterForSession(token);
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
    const customer = this._container?.get(customerDeepLinksProvider) ?? null;
    if (router === null && customer !== null) {
      try {
        router = customer.router();
      } catch {
        router = null;
      }
    }
    const paths = links ?? customer;
    if (router === null || paths === null) {
      // No app has installed its deep links and there is no customer router either (the partner
      // page before its root is built): keep the tap for the first deep links.
      if (links === null) this._pendingTap = payload;
      return;
    }
    const path = pathForPayload(payload, paths, router);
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
    this.clock.nextFrame(() => void this._navigateFor(pending));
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
      if (waitMs > 0) await this.clock.sleep(waitMs);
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

/**
 * The run's shared client for the device's registration, its code fetched with the first request:
 * start-up prepares notifications without the HTTP library, which most runs never need for them.
 * A client that cannot be made fails that request, and so registers nothing.
 */
function sharedDeviceHttp(container: AppStore): DeviceHttp {
  const client = loadOnce(async () => container.get((await dioClientCode()).dioClientProvider).client);
  return {
    post: async (path, data, config) => (await client()).post(path, data, config),
    delete: async (path, config) => (await client()).delete(path, config),
  };
}

/** The run's service: made on first read with the run's clock; `NotificationService.instance` reads it. */
export const notificationServiceProvider = atomWithDefault<NotificationService>(
  (get) => new NotificationService(get(clockProvider)),
);
