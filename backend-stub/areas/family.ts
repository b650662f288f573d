/*
 * Serves the family wallet from seeded families that the handlers change in place, so a later
 * request sees what an earlier one did. Each handler first requires a customer account, then looks
 * up the family by that account's id, and the owner's routes go on only if the account owns it.
 * Create, fund and request run their change through a store of earlier replies. What a caller gets
 * back about a family depends on whether they own it.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount, type Account } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed } from '../seed.ts';
import type { StubState } from '../state.ts';

/**
 * Funding and approving a request raise balanceCents and fundedThisMonthCents by the same amount.
 * A missing monthlyLimitCents means the member has no limit, which differs from a limit of 0.
 */
const memberSchema = z.strictObject({
  id: z.string(),
  customerId: z.string(),
  role: z.string(),
  fundedThisMonthCents: z.number(),
  balanceCents: z.number(),
  monthlyLimitCents: z.number().optional(),
});

const requestSchema = z.strictObject({
  id: z.string(),
  customerId: z.string(),
  amountCents: z.number(),
  note: z.string().optional(),
});

/**
 * The owner is held in ownerId and need not appear in members: a family created here starts with
 * an empty list.
 */
const familySchema = z.strictObject({
  id: z.string(),
  name: z.string(),
  code: z.string(),
  ownerId: z.string(),
  members: z.array(memberSchema),
  pendingRequests: z.array(requestSchema),
});

const familySeedSchema = z.strictObject({ families: z.array(familySchema) });
export type FamilySeed = z.infer<typeof familySeedSchema>;
export const familySeed = defineSeed('family', familySeedSchema);

type Family = z.infer<typeof familySchema>;
type Member = z.infer<typeof memberSchema>;

/** Replies already given per key, so a retried create or fund changes nothing twice; gone with a reset. */
const replies = new WeakMap<object, Map<string, unknown>>();

/**
 * The map hangs on the seed object itself, so it lasts as long as the state hands out that same
 * object; a new object starts with no replies.
 */
function repliesOf(state: StubState): Map<string, unknown> {
  const seed = state.of(familySeed);
  let map = replies.get(seed);
  if (map === undefined) {
    map = new Map();
    replies.set(seed, map);
  }
  return map;
}

/**
 * Runs the change at most once per scoped key and answers repeats with the stored body. A refusal
 * inside apply leaves before the body is stored, so the same key can be tried again after a
 * failure. A null key means no memory at all: every call applies.
 */
function once(ctx: RequestContext, scoped: string | null, apply: () => unknown): unknown {
  if (scoped === null) return apply();
  const map = repliesOf(ctx.state);
  if (map.has(scoped)) return map.get(scoped);
  const body = apply();
  map.set(scoped, body);
  return body;
}

/**
 * The account id is part of the key, so two customers sending the same header value don't get each
 * other's replies. The route is not part of it, so a client needs a fresh value for each
 * operation.
 */
function headerKey(ctx: RequestContext, account: Account): string | null {
  const header = ctx.req.headers['idempotency-key'];
  return typeof header === 'string' && header !== '' ? `${account.id}|header|${header}` : null;
}

function familyOf(state: StubState, customerId: string): Family | null {
  return (
    state
      .of(familySeed)
      .families.find((f) => f.ownerId === customerId || f.members.some((m) => m.customerId === customerId)) ??
    null
  );
}

/**
 * The owner sees every member and the pending requests; a member sees only their own entry and an
 * empty request list. remainingCents appears only with a limit and stops at zero: limit 5000 with
 * 6000 funded gives 0, not -1000.
 */
function viewOf(family: Family, customerId: string): unknown {
  const member = (m: Member) => ({
    ...m,
    ...(m.monthlyLimitCents === undefined
      ? {}
      : { remainingCents: Math.max(0, m.monthlyLimitCents - m.fundedThisMonthCents) }),
  });
  const isOwner = family.ownerId === customerId;
  return {
    id: family.id,
    isOwner,
    name: family.name,
    code: family.code,
    members: isOwner
      ? family.members.map(member)
      : family.members.filter((m) => m.customerId === customerId).map(member),
    pendingRequests: isOwner ? family.pendingRequests : [],
  };
}

function ownFamily(ctx: RequestContext, account: Account): Family {
  const family = familyOf(ctx.state, account.id);
  // Without a family the left side is undefined, so this one test refuses both outsiders and plain
  // members, and family is non-null after it.
  if (family?.ownerId !== account.id) refuse(403, { message: 'Solo el titular puede hacer esto.' });
  return family;
}

function memberOf(family: Family, id: string): Member {
  const member = family.members.find((m) => m.id === id);
  if (member === undefined) refuse(404, { message: 'Ese miembro ya no está en la familia.' });
  return member;
}

/**
 * Zero, negatives, fractions such as 1.5, numeric text and a missing body all end in a 400.
 */
function positive(ctx: RequestContext): number {
  const value = (ctx.body as Record<string, unknown> | null)?.amountCents;
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    refuse(400, { message: 'amountCents must be a positive integer' });
  }
  return value;
}

/**
 * One counter numbers families, members and requests alike: a first family is fam-1 with code
 * QZ1001, and a member joining next is mem-2. It lives outside the seeded state, so new state
 * doesn't restart it.
 */
let made = 0;

