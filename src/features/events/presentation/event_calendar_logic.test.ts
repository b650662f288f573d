// @vitest-environment node
import { countryDay } from '../../../core/utils/date_pattern.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationService } from '../../../core/services/notification_service.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { testClient } from '../../../core/network/test_support.ts';
import { clockProvider, SkippingClock } from '../../../platform/clock.ts';
import { FakeLocalNotifications, localNotificationsProvider } from '../../../platform/local_notifications.ts';
import { FakePushMessaging, pushMessagingProvider } from '../../../platform/push_messaging.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { pinFromJson, type HomePin } from '../../home/domain/home_pin.ts';
import {
  calendarRows,
  remindOfEvent,
  reminderId,
  startClock,
  weekdayAbbreviation,
  monthAbbreviationLower,
} from './event_calendar_logic.ts';

/**
 * A null start leaves the field out of the JSON altogether, as for an event without a date. The
 * title falls back to the id.
 */
const event = (id: string, start: Date | null, title = id): HomePin =>
  pinFromJson({
    id,
    title,
    module: 'events',
    ...(start === null ? {} : { eventStartAt: start.toISOString() }),
  });

describe('calendarRows', () => {
  it('opens each local day with a header, keeps the order and leaves out events without a start', () => {
    // The country's clock (UTC−4): 23:30 and 00:30 fall on two days there, though both are the 8th in UTC.
    const late = new Date(Date.UTC(2026, 2, 8, 3, 30));
    const early = new Date(Date.UTC(2026, 2, 8, 4, 30));
    // 18:00 on the 8th in the country, so it joins "b" under one header. The next one is 09:00 on
    // the 7th and has to open that day a second time.
    const sameDay = new Date(Date.UTC(2026, 2, 8, 22, 0));
    const back = new Date(Date.UTC(2026, 2, 7, 13, 0));
    // The event without a start sits between two dated ones: it must give no row and must not
    // disturb the comparison of "b" with "a".
    const rows = calendarRows([
      event('a', late),
      event('none', null),
      event('b', early),
      event('c', sameDay),
      event('d', back),
    ]);
    expect(
      rows.map((row) => (row.kind === 'day' ? `day ${String(countryDay(row.date).day)}` : row.pin.id)),
    ).toEqual([
      'day 7',
      'a',
      'day 8',
      'b',
      'c',
      'day 7', // not re-sorted: the server's order wins
      'd',
    ]);
  });

  it('names the day in Spanish, Monday first', () => {
    // Sunday is weekday 0, and (0 + 6) % 7 = 6 picks "Dom"; Monday gives (1 + 6) % 7 = 0 and
    // "Lun". Both dates are noon on the device's clock, which is the same day at UTC−4 for device
    // zones up to UTC+8.
    const sunday = new Date(2026, 2, 8, 12, 0);
    const monday = new Date(2026, 2, 9, 12, 0);
    expect([
      weekdayAbbreviation(sunday),
      weekdayAbbreviation(monday),
      monthAbbreviationLower(monday),
    ]).toEqual(['Dom', 'Lun', 'mar']);
  });

  it.each([
    [new Date(Date.UTC(2026, 0, 1, 13, 5)), '09:05'],
    [new Date(Date.UTC(2026, 0, 2, 3, 30)), '23:30'], // the 2nd in UTC, still the 1st's evening in the country
    [null, ''],
  ])('start clock of %s is "%s"', (start, text) => {
    expect(startClock(start)).toBe(text);
  });
});

describe('reminderId', () => {
  it('is the same for the same event, positive, and differs between events', () => {
    expect(reminderId('ev-1')).toBe(reminderId('ev-1'));
    expect(reminderId('ev-1')).not.toBe(reminderId('ev-2'));
    // Mixes lengths and characters of more than one byte, since the hash runs over UTF-8 bytes.
    // The bounds are those of a non-negative signed 32-bit integer, which the mask in reminderId
    // guarantees by clearing the top bit.
    for (const id of ['', 'ev-1', 'ñandú', 'x'.repeat(200)]) {
      expect(reminderId(id)).toBeGreaterThanOrEqual(0);
      expect(reminderId(id)).toBeLessThanOrEqual(0x7fffffff);
    }
    expect(reminderId('')).toBe(0x811c9dc5 & 0x7fffffff);
  });
});

