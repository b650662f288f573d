/*
 * Lets a signed-in merchant read and change their own back-office lists, which live in the seed
 * held by the server's state. Handlers start at booksOf, which checks the account and hands back
 * that partner's live books, so a change made to an entry is seen by later requests. The three
 * creating routes share one order: repeatOf looks for an earlier answer, the route's own checks
 * run, then createOnce stores the entry and remembers its key. State changes find their entry with
 * findIn, check the move and edit it in place.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import { storeSeed } from './store.ts';

type Json = Record<string, unknown>;

/** Entries are sent as written, junk included, so the app's readers meet what a real server may send. */
const entries = z.array(z.unknown());

/**
 * The outer shape is strict, so a misspelt list name makes the seed fail to parse, while the
 * entries inside may be anything. Code that reads an entry therefore has to test it with isJson
 * first.
 */
const backOfficeSchema = z.strictObject({
  /** By partner account id. */
  byPartner: z.record(
    z.string(),
    z.strictObject({
      coupons: entries,
      promotions: entries,
      bookings: entries,
      subscribers: z.record(z.string(), z.unknown()),
      employees: entries,
    }),
  ),
});
export const backOfficeSeed = defineSeed('back_office', backOfficeSchema);
type Books = z.infer<typeof backOfficeSchema>['byPartner'][string];

/** The roles a merchant may give a new employee; the owner is never one of them. */
const GIVABLE_ROLES: ReadonlySet<string> = new Set(['manager', 'staff', 'read-only']);

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out before a
 * value's fields are read.
 */
const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The sign-in check comes first, so a request without a partner account is refused before its body
 * or path is looked at.
 */
function booksOf(ctx: RequestContext): { id: string; books: Books } {
  const account = requireAccount(ctx, ['partner'], 'Sesión no válida.');
  const all = ctx.state.of(backOfficeSeed).byPartner;
  // A partner the seed does not name gets empty books, and the assignment stores them in the
  // state. With a plain default instead, the first coupon would go into a throwaway object and be
  // gone on the next request.
  const books = (all[account.id] ??= {
    coupons: [],
    promotions: [],
    bookings: [],
    subscribers: {},
    employees: [],
  });
  return { id: account.id, books };
}

/**
 * An array or null is refused here, as the creating routes spread the result into a new entry.
 */
function bodyOf(ctx: RequestContext): Json {
  if (!isJson(ctx.body)) refuse(400, { message: 'Se esperaba un objeto JSON.' });
  return ctx.body;
}

function findIn(list: unknown[], id: string | undefined, what: string): Json {
  // Ids are compared as text, so a seeded numeric id 7 is found by the path "7", and junk entries
  // are passed over. The stored object itself is returned, which is why callers can change its
  // status directly.
  const found = list.find((entry) => isJson(entry) && String(entry.id) === id);
  if (!isJson(found)) refuse(404, { message: `${what} no existe.` });
  return found;
}

/** What each creating request made, by its key, so a repeat answers the first result. */
const made = new WeakMap<object, Map<string, Json>>();
/**
 * Part of each new id, so two entries made in the same millisecond still differ, as in ids ending
 * in "-4" and "-5".
 */
let counter = 0;

/**
 * Node gives header names in lower case. An absent or empty header means no key, and such a
 * request creates a new entry each time it is sent.
 */
function keyOf(ctx: RequestContext): string | null {
  const header = ctx.req.headers['idempotency-key'];
  return typeof header === 'string' && header !== '' ? header : null;
}

/**
 * The map hangs on the books object, so the same key from two merchants never meets. One map
 * covers a merchant's coupons, promotions and employees together.
 */
function madeFor(books: Books): Map<string, Json> {
  let byKey = made.get(books);
  if (byKey === undefined) {
    byKey = new Map();
    made.set(books, byKey);
  }
  return byKey;
}

/** The first answer to a request sent again with its key, before any check could refuse the repeat. */
function repeatOf(ctx: RequestContext, books: Books) {
  const key = keyOf(ctx);
  const earlier = key === null ? undefined : madeFor(books).get(key);
  // The remembered entry is the stored object, not a copy: a coupon paused since its creation is
  // answered as paused. The status is 200, where the first answer was 201.
  return earlier === undefined ? null : { status: 200, body: earlier };
}

/**
 * It does not look the key up; callers must have asked repeatOf before. New entries go to the
 * front of the list.
 */
function createOnce(ctx: RequestContext, books: Books, list: unknown[], make: () => Json) {
  const key = keyOf(ctx);
  counter += 1;
  const entry = { id: `bo-${String(Date.now())}-${String(counter)}`, ...make() };
  list.unshift(entry);
  if (key !== null) madeFor(books).set(key, entry);
  return { status: 201, body: entry };
}

/**
 * Null when the partner has no store in the store area's seed.
 */
function storeIdOf(ctx: RequestContext, partnerId: string): string | null {
  return ctx.state.of(storeSeed).stores.find((s) => s.partnerId === partnerId)?.store.id ?? null;
}

/**
 * The merchant's back-office books: coupons, promotions, bookings, subscribers and employees. It checks what the app cannot: a promotion is for the bearer's own store, and a new
 * employee's role is one the merchant may give.
 */
