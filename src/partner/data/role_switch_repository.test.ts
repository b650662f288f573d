/*
 * Drives the switch between the merchant and the driver role in both directions. The payload
 * builders, the status parser and the error wording are checked first as plain functions. After
 * that a driver session and a partner session share one store, with MSW answering their HTTP
 * calls. A switch runs in two steps: a repository trades one role's token for the other's, then
 * the other session adopts the answer. The sessions restore themselves asynchronously from the
 * fake storage, so tests that depend on a starting state poll for it first.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/state/providers.ts';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../platform/preferences.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secure_storage.ts';
import { startMswServer } from '../../test/msw.ts';
import { partnerAuthTestDeps } from '../../test/partner_auth_deps.ts';
import { driverHttpClient } from '../driver/data/driver_http.ts';
import { DriverRepository } from '../driver/data/driver_repository.ts';
import { driverRepositoryProvider } from '../driver/data/driver_repository_provider.ts';
import { driverPushRegistrationProvider, driverSessionProvider } from '../driver/state/driver_session.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from './partner_auth_repository.ts';
import { partnerSessionProvider } from './partner_session.ts';
import {
  PartnerRoleRepository,
  partnerRoleApplyPayload,
  partnerRoleRepositoryProvider,
  partnerRoleStateProvider,
  roleApplyError,
  roleApplyPayload,
  RoleStatus,
  RoleSwitchRepository,
  roleSwitchRepositoryProvider,
} from './role_switch_repository.ts';

const API = 'http://api.test';
const server = startMswServer();

/**
 * Builds the error by hand because `roleApplyError` looks at the body and status only when
 * `isAxiosError` accepts the value. `data` goes in untouched, so a case can pass an object, a list
 * inside one or a bare empty string as the body.
 */
function httpFailure(status: number, data: unknown): AxiosError {
  const error = new AxiosError('failed', 'ERR_BAD_RESPONSE');
  error.response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  return error;
}

