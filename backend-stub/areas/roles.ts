/*
 * Answers Google sign-ins for the partner and driver sides and lets one person switch between the
 * two roles. A sign-in resolves the access token to a seeded identity, and that identity's partner
 * or driver field picks the answer. A driver application writes a new account, a driver record and
 * an updated identity into the shared state, so a later exchange with the same token signs in. The
 * role routes start from the signed-in account, find its link, and read or change the link's state
 * for the other role. Switching hands out the other account's token only when that state is
 * approved.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { Area } from '../area.ts';
import { accountsSeed, addAccount, requireAccount } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed, SeedError } from '../seed.ts';
import type { StubState } from '../state.ts';
import { driversSeed } from './drivers_seed.ts';

/**
 * Where an application for the other role stands. An account with no link at all is also reported
 * as 'none' by the status routes.
 */
const roleState = z.enum(['none', 'pending', 'approved', 'rejected']);

/**
 * The partner and driver outcomes are independent, so one token can be approved on one side and
 * unknown or pending on the other. The account ids are optional because only an 'approved' outcome
 * looks one up.
 */
const identitySchema = z.strictObject({
  /** What the stand-in's Google script hands over as the access token. */
  accessToken: z.string().min(1),
  displayName: z.string().optional(),
  /** The partner side's answer: the account it signs in, or the outcome without one. */
  partner: z.enum(['approved', 'pending', 'needsProfile', 'unknown', 'failed']),
  partnerAccountId: z.string().optional(),
  driver: z.enum(['approved', 'pending', 'needsApplication', 'failed']),
  driverAccountId: z.string().optional(),
});
export type StubIdentity = z.infer<typeof identitySchema>;

/**
 * Either account id of a link may be absent: a person who has applied for the second role but has
 * no account there yet has a link with one side only.
 */
const rolesSeedSchema = z.strictObject({
  /** One person's two accounts, and where each side's application for the other role stands. */
  links: z.array(
    z.strictObject({
      partnerAccountId: z.string().optional(),
      driverAccountId: z.string().optional(),
      toDriver: roleState,
      toPartner: roleState,
    }),
  ),
  googleIdentities: z.array(identitySchema),
});
export const rolesSeed = defineSeed('roles', rolesSeedSchema);

const IN_REVIEW = 'Tu solicitud sigue en revisión.';

/**
 * Collects the account ids named by links and Google identities and throws for the first one that
 * has no account. Absent ids are skipped because they are legal in both schemas. A link to
 * accounts p1 and d9, with only p1 seeded, fails with "no account d9".
 */
function everyLinkHasItsAccounts(state: StubState): void {
  const ids = new Set(state.of(accountsSeed).map((account) => account.id));
  const data = state.of(rolesSeed);
  const named = [
    ...data.links.flatMap((link) => [link.partnerAccountId, link.driverAccountId]),
    ...data.googleIdentities.flatMap((identity) => [identity.partnerAccountId, identity.driverAccountId]),
  ];
  const missing = named.find((id) => id !== undefined && !ids.has(id));
  if (missing !== undefined) throw new SeedError(`seed/roles.json: no account ${missing}`);
}

/** The seeded Google identity of a request's access token; an unseeded token is unknown to both sides. */
export function googleIdentityOf(state: StubState, body: unknown): StubIdentity {
  // A token without a seeded entry still gets an identity object, so callers need no null case.
  // That object is not stored here; it enters the state only when driverGoogleApply pushes it.
  const token = fieldsOf(body).string('accessToken');
  return (
    state.of(rolesSeed).googleIdentities.find((identity) => identity.accessToken === token) ?? {
      accessToken: token,
      partner: 'unknown',
      driver: 'needsApplication',
    }
  );
}

