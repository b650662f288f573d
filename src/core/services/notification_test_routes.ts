// Routes and deep links of a partner-like app, for the tests of where a tapped notification leads.
import { createMemoryRouter, type DataRouter, type RouteObject } from 'react-router';
import type { DeepLinkPaths } from './notification_route.ts';

/**
 * The '*' route matches whatever the others don't, so an unknown path still yields a match.
 */
export const partnerRoutes: RouteObject[] = [
  { path: '/' },
  { path: '/orders' },
  { path: '/messages', children: [{ path: ':id' }] },
  { path: '/notifications' },
  { path: '/driver/chat/:id' },
  { path: '/o/:id' },
  { path: '*' },
];

export const links: DeepLinkPaths = {
  ordersPath: '/orders',
  messagesPath: '/messages',
  notificationsPath: '/notifications',
  chatPath: (payload) => {
    const id = payload['conversationId'] ?? '';
    // With 'c12', side 'driver' gives '/driver/chat/c12' and any other side '/messages/c12'; 'x12'
    // or a missing id gives null.
    if (!/^c\d+$/.test(id)) return null;
    return payload['side'] === 'driver' ? `/driver/chat/${id}` : `/messages/${id}`;
  },
};

export function memoryRouter(routes: RouteObject[] = partnerRoutes, basename?: string): DataRouter {
  // The start location lies under the basename, '/app/' for '/app', because the router matches
  // only locations below it.
  return createMemoryRouter(routes, {
    initialEntries: [basename === undefined ? '/' : `${basename}/`],
    ...(basename === undefined ? {} : { basename }),
  });
}
