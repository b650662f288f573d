/*
 * Checks the family models, the repository and its keys, with requests going through the real
 * client to a mock server. `record` installs a handler that answers the family paths and returns
 * an array which grows with each request, so a test calls the repository first and then compares
 * method, path, body and headers. Handlers added later with `server.use` are tried first, which
 * lets a test change the answer halfway. `repo` builds a fresh repository over fake storage, with
 * or without a token.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import { balanceClient } from '../../balance/data/balance_repository.ts';
import { fixedPesos, SignInNeeded } from './customer_client.ts';
import { FamilyMemberView, FamilyRequestView, FamilyView } from './family_models.ts';
import { _fundKey, FamilyRepository } from './family_repository.ts';

/**
 * The client is built from the bare host while requests are matched under `/api`, so these tests
 * also pin the prefix that the client adds.
 */
const API = 'http://api.test/api';
const server = startMswServer();

/**
 * Null leaves the storage empty, which is the case of a customer who is not signed in.
 */
function repo(token: string | null = 'tok') {
  const secure = new FakeSecureStorage(token === null ? {} : { [SessionTokenKeys.customerOlder]: token });
  return new FamilyRepository(balanceClient('http://api.test'), secure);
}

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  /**
   * The header only; a key sent inside the JSON shows up in `body` instead.
   */
  key: string | null;
  body: unknown;
}

