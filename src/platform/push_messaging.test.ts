/*
 * Tests the browser side of push messaging with a stubbed service-worker container and a clock the
 * test moves by hand. The stub is put on `navigator` only by the tests that call for it and
 * removed after each one, because the code under test decides what is supported by looking for
 * that property.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from './clock.ts';
import {
  BrowserNotificationWorker,
  BrowserPushMessaging,
  type NotificationWorker,
} from './push_messaging.ts';

/** A service-worker container whose controller never answers, and which counts registrations. */
function stubServiceWorker() {
  const registration = { pushManager: {} } as unknown as ServiceWorkerRegistration;
  const container = {
    controller: { postMessage: vi.fn() },
    register: vi.fn(() => Promise.resolve(registration)),
    ready: Promise.resolve(registration),
    addEventListener: vi.fn(),
  };
  // Must be configurable, or the cleanup after each test could not delete it.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, registration };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('BrowserNotificationWorker', () => {
  it('registers the worker once for its holder, and again for another holder', async () => {
    const { container, registration } = stubServiceWorker();
    const first = new BrowserNotificationWorker();
    expect(await first.registration()).toBe(registration);
    expect(await first.registration()).toBe(registration);
    expect(container.register).toHaveBeenCalledTimes(1);
    // The registration promise is kept per instance, so a new holder calls `register` again.
    await new BrowserNotificationWorker().registration();
    expect(container.register).toHaveBeenCalledTimes(2);
  });

  it('gives none where the browser has no service workers', async () => {
    expect(await new BrowserNotificationWorker().registration()).toBeNull();
  });
});

describe('BrowserPushMessaging.getInitialMessage', () => {
  const noWorker: NotificationWorker = { registration: () => Promise.resolve(null) };

  it('gives up on a worker that does not answer after a second on its clock', async () => {
    const { container } = stubServiceWorker();
    const clock = new FakeClock();
    const push = new BrowserPushMessaging('', noWorker, clock);
    let answer: unknown = 'pending';
    void push.getInitialMessage().then((message) => (answer = message));
    // The request is posted before the first await, so it is already visible here without waiting.
    expect(container.controller.postMessage).toHaveBeenCalledOnce();
    clock.advance(999);
    // Gives a pending promise step the chance to run, so an early answer would show.
    await Promise.resolve();
    expect(answer).toBe('pending');
    clock.advance(1);
    // The null passes through several promise steps before it reaches `answer`, so this polls
    // instead of checking at once.
    await vi.waitFor(() => {
      expect(answer).toBeNull();
    });
  });
});

describe('BrowserPushMessaging on a device without notifications', () => {
  const noWorker: NotificationWorker = { registration: () => Promise.resolve(null) };

  it('says they cannot be shown here, rather than refused, and asks nothing', async () => {
    // The test depends on an environment without `Notification`; this fails first if that changes.
    expect('Notification' in globalThis).toBe(false);
    const push = new BrowserPushMessaging('key', noWorker, new FakeClock());
    expect(await push.permission()).toBe('unsupported');
    expect(await push.requestPermission()).toBe('unsupported');
    // `isSupported` is false here, so null comes back before the worker is asked for a
    // registration.
    expect(await push.getToken()).toBeNull();
  });
});
