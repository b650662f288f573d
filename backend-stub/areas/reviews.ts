import { z } from 'zod';
import type { Area } from '../area.ts';
import { accountByToken, bearerToken, requireAccount } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import { storeSeed } from './store.ts';

/** Reviews as the server lists them; "stars" stays loose so one seed can send it as a text. */
const reviewSchema = z.strictObject({
  id: z.string(),
  stars: z.union([z.number(), z.string()]),
  createdAt: z.string().optional(),
  body: z.string().optional(),
  authorName: z.string().optional(),
  replyBody: z.string().optional(),
  repliedAt: z.string().optional(),
  /** Names of the stand-in's own pictures, served under /api/reviews/photos/. */
  photos: z.array(z.string()).optional(),
  /** A review the server shows as an example; it waits for no reply. */
  isDemo: z.boolean().optional(),
});

const reviewsSchema = z.strictObject({
  /** By pin id; a pin that is not listed has no reviews. */
  pins: z.record(z.string(), z.array(reviewSchema)),
});
type Review = z.infer<typeof reviewSchema>;
export const reviewsSeed = defineSeed('reviews', reviewsSchema);

/** The reviews posted per account and key, for the seed they went into; gone with a reset. */
const posted = new WeakMap<object, Map<string, Review>>();

function postedOf(seed: object): Map<string, Review> {
  let byKey = posted.get(seed);
  if (byKey === undefined) {
    byKey = new Map();
    posted.set(seed, byKey);
  }
  return byKey;
}

/** The keys one customer posted their reviews under, by review id. */
function keysPostedBy(seed: object, accountId: string): Map<string, string> {
  const own = new Map<string, string>();
  const prefix = `${accountId}|`;
  for (const [key, review] of postedOf(seed)) {
    if (key.startsWith(prefix)) own.set(review.id, key.slice(prefix.length));
  }
  return own;
}

/** The orders reviewed, per account, for the seed the reviews went into. */
const reviewed = new WeakMap<object, Set<string>>();

function reviewedOrdersOf(seed: object): Set<string> {
  let orders = reviewed.get(seed);
  if (orders === undefined) {
    orders = new Set();
    reviewed.set(seed, orders);
  }
  return orders;
}

/** A picture's address on this server, so the pages show real photos without leaving loopback. */
function photoUrl(ctx: RequestContext, name: string): string {
  const host = ctx.req.headers.host ?? ctx.url.host;
  return name.startsWith('http') ? name : `http://${host}/api/reviews/photos/${encodeURIComponent(name)}`;
}

const PALETTE = ['#d6325c', '#1d818c', '#b8842a', '#634eca', '#328159'];

/** A small square picture, its colour picked by its name. */
function photoSvg(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const color = PALETTE[h % PALETTE.length] ?? '#d6325c';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">` +
    `<rect width="320" height="320" fill="${color}"/>` +
    `<circle cx="110" cy="120" r="36" fill="#ffffff" opacity="0.7"/>` +
    `<path d="M0 260 L110 170 L190 230 L250 180 L320 240 L320 320 L0 320 Z" fill="#ffffff" opacity="0.5"/>` +
    `</svg>`
  );
}

/**
 * A business's public reviews (GET, anonymous) and a customer's new review (POST, customer token;
 * 401 without one), made once per "Idempotency-Key". The customer's photo upload answers the stored picture's address.
 */
export const reviewsArea: Area = {
  name: 'reviews',
  seed: reviewsSeed,
  routes(router) {
    router.add('GET', '/api/pins/:id/reviews', (ctx) => {
      const seed = ctx.state.of(reviewsSeed);
      const list = seed.pins[ctx.params.id ?? ''] ?? [];
      // Read by their author, the reviews they posted tell the key they were posted under; the
      // public reading tells no one's keys.
      const reader = accountByToken(ctx.state, bearerToken(ctx.req));
      const own = reader?.kind === 'customer' ? keysPostedBy(seed, reader.id) : new Map<string, string>();
      return {
        status: 200,
        body: list.map((r) => {
          const shown = r.photos === undefined ? r : { ...r, photos: r.photos.map((p) => photoUrl(ctx, p)) };
          const key = own.get(r.id);
          return key === undefined ? shown : { ...shown, idempotencyKey: key };
        }),
      };
    });
    router.add('POST', '/api/pins/:id/reviews', (ctx) => {
      const account = requireAccount(ctx, ['customer']);
      // A review sent again under its key is the review already posted, as with every create.
      const header = ctx.req.headers['idempotency-key'];
      const key = typeof header === 'string' && header !== '' ? `${account.id}|${header}` : null;
      const byKey = postedOf(ctx.state.of(reviewsSeed));
      const seen = key === null ? undefined : byKey.get(key);
      if (seen !== undefined) return { status: 201, body: seen };
      const stars = fieldsOf(ctx.body).number('stars') ?? 0;
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) {
        refuse(422, { message: ['stars must be between 1 and 5'] });
      }
      const pins = ctx.state.of(reviewsSeed).pins;
      const id = ctx.params.id ?? '';
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      // one review per order: a second one, sent under another key, is refused with a text the sheet shows
      const order =
        typeof body.orderId === 'string' && body.orderId !== '' ? `${account.id}|${body.orderId}` : null;
      const reviewedOrders = reviewedOrdersOf(ctx.state.of(reviewsSeed));
      if (order !== null && reviewedOrders.has(order))
        refuse(409, { message: 'Ya calificaste este pedido.' });
      const review: Review = {
        id: `rv-${String(Date.now())}-${String(byKey.size)}`,
        stars,
        createdAt: new Date().toISOString(),
        ...(typeof body.body === 'string' ? { body: body.body } : {}),
        ...(typeof body.authorName === 'string' ? { authorName: body.authorName } : {}),
        ...(Array.isArray(body.photos) ? { photos: body.photos.filter((p) => typeof p === 'string') } : {}),
      };
      pins[id] = [review, ...(pins[id] ?? [])];
      if (key !== null) byKey.set(key, review);
      if (order !== null) reviewedOrders.add(order);
      return { status: 201, body: review };
    });
    router.add('PATCH', '/api/pins/:id/reviews/:reviewId/reply', (ctx) => {
      // a merchant answers only the reviews of their own store
      const account = requireAccount(ctx, ['partner'], 'Sesión no válida.');
      const id = ctx.params.id ?? '';
      const own = ctx.state.of(storeSeed).stores.find((s) => s.partnerId === account.id)?.store.id;
      if (own !== id) refuse(403, { message: 'Esa tienda no es tuya.' });
      const text = fieldsOf(ctx.body).string('body').trim();
      if (text === '') refuse(422, { message: 'La respuesta está vacía.' });
      const review = (ctx.state.of(reviewsSeed).pins[id] ?? []).find((r) => r.id === ctx.params.reviewId);
      if (review === undefined) refuse(404, { message: 'Esa reseña no existe.' });
      if (review.replyBody !== undefined) refuse(409, { message: 'Esa reseña ya tiene respuesta.' });
      review.replyBody = text;
      review.repliedAt = new Date().toISOString();
      return { status: 200, body: review };
    });
    router.add('GET', '/api/reviews/photos/:name', (ctx) => {
      ctx.res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
      ctx.res.end(photoSvg(ctx.params.name ?? ''));
      return null;
    });
  },
};
