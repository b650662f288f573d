import { matchRoutes, type DataRouter } from 'react-router';
import type { PushData } from '../../platform/push_messaging.ts';

/** A push's data, or a tapped notification's payload: every value read as text. */
export type NotificationPayload = PushData;

/** The targets of an app for a tapped notification that names no route of its own. */
export interface DeepLinkPaths {
  readonly ordersPath: string;
  readonly messagesPath: string;
  readonly notificationsPath: string;
  readonly chatPath: (payload: NotificationPayload) => string | null;
}

/** The router part the route check needs. */
export type RouteTable = Pick<DataRouter, 'routes' | 'basename'>;

const CHAT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The customer app's own targets. */
export const customerDeepLinkPaths: DeepLinkPaths = {
  ordersPath: '/my-orders',
  messagesPath: '/messages',
  notificationsPath: '/notifications',
  chatPath(payload: NotificationPayload): string | null {
    const id = payload['conversationId'] ?? '';
    return CHAT_ID.test(id) ? `/messages/${encodeURIComponent(id)}` : null;
  },
};

/**
 * A route from a push or from content is followed only when it is a path of this app that one of
 * the router's routes takes: a single leading "/", no host, no backslash, no control characters,
 * and not caught only by a catch-all. Anything else gives null.
 */
export function safeRoute(route: string, router: RouteTable): string | null {
  if (!route.startsWith('/') || route.startsWith('//')) return null;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\\\s\u0000-\u001f\u007f]/.test(route)) return null;
  const basename = router.basename ?? '/';
  const base = basename.replace(/\/+$/, '');
  const matches = matchRoutes(router.routes, base + route, basename);
  if (matches === null || matches.length === 0) return null;
  const last = matches[matches.length - 1];
  if (last?.route.path === '*' && matches.every((m) => m.route.path === '*' || m.route.path === undefined)) {
    return null;
  }
  return route;
}

/** Which path a payload leads to: a safe "route", the chat, the orders, else the notifications. */
export function pathForPayload(
  payload: NotificationPayload,
  links: DeepLinkPaths,
  router: RouteTable,
): string {
  const route = payload['route'] ?? '';
  if (route !== '') return safeRoute(route, router) ?? links.notificationsPath;
  if (payload['conversationId'] !== undefined) {
    let chat: string | null;
    try {
      chat = links.chatPath(payload);
    } catch {
      chat = null;
    }
    return chat ?? links.messagesPath;
  }
  if (payload['orderId'] !== undefined) return links.ordersPath;
  return links.notificationsPath;
}