describe('remindOfEvent', () => {
  const HOUR = 3_600_000;
  let clock: SkippingClock;
  let local: FakeLocalNotifications;
  let push: FakePushMessaging;
  let service: NotificationService;

  // The service is one shared instance, so each case hands it a new store with new fakes. They
  // must be set before initialize, which receives the store. Permission starts as granted; cases
  // that need another answer change it afterwards.
  beforeEach(async () => {
    const store = createAppStore();
    // Waits of the start-up pass at once; the time stands still otherwise.
    clock = new SkippingClock(Date.UTC(2026, 2, 1, 12, 0, 0));
    local = new FakeLocalNotifications();
    push = new FakePushMessaging({ token: null, permission: 'granted' });
    store.set(clockProvider, clock);
    store.set(localNotificationsProvider, local);
    store.set(pushMessagingProvider, push);
    store.set(secureStorageProvider, new FakeSecureStorage());
    store.set(dioClientProvider, testClient().dio);
    service = NotificationService.instance;
    await service.initialize(store);
  });

  // Both land two hours from now. For 5 hours, 5 − 3 = 2 is still ahead and is used. For 2 hours,
  // 2 − 3 lies an hour in the past, so the start itself is taken.
  it.each([
    ['in 2 hours, at its start', 2, 2],
    ['in 5 hours, 3 hours before', 5, 2],
  ])('sets the reminder of an event starting %s', async (_, startsInH, remindInH) => {
    const pin = event('ev 1/a', new Date(clock.now() + startsInH * HOUR), 'Concierto');
    expect(await remindOfEvent(service, clock.now(), pin, 'Tu evento empieza pronto')).toBe('set');
    expect(local.scheduled).toHaveLength(1);
    const reminder = local.scheduled[0];
    expect(reminder?.at.getTime()).toBe(clock.now() + remindInH * HOUR);
    expect(reminder).toMatchObject({
      id: reminderId('ev 1/a'),
      title: 'Concierto',
      body: 'Tu evento empieza pronto',
    });
    // The id's space and slash must arrive percent-encoded; a bare slash would split the id into
    // two path segments.
    expect(JSON.parse(reminder?.payload ?? '')).toEqual({ route: '/o/ev%201%2Fa' });
  });

  it.each<[string, () => void, HomePin | null, string]>([
    ['an event that has begun', () => undefined, null, 'started'],
    [
      'notifications refused',
      () => {
        push.permissionState = 'denied';
      },
      null,
      'blocked',
    ],
    [
      'the question dismissed',
      () => {
        // Dismissing leaves the permission ungiven and counts as "blocked", whereas a prompt that
        // fails to open, further down, counts as "unavailable".
        push.permissionState = 'default';
      },
      null,
      'blocked',
    ],
    [
      'a device that cannot show notifications',
      () => {
        push.permissionState = 'unsupported';
      },
      null,
      'unavailable',
    ],
    [
      'asking for the permission failed',
      () => {
        push.permissionState = 'default';
        push.fail.requestPermission = new Error('no prompt here');
      },
      null,
      'unavailable',
    ],
    [
      'a device that cannot schedule',
      () => {
        // Permission is granted here and the device refuses the reminder itself. remindOfEvent
        // reports that with the same "blocked" as a denied permission.
        local.fail.schedule = new Error('exact alarms off');
      },
      null,
      'blocked',
    ],
  ])('sets nothing for %s and says so', async (name, prepare, _pin, outcome) => {
    prepare();
    // The row is recognised by its name, so renaming it above means changing it here too;
    // otherwise its event would start in 5 hours like the others and no longer be "started".
    const start = name === 'an event that has begun' ? clock.now() - HOUR : clock.now() + 5 * HOUR;
    expect(await remindOfEvent(service, clock.now(), event('e', new Date(start)), 'b')).toBe(outcome);
    expect(local.scheduled).toEqual([]);
  });

  it('asks for the permission when not yet given, and sets the reminder once granted', async () => {
    push.permissionState = 'default';
    // Counted beforehand, so requests made during start-up do not distort the check for exactly
    // one more.
    const asked = push.permissionRequests;
    // Replaces the fake's own method, so it has to keep the counter and the state itself. The
    // state changes together with the answer, as on a device where the customer agrees.
    push.requestPermission = () => {
      push.permissionRequests++;
      push.permissionState = 'granted';
      return Promise.resolve('granted');
    };
    const pin = event('e', new Date(clock.now() + 5 * HOUR));
    expect(await remindOfEvent(service, clock.now(), pin, 'b')).toBe('set');
    expect(push.permissionRequests).toBe(asked + 1);
    expect(local.scheduled).toHaveLength(1);
  });

  // Permission is granted, so "none" can come just from the missing start, which is checked before
  // anything is asked of the service.
  it('does nothing for an event without a start', async () => {
    expect(await remindOfEvent(service, clock.now(), event('e', null), 'b')).toBe('none');
    expect(local.scheduled).toEqual([]);
  });
});
