/*
 * Checks how subscription JSON is read and which requests the repository sends, with MSW answering
 * in place of the server. Handlers record the method, path, headers or raw body, and the tests
 * compare these records after the calls. Two token sources are kept apart throughout: one passed
 * in by the caller and one read from secure storage. Failures are told apart too, since a failed
 * HTTP request and malformed data end differently.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { balanceClient } from '../../balance/data/balance_repository.ts';
import { SignInNeeded } from '../../family/data/customer_client.ts';
import { CustomerSubscription, SubscriptionsRepository } from './subscriptions_repository.ts';

const API = 'http://api.test/api';
const server = startMswServer();

/**
 * Passing null leaves the storage empty; leaving the argument out stores 'tok', because a default
 * applies only to undefined.
 */
function repo(token: string | null = 'tok') {
  const secure = new FakeSecureStorage(token === null ? {} : { [SessionTokenKeys.customerOlder]: token });
  return new SubscriptionsRepository(balanceClient('http://api.test'), secure);
}

describe('CustomerSubscription.fromJson', () => {
  it('is a monthly, active subscription unless told otherwise', () => {
    // The numeric id becomes text and the fraction of a cent is cut off, not rounded: 1250.9 gives
    // 1250, where rounding would give 1251.
    expect(CustomerSubscription.fromJson({ id: 5, amountCents: 1250.9 })).toMatchObject({
      id: '5',
      title: '',
      amountCents: 1250,
      interval: 'monthly',
      status: 'active',
      nextChargeAt: null,
      pauseReason: null,
    });
  });

  // The first three rows name the same instant: 10:00 at offset -04:00 is 14:00 UTC. The number is
  // that instant in epoch milliseconds too, yet it gives null because only text is accepted.
  it.each([
    ['an ISO date-time in UTC', '2025-03-03T14:00:00Z', Date.UTC(2025, 2, 3, 14)],
    ['an ISO date-time with an offset', '2025-03-03T10:00:00-04:00', Date.UTC(2025, 2, 3, 14)],
    ['a zone-less time, the server’s UTC', '2025-03-03T14:00:00', Date.UTC(2025, 2, 3, 14)],
    ['a calendar day, at its noon UTC', '2025-03-03', Date.UTC(2025, 2, 3, 12)],
    ['a number', 1_741_010_400_000, null],
    ['a text that is no date', 'el lunes', null],
    ['absent', undefined, null],
  ])('reads nextChargeAt from %s', (_, value, ms) => {
    expect(CustomerSubscription.fromJson({ nextChargeAt: value }).nextChargeAt?.getTime() ?? null).toBe(ms);
  });

  it('fails on an amount that is no number', () => {
    // A numeric string is refused rather than converted, so a wrong amount type cannot quietly
    // turn into a price.
    expect(() => CustomerSubscription.fromJson({ amountCents: '1250' })).toThrow(TypeError);
  });
});

describe('SubscriptionsRepository', () => {
  it('lists in the server order, skipping entries that are no objects; an HTTP failure is an empty list', async () => {
    server.use(http.get(`${API}/subscriptions/me`, () => HttpResponse.json([{ id: 'b' }, 3, { id: 'a' }])));
    expect((await repo().fetchMine()).map((s) => s.id)).toEqual(['b', 'a']);
    // Handlers added later take precedence, so each server.use here replaces the answer for the
    // next call.
    server.use(http.get(`${API}/subscriptions/me`, () => new HttpResponse(null, { status: 500 })));
    await expect(repo().fetchMine()).resolves.toEqual([]);
    server.use(http.get(`${API}/subscriptions/me`, () => HttpResponse.json([{ amountCents: 'x' }])));
    // The entry is an object and passes the filter, then fromJson throws. That is no Axios error,
    // so fetchMine rethrows it instead of returning an empty list.
    await expect(repo().fetchMine()).rejects.toThrow(TypeError);
  });

  it('creates with the body in order, coordinates only when known, its key in the header, under the token given', async () => {
    const seen: { body: string; key: string | null; auth: string | null }[] = [];
    server.use(
      http.post(`${API}/subscriptions/me`, async ({ request }) => {
        // The body is kept as raw text because a parsed object would compare equal whatever the
        // order of its keys.
        seen.push({
          body: await request.text(),
          key: request.headers.get('idempotency-key'),
          auth: request.headers.get('authorization'),
        });
        return HttpResponse.json({ id: 'sub-1', interval: 'weekly' });
      }),
    );
    const base = {
      pinId: 'p1',
      title: 'Café',
      amountCents: 45_000,
      interval: 'weekly',
      addrText: 'Casa: C/ 1, SD',
    };
    await expect(
      repo().create({ ...base, addrLat: 18.4, addrLng: -69.9 }, 'k1', 'tok'),
    ).resolves.toMatchObject({
      id: 'sub-1',
    });
    // The token its sender was read with, not the older key's (none here).
    await repo(null).create(base, 'k2', 'sender-tok');
    // The second body has no addrLat or addrLng keys at all, not null values, and its header shows
    // that create works with nothing in storage.
    expect(seen).toEqual([
      {
        body: '{"pinId":"p1","title":"Café","amountCents":45000,"interval":"weekly","addrLat":18.4,"addrLng":-69.9,"addrText":"Casa: C/ 1, SD"}',
        key: 'k1',
        auth: 'Bearer tok',
      },
      {
        body: '{"pinId":"p1","title":"Café","amountCents":45000,"interval":"weekly","addrText":"Casa: C/ 1, SD"}',
        key: 'k2',
        auth: 'Bearer sender-tok',
      },
    ]);
  });

  it('looks its list up under the token given, else under the stored one', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${API}/subscriptions/me`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json([]);
      }),
    );
    // Storage is empty here, so the header can only come from the argument; the next call passes
    // none and falls back to the stored token.
    await repo(null).listMine('sender-tok');
    await repo().listMine();
    expect(seen).toEqual(['Bearer sender-tok', 'Bearer tok']);
  });

  it('sends pause, resume and cancel to the id encoded as one segment', async () => {
    const seen: string[] = [];
    server.use(
      http.all(`${API}/subscriptions/me/*`, ({ request }) => {
        // The pathname keeps percent-encoding, so it shows whether the slash in the id was
        // escaped. Unescaped, 'a/b' would add a path segment and address another resource.
        seen.push(`${request.method} ${new URL(request.url).pathname}`);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await repo().pause('a/b');
    await repo().resume('a/b');
    await repo().cancel('a/b');
    expect(seen).toEqual([
      'POST /api/subscriptions/me/a%2Fb/pause',
      'POST /api/subscriptions/me/a%2Fb/resume',
      'DELETE /api/subscriptions/me/a%2Fb',
    ]);
  });

  it('without a token lists nothing and refuses the actions before sending', async () => {
    await expect(repo(null).fetchMine()).resolves.toEqual([]);
    await expect(repo(null).listMine()).resolves.toEqual([]);
    // Pause checks the token in the shared _action helper while cancel has its own check, so both
    // are exercised.
    await expect(repo(null).pause('s')).rejects.toBeInstanceOf(SignInNeeded);
    await expect(repo(null).cancel('s')).rejects.toBeInstanceOf(SignInNeeded);
  });
});
