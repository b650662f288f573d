import type { APIRequestContext, Page } from '@playwright/test';
import { findChromium } from '../chromium_path.ts';
import { stub } from './control.ts';
import { expect, test } from './fixtures.ts';
import { signInAsPartner } from './partner_sign_in_flow.ts';

test.use({
  reducedMotion: 'reduce',
  permissions: ['microphone'],
  // A fake microphone that records a tone, without a permission prompt.
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

// The tests count messages, requests and open streams exactly, so each one has to start from the
// seeded state.
test.beforeEach(async ({ request }) => {
  await stub.reset(request);
});

/** A 4 × 4 red PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4z8AARwzEcQCukw/x0F8jngAAAABJRU5ErkJggg==',
  'base64',
);

function signInAsMerchant(page: Page): Promise<void> {
  return signInAsPartner(page, 'comida@demo.quenzari.test', 'demo-comida-1');
}

/**
 * Keeps a driver token on the device as the app's secure storage does (sealed under the device
 * key in IndexedDB), so the driver side opens signed in.
 */
async function keepDriverToken(page: Page, token: string): Promise<void> {
  // IndexedDB belongs to an origin, so a blank page would write to the wrong place. A control
  // address does not start the app, which therefore finds the token already there on its first
  // load.
  await page.goto('/__control/chat/streams'); // any page of the app's origin
  await page.evaluate(async (value) => {
    // Opened without a version, so an existing database stays as it is; onupgradeneeded runs just
    // for a new one and creates its store. The store has no key path, which is why put below is
    // given the key as a second argument.
    const open = (name: string, store: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(new Error(`${name} did not open`));
        };
      });
    // Turns a single IndexedDB request into a promise. A get for a missing key is no error: it
    // resolves to undefined.
    const done = (request: IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(new Error('idb request failed'));
        };
      });
    const keys = await open('qz-secure-key', 'keys');
    let key = (await done(keys.transaction('keys').objectStore('keys').get('seal.v1'))) as
      CryptoKey | undefined;
    // A key already on the device is reused. Replacing it would leave everything sealed under the
    // old one unreadable.
    if (key === undefined) {
      // false makes the key non-extractable: its bytes cannot be exported, yet IndexedDB can still
      // store the key object itself.
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await done(keys.transaction('keys', 'readwrite').objectStore('keys').put(key, 'seal.v1'));
    }
    // AES-GCM needs a fresh 12-byte value for each encryption under the same key. It is stored
    // next to the data because decryption needs it again.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const values = await open('qz-secure', 'values');
    // The transaction is opened after the encryption has finished. One held open across that await
    // would have closed itself for lack of requests, and the put would fail.
    await done(
      values.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'driver_token'),
    );
    // An open connection can hold up a later upgrade or deletion of the database, so both are
    // closed before the app runs.
    keys.close();
    values.close();
  }, token);
}

async function openStreams(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__control/chat/streams')).json()) as { open: number }).open;
}

/**
 * The path goes into the query unencoded, so it has to be free of characters such as "&", "#" or
 * "%".
 */
async function requestsTo(request: APIRequestContext, path: string, method: string): Promise<number> {
  const seen = (await (await request.get(`/__control/requests?path=${path}`)).json()) as { method: string }[];
  return seen.filter((r) => r.method === method).length;
}

async function control(request: APIRequestContext, path: string, data: object = {}): Promise<void> {
  const response = await request.post(`/__control/chat/${path}`, { data });
  expect(response.ok()).toBe(true);
}

/** Sets what the page reports of its visibility and tells it, as switching apps does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // Defines the property on the document itself, where it hides the built-in getter. It has to
    // be configurable, or the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent after both values are in place, because listeners read them when the event arrives.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const input = (page: Page) => page.getByRole('textbox', { name: 'Escribe un mensaje' });
/**
 * Matches messages the server has confirmed. One still being sent has an id starting with
 * "chat-a-" and is not counted.
 */