export const backOfficeArea: Area = {
  name: 'back_office',
  seed: backOfficeSeed,
  routes(router) {
    router.add('GET', '/api/coupons/me', (ctx) => ({ status: 200, body: booksOf(ctx).books.coupons }));
    router.add('POST', '/api/coupons/me', (ctx) => {
      const { books } = booksOf(ctx);
      const repeat = repeatOf(ctx, books);
      if (repeat !== null) return repeat;
      const body = bodyOf(ctx);
      if (typeof body.code !== 'string' || !/^[A-Z0-9]+$/.test(body.code))
        refuse(422, { message: 'Código inválido.' });
      // A repeat of the request that made the coupon would be refused here as a duplicate, so
      // repeatOf has to run earlier.
      if (books.coupons.some((c) => isJson(c) && c.code === body.code))
        refuse(409, { message: 'Ya tienes un cupón con ese código.' });
      // The body is spread first, so the counters, status and date set after it win over fields of
      // the same name in the request.
      return createOnce(ctx, books, books.coupons, () => ({
        ...body,
        uses: 0,
        status: 'active',
        createdAt: new Date().toISOString(),
      }));
    });
    router.add('POST', '/api/coupons/me/:id/status', (ctx) => {
      const coupon = findIn(booksOf(ctx).books.coupons, ctx.params.id, 'Ese cupón');
      const status = bodyOf(ctx).status;
      if (status !== 'active' && status !== 'paused') refuse(422, { message: 'Estado inválido.' });
      // The present state is not checked: pausing a paused coupon succeeds and changes nothing.
      coupon.status = status;
      return { status: 200, body: coupon };
    });
    router.add('DELETE', '/api/coupons/me/:id', (ctx) => {
      const { books } = booksOf(ctx);
      // Called for its 404 alone; the filter on the next line would pass over an unknown id in
      // silence.
      findIn(books.coupons, ctx.params.id, 'Ese cupón');
      books.coupons = books.coupons.filter((c) => !(isJson(c) && String(c.id) === ctx.params.id));
      return { status: 204 };
    });

    router.add('GET', '/api/promotions/me', (ctx) => ({ status: 200, body: booksOf(ctx).books.promotions }));
    router.add('POST', '/api/promotions/me', (ctx) => {
      const { id, books } = booksOf(ctx);
      const repeat = repeatOf(ctx, books);
      if (repeat !== null) return repeat;
      const body = bodyOf(ctx);
      const storeId = storeIdOf(ctx, id);
      // The null test is needed besides the comparison: without it, a merchant with no store who
      // sends a null pinId would pass.
      if (storeId === null || body.pinId !== storeId) refuse(403, { message: 'Esa tienda no es tuya.' });
      return createOnce(ctx, books, books.promotions, () => ({
        ...body,
        status: 'pending',
        impressions: 0,
        clicks: 0,
        conversions: 0,
        spentCents: 0,
        createdAt: new Date().toISOString(),
      }));
    });
    // Each row is a path word, the state it needs and the state it leaves. A second pause answers
    // 409, and a new promotion, which is pending, can be neither paused nor resumed.
    for (const [action, from, to] of [
      ['pause', 'active', 'paused'],
      ['resume', 'paused', 'active'],
    ] as const) {
      router.add('POST', `/api/promotions/me/:id/${action}`, (ctx) => {
        const promo = findIn(booksOf(ctx).books.promotions, ctx.params.id, 'Esa promoción');
        if (promo.status !== from) refuse(409, { message: 'La promoción no está en ese estado.' });
        promo.status = to;
        return { status: 200, body: promo };
      });
    }

    router.add('GET', '/api/bookings/me/partner', (ctx) => ({
      status: 200,
      body: booksOf(ctx).books.bookings,
    }));
    router.add('PATCH', '/api/bookings/:id/status', (ctx) => {
      const booking = findIn(booksOf(ctx).books.bookings, ctx.params.id, 'Esa reserva');
      const status = bodyOf(ctx).status;
      // A decision is final. This test precedes the one on the new value, so a decided booking
      // answers 409 whatever status is sent.
      if (booking.status !== 'pending') refuse(409, { message: 'Esa reserva ya fue decidida.' });
      if (status !== 'confirmed' && status !== 'cancelled') refuse(422, { message: 'Estado inválido.' });
      booking.status = status;
      return { status: 200, body: booking };
    });

    router.add('GET', '/api/subscriptions/subscribers', (ctx) => ({
      status: 200,
      body: booksOf(ctx).books.subscribers,
    }));

    router.add('GET', '/api/employees/me', (ctx) => ({ status: 200, body: booksOf(ctx).books.employees }));
    router.add('POST', '/api/employees/me', (ctx) => {
      const { books } = booksOf(ctx);
      const repeat = repeatOf(ctx, books);
      if (repeat !== null) return repeat;
      const body = bodyOf(ctx);
      if (typeof body.name !== 'string' || body.name.trim() === '')
        refuse(422, { message: 'El nombre es obligatorio.' });
      // A missing role and an unlisted one such as "owner" get the same 403.
      if (typeof body.role !== 'string' || !GIVABLE_ROLES.has(body.role))
        refuse(403, { message: 'No puedes dar ese rol.' });
      return createOnce(ctx, books, books.employees, () => ({
        ...body,
        active: true,
        hasPin: false,
        createdAt: new Date().toISOString(),
      }));
    });
  },
};
