/*
 * Serves a signed-in customer's own recurring orders from the seeded state: reading the list,
 * creating, pausing, resuming and deleting. Each handler first settles the account, then works on
 * that account's array through `listOf`, and the handlers that name an id go through `findOwn`.
 * Changes are made in place on the state's objects, so no step writes them back. The keys already
 * used for creation are remembered beside the state, in `created`.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';

/** A subscription as the server sends it; "status" may be one the app does not know. */
const subscriptionSchema = z.strictObject({
  id: z.string(),
  title: z.string(),
  amountCents: z.number(),
  interval: z.string(),
  status: z.string(),
  pinId: z.string(),
  currency: z.string(),
  nextChargeAt: z.string().optional(),
  lastChargedAt: z.string().optional(),
  pauseReason: z.string().optional(),
  addrText: z.string().optional(),
  addrLat: z.number().optional(),
  addrLng: z.number().optional(),
  /** The key it was created under; the customer's own list tells it (the seed's have none). */
  idempotencyKey: z.string().optional(),
});

const subscriptionsSeedSchema = z.strictObject({
  /** Subscriptions by customer id, in the order the list shows them. */
  subscriptions: z.record(z.string(), z.array(subscriptionSchema)),
});
export type SubscriptionsSeed = z.infer<typeof subscriptionsSeedSchema>;
export const subscriptionsSeed = defineSeed('subscriptions', subscriptionsSeedSchema);

type Subscription = z.infer<typeof subscriptionSchema>;

/**
 * Keyed by the seed object itself, so another seed object starts with no remembered keys, and the
 * WeakMap lets an old one go together with its keys.
 */
const created = new WeakMap<object, Map<string, Subscription>>();
let made = 0;

/**
 * Returns the live array. A customer without one gets an empty array that is stored at once, so a
 * later `unshift` or `splice` on it lasts.
 */
function listOf(ctx: RequestContext, customerId: string): Subscription[] {
  return (ctx.state.of(subscriptionsSeed).subscriptions[customerId] ??= []);
}

/**
 * Looks only in the caller's list, so another customer's id answers 404 just like an unknown one.
 */
function findOwn(ctx: RequestContext, customerId: string): Subscription {
  const found = listOf(ctx, customerId).find((s) => s.id === ctx.params.id);
  if (found === undefined) refuse(404, { message: 'Esa suscripción no existe.' });
  return found;
}

/**
 * A month is a flat 30 days, not a calendar one: counted from 31 January, the next charge falls on
 * 2 March in a common year.
 */
function nextCharge(interval: string): string {
  const days = interval === 'weekly' ? 7 : 30;
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

/** Recurring orders charged from the wallet; a new one is made once per "Idempotency-Key". */
export const subscriptionsArea: Area = {
  name: 'subscriptions',
  seed: subscriptionsSeed,
  routes(router) {
    router.add('GET', '/api/subscriptions/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      return { status: 200, body: listOf(ctx, account.id) };
    });

    router.add('POST', '/api/subscriptions/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const seed = ctx.state.of(subscriptionsSeed);
      let byKey = created.get(seed);
      if (byKey === undefined) {
        byKey = new Map();
        created.set(seed, byKey);
      }
      const header = ctx.req.headers['idempotency-key'];
      // The account id is part of the key, so two customers sending the same header don't meet.
      // Without a header there is no key, and every request creates.
      const key = typeof header === 'string' && header !== '' ? `${account.id}|${header}` : null;
      const seen = key === null ? undefined : byKey.get(key);
      // A repeat is answered before its body is looked at, with 200 instead of 201.
      if (seen !== undefined) return { status: 200, body: seen };
      const body = fieldsOf(ctx.body);
      const raw = ctx.body as Record<string, unknown>;
      const amountCents = raw.amountCents;
      if (typeof amountCents !== 'number' || amountCents < 1)
        refuse(400, { message: 'amountCents must be positive' });
      const interval = body.string('interval');
      if (interval !== 'weekly' && interval !== 'monthly')
        refuse(400, { message: 'interval must be weekly or monthly' });
      // Counted up after the amount and interval checks, so a request they refuse uses no number.
      made += 1;
      const subscription: Subscription = {
        id: `sub-${String(made)}`,
        title: body.string('title'),
        amountCents,
        interval,
        status: 'active',
        pinId: body.string('pinId'),
        currency: 'DOP',
        nextChargeAt: nextCharge(interval),
        addrText: body.string('addrText'),
        ...(typeof raw.addrLat === 'number' ? { addrLat: raw.addrLat } : {}),
        ...(typeof raw.addrLng === 'number' ? { addrLng: raw.addrLng } : {}),
        ...(typeof header === 'string' && header !== '' ? { idempotencyKey: header } : {}),
      };
      // Newest first. The list and `byKey` hold the same object, so a repeat after a pause shows
      // it as paused.
      listOf(ctx, account.id).unshift(subscription);
      if (key !== null) byKey.set(key, subscription);
      return { status: 201, body: subscription };
    });

    router.add('POST', '/api/subscriptions/me/:id/pause', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const subscription = findOwn(ctx, account.id);
      subscription.status = 'paused';
      delete subscription.pauseReason;
      return { status: 204 };
    });

    router.add('POST', '/api/subscriptions/me/:id/resume', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const subscription = findOwn(ctx, account.id);
      subscription.status = 'active';
      delete subscription.pauseReason;
      // Counted from the moment of resuming, not from the old date: a weekly one resumed today is
      // due in 7 days.
      subscription.nextChargeAt = nextCharge(subscription.interval);
      return { status: 204 };
    });

    router.add('DELETE', '/api/subscriptions/me/:id', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const list = listOf(ctx, account.id);
      // `findOwn` refuses an unknown id before `splice` runs; an index of -1 would remove the last
      // entry instead.
      list.splice(list.indexOf(findOwn(ctx, account.id)), 1);
      return { status: 204 };
    });
  },
};
