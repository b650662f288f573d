// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw.ts';
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences.ts';
import { PrefsHolder, PrefsKeys, PrefsService } from '../services/prefs_service.ts';
import { AppConfig, BankTransferDetails, DemoNoticeText } from './app_config.ts';
import { appConfigClient } from './app_config_client.ts';
import { AppConfigController, AppConfigRepository } from './app_config_repository.ts';

/**
 * The spaces around the beneficiary matter: "keeps bank details trimmed" expects them gone, and
 * without them that test would pass with no trimming at all.
 */
const details = { beneficiary: ' Quenzari SRL ', bank: 'Banco', account: '123', rnc: '1-01' };

describe('AppConfig.fromJson', () => {
  it('gives the defaults for an empty answer', () => {
    // The comparison goes through toJson, which leaves out the bank details and the notices when
    // they are null. A null written for either of them would fail this match.
    expect(AppConfig.fromJson({}).toJson()).toEqual({
      demoMode: true,
      comingSoonGate: false,
      walletEnabled: false,
      socialLoginEnabled: true,
      ridesEnabled: false,
      bankTransferEnabled: false,
    });
  });

  // Each row gives the answer, the switch expected and whether details are kept. The last two go
  // together in each row: details without the switch are dropped, and the switch without complete
  // details is off. A blank "rnc" counts as missing, so that one part costs the other three as
  // well.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['enabled without details', { bankTransferEnabled: true }, false, false],
    ['details without the switch', { bankTransfer: details }, false, false],
    ['details with the switch', { bankTransferEnabled: true, bankTransfer: details }, true, true],
    [
      'details with a blank "rnc"',
      { bankTransferEnabled: true, bankTransfer: { ...details, rnc: '   ' } },
      false,
      false,
    ],
    ['the switch as a text', { bankTransferEnabled: 'true', bankTransfer: details }, false, false],
  ])('bank transfer: %s', (_, json, enabled, hasDetails) => {
    const config = AppConfig.fromJson(json);
    expect(config.bankTransferEnabled).toBe(enabled);
    expect(config.bankTransfer !== null).toBe(hasDetails);
  });

  it('keeps bank details trimmed', () => {
    expect(BankTransferDetails.tryParse(details)?.beneficiary).toBe('Quenzari SRL');
    // A list is an object to typeof, so a list around valid details has to be refused as a whole.
    expect(BankTransferDetails.tryParse([details])).toBeNull();
  });

  it('takes a switch only when it is a boolean', () => {
    // The text 'false' is no boolean, so demoMode keeps its default, true. In the same way the
    // number 1 for ridesEnabled gives the default, false, and is not read as truthy.
    expect(AppConfig.fromJson({ demoMode: 'false' }).demoMode).toBe(true);
    expect(AppConfig.fromJson({ demoMode: false, ridesEnabled: 1 }).toJson()).toMatchObject({
      demoMode: false,
      ridesEnabled: false,
    });
  });

  it('reads the demo notices that are objects, trimmed', () => {
    // The entry for "en" is the number 5 and is dropped without harming "es", whose missing body
    // becomes an empty text.
    const config = AppConfig.fromJson({ demoNotice: { es: { title: '  Demo  ' }, en: 5 } });
    expect([...(config.demoNotice ?? new Map()).keys()]).toEqual(['es']);
    expect(config.demoNoticeFor('es')).toEqual(new DemoNoticeText('Demo', ''));
    expect(config.demoNoticeFor('en')).toBeNull();
    // With its only entry dropped the map would be empty, and that is given as null, the same as
    // an answer with no notice.
    expect(AppConfig.fromJson({ demoNotice: { en: 'x' } }).demoNotice).toBeNull();
  });

  it('reads back what it wrote as an equal value', () => {
    const config = AppConfig.fromJson({
      walletEnabled: true,
      bankTransferEnabled: true,
      bankTransfer: details,
      demoNotice: { es: { title: 'Demo', body: 'No es real' }, de: { title: 'Demo', body: 'Nicht echt' } },
    });
    // This is the trip the cache makes: toJson, text, parse, fromJson. A switch, bank detail or
    // notice lost on the way would come back as its default and break the equality.
    const again = AppConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())) as Record<string, unknown>);
    expect(again.equals(config)).toBe(true);
    // Only the notices differ here: "de" is gone and "es" has lost its body. The comparison
    // therefore has to look inside the map and not just at the switches.
    expect(
      again.equals(AppConfig.fromJson({ ...config.toJson(), demoNotice: { es: { title: 'Demo' } } })),
    ).toBe(false);
  });
});

const API = 'http://api.test/api';
const server = startMswServer();

/**
 * A text is stored as it is, so a test can plant a broken cache; another value is stored as JSON,
 * and no argument leaves the preferences without the key.
 */
