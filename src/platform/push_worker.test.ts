// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Partner pages are expected at this address and customer pages under `customer/` below it, so a
 * customer address starts with the partner's address too.
 */
const SCOPE = 'https://app.test/';
/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const WORKER = readFileSync(new URL('../../public/push-sw.js', import.meta.url), 'utf8');

type Listener = (event: Record<string, unknown>) => void;

/** A window the worker sees: its address, whether it is in front, and what it was told. */
class StandInClient {
  readonly messages: unknown[] = [];
  focusedNow = false;
  /**
   * By default a window is in the background, neither focused nor visible; a test names only what
   * differs.
   */
  constructor(
    readonly url: string,
    readonly focused = false,
    readonly visibilityState: 'visible' | 'hidden' = 'hidden',
  ) {}
  focus() {
    this.focusedNow = true;
    // Resolves to the window itself, as the platform's `focus()` does, so the worker may post to
    // the result.
    return Promise.resolve(this);
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
}

/** The worker script in a fresh context over a stand-in `self` with the given windows open. */
function loadWorker(open: StandInClient[]) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const shown: { title: string; options: unknown }[] = [];
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => Promise.resolve(),
    registration: {
      scope: SCOPE,
      showNotification: (title: string, options: unknown) => {
        shown.push({ title, options });
        return Promise.resolve();
      },
    },
    clients: {
      claim: () => Promise.resolve(),
      // Any filter the worker passes is ignored: it gets every window, in the order given.
      matchAll: () => Promise.resolve(open),
      openWindow: (url: string) => {
        opened.push(url);
        // With null there is no window to post to, so a tap that opens an app has to wait in the
        // worker until the page asks for it.
        return Promise.resolve(null);
      },
    },
  };
  // The script sees only `self`, `URL` and the language's own built-ins. It registers its
  // listeners while it runs, so this must come before any dispatch.
  runInNewContext(WORKER, { self, URL });

  /** Dispatches an event and waits for the work it handed to `waitUntil`. */
  async function dispatch(type: string, event: Record<string, unknown>) {
    let work: Promise<unknown> = Promise.resolve();
    // `waitUntil` has to be called before the listener returns; a later call would miss the
    // `await` below. If it is called twice, only the last promise is awaited.
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  }

  const tap = (data: Record<string, unknown>) =>
    dispatch('notificationclick', { notification: { data, close: () => undefined } });

  /** What the worker hands the page of `app` that asks for the tap that opened it. */
  async function takeLaunchTap(app: string): Promise<unknown> {
    // Differs from null on purpose: a worker that never replies must not pass for one that replies
    // that there is no tap.
    let answer: unknown = 'no answer';
    await dispatch('message', {
      data: { type: 'qz-take-launch-tap', app },
      ports: [{ postMessage: (value: unknown) => (answer = value) }],
    });
    return answer;
  }

  return { opened, shown, tap, takeLaunchTap, dispatch };
}

/**
 * `qzLocal` is a JSON string while `qzPush` is an object. An open page gets the string as it is,
 * but a launch tap is expected already parsed, as `{ route: '/o/42' }`.
 */
const customerReminder = { qzLocal: JSON.stringify({ route: '/o/42' }), qzApp: 'customer' };
const partnerReminder = { qzLocal: JSON.stringify({ route: '/orders' }), qzApp: 'partner' };
const customerPush = { qzPush: { app: 'customer', orderId: '7' } };
const partnerPush = { qzPush: { app: 'partner', orderId: '9' } };