/**
 * The family wallet: an owner funds members within their monthly limits and answers their
 * requests. The fund is kept once per "idempotencyKey", a new family or request once per
 * "Idempotency-Key" header. Every request is recorded.
 */
export const familyArea: Area = {
  name: 'family',
  seed: familySeed,
  routes(router) {
    router.add('GET', '/api/family/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const family = familyOf(ctx.state, account.id);
      if (family === null) refuse(404, { message: 'No perteneces a ninguna familia.' });
      return { status: 200, body: viewOf(family, account.id) };
    });

    router.add('POST', '/api/family/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      // The membership check sits inside the remembered step; outside it, a retried create would
      // meet its own family and get 409.
      const body = once(ctx, headerKey(ctx, account), () => {
        if (familyOf(ctx.state, account.id) !== null)
          refuse(409, { message: 'Ya perteneces a una familia.' });
        made += 1;
        const family: Family = {
          id: `fam-${String(made)}`,
          name: 'Mi familia',
          code: `QZ${String(1000 + made)}`,
          ownerId: account.id,
          members: [],
          pendingRequests: [],
        };
        ctx.state.of(familySeed).families.push(family);
        return viewOf(family, account.id);
      });
      return { status: 200, body };
    });

    router.add('POST', '/api/family/me/join', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const code = fieldsOf(ctx.body).string('code');
      const family = ctx.state.of(familySeed).families.find((f) => f.code === code);
      if (family === undefined) refuse(404, { message: 'Ese código no existe.' });
      if (familyOf(ctx.state, account.id) !== null) refuse(409, { message: 'Ya perteneces a una familia.' });
      made += 1;
      family.members.push({
        id: `mem-${String(made)}`,
        customerId: account.id,
        role: 'child',
        fundedThisMonthCents: 0,
        balanceCents: 0,
      });
      return { status: 200, body: viewOf(family, account.id) };
    });

    router.add('DELETE', '/api/family/me/members/:id', (ctx) => {
      const family = ownFamily(ctx, requireAccount(ctx, ['customer'], 'Unauthorized'));
      const member = memberOf(family, ctx.params.id ?? '');
      // memberOf returns the element of this very list, so indexOf finds it by identity.
      family.members.splice(family.members.indexOf(member), 1);
      return { status: 204 };
    });

    router.add('PATCH', '/api/family/me/members/:id/limit', (ctx) => {
      const family = ownFamily(ctx, requireAccount(ctx, ['customer'], 'Unauthorized'));
      const member = memberOf(family, ctx.params.id ?? '');
      const limit = (ctx.body as Record<string, unknown> | null)?.limitCents;
      // A number sets the limit, and anything else, including null or a missing field, removes it.
      if (typeof limit === 'number') member.monthlyLimitCents = limit;
      else delete member.monthlyLimitCents;
      return { status: 204 };
    });

    router.add('POST', '/api/family/me/members/:id/fund', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const family = ownFamily(ctx, account);
      const amount = positive(ctx);
      const key = fieldsOf(ctx.body).string('idempotencyKey');
      if (key === '') refuse(400, { message: 'Falta la clave de la operación.' });
      // The limit check must stay inside the remembered step. With limit 5000 and 3000 funded,
      // 2000 passes because 5000 is not above the limit; a retry checked afresh would reach 7000
      // and be refused.
      const body = once(ctx, `${account.id}|fund|${key}`, () => {
        const member = memberOf(family, ctx.params.id ?? '');
        const limit = member.monthlyLimitCents;
        if (limit !== undefined && member.fundedThisMonthCents + amount > limit) {
          refuse(400, { message: 'Supera el límite mensual de este miembro.' });
        }
        member.fundedThisMonthCents += amount;
        member.balanceCents += amount;
        return { ok: true };
      });
      return { status: 200, body };
    });

    for (const [verb, grant] of [
      ['approve', true],
      ['deny', false],
    ] as const) {
      router.add('POST', `/api/family/me/requests/:id/${verb}`, (ctx) => {
        const family = ownFamily(ctx, requireAccount(ctx, ['customer'], 'Unauthorized'));
        const index = family.pendingRequests.findIndex((r) => r.id === ctx.params.id);
        // An unknown id gives index -1, which reads as undefined, so the 404 comes before splice
        // could remove the last request.
        const request = family.pendingRequests[index];
        if (request === undefined) refuse(404, { message: 'Esa solicitud ya no está pendiente.' });
        // Taking the request out of the list means a second approve finds nothing and can't credit
        // twice. If the member has left meanwhile, the request still goes and no balance changes.
        family.pendingRequests.splice(index, 1);
        const member = family.members.find((m) => m.customerId === request.customerId);
        if (grant && member !== undefined) {
          member.balanceCents += request.amountCents;
          member.fundedThisMonthCents += request.amountCents;
        }
        return { status: 204 };
      });
    }

    router.add('POST', '/api/family/me/request', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      // The amount is checked before the stored reply is looked up, so a bad amount is refused
      // even under a known key.
      const amount = positive(ctx);
      const body = once(ctx, headerKey(ctx, account), () => {
        const family = familyOf(ctx.state, account.id);
        if (family === null || family.ownerId === account.id) {
          refuse(403, { message: 'Solo los miembros pueden pedir mesada.' });
        }
        made += 1;
        family.pendingRequests.push({
          id: `req-${String(made)}`,
          customerId: account.id,
          amountCents: amount,
        });
        return { ok: true };
      });
      return { status: 200, body };
    });
  },
};