describe('role switch payloads and answers', () => {
  it.each<[string, Parameters<typeof roleApplyPayload>[0], Record<string, unknown>]>([
    [
      'the kind always, the rest trimmed',
      { kind: 'car', phone: ' 809 ', vehicleModel: ' Corolla ', vehiclePlate: ' A1 ', service: 'both' },
      { kind: 'car', phone: '809', vehicleModel: 'Corolla', vehiclePlate: 'A1', service: 'both' },
    ],
    [
      'an empty phone and a blank plate are left out',
      { kind: 'scooter', phone: '', vehiclePlate: '   ' },
      { kind: 'scooter' },
    ],
  ])('driver application: %s', (_, input, expected) => {
    const payload = roleApplyPayload(input);
    expect(payload).toEqual(expected);
    // `toEqual` ignores key order and treats an undefined property like a missing one. Comparing
    // the key lists closes both gaps: a blank plate must be absent from the body, not present as
    // undefined, and the fields must come in the builder's order.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });

  it.each<[string, Parameters<typeof partnerRoleApplyPayload>[0], Record<string, unknown>]>([
    [
      'name trimmed and type always',
      { businessName: ' Colmado ', businessType: 'shop', phone: '', city: '  ' },
      { businessName: 'Colmado', businessType: 'shop' },
    ],
    [
      'phone then city when given',
      { businessName: 'X', businessType: 'food', city: ' Santiago ', phone: ' 809 ' },
      { businessName: 'X', businessType: 'food', phone: '809', city: 'Santiago' },
    ],
  ])('partner application: %s', (_, input, expected) => {
    const payload = partnerRoleApplyPayload(input);
    expect(payload).toEqual(expected);
    // The second input names city before phone, yet phone is expected first: the order comes from
    // the builder's `putTrimmed` calls, not from the caller's object.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });

  it.each<[string, unknown, RoleStatus]>([
    ['approved without reason', { state: 'approved' }, new RoleStatus('approved', null)],
    ['rejected with a blank reason', { state: 'rejected', reason: '   ' }, new RoleStatus('rejected', null)],
    [
      'pending with a reason, trimmed',
      { state: 'pending', reason: ' falta licencia ' },
      new RoleStatus('pending', 'falta licencia'),
    ],
    ['a state in capitals', { state: 'APPROVED' }, RoleStatus.none],
    ['no object', 'approved', RoleStatus.none],
    ['no state', {}, RoleStatus.none],
  ])('RoleStatus.fromJson: %s', (_, json, expected) => {
    // Compared by fields, not identity: an empty object gives a fresh `RoleStatus` that merely
    // equals `RoleStatus.none`, while a bare string returns the shared instance itself. The state
    // must match exactly, so 'APPROVED' falls back to 'none'.
    expect(RoleStatus.fromJson(json)).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['not an HTTP failure', new Error('Sin sesión de Zelquo.'), 'No se pudo enviar tu solicitud ahora.'],
    ['the server message', httpFailure(400, { message: 'Falta el teléfono.' }), 'Falta el teléfono.'],
    [
      'the first of a message list',
      httpFailure(422, { message: ['Placa inválida', 'otro'] }),
      'Placa inválida',
    ],
    [
      '429 without message',
      httpFailure(429, {}),
      'Demasiados intentos. Espera un momento y vuelve a probar.',
    ],
    ['another failure', httpFailure(500, ''), 'No se pudo enviar tu solicitud. Revisa tu conexión.'],
  ])('application error: %s', (_, error, text) => {
    // The server's own message outranks the status. A 422 with ['Placa inválida', 'otro'] gives
    // the first entry; a 429 with {} has no message and so reaches the status check; a 500 with an
    // empty string is no object and ends at the connection text.
    expect(roleApplyError(error)).toBe(text);
  });
});

/** Two sessions on one store, over the MSW server. */
function twoSessions(secure: Record<string, string> = {}) {
  const store = createAppStore();
  // The seed plays the part of tokens kept from an earlier run: `partner_jwt` starts the merchant
  // signed in, `driver_token` the driver, and no seed leaves both signed out.
  const storage = new FakeSecureStorage(secure);
  const prefs = new FakePreferences();
  store.set(secureStorageProvider, storage);
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  store.set(driverPushRegistrationProvider, {
    registerForSession: () => Promise.resolve(),
    unregisterForSession: () => Promise.resolve(),
  });
  // Shares the storage instance with the store's provider, so the token the role switch signs with
  // is the seeded one, and the tests can read the same storage afterwards to see what a sign-out
  // left behind.
  const partnerRepo = new PartnerAuthRepository(partnerAuthTestDeps({ storage, baseUrl: API }));
  store.set(partnerAuthRepoProvider, partnerRepo);
  store.set(driverRepositoryProvider, new DriverRepository(driverHttpClient(API)));
  // Set explicitly because the provider's default builds its client without a base URL argument.
  // The repository posts to '/drivers/rolle/wechseln' while the handlers listen under '/api', so
  // the client has to supply that prefix from the base it is given.
  store.set(roleSwitchRepositoryProvider, new RoleSwitchRepository(partnerRepo, driverHttpClient(API)));
  store.set(partnerRoleRepositoryProvider, new PartnerRoleRepository(driverHttpClient(API)));
  return { store, storage, prefs, partnerRepo };
}

const driverJson = { id: 'd-1', name: 'Dora', kind: 'scooter' };

describe('the role switch end to end', () => {
  it('merchant to driver, and the partner sign-out ends the switched driver too', async () => {
    server.use(
      http.get(`${API}/api/partners/me`, () => HttpResponse.json({ id: 'p-1' })),
      http.post(`${API}/api/drivers/rolle/wechseln`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer partner-1'
          ? HttpResponse.json({ token: 'driver-1', driver: driverJson })
          : HttpResponse.json({}, { status: 401 }),
      ),
      http.get(`${API}/api/drivers/me`, () => HttpResponse.json(driverJson)),
      http.patch(`${API}/api/drivers/me/online`, () => HttpResponse.json({})),
    );
    const { store, storage, prefs } = twoSessions({ partner_jwt: 'partner-1' });
    const partner = store.get(partnerSessionProvider);
    // The stored session is restored in the background; the switch waits until the merchant is
    // really signed in.
    await expect.poll(() => partner.state).toBe('authenticated');
    const driver = store.get(driverSessionProvider);
    // `switchToDriver` only returns the token and the profile; no session changes until the driver
    // session adopts them.
    await driver.adoptFromRoleSwitch(await store.get(roleSwitchRepositoryProvider).switchToDriver());
    expect(driver.getState().token).toBe('driver-1');
    // Adopting leaves a mark in the preferences that this driver session came from a switch.
    expect(prefs.getBool('driver_via_role_switch')).toBe(true);
    expect(partner.state).toBe('authenticated'); // the partner stays signed in

    await partner.signOut();
    expect(partner.state).toBe('guest');
    // Polled because the driver side may finish ending after `signOut` has resolved. The storage
    // is checked as well: a token left there could bring the driver back at the next restore,
    // although the session in memory is empty.
    await expect.poll(() => driver.getState().token).toBeNull();
    expect(await storage.read('driver_token')).toBeNull();
  });

  it('driver to merchant, and the driver log-out ends the switched partner too', async () => {
    server.use(
      http.get(`${API}/api/drivers/me`, () => HttpResponse.json(driverJson)),
      http.patch(`${API}/api/drivers/me/online`, () => HttpResponse.json({})),
      http.get(`${API}/api/partners/me`, () => HttpResponse.json({ id: 'p-1' })),
      http.post(`${API}/api/partners/rolle/wechseln`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer driver-1'
          ? HttpResponse.json({ token: 'partner-2' })
          : HttpResponse.json({}, { status: 401 }),
      ),
    );
    const { store, storage, partnerRepo } = twoSessions({ driver_token: 'driver-1' });
    const driver = store.get(driverSessionProvider);
    await expect.poll(() => driver.getState().token).toBe('driver-1');
    const partner = store.get(partnerSessionProvider);
    // No `partner_jwt` was seeded, so the partner must settle as guest first; otherwise a late
    // restore could be mistaken for an effect of the switch.
    await expect.poll(() => partner.state).toBe('guest');
    // This direction takes the driver token as an argument and yields a bare token without a
    // profile, unlike `switchToDriver`.
    const token = await store.get(partnerRoleRepositoryProvider).switchToPartner('driver-1');
    await partner.adoptFromRoleSwitch(token);
    expect(partner.state).toBe('authenticated');
    // The partner's counterpart of the driver's preference mark, asked through the repository.
    expect(await partnerRepo.isFromRoleSwitch()).toBe(true);

    await driver.logout();
    expect(driver.getState().token).toBeNull();
    await expect.poll(() => partner.state).toBe('guest');
    expect(await storage.read('partner_jwt')).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a driver object', { token: 'driver-1' }],
    ['without a token', { driver: driverJson }],
  ])('a switch answer %s is refused and changes no session', async (_, body) => {
    server.use(
      http.get(`${API}/api/partners/me`, () => HttpResponse.json({ id: 'p-1' })),
      http.post(`${API}/api/drivers/rolle/wechseln`, () => HttpResponse.json(body)),
    );
    const { store, storage } = twoSessions({ partner_jwt: 'partner-1' });
    // Each body lacks one half of the answer. `switchToDriver` checks both before it returns
    // anything, so there is nothing to adopt, and the merchant's stored token stays as it was.
    await expect(store.get(roleSwitchRepositoryProvider).switchToDriver()).rejects.toThrow(
      'Respuesta de cambio de rol inválida.',
    );
    expect(await storage.read('driver_token')).toBeNull();
    expect(await storage.read('partner_jwt')).toBe('partner-1');
  });

  it('passes an HTTP failure of the switch on with its status', async () => {
    server.use(http.post(`${API}/api/drivers/rolle/wechseln`, () => HttpResponse.json({}, { status: 403 })));
    const { store } = twoSessions({ partner_jwt: 'partner-1' });
    // The Axios error passes through unchanged, so a caller can still tell a 403 from other
    // failures. Applications differ: they turn the failure into text.
    await expect(store.get(roleSwitchRepositoryProvider).switchToDriver()).rejects.toMatchObject({
      response: { status: 403 },
    });
  });

  it('without a partner token the merchant side refuses before any request', async () => {
    const { store } = twoSessions();
    await expect(store.get(roleSwitchRepositoryProvider).driverStatus()).rejects.toThrow(
      'Sin sesión de Zelquo.',
    );
    // The token is read inside the `try` of `applyAsDriver`, so the same missing session that
    // makes `driverStatus` reject becomes a text here. It is the generic one, as the error is not
    // an Axios error.
    expect(await store.get(roleSwitchRepositoryProvider).applyAsDriver({ kind: 'car' })).toBe(
      'No se pudo enviar tu solicitud ahora.',
    );
  });

  it('a signed-out driver has no partner application, without asking', async () => {
    // any request would fail the test: the server knows no route
    const { store } = twoSessions();
    // While the restore runs, a null token does not yet mean signed out.
    // `partnerRoleStateProvider` reads the token once without watching it, so the session has to
    // settle first.
    await expect.poll(() => store.get(driverSessionProvider).getState().loading).toBe(false);
    expect(await store.get(partnerRoleStateProvider)).toEqual(RoleStatus.none);
  });

  it('sends applications signed with the right token and reads the statuses', async () => {
    const seen: string[] = [];
    server.use(
      http.post(`${API}/api/drivers/rolle/bewerben`, async ({ request }) => {
        // Recorded before the failing answer goes out, so refused applications are captured too.
        // As JSON text, the entry also fixes the key order.
        seen.push(`${request.headers.get('authorization') ?? ''} ${JSON.stringify(await request.json())}`);
        return HttpResponse.json({}, { status: 429 });
      }),
      http.post(`${API}/api/partners/rolle/bewerben`, async ({ request }) => {
        seen.push(`${request.headers.get('authorization') ?? ''} ${JSON.stringify(await request.json())}`);
        return HttpResponse.json({ message: ['Nombre muy corto'] }, { status: 422 });
      }),
      http.get(`${API}/api/partners/rolle/status`, () => HttpResponse.json({ state: 'pending' })),
    );
    const { store } = twoSessions({ partner_jwt: 'partner-1' });
    expect(await store.get(roleSwitchRepositoryProvider).applyAsDriver({ kind: 'car', phone: ' 1 ' })).toBe(
      'Demasiados intentos. Espera un momento y vuelve a probar.',
    );
    const partnerRole = store.get(partnerRoleRepositoryProvider);
    expect(await partnerRole.apply('driver-1', { businessName: 'X', businessType: 'food' })).toBe(
      'Nombre muy corto',
    );
    expect((await partnerRole.status('driver-1')).state).toBe('pending');
    // The merchant's application carries the token from storage, the driver's the one handed in as
    // an argument. The phone ' 1 ' arrives as '1', and fields that were not given do not appear.
    expect(seen).toEqual([
      'Bearer partner-1 {"kind":"car","phone":"1"}',
      'Bearer driver-1 {"businessName":"X","businessType":"food"}',
    ]);
  });
});