describe('the notification worker, with no page open', () => {
  // Each row gives the notification data, the address to open, the app entitled to the tap and
  // what it receives. The last row sets the fallback: with no app named, the partner app opens.
  it.each([
    ['a customer reminder', customerReminder, `${SCOPE}customer/`, 'customer', { route: '/o/42' }],
    ['a customer push', customerPush, `${SCOPE}customer/`, 'customer', { app: 'customer', orderId: '7' }],
    ['a partner reminder', partnerReminder, SCOPE, 'partner', { route: '/orders' }],
    ['a partner push', partnerPush, SCOPE, 'partner', { app: 'partner', orderId: '9' }],
    ['a push that names no app', { qzPush: { orderId: '3' } }, SCOPE, 'partner', { orderId: '3' }],
  ])('a tap on %s opens its own app, which alone takes the tap', async (_, data, url, app, tap) => {
    const worker = loadWorker([]);
    await worker.tap(data);
    expect(worker.opened).toEqual([url]);
    const other = app === 'customer' ? 'partner' : 'customer';
    // The wrong app asks first, so the next line also proves that its request did not use up the
    // tap.
    expect(await worker.takeLaunchTap(other)).toBeNull(); // the other app starting meanwhile gets none
    expect(await worker.takeLaunchTap(app)).toEqual(tap);
    expect(await worker.takeLaunchTap(app)).toBeNull(); // handed over once
  });
});

describe('the notification worker, with pages open', () => {
  // The number is the position in `pages` of the window that must react: 0 is the partner's, 1 the
  // customer's.
  it.each([
    ['a customer reminder', customerReminder, 1, { type: 'qz-local-tap', payload: customerReminder.qzLocal }],
    ['a customer push', customerPush, 1, { type: 'qz-push-tap', data: { app: 'customer', orderId: '7' } }],
    ['a partner reminder', partnerReminder, 0, { type: 'qz-local-tap', payload: partnerReminder.qzLocal }],
    ['a partner push', partnerPush, 0, { type: 'qz-push-tap', data: { app: 'partner', orderId: '9' } }],
  ])('a tap on %s focuses a window of its own app and tells it alone', async (_, data, index, message) => {
    // The partner window has the focus in every row, so the customer rows show that the app
    // decides before the focus does: their tap goes to window 1.
    const pages = [new StandInClient(`${SCOPE}orders`, true), new StandInClient(`${SCOPE}customer/home`)];
    const worker = loadWorker(pages);
    await worker.tap(data);
    expect(worker.opened).toEqual([]);
    expect(pages.map((page) => page.focusedNow)).toEqual([index === 0, index === 1]);
    expect(pages.map((page) => page.messages)).toEqual(index === 0 ? [[message], []] : [[], [message]]);
  });

  it.each([
    ['a customer reminder', customerReminder, `${SCOPE}customer/`],
    ['a partner push', partnerPush, SCOPE],
  ])('a tap on %s with only the other app open opens its own', async (_, data, url) => {
    // The open page belongs to the app that is not wanted. In the partner row it is
    // `customer/home`, which lies under the partner's address and still must not count as a
    // partner page.
    const other = url === SCOPE ? `${SCOPE}customer/home` : `${SCOPE}orders`;
    const page = new StandInClient(other, true);
    const worker = loadWorker([page]);
    await worker.tap(data);
    expect(worker.opened).toEqual([url]);
    expect(page.messages).toEqual([]);
  });

  it('a push that names no app goes to the window in front', async () => {
    // Here the customer window is in front. It gets the push even though, with no page open, the
    // same push would open the partner app.
    const pages = [new StandInClient(`${SCOPE}orders`), new StandInClient(`${SCOPE}customer/home`, true)];
    const worker = loadWorker(pages);
    await worker.tap({ qzPush: { orderId: '3' } });
    expect(pages.map((page) => page.messages.length)).toEqual([0, 1]);
  });

  it("a push arriving while the other app's page is in front is shown by the system", async () => {
    // Focused and visible, yet of the wrong app: the customer's push must become a system
    // notification rather than a message to this page.
    const page = new StandInClient(`${SCOPE}orders`, true, 'visible');
    const worker = loadWorker([page]);
    await worker.dispatch('push', {
      data: { json: () => ({ data: { app: 'customer', title: 'Tu pedido' } }) },
    });
    expect(page.messages).toEqual([]);
    expect(worker.shown.map((entry) => entry.title)).toEqual(['Tu pedido']);
  });
});
