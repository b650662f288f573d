/*
 * Checks what a tap on a notification does and which icon each kind gets. Every tap case runs
 * _onTap against a fresh store with a stubbed router and repository, then looks at three traces:
 * calls to markRead, the reload counter and calls to navigate. The screen itself is not rendered.
 */
import { createStore } from 'jotai';
import type { DataRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { routerProvider } from '../../../core/navigation/app_router.ts';
import { CustomerNotification } from '../data/customer_notification.ts';
import {
  notificationsReloadProvider,
  notificationsRepositoryProvider,
  type NotificationsRepository,
} from '../data/notifications_repository.ts';
import { _onTap, kindStyle } from './notifications_screen.tsx';

/**
 * The '*' entry would match any path, yet '/nada' must not open: a match on the wildcard alone
 * does not count as a known route.
 */
const ROUTES = [{ path: '/noticias' }, { path: '/home' }, { path: '*' }];

/**
 * The caller decides how markRead ends, resolved or rejected. The stubs carry just the members a
 * tap uses, hence the casts.
 */
function setup(markRead: () => Promise<void>) {
  const store = createStore();
  const navigate = vi.fn(() => Promise.resolve());
  store.set(routerProvider, { navigate, routes: ROUTES, basename: '/' } as unknown as DataRouter);
  const mark = vi.fn(markRead);
  store.set(notificationsRepositoryProvider, { markRead: mark } as unknown as NotificationsRepository);
  return { store, navigate, mark };
}

/**
 * Without a readAt in the JSON the notification is unread, so most rows expect a mark.
 */
const note = (json: Record<string, unknown>) => CustomerNotification.fromJson({ id: 'n1', ...json });

describe('a tapped notification', () => {
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    [
      'unread with an app route: marked, reloaded, opened',
      { data: { route: '/noticias' } },
      true,
      '/noticias',
    ],
    ['read: nothing marked, route opened', { readAt: 'x', data: { route: '/home' } }, false, '/home'],
    ['another host', { data: { route: '//evil.example' } }, true, null],
    ['no leading slash', { data: { route: 'noticias' } }, true, null],
    ['an unknown path', { data: { route: '/nada' } }, true, null],
    ['a route that is no text', { data: { route: 5 } }, true, null],
  ])('%s', async (_name, json, marked, opened) => {
    const { store, navigate, mark } = setup(() => Promise.resolve());
    await _onTap(store, note(json), () => true);
    expect(mark).toHaveBeenCalledTimes(marked ? 1 : 0);
    // The counter starts at 0 in each new store, so 1 means exactly one reload.
    expect(store.get(notificationsReloadProvider)).toBe(marked ? 1 : 0);
    if (opened === null) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledWith(opened);
  });

  it('a failed mark ends the tap: no reload, no route', async () => {
    const { store, navigate } = setup(() => Promise.reject(new Error('500')));
    await _onTap(store, note({ data: { route: '/noticias' } }), () => true);
    expect(store.get(notificationsReloadProvider)).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Only the navigation depends on the screen still being there; the mark comes earlier and is
  // sent regardless.
  it('opens nothing once the screen is gone', async () => {
    const { store, navigate } = setup(() => Promise.resolve());
    await _onTap(store, note({ data: { route: '/noticias' } }), () => false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('kind badges', () => {
  // 'toString' guards against names inherited from Object.prototype being taken for a kind.
  it.each([
    ['order_status', 'receipt_long'],
    ['refund', 'payments'],
    ['promotion', 'local_offer'],
    ['admin', 'campaign'],
    ['system', 'notifications'],
    ['toString', 'notifications'],
  ])('%s shows %s', (kind, icon) => {
    expect(kindStyle(kind).icon).toBe(icon);
  });
});
