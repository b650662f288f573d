import { atomWithDefault } from 'jotai/utils';
import { appPageProvider, type AppPage } from './app_page.ts';
import { clockProvider, systemClock, type Clock } from './clock.ts';

/** The data part of a push: every value as text. */
export type PushData = Readonly<Record<string, string>>;

export interface PushMessage {
  readonly data: PushData;
  /** The part the system shows by itself when the app is not in front; null when absent. */
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

/** `unsupported`: this device cannot show notifications at all, so there is nothing to allow or refuse. */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** Push messages to this device: permission, the device's token, and the four kinds of event. */
export interface PushMessaging {
  /** Whether this device can receive pushes at all (the browser needs a configured push key). */
  isSupported(): boolean;
  requestPermission(): Promise<PushPermission>;
  permission(): Promise<PushPermission>;
  /** The device's push token; null when none can be had (yet). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A push that arrived while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A push notification tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push notification whose tap launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Reads any value as a push data map: non-text values are turned into text, objects dropped. */
export function pushDataOf(value: unknown): PushData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (typeof item === 'string') data[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
  }
  return data;
}

export function pushMessageOf(value: unknown): PushMessage {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const part = raw['notification'];
  let notification: PushMessage['notification'] = null;
  if (typeof part === 'object' && part !== null) {
    const { title, body } = part as Record<string, unknown>;
    notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return { data: pushDataOf(raw['data']), notification };
}

/** Messages between the page and public/push-sw.js. */
export const WorkerMessages = {
  push: 'qz-push',
  pushTap: 'qz-push-tap',
  localTap: 'qz-local-tap',
  tokenChanged: 'qz-token-changed',
  takeLaunchTap: 'qz-take-launch-tap',
} as const;

/** The notification worker's registration, which the push and local notifications share. */
export interface NotificationWorker {
  /** Registers the worker on first need; none where the browser has no service workers or refuses it. */
  registration(): Promise<ServiceWorkerRegistration | null>;
}

/**
 * Registers public/push-sw.js once per holder (the run's store keeps one). The worker only shows
 * pushes and reports taps to the page; it caches nothing and answers no fetch, so it never stands
 * between the app and the network.
 */
export class BrowserNotificationWorker implements NotificationWorker {
  private pending: Promise<ServiceWorkerRegistration | null> | null = null;

  registration(): Promise<ServiceWorkerRegistration | null> {
    if (!('serviceWorker' in navigator)) return Promise.resolve(null);
    this.pending ??= navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}push-sw.js`, { scope: import.meta.env.BASE_URL })
      .then(() => navigator.serviceWorker.ready)
      .catch(() => null);
    return this.pending;
  }
}

export const notificationWorkerProvider = atomWithDefault<NotificationWorker>(
  () => new BrowserNotificationWorker(),
);

/** The push key of this build; empty when none is configured. */
export function configuredPushKey(): string {
  return import.meta.env.VITE_PUSH_PUBLIC_KEY?.trim() ?? '';
}

function workerMessage(event: Event): { type: string; [key: string]: unknown } | null {
  const data: unknown = (event as MessageEvent).data;
  if (typeof data !== 'object' || data === null) return null;
  const type = (data as Record<string, unknown>)['type'];
  return typeof type === 'string' ? (data as { type: string }) : null;
}

/** The push subscription's key arrives base64url-encoded from the build setting. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Web Push through the notification worker. The device token is the push subscription as JSON
 * text (endpoint and keys), which is what a web push sender needs. Without a push key in the build
 * (`VITE_PUSH_PUBLIC_KEY`) the device reports push as unsupported and yields no token; taps on
 * notifications the worker shows still reach the page.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private attached = false;

  constructor(
    private readonly publicKey: string = configuredPushKey(),
    private readonly worker: NotificationWorker = new BrowserNotificationWorker(),
    private readonly clock: Clock = systemClock,
    private readonly app: AppPage = 'partner',
  ) {}

  isSupported(): boolean {
    return (
      this.publicKey !== '' &&
      'serviceWorker' in navigator &&
      'PushManager' in globalThis &&
      'Notification' in globalThis
    );
  }

  permission(): Promise<PushPermission> {
    if (!('Notification' in globalThis)) return Promise.resolve('unsupported');
    return Promise.resolve(Notification.permission);
  }

  async requestPermission(): Promise<PushPermission> {
    if (!('Notification' in globalThis)) return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    if (!this.isSupported() || Notification.permission !== 'granted') return null;
    const registration = await this.worker.registration();
    if (registration === null) return null;
    const existing = await registration.pushManager.getSubscription();
    const subscription =
      existing ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(this.publicKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen(this.tokenListeners, listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen(this.messageListeners, listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.listen(this.openedListeners, listener);
  }

  /** The worker keeps the tap that opened this window until the page asks for it. */
  async getInitialMessage(): Promise<PushMessage | null> {
    if (!('serviceWorker' in navigator)) return null;
    const controller = navigator.serviceWorker.controller;
    if (controller === null) return null;
    const answer = await new Promise<unknown>((resolve) => {
      const channel = new MessageChannel();
      const cancel = this.clock.timeout(1000, () => {
        resolve(null);
      });
      channel.port1.onmessage = (event) => {
        cancel();
        resolve(event.data);
      };
      // The worker hands over only a tap of this page's app.
      controller.postMessage({ type: WorkerMessages.takeLaunchTap, app: this.app }, [channel.port2]);
    });
    return answer === null || answer === undefined ? null : pushMessageOf({ data: answer });
  }

  private listen<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    this.attach();
    return () => set.delete(listener);
  }

  private attach(): void {
    if (this.attached || !('serviceWorker' in navigator)) return;
    this.attached = true;
    navigator.serviceWorker.addEventListener('message', (event) => {
      const message = workerMessage(event);
      if (message === null) return;
      if (message.type === WorkerMessages.push) {
        const push = pushMessageOf(message['message']);
        for (const listener of [...this.messageListeners]) listener(push);
      } else if (message.type === WorkerMessages.pushTap) {
        const push = pushMessageOf({ data: message['data'] });
        for (const listener of [...this.openedListeners]) listener(push);
      } else if (message.type === WorkerMessages.tokenChanged) {
        void this.getToken()
          .then((token) => {
            if (token === null) return;
            for (const listener of [...this.tokenListeners]) listener(token);
          })
          .catch(() => undefined);
      }
    });
  }
}

/** For tests: the test sends pushes, taps and token changes; `fail` makes calls reject. */
export class FakePushMessaging implements PushMessaging {
  token: string | null;
  permissionState: PushPermission;
  supported = true;
  initialMessage: PushMessage | null = null;
  tokenRequests = 0;
  permissionRequests = 0;
  fail: { getToken?: Error; permission?: Error; requestPermission?: Error } = {};
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(options: { token?: string | null; permission?: PushPermission } = {}) {
    this.token = options.token ?? null;
    this.permissionState = options.permission ?? 'granted';
  }

  isSupported(): boolean {
    return this.supported;
  }
  permission(): Promise<PushPermission> {
    if (this.fail.permission !== undefined) return Promise.reject(this.fail.permission);
    return Promise.resolve(this.permissionState);
  }
  requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    if (this.fail.requestPermission !== undefined) return Promise.reject(this.fail.requestPermission);
    return Promise.resolve(this.permissionState);
  }
  getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.fail.getToken !== undefined) return Promise.reject(this.fail.getToken);
    return Promise.resolve(this.token);
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  /** A push arriving while the app is in front. */
  receive(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
  /** A push notification tapped while the app ran in the background. */
  tap(data: PushData): void {
    for (const listener of [...this.openedListeners]) listener({ data, notification: null });
  }
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}

export const pushMessagingProvider = atomWithDefault<PushMessaging>(
  (get) =>
    new BrowserPushMessaging(
      configuredPushKey(),
      get(notificationWorkerProvider),
      get(clockProvider),
      get(appPageProvider),
    ),
);
