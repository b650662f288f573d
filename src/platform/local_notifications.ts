import { atomWithDefault } from 'jotai/utils';
import { appPageProvider, type AppPage } from './app_page.ts';
import { clockProvider, systemClock, type Cancel, type Clock } from './clock.ts';
import {
  BrowserNotificationWorker,
  notificationWorkerProvider,
  WorkerMessages,
  type NotificationWorker,
} from './push_messaging.ts';

/** A notification channel as the device keeps it; `sound` null is the device's default sound. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly sound: string | null;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back to the tap callback unchanged. */
  readonly payload: string;
}

export interface ScheduledNotification extends LocalNotification {
  readonly at: Date;
  /** The zone the moment was set in; the moment itself is absolute. */
  readonly timeZone: string;
}

/** Notifications the app shows itself, now or at a set moment. */
export interface LocalNotifications {
  /** Prepares the device and tells `onTap` the payload of every tapped notification. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** Whether the device sorts notifications into channels. */
  supportsChannels(): boolean;
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** A later notification with the same id replaces an earlier one. */
  schedule(notification: ScheduledNotification): Promise<void>;
}

interface KeptReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly payload: string;
  readonly atMs: number;
}

/**
 * Each app keeps its own reminders, so a page arms only its own app's. The customer's keep the
 * first key: every reminder kept before the apps were told apart is a customer's event reminder.
 */
export const KEPT_KEYS: Readonly<Record<AppPage, string>> = {
  customer: 'qz.reminders.v1',
  partner: 'qz.reminders.partner.v1',
};
/** Browsers cap a timer at about 24.8 days; longer waits are re-armed in steps. */
const MAX_TIMER_MS = 2_147_483_647;

function isKeptReminder(value: unknown): value is KeptReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r['id'] === 'number' &&
    typeof r['title'] === 'string' &&
    typeof r['body'] === 'string' &&
    typeof r['channelId'] === 'string' &&
    typeof r['payload'] === 'string' &&
    typeof r['atMs'] === 'number'
  );
}

/**
 * The Notification API. A browser has no channels and cannot wake a closed page at a set moment,
 * so a scheduled reminder is kept in local storage and shown by an in-page timer while the app is
 * open; one whose moment passed while the app was closed is shown at the next start.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string) => void) | null = null;
  private readonly timers = new Map<number, Cancel>();
  private listening = false;

  constructor(
    private readonly storage: Storage | null = globalThis.localStorage,
    private readonly worker: NotificationWorker = new BrowserNotificationWorker(),
    private readonly clock: Clock = systemClock,
    private readonly app: AppPage = 'partner',
  ) {}

  initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    if (!this.listening && 'serviceWorker' in navigator) {
      this.listening = true;
      navigator.serviceWorker.addEventListener('message', (event) => {
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null) return;
        const { type, payload } = data as Record<string, unknown>;
        if (type === WorkerMessages.localTap && typeof payload === 'string') this.onTap?.(payload);
      });
    }
    for (const reminder of this.readKept()) this.arm(reminder);
    return Promise.resolve();
  }

  supportsChannels(): boolean {
    return false;
  }
  hasChannel(): Promise<boolean> {
    return Promise.resolve(false);
  }
  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!('Notification' in globalThis) || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notification.body,
      tag: String(notification.id),
      data: { qzLocal: notification.payload, qzApp: this.app }, // a tap opens this app again
    };
    try {
      const shown = new Notification(notification.title, options);
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.onTap?.(notification.payload);
      };
    } catch {
      // Phones' browsers show notifications only through a service worker.
      const registration = await this.worker.registration();
      await registration?.showNotification(notification.title, options);
    }
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    const reminder: KeptReminder = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      payload: notification.payload,
      atMs: notification.at.getTime(),
    };
    this.writeKept([...this.readKept().filter((r) => r.id !== reminder.id), reminder]);
    this.arm(reminder);
    return Promise.resolve();
  }

  private arm(reminder: KeptReminder): void {
    this.timers.get(reminder.id)?.();
    const wait = Math.max(0, reminder.atMs - this.clock.now());
    this.timers.set(
      reminder.id,
      this.clock.timeout(Math.min(wait, MAX_TIMER_MS), () => {
        this.timers.delete(reminder.id);
        if (reminder.atMs > this.clock.now()) {
          this.arm(reminder); // a long wait, re-armed in steps
          return;
        }
        this.writeKept(this.readKept().filter((r) => r.id !== reminder.id));
        void this.show(reminder).catch(() => undefined);
      }),
    );
  }

  private readKept(): KeptReminder[] {
    try {
      const value: unknown = JSON.parse(this.storage?.getItem(KEPT_KEYS[this.app]) ?? '[]');
      return Array.isArray(value) ? value.filter(isKeptReminder) : [];
    } catch {
      return [];
    }
  }

  private writeKept(reminders: readonly KeptReminder[]): void {
    try {
      if (reminders.length === 0) this.storage?.removeItem(KEPT_KEYS[this.app]);
      else this.storage?.setItem(KEPT_KEYS[this.app], JSON.stringify(reminders));
    } catch {
      // storage full or off: the timer still shows it while this page stays open
    }
  }
}

/** For tests: records channels, shown and scheduled notifications; `tap` plays a user's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly scheduled: ScheduledNotification[] = [];
  initialized = false;
  fail: { initialize?: Error; createChannel?: Error; show?: Error; schedule?: Error } = {};
  private onTap: ((payload: string) => void) | null = null;

  constructor(private readonly channelSupport = true) {}

  initialize(onTap: (payload: string) => void): Promise<void> {
    if (this.fail.initialize !== undefined) return Promise.reject(this.fail.initialize);
    this.initialized = true;
    this.onTap = onTap;
    return Promise.resolve();
  }
  supportsChannels(): boolean {
    return this.channelSupport;
  }
  hasChannel(id: string): Promise<boolean> {
    return Promise.resolve(this.channels.some((c) => c.id === id));
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    if (this.fail.createChannel !== undefined) return Promise.reject(this.fail.createChannel);
    this.channels.push(channel);
    return Promise.resolve();
  }
  show(notification: LocalNotification): Promise<void> {
    if (this.fail.show !== undefined) return Promise.reject(this.fail.show);
    this.shown.push(notification);
    return Promise.resolve();
  }
  schedule(notification: ScheduledNotification): Promise<void> {
    if (this.fail.schedule !== undefined) return Promise.reject(this.fail.schedule);
    this.scheduled.push(notification);
    return Promise.resolve();
  }

  tap(payload: string): void {
    this.onTap?.(payload);
  }
}

export const localNotificationsProvider = atomWithDefault<LocalNotifications>(
  (get) =>
    new BrowserLocalNotifications(
      globalThis.localStorage,
      get(notificationWorkerProvider),
      get(clockProvider),
      get(appPageProvider),
    ),
);