/** The partner's answer to a Google exchange; `create` false only looks the identity up. */
export function partnerGoogleAnswer(ctx: RequestContext): { status: number; body: unknown } {
  const identity = googleIdentityOf(ctx.state, ctx.body);
  // Only a literal false turns creation off; a missing field counts as true. The flag matters for
  // the 'unknown' outcome alone: an unseeded token gets needsProfile by default and unknown with
  // create false.
  const create = fieldsOf(ctx.body).value('create') !== false;
  switch (identity.partner) {
    case 'approved': {
      const account = ctx.state.of(accountsSeed).find((a) => a.id === identity.partnerAccountId);
      return { status: 200, body: { token: account?.token ?? '' } };
    }
    case 'pending':
      return { status: 200, body: {} };
    case 'needsProfile':
      return {
        status: 200,
        body: { needsProfile: true, partner: { contactName: identity.displayName ?? '' } },
      };
    case 'failed':
      return { status: 403, body: { message: 'Esta cuenta de Google no puede entrar.' } };
    case 'unknown':
      return create
        ? { status: 200, body: { needsProfile: true, partner: {} } }
        : { status: 200, body: { unknown: true } };
  }
}

/**
 * Needs both the account, which holds the token, and the driver record, which holds the profile.
 * If either is missing the result is null, and the callers treat that as having no driver account.
 */
function driverOfAccount(state: StubState, accountId: string | undefined) {
  const account = state.of(accountsSeed).find((a) => a.id === accountId);
  const driver = state.of(driversSeed).drivers.find((d) => d.accountId === accountId);
  return account === undefined || driver === undefined ? null : { account, driver };
}

/** The driver side's answer to a Google exchange. */
export function driverGoogleAnswer(ctx: RequestContext): { status: number; body: unknown } {
  const identity = googleIdentityOf(ctx.state, ctx.body);
  switch (identity.driver) {
    case 'approved': {
      const found = driverOfAccount(ctx.state, identity.driverAccountId);
      // An identity marked approved whose account or driver record cannot be found is sent to the
      // application instead of getting a token.
      if (found === null) return { status: 200, body: { needsApplication: true } };
      return { status: 200, body: { token: found.account.token, driver: found.driver.profile } };
    }
    case 'pending':
      return { status: 200, body: {} };
    case 'failed':
      return { status: 403, body: { message: 'Esta cuenta de Google no puede entrar.' } };
    case 'needsApplication':
      return { status: 200, body: { needsApplication: true } };
  }
}

/** A Google driver application: the stand-in approves it at once, with a new driver account. */
export function driverGoogleApply(ctx: RequestContext): { status: number; body: unknown } {
  const body = fieldsOf(ctx.body);
  const identity = googleIdentityOf(ctx.state, ctx.body);
  // This check comes before any write, so a failed identity leaves no account or driver record
  // behind.
  if (identity.driver === 'failed')
    return { status: 403, body: { message: 'Esta cuenta de Google no puede entrar.' } };
  // One id ties the new records together: it is the account's id, the driver record's accountId,
  // the profile's id and the identity's driverAccountId. Six random bytes give "d-" and twelve hex
  // digits.
  const id = `d-${randomBytes(6).toString('hex')}`;
  const token = `stub-driver-${randomBytes(12).toString('hex')}`;
  addAccount(ctx.state, {
    kind: 'driver',
    id,
    email: `${id}@google.quenzari.test`,
    password: randomBytes(9).toString('hex'),
    token,
  });
  // The service decides what the driver carries: 'rides' means passengers only, 'both' means
  // parcels and passengers, and any other value, an empty one included, means parcels only.
  const service = body.string('service');
  const profile = {
    id,
    name: body.string('name'),
    kind: body.string('kind') || 'scooter',
    countryCode: 'DO',
    carriesParcels: service !== 'rides',
    carriesPassengers: service === 'rides' || service === 'both',
  };
  ctx.state.of(driversSeed).drivers.push({ accountId: id, status: 'approved', profile });
  const data = ctx.state.of(rolesSeed);
  // Drops the old entries for this token before adding the approved one, because googleIdentityOf
  // takes the first match and would otherwise keep finding the old outcome. The spread keeps the
  // partner side as it was, so applying as a driver does not change the partner answer.
  data.googleIdentities = data.googleIdentities.filter((entry) => entry.accessToken !== identity.accessToken);
  data.googleIdentities.push({ ...identity, driver: 'approved', driverAccountId: id });
  return { status: 200, body: { token, driver: profile } };
}

/**
 * Returns the link object held in the state, not a copy, so the apply routes can change its state
 * by plain assignment.
 */
function linkOf(state: StubState, side: 'partnerAccountId' | 'driverAccountId', id: string) {
  return state.of(rolesSeed).links.find((link) => link[side] === id) ?? null;
}

