// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { CustomerConversation } from './customer_conversation.ts';
import { MessagingRepository, messagingHttp } from './messaging_repository.ts';

/**
 * Shared by the client and the mocked routes; the two must agree or a request would not match its
 * handler.
 */
const BASE = 'http://api.test';
const server = startMswServer();

/**
 * `_safeRead` is the only part of the account repository that `MessagingRepository` asks for, so a
 * one-method object is enough to choose the token.
 */
function repo(token: string | null) {
  return new MessagingRepository({ _safeRead: () => Promise.resolve(token) }, messagingHttp(BASE));
}

describe('CustomerConversation.fromJson', () => {
  // Each row gives the raw JSON and only the fields it is about; `toMatchObject` ignores the rest
  // of the record.
  it.each<[string, Record<string, unknown>, Partial<CustomerConversation>]>([
    [
      'no kind nor writable: a writable business chat',
      { id: 'a' },
      { kind: 'business', writable: true, unread: 0 },
    ],
    ['a kind that is a number', { id: 'a', kind: 3 }, { kind: 'business' }],
    ['writable as the text "false"', { id: 'a', writable: 'false' }, { writable: true }],
    ['writable false', { id: 'a', writable: false }, { writable: false }],
    ['unread 2.7', { id: 'a', unread: 2.7 }, { unread: 2 }],
    ['a numeric id', { id: 12 }, { id: '12' }],
    ['a ride', { id: 'r', kind: 'ride' }, { kind: 'ride' }],
  ])('%s', (_name, json, expected) => {
    expect(CustomerConversation.fromJson(json)).toMatchObject(expected);
  });

  it('an unread that is no number fails the read', () => {
    expect(() => CustomerConversation.fromJson({ id: 'a', unread: '2' })).toThrow();
  });

  // The last two columns are the expected name and picture. In the third row the empty `storeName`
  // is skipped, so "P" from the pin wins over the partner's "N".
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['nothing', { id: 'a' }, null, null],
    ['display name first', { displayName: 'D', storeName: 'S', pinTitle: 'P', partnerName: 'N' }, 'D', null],
    ['then store, pin and partner', { storeName: '', pinTitle: 'P', partnerName: 'N' }, 'P', null],
    ['picture: display image, logo, pin image', { storeLogo: 'L', pinImageUrl: 'I' }, null, 'L'],
  ])('name and picture rules: %s', (_name, json, name, picture) => {
    const c = CustomerConversation.fromJson(json);
    expect(CustomerConversation.nameOf(c)).toBe(name);
    expect(CustomerConversation.pictureOf(c)).toBe(picture);
  });
});

describe('MessagingRepository', () => {
  // Both null and "" count as no token, and the check comes before the HTTP call, which is why no
  // route is set up here.
  it('sends nothing without a token', async () => {
    expect(await repo(null).conversations()).toEqual([]);
    expect(await repo('').openConversation('o1')).toBeNull();
  });

  // Of the five elements, 42 is no object, "x" throws on its text count and is caught, and the one
  // with only a name reads with id "". That leaves "b" and "a", in the order sent and not sorted.
  it('lists in server order, skipping non-objects, unreadable and id-less elements', async () => {
    // Filled by the handler, so the header is checked after the request has really gone through
    // the client.
    let auth: string | null = null;
    server.use(
      http.get(`${BASE}/api/conversations/me`, ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json([
          { id: 'b' },
          42,
          { id: 'x', unread: 'no' },
          { name: 'sin id' },
          { id: 'a' },
        ]);
      }),
    );
    expect((await repo('tok').conversations()).map((c) => c.id)).toEqual(['b', 'a']);
    expect(auth).toBe('Bearer tok');
  });

  // The null body is replaced by an empty list before the array check, whereas `{ items: [] }`
  // reaches that check and throws. Each `server.use` puts its handler in front of the earlier
  // ones, so the newest answers the same address.
  it('a null body is an empty inbox; a body that is no list or an error fails', async () => {
    server.use(http.get(`${BASE}/api/conversations/me`, () => HttpResponse.json(null)));
    expect(await repo('tok').conversations()).toEqual([]);
    server.use(http.get(`${BASE}/api/conversations/me`, () => HttpResponse.json({ items: [] })));
    await expect(repo('tok').conversations()).rejects.toThrow();
    server.use(http.get(`${BASE}/api/conversations/me`, () => HttpResponse.json({}, { status: 500 })));
    await expect(repo('tok').conversations()).rejects.toThrow();
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['with a pin', 'p1', { pinId: 'p1', orderId: 'o1' }],
    ['without a pin', undefined, { orderId: 'o1' }],
  ])('opens the conversation of an order %s', async (_name, pinId, body) => {
    let sent: unknown = null;
    server.use(
      http.post(`${BASE}/api/conversations/open`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ id: 'c9', storeName: 'S' });
      }),
    );
    const c = await repo('tok').openConversation('o1', pinId);
    // Comparing the serialized text also pins the key order, `pinId` before `orderId`, and shows
    // that an absent pin leaves its key out entirely.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
    expect(c?.id).toBe('c9');
  });

  // Here a bad answer rejects instead of being skipped as in the list, since there is only one
  // conversation to read. `[1]` stands for valid JSON of the wrong shape.
  it('an empty answer gives none; an answer that is no object fails', async () => {
    server.use(http.post(`${BASE}/api/conversations/open`, () => new HttpResponse(null, { status: 200 })));
    expect(await repo('tok').openConversation('o1')).toBeNull();
    server.use(http.post(`${BASE}/api/conversations/open`, () => HttpResponse.json([1])));
    await expect(repo('tok').openConversation('o1')).rejects.toThrow();
  });
});
