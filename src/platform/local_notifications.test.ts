/*
 * Exercises browser reminders against fake timers, a stubbed `Notification` and real
 * `localStorage` calls. Each test schedules reminders relative to the faked time, moves the clock
 * and then reads what was shown and what is still stored. The stub writes into the shared `shown`
 * list, which is emptied before each test together with the storage. A page that closes and opens
 * again is played by clearing the timers and building a second instance over the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPage } from './app_page.ts';
import { systemClock } from './clock.ts';
import { BrowserLocalNotifications, KEPT_KEYS } from './local_notifications.ts';
import { BrowserNotificationWorker } from './push_messaging.ts';

interface Shown {
  readonly title: string;
  readonly options: NotificationOptions | undefined;
  onclick: (() => void) | null;
}

const shown: Shown[] = [];

class StubNotification {
  /**
   * Static, as on the browser's own class, where permission belongs to the site and not to one
   * notification.
   */
  static permission: NotificationPermission = 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    // The handler is assigned only after construction, so a copy taken here would stay null; the
    // getter defined below reads the current one.
    const entry: Shown = { title, options, onclick: null };
    shown.push(entry);
    // the test taps through the entry
    Object.defineProperty(entry, 'onclick', { get: () => this.onclick });
  }
  close(): void {
    // nothing to close in the stand-in
  }
}

const KEPT = KEPT_KEYS.customer;

/** One app's page; the customer's unless told, as event reminders are the customer's. */
const pageOf = (app: AppPage = 'customer') =>
  new BrowserLocalNotifications(localStorage, new BrowserNotificationWorker(), systemClock, app);

describe('BrowserLocalNotifications', () => {
  beforeEach(() => {
    // This fakes `Date` as well as the timers, so the `at` of a reminder and the timers that wait
    // for it move together.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1, 12) });
    shown.length = 0;
    localStorage.clear();
    vi.stubGlobal('Notification', StubNotification);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const reminder = (id: number, inMs: number) => ({
    id,
    title: `Evento ${String(id)}`,
    body: 'Tu evento empieza pronto',
    channelId: 'reminders',
    payload: JSON.stringify({ route: `/o/${String(id)}` }),
    at: new Date(Date.now() + inMs),
    timeZone: 'America/Santo_Domingo',
  });

  it('keeps a reminder and shows it by an in-page timer at its moment; a tap hands back the payload', async () => {
    const taps: string[] = [];
    const local = pageOf();
    await local.initialize((payload) => taps.push(payload));
    await local.schedule(reminder(1, 60_000));
    expect(JSON.parse(localStorage.getItem(KEPT) ?? '[]')).toHaveLength(1);

    // Stops one second short to show that nothing comes early; the async form also lets promises
    // started by the timers settle.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown.map((s) => [s.title, s.options?.body])).toEqual([['Evento 1', 'Tu evento empieza pronto']]);
    // Showing the last reminder removes the key itself and leaves no empty list behind.
    expect(localStorage.getItem(KEPT)).toBeNull();

    shown[0]?.onclick?.();
    expect(taps).toEqual([JSON.stringify({ route: '/o/1' })]);
  });

  it('a later reminder with the same id replaces the earlier one', async () => {
    const local = pageOf();
    await local.initialize(() => undefined);
    await local.schedule(reminder(2, 10_000));
    await local.schedule({ ...reminder(2, 30_000), title: 'Cambiado' });
    // Far enough for both moments, 10 s and 30 s, so a surviving first timer would add a second
    // entry.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown.map((s) => s.title)).toEqual(['Cambiado']);
  });

  it('a reminder kept by an earlier visit is armed again at start; one missed meanwhile shows at once', async () => {
    const first = pageOf();
    await first.initialize(() => undefined);
    await first.schedule(reminder(3, 5_000));
    // Browsers hold a timer delay in a signed 32-bit number, at most 2,147,483,647 ms or about
    // 24.8 days; 40 days is 3,456,000,000 ms.
    await first.schedule(reminder(4, 40 * 24 * 3_600_000)); // beyond one browser timer
    vi.clearAllTimers(); // the page closes

    // Reminder 3 falls due at 5 s, while no timer is left to show it.
    await vi.advanceTimersByTimeAsync(10_000);
    const later = pageOf();
    await later.initialize(() => undefined);
    // Moving by zero runs whatever is due right now, which is how the missed reminder appears
    // without further waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.title)).toEqual(['Evento 3']);
    await vi.advanceTimersByTimeAsync(40 * 24 * 3_600_000);
    expect(shown.map((s) => s.title)).toEqual(['Evento 3', 'Evento 4']);
  });

  it("keeps each app's reminders apart: the other app's page neither arms nor shows them", async () => {
    const customer = pageOf('customer');
    await customer.initialize(() => undefined);
    await customer.schedule(reminder(5, 5_000));
    vi.clearAllTimers(); // the customer page closes

    const partner = pageOf('partner');
    await partner.initialize(() => undefined);
    await partner.schedule({ ...reminder(6, 60_000), title: 'Turno' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toEqual([]);
    // The customer's reminder is overdue by now, yet it must stay stored until that app's own page
    // opens.
    expect(JSON.parse(localStorage.getItem(KEPT) ?? '[]')).toMatchObject([{ id: 5 }]);
    expect(JSON.parse(localStorage.getItem(KEPT_KEYS.partner) ?? '[]')).toMatchObject([{ id: 6 }]);
    // Together with the 10 s above this reaches the 60 s of the partner's reminder.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(shown.map((s): unknown[] => [s.title, s.options?.data as unknown])).toEqual([
      ['Turno', { qzLocal: JSON.stringify({ route: '/o/6' }), qzApp: 'partner' }],
    ]);
  });

  it('shows nothing without permission', async () => {
    // The field sits on the class shared by all tests and `beforeEach` does not reset it, so the
    // test puts it back at its end.
    StubNotification.permission = 'denied';
    const local = pageOf();
    await local.show({ id: 1, title: 't', body: 'b', channelId: 'orders', payload: '{}' });
    expect(shown).toEqual([]);
    StubNotification.permission = 'granted';
  });
});