/** Answers every family request with `reply` and records what came. */
function record(reply: () => Response = () => new HttpResponse(null, { status: 204 })): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/family/*`, async ({ request }) => {
      // Read as text first, because parsing an empty body as JSON would throw. A request without a
      // body is noted as null and stays distinct from one that sends `{}`.
      const text = await request.text();
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname,
        auth: request.headers.get('authorization'),
        key: request.headers.get('idempotency-key'),
        body: text === '' ? null : (JSON.parse(text) as unknown),
      });
      // `reply` is called for each request because the body of a `Response` can be consumed only
      // once.
      return reply();
    }),
  );
  return seen;
}

describe('family readers', () => {
  it.each([
    ['the literal true', { isOwner: true }, true],
    ['the text "true"', { isOwner: 'true' }, false],
    ['the number 1', { isOwner: 1 }, false],
    ['absent', {}, false],
  ])('isOwner from %s', (_, json, owner) => {
    expect(FamilyView.fromJson(json).isOwner).toBe(owner);
  });

  it('reads a reply without lists as empty lists, skips entries that are not objects, keeps the code as text', () => {
    expect(FamilyView.fromJson({ code: 1234 })).toMatchObject({
      code: '1234',
      members: [],
      pendingRequests: [],
    });
    // Of the three entries only the object survives; its numeric id 7 becomes the text "7" and the
    // absent keys take their defaults.
    expect(FamilyView.fromJson({ members: [{ id: 7 }, 'x', null] }).members).toEqual([
      {
        id: '7',
        customerId: null,
        role: 'child',
        fundedThisMonthCents: 0,
        balanceCents: 0,
        monthlyLimitCents: null,
        remainingCents: null,
      },
    ]);
  });

  it.each([
    ['members is no list', { members: {} }],
    ['pendingRequests is no list', { pendingRequests: 'x' }],
    ['a member cents key is no number', { members: [{ balanceCents: '250' }] }],
    ['a request amount is no number', { pendingRequests: [{ amountCents: true }] }],
  ])('fails when %s', (_, json) => {
    expect(() => FamilyView.fromJson(json)).toThrow(TypeError);
  });

  // The fraction is cut and not rounded: 250.9 gives 250, not 251. An empty note stays an empty
  // text and does not turn into null.
  it('truncates cents and keeps an optional limit as none', () => {
    expect(FamilyMemberView.fromJson({ fundedThisMonthCents: 250.9, monthlyLimitCents: 1000 })).toMatchObject(
      {
        fundedThisMonthCents: 250,
        monthlyLimitCents: 1000,
        remainingCents: null,
      },
    );
    expect(FamilyRequestView.fromJson({ id: 'r', amountCents: 500, note: '' })).toMatchObject({ note: '' });
  });

  // 250 / 100 is 2.5, written with two decimals as 2.50; the largest case shows that thousands get
  // no mark.
  it.each([
    [250, 'RD$ 2.50'],
    [0, 'RD$ 0.00'],
    [15_000_000, 'RD$ 150000.00'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(fixedPesos(cents)).toBe(text);
  });
});

describe('FamilyRepository', () => {
  it('reads the family with the bearer token, and none for a customer without family or a dropped connection', async () => {
    const seen = record(() => HttpResponse.json({ isOwner: true, code: 'ABC' }));
    await expect(repo().fetchMine()).resolves.toMatchObject({ isOwner: true, code: 'ABC' });
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/family/me', auth: 'Bearer tok' });
    // From here this handler answers in place of the recorder. The 404 and the broken connection
    // below both arrive as axios errors, which `fetchMine` turns into null.
    server.use(http.get(`${API}/family/me`, () => HttpResponse.json({ message: 'none' }, { status: 404 })));
    await expect(repo().fetchMine()).resolves.toBeNull();
    server.use(http.get(`${API}/family/me`, () => HttpResponse.error()));
    await expect(repo().fetchMine()).resolves.toBeNull();
  });

  // The request itself succeeds and the `TypeError` comes from reading the body, outside the part
  // that catches axios errors, so it reaches the caller.
  it('passes a malformed family on instead of hiding it', async () => {
    server.use(http.get(`${API}/family/me`, () => HttpResponse.json({ members: 'nope' })));
    await expect(repo().fetchMine()).rejects.toThrow(TypeError);
  });

  // The read and the actions part ways here: `fetchMine` resolves to null, whereas an action
  // rejects with `SignInNeeded`. The empty record proves that the token is checked before anything
  // goes out.
  it('without a token reads none and sends no action at all', async () => {
    const seen = record();
    await expect(repo(null).fetchMine()).resolves.toBeNull();
    await expect(repo(null).fund('m1', 100, 'k')).rejects.toBeInstanceOf(SignInNeeded);
    await expect(repo(null).create('k')).rejects.toBeInstanceOf(SignInNeeded);
    expect(seen).toEqual([]);
  });

  it('sends each action to its path with its body, ids encoded as one segment', async () => {
    const seen = record();
    const r = repo();
    await r.removeMember('a/b');
    // A limit of 0 must be sent as 0, while null on the next line sends an empty object; a plain
    // truthiness test in `setLimit` would merge the two.
    await r.setLimit('a/b', 0);
    await r.setLimit('m1', null);
    // Funding carries its key in the body, so the header column is null; `requestAllowance` does
    // the reverse.
    await r.fund('m 1', 150_000, 'fund-key');
    await r.approve('r/1');
    await r.deny('r?2');
    await r.requestAllowance(5_000, 'request-key');
    expect(seen.map(({ method, path, body, key }) => [method, path, body, key])).toEqual([
      ['DELETE', '/api/family/me/members/a%2Fb', null, null],
      ['PATCH', '/api/family/me/members/a%2Fb/limit', { limitCents: 0 }, null],
      ['PATCH', '/api/family/me/members/m1/limit', {}, null],
      [
        'POST',
        '/api/family/me/members/m%201/fund',
        { amountCents: 150_000, idempotencyKey: 'fund-key' },
        null,
      ],
      ['POST', '/api/family/me/requests/r%2F1/approve', null, null],
      ['POST', '/api/family/me/requests/r%3F2/deny', null, null],
      ['POST', '/api/family/me/request', { amountCents: 5_000 }, 'request-key'],
    ]);
  });

  // Creating still posts an empty object, as the key travels in the header. The mixed case of the
  // code must survive, and joining sends no key.
  it('creates with its key in the header and joins with the code as given', async () => {
    const seen = record(() => HttpResponse.json({ isOwner: true, code: 'X1' }));
    await expect(repo().create('create-key')).resolves.toMatchObject({ code: 'X1' });
    await repo().join('abC12');
    expect(seen.map(({ path, body, key }) => [path, body, key])).toEqual([
      ['/api/family/me', {}, 'create-key'],
      ['/api/family/me/join', { code: 'abC12' }, null],
    ]);
  });

  // Unlike `fetchMine`, the actions do not catch axios errors, so a 400 rejects.
  it('lets a refused action reach the caller', async () => {
    record(() => HttpResponse.json({ message: 'Supera el límite' }, { status: 400 }));
    await expect(repo().fund('m1', 100, 'k')).rejects.toThrow();
  });
});

describe('keys', () => {
  it('gives two funds of the same microsecond different keys, in the fund form', () => {
    // The fake clock stands still, so both keys get the same time: 1,700,000,000,000 ms times 1000
    // is the microsecond part expected below. Only the trailing sequence can tell them apart.
    const clock = new FakeClock(1_700_000_000_000);
    const a = _fundKey('m1', 150_000, clock);
    const b = _fundKey('m1', 150_000, clock);
    // The last number is left open because the counter belongs to the module and its value depends
    // on the keys made before.
    expect(a).toMatch(/^fund-m1-150000-1700000000000000-\d+$/);
    expect(b).not.toBe(a);
  });
});
