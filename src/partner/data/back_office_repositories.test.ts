// @vitest-environment node
import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { NoPartnerTokenException } from './partner_auth_outcome.ts';
import { backOfficeClient } from './back_office_client.ts';
import { PartnerBookingsRepository } from './partner_bookings_repository.ts';
import { PartnerCouponsRepository } from './partner_coupons_repository.ts';
import { PartnerEmployeesRepository } from './partner_employees_repository.ts';
import { conversationName, PartnerMessagingRepository } from './partner_messaging_repository.ts';
import { PartnerPromotionsRepository } from './partner_promotions_repository.ts';
import { PartnerReviewsRepository, summarize } from './partner_reviews_repository.ts';
import { PartnerSubscribersRepository } from './partner_subscribers_repository.ts';

/**
 * What the adapter saw of one request, flattened so a test can compare it with a plain object.
 * `auth` and `key` are undefined when the header was not set, which tells a public read from a
 * signed one.
 */
interface Sent {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
  readonly auth: unknown;
  readonly key: unknown;
}

/** A client that records every request and answers each with the next of the given bodies. */
function rig(answers: unknown[] = [], token: string | null = 'tok') {
  // The adapter pushes into the same array that is returned, so a test looks at it after its call
  // and sees what went out since this rig was built.
  const sent: Sent[] = [];
  // The adapter stands where axios would go to the network, so the URL, headers and body arrive as
  // the client and the repository left them. The body has already been through axios's own
  // conversion to JSON text, and the URL is still the path without the base address.
  const adapter: AxiosAdapter = (config: AxiosRequestConfig) => {
    const headers = config.headers as Record<string, unknown>;
    // The request is recorded before it is answered, so it counts as sent even when reading its
    // answer then throws.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: config.url ?? '',
      // the text on the wire, so the key order is the one sent
      body: typeof config.data === 'string' ? config.data : config.data,
      auth: headers.Authorization,
      key: headers['Idempotency-Key'],
    });
    // `shift` uses up the given answers in request order, so one answer serves one read. The
    // status is 200 throughout, so a rejection in these tests comes from reading the body and not
    // from an HTTP error.
    return Promise.resolve({
      data: answers.length > 0 ? answers.shift() : '',
      status: 200,
      statusText: '',
      headers: {},
      config: config as never,
    });
  };
  const http = backOfficeClient({ baseURL: 'http://api.test', adapter });
  // `rig([], null)` gives a signed-out reader, while leaving the argument out gives 'tok', because
  // a default applies to undefined but not to null.
  const auth = { readToken: () => Promise.resolve(token) };
  return { sent, http, auth };
}

