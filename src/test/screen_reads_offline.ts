import { http, HttpResponse } from 'msw';

/**
 * The reads the routed screens send on their own (places, inbox, content, draw, rides, chats,
 * menus, prices, news, games, update check, orders), which tests of a whole screen or router do not look at: each
 * fails as a device without a connection would, and the screens show their offline state.
 */
export const screenReadsOffline = [
  '/cities',
  '/notifications/me',
  '/content',
  '/sorteo/current',
  '/rides/scheduled',
  '/conversations/me',
  '/conversations/:id/summary',
  '/profile-menu',
  '/fuel/prices/current',
  '/fuel/stations',
  '/news',
  '/news/sections',
  '/games/config',
  '/app/:platform/version',
  '/orders/me',
  '/orders/me/stream',
  '/promotions/deals',
  '/pins/events',
  '/coupons/featured',
  '/causes',
].map((path) => http.get(`*/api${path}`, () => HttpResponse.error()));
