// The notification worker: it shows pushes and reports taps to the page, nothing more. It caches
// nothing and answers no fetch, so the app always loads from the network as if it were absent.

/** The tap that opened a new window, kept until that page asks for it. */
let launchTap = null;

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
      const shown = (await pageClients()).filter((client) => client.visibilityState === 'visible');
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
      const client = open[0];
      if (client !== undefined) {
        await client.focus();
        client.postMessage(message);
        return;
      }
      // No page open: keep the tap for the page about to start.
      launchTap = message.type === 'qz-push-tap' ? message.data : parsedPayload(message.payload);
      await self.clients.openWindow(self.registration.scope);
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
    event.ports[0].postMessage(launchTap);
    launchTap = null;
  }
});
