// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences.ts';
import type { PublicHttp } from '../network/fetch_http.ts';
import { startMswServer } from '../../test/msw.ts';
import { PrefsHolder, PrefsKeys, PrefsService } from '../services/prefs_service.ts';
import { AppConfig } from './app_config.ts';
import { appConfigClient } from './app_config_client.ts';
import { AppConfigController, AppConfigRepository } from './app_config_repository.ts';

const API = 'http://api.test/api';
const server = startMswServer();

/**
 * The cached walletEnabled is true while its default is false, so a true in a result shows that
 * the cache was read. A test passes its own client for a fault that no server answer can produce.
 */
function setUp(client: () => PublicHttp = () => appConfigClient(API)) {
  const prefs = new FakePreferences({ [PrefsKeys.appConfigCache]: JSON.stringify({ walletEnabled: true }) });
  const holder = new PrefsHolder();
  holder.set(PrefsService.over(prefs));
  return { prefs, repository: new AppConfigRepository(holder, client) };
}

describe('AppConfigRepository.fetch and faults of ours', () => {
  it('lets a mapping fault surface instead of answering with the cache', async () => {
    const { prefs, repository } = setUp();
    server.use(http.get(`${API}/app-config`, () => HttpResponse.json({ ridesEnabled: true })));
    const bug = new TypeError('a mapping bug');
    // Reading the cache calls fromJson too, but inside a try that turns a throw into null. A fetch
    // that wrongly fell back to the cache would therefore resolve with null here and fail the
    // rejection check below.
    vi.spyOn(AppConfig, 'fromJson').mockImplementation(() => {
      throw bug;
    });
    await expect(repository.fetch()).rejects.toBe(bug);
    // The mapping runs before the cache is written, so a fault in it leaves the stored settings
    // untouched.
    expect(prefs.writes).toBe(0);
  });

  it('lets an error that is no HTTP failure surface', async () => {
    const bug = new RangeError('not a request failure');
    // Only get is needed, hence the cast. A RangeError is not a failed request, so it must pass
    // through and not be answered from the cache.
    const { repository } = setUp(() => ({ get: () => Promise.reject(bug) }) as unknown as PublicHttp);
    await expect(repository.fetch()).rejects.toBe(bug);
  });

  it('reads an answer whose JSON is broken as a failed request: the cache stands in', async () => {
    const { repository } = setUp();
    server.use(
      http.get(
        `${API}/app-config`,
        () => new HttpResponse('{"walletEnabled":', { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    // True can only come from the cache, since the body was cut off before the value and the
    // default is false.
    expect((await repository.fetch())?.walletEnabled).toBe(true);
  });

  it('keeps the refused status of an error answer with a broken JSON body', async () => {
    server.use(
      http.get(
        `${API}/app-config`,
        () => new HttpResponse('{oops', { status: 503, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    // Calls the client directly, because the repository would hide the failure behind its cache.
    // The error is caught as a value so that its fields can be compared.
    const failure: unknown = await appConfigClient(API)
      .get('/app-config')
      .catch((e: unknown) => e);
    // The unreadable body stays as raw text beside the status, so the parse error does not hide
    // the 503.
    expect(failure).toMatchObject({ response: { status: 503, data: '{oops' } });
  });

  it('a controller whose fetch fails on a fault of ours keeps its state and hands the fault on', async () => {
    const bug = new RangeError('not a request failure');
    const { repository } = setUp(() => ({ get: () => Promise.reject(bug) }) as unknown as PublicHttp);
    const controller = new AppConfigController(repository);
    await expect(controller.refresh()).rejects.toBe(bug);
    // The constructor took this state from the cache, and refresh emits only after the fetch has
    // resolved, so a rejection cannot alter it.
    expect(controller.getState().walletEnabled).toBe(true);
  });
});