describe('the readers of the back-office answers', () => {
  it('reads a coupon with its defaults, any value as text, and a real cut to its integer', async () => {
    const { http, auth } = rig([
      [{ id: 7, uses: 3.9, code: 'A1', maxUses: null }, 'junk', 4, { status: 'paused' }],
    ]);
    // The text 'junk' and the number 4 are left out, so `second` is the paused coupon, the fourth
    // entry of the answer.
    const [first, second] = await new PartnerCouponsRepository(auth, http).list();
    // The number 7 becomes the text '7' and 3.9 is cut to 3. A null `maxUses` stays null and is
    // not turned into 0.
    expect(first).toMatchObject({
      id: '7',
      code: 'A1',
      uses: 3,
      maxUses: null,
      status: 'active',
      featured: false,
    });
    expect(first?.isActive).toBe(true);
    expect(second).toMatchObject({ id: '', code: '', uses: 0, minSubtotalCents: 0, status: 'paused' });
    expect(second?.isActive).toBe(false);
  });

  it('fails the whole coupon list on a number sent as text', async () => {
    // The first entry is good, yet the whole call rejects: a wrong number is not skipped the way a
    // non-object entry is, and '3' is not converted to 3.
    const { http, auth } = rig([[{ uses: 1 }, { uses: '3' }]]);
    await expect(new PartnerCouponsRepository(auth, http).list()).rejects.toBeInstanceOf(TypeError);
  });

  // Each row turns an answer into a list read on a rig of its own, so one test body serves
  // repositories of different classes. Subscribers are tested separately because their answer is
  // an object around a list.
  it.each<[string, (answer: unknown) => Promise<unknown>]>([
    [
      'coupons',
      (a) => {
        const r = rig([a]);
        return new PartnerCouponsRepository(r.auth, r.http).list();
      },
    ],
    [
      'promotions',
      (a) => {
        const r = rig([a]);
        return new PartnerPromotionsRepository(r.auth, r.http).list();
      },
    ],
    [
      'employees',
      (a) => {
        const r = rig([a]);
        return new PartnerEmployeesRepository(r.auth, r.http).list();
      },
    ],
    [
      'bookings',
      (a) => {
        const r = rig([a]);
        return new PartnerBookingsRepository(r.auth, r.http).list();
      },
    ],
    [
      'conversations',
      (a) => {
        const r = rig([a]);
        return new PartnerMessagingRepository(r.auth, r.http).conversations();
      },
    ],
  ])('an empty %s answer is an empty list', async (_, read) => {
    await expect(read('')).resolves.toEqual([]);
  });

  it.each<[string, (answer: unknown) => Promise<unknown>]>([
    [
      'promotion',
      (a) => {
        const r = rig([a]);
        return new PartnerPromotionsRepository(r.auth, r.http).list();
      },
    ],
    [
      'conversation',
      (a) => {
        const r = rig([a]);
        return new PartnerMessagingRepository(r.auth, r.http).conversations();
      },
    ],
  ])('a %s with a number of the wrong kind fails the list', async (kind, read) => {
    // The row's name chooses the bad body, so renaming a row changes what is tested. `true` is a
    // useful case because a loose conversion would turn it into 1 and hide the error.
    const bad = kind === 'promotion' ? [{ impressions: 'many' }] : [{ unread: true }];
    await expect(read(bad)).rejects.toBeInstanceOf(TypeError);
  });

  it('reads promotions with their defaults and status tests', async () => {
    const { http, auth } = rig([[{}, { status: 'active', flashSale: 'true', discountPct: 15.7 }]]);
    const [bare, live] = await new PartnerPromotionsRepository(auth, http).list();
    // An empty object is still an object, so the entry is kept and filled with defaults instead of
    // being skipped.
    expect(bare).toMatchObject({
      id: '',
      startsAt: '',
      endsAt: '',
      budgetCents: 0,
      status: 'pending',
      title: null,
    });
    expect(bare?.isPending).toBe(true);
    // The text 'true' is not the JSON value true, so the flag stays false, and 15.7 is cut to 15
    // where rounding would give 16.
    expect(live).toMatchObject({ flashSale: false, discountPct: 15 });
    expect(live?.isLive).toBe(true);
  });

  it('reads bookings with a start that may not read', async () => {
    const { http, auth } = rig([
      [{ startAt: 'mañana' }, { startAt: '2027-01-05T15:30:00Z', status: 'done' }],
    ]);
    // A start that cannot be read is treated more gently than a wrong number: it costs that one
    // booking its date, and the list still loads.
    const [vague, exact] = await new PartnerBookingsRepository(auth, http).list();
    expect(vague).toMatchObject({ id: '', status: 'pending', customerName: null, notes: null });
    expect(vague?.startDate).toBeNull();
    // `toISOString` writes milliseconds, hence the .000 that the sent text does not have.
    expect(exact?.startDate?.toISOString()).toBe('2027-01-05T15:30:00.000Z');
  });

  it('reads the subscribers summary; an empty body has no figures, a list of another kind fails', async () => {
    // Each call builds a new rig, since an answer is used up by the request that reads it.
    const repo = (answer: unknown) => {
      const r = rig([answer]);
      return new PartnerSubscribersRepository(r.auth, r.http).fetch();
    };
    await expect(repo('')).resolves.toEqual({ activeCount: 0, monthlyRevenueCents: 0, subscriptions: [] });
    const summary = await repo({
      activeCount: 2.5,
      subscriptions: [{ title: 'A', nextChargeAt: 'pronto' }, 'x', { interval: 'weekly', currency: 'EUR' }],
    });
    expect(summary.activeCount).toBe(2);
    // Three entries give two subscriptions because 'x' is dropped. Each default is filled in by
    // itself: the second entry keeps its EUR and weekly although its title is missing, and the
    // unreadable 'pronto' becomes null.
    expect(summary.subscriptions).toEqual([
      { id: null, title: 'A', amountCents: 0, currency: 'DOP', interval: 'monthly', nextChargeAt: null },
      { id: null, title: '', amountCents: 0, currency: 'EUR', interval: 'weekly', nextChargeAt: null },
    ]);
    // Something other than a list under `subscriptions` throws, so a malformed answer is not shown
    // as having no subscribers.
    await expect(repo({ subscriptions: {} })).rejects.toBeInstanceOf(TypeError);
  });

  it('reads employees: no role is read-only, no "active" is active', async () => {
    // The two defaults differ in kind: a missing role gives 'viewer', while a missing `active`
    // reads as true. A reader that accepts nothing but the JSON value true would therefore wrongly
    // switch Ana off.
    const { http, auth } = rig([[{ name: 'Ana' }, { active: false, role: 'manager', email: 'a@b.c' }]]);
    expect(await new PartnerEmployeesRepository(auth, http).list()).toEqual([
      { name: 'Ana', role: 'viewer', active: true, email: null },
      { name: '', role: 'manager', active: false, email: 'a@b.c' },
    ]);
  });

  it('names a conversation by its display name, else the customer, else "Cliente"', async () => {
    const { http, auth } = rig([
      [{ id: 1, unread: 2.8 }, { customerName: 'Ana' }, { displayName: 'B', customerName: 'Ana' }],
    ]);
    const list = await new PartnerMessagingRepository(auth, http).conversations();
    // The entries go from no name to both names, and the third shows that `displayName` wins over
    // `customerName`.
    expect(list.map(conversationName)).toEqual(['Cliente', 'Ana', 'B']);
    expect(list[0]).toMatchObject({ id: '1', unread: 2 });
  });
});

