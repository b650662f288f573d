// @vitest-environment node
import type { DataRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { links, memoryRouter } from './notification_test_routes.ts';
import type { PushData } from '../../platform/push_messaging.ts';
import { customerDeepLinkPaths, pathForPayload, safeRoute } from './notification_route.ts';

// pathForPayload looks at the keys in a fixed order: a non-empty route, then conversationId, then
// orderId, then the notifications. The first row carries three keys at once, so a changed order
// would show there.
describe('where a tapped payload leads', () => {
  const router = memoryRouter();
  it.each<[string, PushData, string]>([
    ['a route wins over chat and order', { route: '/o/7', conversationId: 'c1', orderId: '9' }, '/o/7'],
    ['a route keeps its query', { route: '/o/7?from=push' }, '/o/7?from=push'],
    ['a driver chat', { conversationId: 'c5', side: 'driver' }, '/driver/chat/c5'],
    ['a customer chat', { conversationId: 'c5' }, '/messages/c5'],
    ['a conversation id that is not a chat id', { conversationId: '../x' }, '/messages'],
    ['an order', { orderId: '42' }, '/orders'],
    ['nothing to go by', { title: 'Hola' }, '/notifications'],
    ['an empty route counts as none', { route: '', orderId: '42' }, '/orders'],
  ])('%s', (_name, payload, expected) => {
    expect(pathForPayload(payload, links, router)).toBe(expected);
  });

  // The catch in pathForPayload turns the throw into null, the same answer as a refused chat id,
  // so the tap still has a place to go.
  it('a chat path builder that fails leads to the messages', () => {
    const failing = {
      ...links,
      chatPath: () => {
        throw new Error('boom');
      },
    };
    expect(pathForPayload({ conversationId: 'c1' }, failing, router)).toBe('/messages');
  });
});

describe('only safe routes are followed', () => {
  const plain = memoryRouter();
  // With this base path, safeRoute matches "/customer/o/7" against the routes but returns the bare
  // "/o/7", because the router adds its base path again when it navigates.
  const based = memoryRouter(
    [{ path: '/o/:id' }, { path: '/notifications' }, { path: '/messages', children: [{ path: ':id' }] }],
    '/customer',
  );
  // Full, script and relative addresses fail the leading slash check, the backslash and the line
  // break fail the character check, and "/no/such/page" is refused only after matching.
  it.each<[string, string, DataRouter, string | null]>([
    ['a known path', '/o/7', plain, '/o/7'],
    ['a nested known path', '/messages/c1', plain, '/messages/c1'],
    ['another host by two slashes', '//evil.example/o/7', plain, null],
    ['another host by a backslash', '/\\evil.example', plain, null],
    ['a full address', 'https://evil.example/o/7', plain, null],
    ['a script address', 'javascript:alert(1)', plain, null],
    ['a relative path', 'o/7', plain, null],
    ['a path only the catch-all takes', '/no/such/page', plain, null],
    ['a path with a line break', '/o/7\n', plain, null],
    ['a known path under the base path', '/o/7', based, '/o/7'],
    ['an unknown path under the base path', '/gone', based, null],
  ])('%s: %s', (_name, route, router, expected) => {
    expect(safeRoute(route, router)).toBe(expected);
  });

  it.each(['//evil.example', 'https://evil.example', '/nowhere'])(
    'an unsafe route %s opens the notifications',
    (route) => {
      // The orderId is there to show that a refused route does not fall through to the orders.
      expect(pathForPayload({ route, orderId: '1' }, links, plain)).toBe('/notifications');
    },
  );
});

describe("the customer app's targets", () => {
  // A chat id may have 1 to 64 characters, so 65 is the first length refused.
  it.each<[string, PushData, string]>([
    ['a chat', { conversationId: 'k42' }, '/messages/k42'],
    ['a chat id with a path in it', { conversationId: '../admin' }, '/messages'],
    ['a chat id that is too long', { conversationId: 'a'.repeat(65) }, '/messages'],
    ['an order', { orderId: '3' }, '/my-orders'],
    ['nothing to go by', {}, '/notifications'],
  ])('%s', (_name, payload, expected) => {
    expect(pathForPayload(payload, customerDeepLinkPaths, memoryRouter())).toBe(expected);
  });
});
