// The notification worker: it shows pushes and reports taps to the page, nothing more. It caches
// nothing and answers no fetch, so the app always loads from the network as if it were absent.

/** The tap that opened a new window and the app it belongs to, kept until that app's page asks for it. */
let launchTap = null;

/** The program's two pages under the worker's scope: the partner app at the root, the customer's below. */
const APPS = ['customer', 'partner'];

function appBase(app) {
  const scope = new URL(self.registration.scope);
  return app === 'customer' ? new URL('customer/', scope).href : scope.href;
}

/** Which app a page of the program shows, by its address. */
function appOfUrl(url) {
  return url.startsWith(appBase('customer')) ? 'customer' : 'partner';
}

/**
 * Which app a notification belongs to: a page stamps the ones it shows itself; a push names its app
 * in "app". A push that names none goes to the app in front, else to the partner app, the
 * program's first page.
 */
function appOfTap(stored, data, open) {
  const named = typeof stored.qzApp === 'string' ? stored.qzApp : data.app;
  if (APPS.includes(named)) return named;
  const front = open.find((client) => client.focused) ?? open[0];
  return front !== undefined ? appOfUrl(front.url) : 'partner';
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function textMap(value) {
  const out = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') out[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') out[key] = String(item);
  }
  return out;
}

function parsedPayload(text) {
  try {
    return textMap(JSON.parse(text));
  } catch {
    return null;
  }
}

async function pageClients() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      let raw;
      try {
        raw = event.data ? event.data.json() : {};
      } catch {
        raw = {};
      }
      const data = textMap(raw.data);
      const notification =
        typeof raw.notification === 'object' && raw.notification !== null ? raw.notification : null;
      // A push that names its app is only the business of that app's pages.
      const app = APPS.includes(data.app) ? data.app : null;
      const shown = (await pageClients()).filter(
        (client) => client.visibilityState === 'visible' && (app === null || appOfUrl(client.url) === app),
      );
      if (shown.length > 0) {
        // The app is in front: it decides itself how to show the push.
        for (const client of shown) client.postMessage({ type: 'qz-push', message: { data, notification } });
        return;
      }
      const title = (notification && notification.title) || data.title || 'Quenzari';
      const body = (notification && notification.body) || data.body || '';
      await self.registration.showNotification(title, { body, data: { qzPush: data } });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const stored = event.notification.data || {};
  const message =
    typeof stored.qzLocal === 'string'
      ? { type: 'qz-local-tap', payload: stored.qzLocal }
      : { type: 'qz-push-tap', data: textMap(stored.qzPush) };
  event.waitUntil(
    (async () => {
      const open = await pageClients();
      const app = appOfTap(stored, message.type === 'qz-push-tap' ? message.data : {}, open);
      const client = open.find((page) => appOfUrl(page.url) === app);
      if (client !== undefined) {
        await client.focus();
        client.postMessage(message);
        return;
      }
      // No page of that app open: keep the tap for the page about to start.
      const tap = message.type === 'qz-push-tap' ? message.data : parsedPayload(message.payload);
      launchTap = tap === null ? null : { app, tap };
      await self.clients.openWindow(appBase(app));
    })(),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      for (const client of await pageClients()) client.postMessage({ type: 'qz-token-changed' });
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'qz-take-launch-tap' && event.ports[0]) {
    // Only the page of the tap's app takes it; another app's page starting meanwhile gets none.
    const asking = APPS.includes(event.data.app) ? event.data.app : 'partner';
    if (launchTap !== null && launchTap.app === asking) {
      event.ports[0].postMessage(launchTap.tap);
      launchTap = null;
    } else {
      event.ports[0].postMessage(null);
    }
  }
});