function setUp(cached?: unknown) {
  const prefs = new FakePreferences(
    cached === undefined
      ? {}
      : { [PrefsKeys.appConfigCache]: typeof cached === 'string' ? cached : JSON.stringify(cached) },
  );
  const holder = new PrefsHolder();
  holder.set(PrefsService.over(prefs));
  const repository = new AppConfigRepository(holder, () => appConfigClient(API));
  return { prefs, holder, repository };
}

describe('AppConfigRepository and AppConfigController', () => {
  it('fetches with the client header only, and caches the answer', async () => {
    const { prefs, repository } = setUp();
    // The headers are kept for checking after the fetch. An assertion that threw inside the
    // handler would become an error answer from msw, which the repository takes for a failed
    // request.
    let headers: Headers | undefined;
    server.use(
      http.get(`${API}/app-config`, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({ walletEnabled: true, extra: 'ignored' });
      }),
    );
    const config = await repository.fetch();
    expect(config?.walletEnabled).toBe(true);
    expect(headers?.get('x-client')).toBe('quenzari-mobile');
    expect(headers?.has('authorization')).toBe(false);
    expect(headers?.has('accept')).toBe(false);
    // The cache holds the parsed configuration written back by toJson, not the raw body, so the
    // unknown "extra" never reaches the preferences.
    expect(JSON.parse(prefs.getString(PrefsKeys.appConfigCache) ?? '')).toEqual(config?.toJson());
  });

  // The rows fail at different points but end alike, in the cache. A JSON list is parsed and then
  // refused as no settings object. The plain text row holds JSON that would turn the wallet off;
  // since its type is not JSON it stays a text and is refused too.
  it.each<[string, () => Response]>([
    ['fails', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['drops the connection', () => HttpResponse.error()],
    ['sends junk', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
    [
      'sends broken JSON',
      () => new HttpResponse('{"walletEnabled":', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['sends a JSON list', () => HttpResponse.json([{ walletEnabled: false }])],
    [
      'sends JSON as plain text',
      () => new HttpResponse('{"walletEnabled":false}', { headers: { 'Content-Type': 'text/plain' } }),
    ],
  ])('falls back to the cached configuration when the server %s', async (_, answer) => {
    const { repository, prefs } = setUp({ walletEnabled: true, ridesEnabled: true });
    server.use(http.get(`${API}/app-config`, answer));
    const controller = new AppConfigController(repository);
    expect(controller.getState().walletEnabled).toBe(true); // the cache, before any network
    await controller.refresh();
    expect(controller.getState().toJson()).toMatchObject({ walletEnabled: true, ridesEnabled: true });
    // Only a usable answer is written, so a bad one cannot replace the last good settings in the
    // cache.
    expect(prefs.writes).toBe(0);
  });

  it('keeps the defaults on a fresh install without network', async () => {
    const { repository } = setUp();
    server.use(http.get(`${API}/app-config`, () => HttpResponse.error()));
    const controller = new AppConfigController(repository);
    await controller.refresh();
    // With no cache the controller starts from the defaults; the failed fetch then gives null, and
    // refresh leaves the state alone.
    expect(controller.getState().equals(AppConfig.defaults)).toBe(true);
  });

  // Three ways to null: '{oops' makes JSON.parse throw, '[1]' parses but is no object, and the
  // empty text is turned away before parsing.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1]'],
    ['empty', ''],
  ])('ignores a cache that is %s', (_, text) => {
    expect(setUp(text).repository.readCacheSync()).toBeNull();
  });

  it('works without preferences: nothing read or written', async () => {
    // The holder is never given a service, so the optional calls in the repository skip both the
    // read and the write, and the answer is still returned.
    const repository = new AppConfigRepository(new PrefsHolder(), () => appConfigClient(API));
    server.use(http.get(`${API}/app-config`, () => HttpResponse.json({ ridesEnabled: true })));
    expect(repository.readCacheSync()).toBeNull();
    expect((await repository.fetch())?.ridesEnabled).toBe(true);
  });

  it('replaces its state with the server answer on refresh', async () => {
    const { repository } = setUp({ ridesEnabled: false });
    server.use(http.get(`${API}/app-config`, () => HttpResponse.json({ ridesEnabled: true })));
    const controller = new AppConfigController(repository);
    // Counts notifications. The cached false becomes true on the first refresh, which notifies
    // once. The second refresh builds a new AppConfig with the same content, and because refresh
    // compares by value it returns before emitting.
    let changes = 0;
    controller.subscribe(() => changes++);
    await controller.refresh();
    await controller.refresh(); // an equal answer changes nothing
    expect(controller.getState().ridesEnabled).toBe(true);
    expect(changes).toBe(1);
  });
});
