// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { CustomerNotification } from './customer_notification.ts';
import {
  NotificationsRepository,
  customerUnreadCountProvider,
  notificationsHttp,
  notificationsRepositoryProvider,
} from './notifications_repository.ts';

const BASE = 'http://api.test';
const server = startMswServer();

/**
 * The real repository over a stubbed token reader: null plays a customer without a stored token.
 * The client gets BASE as its host so that the handlers below can match full URLs.
 */
function repo(token: string | null) {
  return new NotificationsRepository({ _safeRead: () => Promise.resolve(token) }, notificationsHttp(BASE));
}

describe('CustomerNotification.fromJson', () => {
  // toMatchObject compares only the fields a row names, so each row lists just what its input
  // decides.
  it.each<[string, Record<string, unknown>, Partial<CustomerNotification>]>([
    [
      'defaults',
      {},
      { id: '', kind: 'system', title: '', body: null, data: null, readAt: null, createdAt: '' },
    ],
    ['numbers as texts', { id: 5, title: 7 }, { id: '5', title: '7' }],
    ['a data object', { id: 'a', data: { route: '/noticias' } }, { data: { route: '/noticias' } }],
    ['read', { id: 'a', readAt: '2026-01-01' }, { readAt: '2026-01-01' }],
  ])('%s', (_name, json, expected) => {
    expect(CustomerNotification.fromJson(json)).toMatchObject(expected);
  });

  // it.each spreads the outer array of a row into arguments, so [['route']] passes the array
  // ['route'] itself as the data.
  it.each([[['route']], ['/home'], [3]])('a "data" of %j fails the read', (data) => {
    expect(() => CustomerNotification.fromJson({ id: 'a', data })).toThrow();
  });
});

describe('NotificationsRepository', () => {
  // Without a token headers() gives null, and all three methods return before they touch the HTTP
  // client.
  it('without a token lists nothing and marks nothing, sending no request', async () => {
    const r = repo(null);
    expect(await r.list()).toEqual({ items: [], unread: 0 });
    await r.markRead('a');
    await r.markAllRead();
  });

  it('lists with the limit, skipping junk, and truncates the unread count', async () => {
    let query: string | null = null;
    server.use(
      http.get(`${BASE}/api/notifications/me`, ({ request }) => {
        query = new URL(request.url).searchParams.get('limit');
        // Five entries go in and two come out: 'x' is no object, 'b' makes fromJson throw because
        // its data is an array, and 'sin id' is read with an empty id and dropped. The count comes
        // from unreadCount and not from the items: 3.9 is cut to 3.
        return HttpResponse.json({
          items: [{ id: 'a' }, 'x', { id: 'b', data: [] }, { title: 'sin id' }, { id: 'c' }],
          unreadCount: 3.9,
        });
      }),
    );
    const page = await repo('tok').list();
    expect(page.items.map((n) => n.id)).toEqual(['a', 'c']);
    expect(page.unread).toBe(3);
    expect(query).toBe('50');
  });

  // A body that is no object is read as an empty one, so both fields fall back to their defaults.
  it('a null body is an empty list', async () => {
    server.use(http.get(`${BASE}/api/notifications/me`, () => HttpResponse.json(null)));
    expect(await repo('tok').list()).toEqual({ items: [], unread: 0 });
  });

  it('marks one, its id as one path segment, and all', async () => {
    const paths: string[] = [];
    server.use(
      http.patch(`${BASE}/api/notifications/me/*`, ({ request }) => {
        // pathname keeps the percent-encoding, so %2F shows that the slash in 'a/b' did not split
        // the path.
        paths.push(new URL(request.url).pathname);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await repo('tok').markRead('a/b');
    await repo('tok').markAllRead();
    expect(paths).toEqual(['/api/notifications/me/a%2Fb/read', '/api/notifications/me/read-all']);
  });

  it('the unread count asks for one item and counts any failure as 0', async () => {
    const store = createStore();
    // Setting the provider replaces its default, so the customer's auth repository is not needed
    // here.
    store.set(notificationsRepositoryProvider, repo('tok'));
    let limit: string | null = null;
    server.use(
      http.get(`${BASE}/api/notifications/me`, ({ request }) => {
        limit = new URL(request.url).searchParams.get('limit');
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    expect(await store.get(customerUnreadCountProvider)).toBe(0);
    // The handler recorded this value, so the request did go out and the 0 above is not the answer
    // for a missing token.
    expect(limit).toBe('1');
  });
});

describe('a notification’s time', () => {
  // toISOString writes every instant in UTC, which makes zones comparable: 22:00 at -04:00 becomes
  // 02:00 of the next day. A time that cannot be read stays null.
  const at = (createdAt: string) =>
    CustomerNotification.createdAtDate(
      CustomerNotification.fromJson({ id: 'n', createdAt }),
    )?.toISOString() ?? null;
  it.each<[string, string, string | null]>([
    ['a time without a zone is the server’s UTC', '2025-03-05T22:00:00', '2025-03-05T22:00:00.000Z'],
    ['a time with its zone', '2025-03-05T22:00:00-04:00', '2025-03-06T02:00:00.000Z'],
    ['no time', '', null],
    ['a text that is no time', 'ayer', null],
  ])('%s', (_name, createdAt, instant) => {
    expect(at(createdAt)).toBe(instant);
  });
});