describe('the back-office requests', () => {
  // The offset is written out so the result does not depend on the machine's time zone: 10:00 at
  // -04:00 is 14:00 UTC. Adding 604,800,000 ms, which is 7 × 24 hours, ends the promotion on 3
  // January 2027, across the year's end.
  const when = new Date('2026-12-27T10:00:00-04:00');

  // Each row holds a name, a call and the part of the request it must produce; a field the row
  // leaves out is not checked. Bodies are compared as text, so key order counts, and the coupon's
  // null `minSubtotalCents` must be absent, not sent as null. The ids hold spaces and slashes on
  // purpose: 'cp 3/x' must become 'cp%203%2Fx', since a bare slash would split it into two path
  // segments.
  it.each<[string, (r: ReturnType<typeof rig>) => Promise<unknown>, Partial<Sent>]>([
    [
      'a coupon, key by key, with its key',
      (r) =>
        new PartnerCouponsRepository(r.auth, r.http).create(
          { code: 'A1', discountCents: 150000, maxPerCustomer: 1, minSubtotalCents: null, featured: false },
          'k1',
        ),
      {
        method: 'POST',
        url: '/api/coupons/me',
        body: '{"code":"A1","discountCents":150000,"maxPerCustomer":1,"featured":false}',
        key: 'k1',
      },
    ],
    [
      'a coupon switch, its id one segment',
      (r) => new PartnerCouponsRepository(r.auth, r.http).setStatus('cp 3/x', 'active'),
      { method: 'POST', url: '/api/coupons/me/cp%203%2Fx/status', body: '{"status":"active"}' },
    ],
    [
      'a coupon deletion',
      (r) => new PartnerCouponsRepository(r.auth, r.http).delete('a/b'),
      { method: 'DELETE', url: '/api/coupons/me/a%2Fb' },
    ],
    [
      'a promotion in UTC, seven days long',
      (r) =>
        new PartnerPromotionsRepository(r.auth, r.http).create(
          {
            type: 'discount',
            startsAt: when,
            endsAt: new Date(when.getTime() + 604_800_000),
            title: '2x1',
            discountPct: 20,
            pinId: 's-1',
            flashSale: true,
          },
          'k2',
        ),
      {
        method: 'POST',
        url: '/api/promotions/me',
        body:
          '{"type":"discount","startsAt":"2026-12-27T14:00:00.000Z","endsAt":"2027-01-03T14:00:00.000Z",' +
          '"title":"2x1","discountPct":20,"pinId":"s-1","flashSale":true}',
        key: 'k2',
      },
    ],
    [
      'a pause',
      (r) => new PartnerPromotionsRepository(r.auth, r.http).pause('p/1'),
      { method: 'POST', url: '/api/promotions/me/p%2F1/pause' },
    ],
    [
      'a resume',
      (r) => new PartnerPromotionsRepository(r.auth, r.http).resume('p1'),
      { method: 'POST', url: '/api/promotions/me/p1/resume' },
    ],
    [
      'a booking decision',
      (r) => new PartnerBookingsRepository(r.auth, r.http).setStatus('b 1', 'confirmed'),
      { method: 'PATCH', url: '/api/bookings/b%201/status', body: '{"status":"confirmed"}' },
    ],
    [
      'an employee: name, the given contacts, then the role',
      (r) =>
        new PartnerEmployeesRepository(r.auth, r.http).create(
          { name: 'Ana', phone: '809', role: 'staff' },
          'k3',
        ),
      {
        method: 'POST',
        url: '/api/employees/me',
        body: '{"name":"Ana","phone":"809","role":"staff"}',
        key: 'k3',
      },
    ],
    [
      'a reply, both ids one segment each',
      (r) => new PartnerReviewsRepository(r.auth, r.http).reply('Gracias', 's/1', 'r 2'),
      { method: 'PATCH', url: '/api/pins/s%2F1/reviews/r%202/reply', body: '{"body":"Gracias"}' },
    ],
  ])('sends %s with the bearer token', async (_, call, expected) => {
    const r = rig();
    await call(r);
    // Exactly one request may go out, so a repeat or an extra read before a write fails here.
    expect(r.sent).toHaveLength(1);
    // The bearer header is added to what each row expects, so it is checked for all of them
    // without being repeated.
    expect(r.sent[0]).toMatchObject({ auth: 'Bearer tok', ...expected });
  });

  it.each<[string, (r: ReturnType<typeof rig>) => Promise<unknown>]>([
    ['coupons', (r) => new PartnerCouponsRepository(r.auth, r.http).list()],
    ['a coupon', (r) => new PartnerCouponsRepository(r.auth, r.http).create({ code: 'A', featured: false })],
    ['promotions', (r) => new PartnerPromotionsRepository(r.auth, r.http).pause('1')],
    ['bookings', (r) => new PartnerBookingsRepository(r.auth, r.http).list()],
    ['subscribers', (r) => new PartnerSubscribersRepository(r.auth, r.http).fetch()],
    ['conversations', (r) => new PartnerMessagingRepository(r.auth, r.http).conversations()],
    ['employees', (r) => new PartnerEmployeesRepository(r.auth, r.http).list()],
    ['a reply', (r) => new PartnerReviewsRepository(r.auth, r.http).reply('x', 'p', 'r')],
  ])('sends nothing for %s without a token', async (_, call) => {
    const r = rig([], null);
    await expect(call(r)).rejects.toBeInstanceOf(NoPartnerTokenException);
    // The rejection alone would not be enough: a repository that sent first and looked for the
    // token afterwards would reject too, but would leave an entry here.
    expect(r.sent).toEqual([]);
  });

  it('reads the reviews of a pin without any token', async () => {
    // The rig does hold the token 'tok' here, so an undefined `auth` below shows that the
    // repository leaves the header out, not that it had none to send.
    const r = rig([[{ id: 'r1', stars: 4 }]]);
    const reviews = await new PartnerReviewsRepository(r.auth, r.http).listForPin('s/1');
    expect(reviews.map((review) => review.stars)).toEqual([4]);
    expect(r.sent).toEqual([
      { method: 'GET', url: '/api/pins/s%2F1/reviews', body: undefined, auth: undefined, key: undefined },
    ]);
  });
});

describe('summarize', () => {
  it('clamps every rating into 1 to 5', () => {
    // The ratings count as 1, 3 and 5, so the average is 9 / 3 = 3. Without the clamp it would be
    // 10 / 3, so the average has to be taken from the clamped values.
    const summary = summarize([{ stars: 0 }, { stars: 3 }, { stars: 7 }]);
    expect(summary.average).toBe(3);
    expect(summary.count).toBe(3);
    // Spreading the map into pairs checks its order as well, and that a rating nobody gave is
    // present with 0.
    expect([...summary.histogram]).toEqual([
      [1, 1],
      [2, 0],
      [3, 1],
      [4, 0],
      [5, 1],
    ]);
  });

  it('gives zeros for no reviews', () => {
    const summary = summarize([]);
    // Dividing by a count of zero would give NaN, so the empty case needs its own answer.
    expect(summary.average).toBe(0);
    expect([...summary.histogram.values()]).toEqual([0, 0, 0, 0, 0]);
  });
});