function applicationAnswer(ctx: RequestContext): { status: number; body?: unknown } {
  // A caller who asks too often is told so, as the real service does.
  if (fieldsOf(ctx.body).string('phone') === '000') refuse(429, {});
  return { status: 201, body: { ok: true } };
}

/** Both directions of the role switch: a merchant to the driver account and back. */
export const rolesArea: Area = {
  name: 'roles',
  seed: rolesSeed,
  check: everyLinkHasItsAccounts,
  routes(router) {
    router.add('POST', '/api/drivers/rolle/bewerben', (ctx) => {
      const account = requireAccount(ctx, ['partner'], 'Sin sesión de zelquo.');
      const link = linkOf(ctx.state, 'partnerAccountId', account.id);
      // Must run before the link is touched: it refuses with 429 for the phone '000', and a
      // refused application must leave the link as it was.
      const answer = applicationAnswer(ctx);
      // A first application creates a link with the applicant's own id only. A later one sets the
      // existing link back to pending whatever it was, for example rejected.
      if (link === null)
        ctx.state
          .of(rolesSeed)
          .links.push({ partnerAccountId: account.id, toDriver: 'pending', toPartner: 'none' });
      else link.toDriver = 'pending';
      return answer;
    });
    router.add('GET', '/api/drivers/rolle/status', (ctx) => {
      const account = requireAccount(ctx, ['partner'], 'Sin sesión de zelquo.');
      return {
        status: 200,
        body: { state: linkOf(ctx.state, 'partnerAccountId', account.id)?.toDriver ?? 'none' },
      };
    });
    router.add('POST', '/api/drivers/rolle/wechseln', (ctx) => {
      const account = requireAccount(ctx, ['partner'], 'Sin sesión de zelquo.');
      const link = linkOf(ctx.state, 'partnerAccountId', account.id);
      // Pending is answered first with its own 403, since the lookup below would otherwise turn it
      // into the same 404 as no application. No link, 'none' and 'rejected' all end in that 404,
      // as does an approved link whose driver cannot be found.
      if (link?.toDriver === 'pending') refuse(403, { message: IN_REVIEW });
      const found = link?.toDriver === 'approved' ? driverOfAccount(ctx.state, link.driverAccountId) : null;
      if (found === null) refuse(404, { message: 'Todavía no tienes una cuenta de repartidor.' });
      return { status: 200, body: { token: found.account.token, driver: found.driver.profile } };
    });

    router.add('POST', '/api/partners/rolle/bewerben', (ctx) => {
      const account = requireAccount(ctx, ['driver'], 'Sin sesión.');
      const link = linkOf(ctx.state, 'driverAccountId', account.id);
      // As in the other direction, the answer is computed first so that a 429 leaves the state
      // unchanged.
      const answer = applicationAnswer(ctx);
      if (link === null)
        ctx.state
          .of(rolesSeed)
          .links.push({ driverAccountId: account.id, toDriver: 'none', toPartner: 'pending' });
      else link.toPartner = 'pending';
      return answer;
    });
    router.add('GET', '/api/partners/rolle/status', (ctx) => {
      const account = requireAccount(ctx, ['driver'], 'Sin sesión.');
      return {
        status: 200,
        body: { state: linkOf(ctx.state, 'driverAccountId', account.id)?.toPartner ?? 'none' },
      };
    });
    router.add('POST', '/api/partners/rolle/wechseln', (ctx) => {
      const account = requireAccount(ctx, ['driver'], 'Sin sesión.');
      const link = linkOf(ctx.state, 'driverAccountId', account.id);
      if (link?.toPartner === 'pending') refuse(403, { message: IN_REVIEW });
      // The partner side needs only the account, since its answer carries just a token. The
      // conditional also keeps an unapproved link from yielding one, even when it already names a
      // partner account.
      const partner =
        link?.toPartner === 'approved'
          ? (ctx.state.of(accountsSeed).find((a) => a.id === link.partnerAccountId) ?? null)
          : null;
      if (partner === null) refuse(404, { message: 'Todavía no tienes una cuenta de zelquo.' });
      return { status: 200, body: { token: partner.token } };
    });
  },
};
