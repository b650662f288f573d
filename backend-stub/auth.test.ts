// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devicesSeed } from './areas/devices.ts';
import { ACCOUNT_KINDS, requireAccount, type AccountKind } from './auth.ts';
import { startStubServer, type StubServer } from './server.ts';

let stub: StubServer;
// One server runs for all the tests here, started with an empty temporary folder as `distDir` and
// two extra routes that exist only to show what `requireAccount` lets through.
beforeAll(async () => {
  stub = await startStubServer({
    distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')),
    routes: (router) =>
      router
        .add('GET', '/api/test/whoami', (ctx) => {
          // Accepts every kind and echoes the account found, so a test can see which one a token
          // led to. No message is passed, so a refusal carries the default one.
          const { kind, id } = requireAccount(ctx, ACCOUNT_KINDS);
          return { status: 200, body: { kind, id } };
        })
        .add('GET', '/api/test/staff', (ctx) => {
          requireAccount(ctx, ['staff']);
          return { status: 204 };
        }),
  });
});
afterAll(async () => {
  await stub.close();
});
// The server is shared, so the state is put back before each test; otherwise a deleted account or
// a registered device would carry over into the next.
beforeEach(() => {
  stub.reset();
});

/**
 * Without `authorization` the header is left out altogether, not sent empty. `headers` comes after
 * the spread, so headers given in `init` would be replaced.
 */
const call = (path: string, authorization?: string, init: RequestInit = {}) =>
  fetch(`${stub.url}${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    },
  });

describe('bearer tokens', () => {
  it.each<[AccountKind, string, string]>([
    ['customer', 'stub-customer-demo', 'c-demo'],
    ['partner', 'stub-partner-food', 'p-food'],
    ['driver', 'stub-driver-demo', 'd-demo'],
    ['staff', 'stub-staff-demo', 's-demo'],
  ])('map the seeded %s token to its account', async (kind, token, id) => {
    const response = await call('/api/test/whoami', `Bearer ${token}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ kind, id });
  });

  // The last two rows use a token that is valid under Bearer, so the missing or wrong scheme alone
  // causes the refusal. Fetch trims header values, so the empty token arrives as the bare word
  // "Bearer".
  it.each([
    ['no header', undefined],
    ['an empty token', 'Bearer '],
    ['an unknown token', 'Bearer stub-nobody'],
    ['another scheme', 'Basic stub-customer-demo'],
    ['a token without its scheme', 'stub-customer-demo'],
  ])('answer 401 for %s', async (_, authorization) => {
    const response = await call('/api/test/whoami', authorization);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'No autorizado' });
  });

  // A valid token of the wrong kind gets 401, not 403. The staff call shows that the route does
  // answer the right kind.
  it('of another kind than the route serves answer 401', async () => {
    expect((await call('/api/test/staff', 'Bearer stub-partner-food')).status).toBe(401);
    expect((await call('/api/test/staff', 'Bearer stub-staff-demo')).status).toBe(204);
  });
});

describe('areas behind the sign-in', () => {
  // Partner routes refuse with their own message instead of the default. The blocked partner's 403
  // differs from the 401 given to an account of another kind.
  it('refuse a partner route to a customer, and a blocked partner with 403', async () => {
    const customer = await call('/api/partners/me', 'Bearer stub-customer-demo');
    expect(customer.status).toBe(401);
    expect(await customer.json()).toEqual({ message: 'Sesión no válida.' });
    expect((await call('/api/partners/me', 'Bearer stub-partner-blocked')).status).toBe(403);
  });

  it('register a device for the signed-in account only', async () => {
    const register = (authorization: string) =>
      call('/api/devices', authorization, {
        method: 'POST',
        body: JSON.stringify({ token: 'push-1', platform: 'android' }),
      });
    expect((await register('Bearer cliente-inventado')).status).toBe(401);
    expect((await register('Bearer stub-driver-demo')).status).toBe(201);
    // Comparing the whole list also proves that the refused request stored nothing. The account id
    // comes from the token, as the body names none, and `chatTon` is filled in without being sent.
    expect(stub.state.of(devicesSeed)).toEqual([
      { accountId: 'd-demo', token: 'push-1', platform: 'android', chatTon: false },
    ]);
  });

  // The address is typed with capitals and outer spaces, yet it signs in and reads back in lower
  // case.
  it('hand out at sign-in the token that later maps to the account, until the account is deleted', async () => {
    const signIn = await call('/api/partners/signin', undefined, {
      method: 'POST',
      body: JSON.stringify({ email: ' Comida@Demo.Quenzari.test ', password: 'demo-comida-1' }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const me = await call('/api/partners/me', `Bearer ${token}`);
    expect(await me.json()).toMatchObject({ id: 'p-food', email: 'comida@demo.quenzari.test' });

    // The account goes but the token string stays the same, so the 401 that follows comes from the
    // deletion.
    expect((await call('/api/partners/me', `Bearer ${token}`, { method: 'DELETE' })).status).toBe(204);
    expect((await call('/api/partners/me', `Bearer ${token}`)).status).toBe(401);
    stub.reset(); // the seed brings the account back
    // The token handed out before the reset works again without a new sign-in.
    expect((await call('/api/partners/me', `Bearer ${token}`)).status).toBe(200);
  });
});
