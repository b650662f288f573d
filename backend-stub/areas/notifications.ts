import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { markPartnerNotificationsRead, partnerNotificationsAnswer } from './partner_orders.ts';
import { defineSeed } from '../seed.ts';

/** Items are sent as written, junk included ("data" as a list, say): the app skips what it cannot read. */
const notificationsSchema = z.strictObject({
  /** By customer account id. */
  byAccount: z.record(z.string(), z.array(z.unknown())),
});
export const notificationsSeed = defineSeed('notifications', notificationsSchema);

type Item = Record<string, unknown>;

function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An item's "minutesAgo" stands for a "createdAt" that many minutes before the request, so ages stay true. */
function shown(item: unknown, now: number): unknown {
  if (!isItem(item) || typeof item.minutesAgo !== 'number') return item;
  const { minutesAgo, ...rest } = item;
  return { ...rest, createdAt: new Date(now - minutesAgo * 60_000).toISOString() };
}

function unreadOf(items: readonly unknown[]): number {
  return items.filter((i) => isItem(i) && (i.readAt === undefined || i.readAt === null)).length;
}

/** The customer's in-app inbox: the newest items up to "limit", the unread count, and the read marks. */
export const notificationsArea: Area = {
  name: 'notifications',
  seed: notificationsSeed,
  routes(router) {
    router.add('GET', '/api/notifications/me', (ctx) => {
      // Merchants read their own notifications on the same path.
      if (requireAccount(ctx, ['customer', 'partner']).kind === 'partner')
        return partnerNotificationsAnswer(ctx);
      const account = requireAccount(ctx, ['customer']);
      const items = ctx.state.of(notificationsSeed).byAccount[account.id] ?? [];
      const limit = Number(ctx.url.searchParams.get('limit') ?? '50');
      const now = Date.now();
      return {
        status: 200,
        body: {
          items: items.slice(0, Number.isFinite(limit) && limit > 0 ? limit : 50).map((i) => shown(i, now)),
          unreadCount: unreadOf(items),
        },
      };
    });
    router.add('PATCH', '/api/notifications/me/read-all', (ctx) => {
      if (requireAccount(ctx, ['customer', 'partner']).kind === 'partner')
        return markPartnerNotificationsRead(ctx, null);
      const account = requireAccount(ctx, ['customer']);
      const now = new Date().toISOString();
      for (const item of ctx.state.of(notificationsSeed).byAccount[account.id] ?? []) {
        if (isItem(item) && (item.readAt === undefined || item.readAt === null)) item.readAt = now;
      }
      return { status: 204 };
    });
    router.add('PATCH', '/api/notifications/me/:id/read', (ctx) => {
      if (requireAccount(ctx, ['customer', 'partner']).kind === 'partner')
        return markPartnerNotificationsRead(ctx, ctx.params.id ?? '');
      const account = requireAccount(ctx, ['customer']);
      const item = (ctx.state.of(notificationsSeed).byAccount[account.id] ?? []).find(
        (i) => isItem(i) && i.id === ctx.params.id,
      );
      if (isItem(item) && (item.readAt === undefined || item.readAt === null)) {
        item.readAt = new Date().toISOString();
      }
      return { status: 204 };
    });
  },
};
