// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../platform/preferences.ts';
import { PopupProStart } from '../cms/popup_pro_start.ts';
import { createAppStore } from '../state/providers.ts';
import { startMswServer } from '../../test/msw.ts';
import {
  AndroidFassung,
  startUpdateCheck,
  updateClient,
  updateClientProvider,
  UpdateRegel,
} from './android_update_hinweis.tsx';

/**
 * Checks how a version answer is read and how the update check holds the start popups. Requests go
 * to a mock server at this origin, which setUp hands to the client. The check waits for a frame
 * callback, and the tests collect those callbacks, so they decide when the request starts and can
 * look at the held state before it.
 */
const API = 'http://update.test';
const server = startMswServer();

describe('AndroidFassung.ausJson', () => {
  it.each<[string, unknown, boolean]>([
    ['a full answer', { name: '2.4.0', build: 240, url: '/api/app/android/apk', mb: 38 }, true],
    ['without a size', { name: '2.4.0', build: 240, url: '/api/app/android/apk' }, true],
    ['a full address', { name: '2.4.0', build: 240, url: 'https://evil.example/x.apk' }, false],
    ['build 0', { name: '2.4.0', build: 0, url: '/api/a' }, false],
    ['build as text', { name: '2.4.0', build: '240', url: '/api/a' }, false],
    ['no name', { build: 240, url: '/api/a' }, false],
    ['a list', [], false],
  ])('%s', (_name, json, read) => {
    // Only acceptance is compared. A missing size still reads, because mb becomes null instead of
    // refusing the whole answer.
    expect(AndroidFassung.ausJson(json) !== null).toBe(read);
  });

  it('names the postponement mark by build', () => {
    expect(UpdateRegel.spaeterSchluessel(240)).toBe('qz.update.spaeter.240');
  });
});

describe('startUpdateCheck', () => {
  function setUp() {
    // The "already checked" mark lives in the store, so each row needs a new one or the second row
    // would never ask.
    const store = createAppStore();
    store.set(updateClientProvider, { http: updateClient(API) });
    store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
    const frames: (() => void)[] = [];
    return { store, frames, afterFrame: (run: () => void) => frames.push(run) };
  }

  it.each<[string, () => Response]>([
    ['a version', () => HttpResponse.json({ name: '2.4.0', build: 240, url: '/api/app/android/apk' })],
    ['a failure', () => new HttpResponse(null, { status: 500 })],
  ])('holds the start popups until the check ends, after %s', async (_name, answer) => {
    let requests = 0;
    server.use(
      http.get(`${API}/api/app/android/version`, () => {
        requests++;
        return answer();
      }),
    );
    const t = setUp();
    startUpdateCheck(t.store, () => true, t.afterFrame);
    let released = false;
    // Read vorrang only after startUpdateCheck, which replaces the promise; one read earlier would
    // not be the one this check holds.
    const held = PopupProStart.vorrang.then(() => (released = true));
    // One microtask turn is enough for the callback above to run if the promise were already
    // resolved.
    await Promise.resolve();
    expect(released).toBe(false);
    t.frames.forEach((run) => {
      run();
    });
    // The 500 row gets here too: the failed request becomes null, the check returns early and its
    // finally releases the popups.
    await held;
    expect(requests).toBe(1);

    // A second feed in the same run neither asks again nor holds the popups.
    startUpdateCheck(t.store, () => true, t.afterFrame);
    // No second callback was queued, and the await below would hang if vorrang had been replaced
    // by a new unresolved promise.
    expect(t.frames).toHaveLength(1);
    await PopupProStart.vorrang;
    expect(requests).toBe(1);
  });
});