const confirmed = (page: Page) => page.locator('[data-testid^="chat-m-"]');

/** Goes to a path inside the running app, as a tapped notification does. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState changes the address without telling anyone, so the popstate event is dispatched by
    // hand for the router. Unlike a goto, this keeps the running page and its state.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function openThread(page: Page, request: APIRequestContext): Promise<void> {
  await signInAsMerchant(page);
  await goInApp(page, '/messages/c1');
  await expect(page.getByRole('heading', { name: 'Ana Pérez' })).toBeVisible();
  await expect(page.getByText('Perfecto, llegamos a las 8:30.')).toBeVisible();
  // A message sent through the control address is signalled over the stream, so tests may not go
  // on before the stream is open.
  await expect.poll(() => openStreams(request)).toBe(1);
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  // exact is needed: "Enviar foto" and "Enviar nota de voz" contain the same word.
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
}

test.describe('the merchant chat', () => {
  test('shows the history, and a text is sending at 60 % until confirmed', async ({ page, request }) => {
    await openThread(page, request);
    await expect(confirmed(page)).toHaveCount(3);
    // The delay of 1.5 s keeps the message in its sending state long enough for its opacity to be
    // read.
    await stub.fault(request, { method: 'POST', path: '/api/conversations/c1/messages', delayMs: 1500 });
    await send(page, 'hola');
    const pending = page.getByTestId('chat-a-l0');
    await expect(pending.locator('[data-sending]')).toHaveCSS('opacity', '0.6');
    // The pending entry has to disappear when the confirmed one arrives, or the text would stand
    // there twice.
    await expect(pending).toHaveCount(0);
    await expect(confirmed(page).last()).toContainText('hola');
    await expect(confirmed(page).last().getByTestId('chat-gesendet')).toBeVisible();
  });

  test('a signal brings the other side in and marks it read; a read event shows the double tick', async ({
    page,
    request,
  }) => {
    await openThread(page, request);
    await send(page, 'hola');
    await expect(confirmed(page).last().getByTestId('chat-gesendet')).toBeVisible();
    // Taken as a baseline, because opening the thread may already have sent such requests. The
    // incoming message then has to add exactly one.
    const reads = await requestsTo(request, '/api/conversations/c1/read', 'PATCH');
    await control(request, 'message', { conversationId: 'c1', body: '¿Hay estacionamiento?' });
    await expect(page.getByText('¿Hay estacionamiento?')).toBeVisible();
    await expect.poll(() => requestsTo(request, '/api/conversations/c1/read', 'PATCH')).toBe(reads + 1);
    // Found by its text and not as the last message, since the other side's message now follows
    // it.
    const own = confirmed(page).filter({ has: page.getByText('hola', { exact: true }) });
    await control(request, 'read', { conversationId: 'c1' });
    await expect(own.getByTestId('chat-gelesen')).toBeVisible();
  });

  test('a failed send says so, and "Reintentar" sends it', async ({ page, request }) => {
    await openThread(page, request);
    await control(request, 'fail-send', { conversationId: 'c1' });
    await send(page, 'fallará');
    const pending = page.getByTestId('chat-a-l0');
    await expect(pending.getByText('No se envió.')).toBeVisible();
    // The failure covers one send, so the retry goes through. It starts from the same entry, which
    // then gives way to the confirmed message.
    await pending.getByRole('button', { name: 'Reintentar' }).click();
    await expect(pending).toHaveCount(0);
    await expect(confirmed(page).last()).toContainText('fallará');
  });

  test('hiding the page closes the stream; showing it loads what was missed and reconnects', async ({
    page,
    request,
  }) => {
    await openThread(page, request);
    await setHidden(page, true);
    // The stream has to be closed before the message is created; otherwise it could still arrive
    // over the open one, and the test would not show that missed messages are loaded later.
    await expect.poll(() => openStreams(request)).toBe(0);
    await control(request, 'message', { conversationId: 'c1', body: 'Mientras no mirabas' });
    await page.waitForTimeout(300); // nothing may arrive while hidden
    await expect(page.getByText('Mientras no mirabas')).toHaveCount(0);
    await setHidden(page, false);
    await expect(page.getByText('Mientras no mirabas')).toBeVisible();
    await expect.poll(() => openStreams(request)).toBe(1);
  });

  test('a stream the server ends is opened again', async ({ page, request }) => {
    await openThread(page, request);
    await control(request, 'close');
    await expect.poll(() => openStreams(request), { timeout: 8000 }).toBe(1);
  });

  test('a photo from the file input is uploaded and shown', async ({ page, request }) => {
    await openThread(page, request);
    // Started before the click and awaited after it: the event fires during the click, and a later
    // listener would miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Enviar foto' }).click();
    await (await chooser).setFiles({ name: 'playa.png', mimeType: 'image/png', buffer: PNG });
    const picture = confirmed(page).last().locator('img');
    await expect(picture).toBeVisible();
    // A picture that failed to load has a natural width of 0, so 4, the width of the PNG, shows
    // that it was decoded. Loading takes a moment, hence the poll.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(4);
    const uploads = (await (
      await request.get('/__control/requests?path=/api/conversations/c1/attachments')
    ).json()) as {
      body: string;
    }[];
    expect(uploads).toHaveLength(1);
    // The file was chosen as "playa.png" but arrives under a .jpg name and as image/jpeg, so the
    // page converts a photo before uploading it.
    expect(uploads[0]?.body).toContain('filename="playa.jpg"');
    expect(uploads[0]?.body).toContain('image/jpeg');
  });

  test('a voice note from the microphone is uploaded and shown', async ({ page, request }) => {
    await openThread(page, request);
    await page.getByRole('button', { name: 'Grabar nota de voz' }).click();
    await expect(page.getByText(/^Grabando \d:\d\d$/)).toBeVisible();
    await page.waitForTimeout(1200); // a voice note needs 600 ms at least
    await page.getByRole('button', { name: 'Enviar nota de voz' }).click();
    await expect(confirmed(page).last().getByText('Nota de voz')).toBeVisible();
    const uploads = (await (
      await request.get('/__control/requests?path=/api/conversations/c1/attachments')
    ).json()) as {
      body: string;
    }[];
    expect(uploads).toHaveLength(1);
    // The container depends on what the browser can record, so either ending is accepted.
    expect(uploads[0]?.body).toMatch(/filename="nota\.(webm|m4a)"/);
    expect(uploads[0]?.body).toContain('name="durationMs"');
  });
});

test.describe('the driver chat', () => {
  // The id "x" is well formed but belongs to no conversation, in contrast to the next test, where
  // the id itself is refused.
  test('an unknown conversation is gone, with a retry', async ({ page }) => {
    await keepDriverToken(page, 'stub-driver-demo');
    await page.goto('/driver/chat/x');
    await expect(page.getByText('Este chat ya no está disponible.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  });

  test('an id that cannot be a conversation is gone without asking the server', async ({ page, request }) => {
    await keepDriverToken(page, 'stub-driver-demo');
    await page.goto('/driver/chat/a%20b');
    await expect(page.getByText('Este chat ya no está disponible.')).toBeVisible();
    // The address decodes to "a b", which has a space in it. The count is read after the message
    // shows, when the page has already decided, so a zero means it did so without loading the
    // list.
    expect(await requestsTo(request, '/api/conversations/me', 'GET')).toBe(0);
  });

  // The token is the driver's, and the heading shows "Luis". A conversation without messages
  // invites the first one instead of showing an empty page.
  test('a driver sees a ride conversation as the driver', async ({ page }) => {
    await keepDriverToken(page, 'stub-driver-demo');
    await page.goto('/driver/chat/r1');
    await expect(page.getByRole('heading', { name: 'Luis' })).toBeVisible();
    await expect(page.getByText('Escribe el primer mensaje. Te responden aquí mismo.')).toBeVisible();
  });
});
