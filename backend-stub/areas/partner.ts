/*
 * Answers the partner account endpoints, from sign-up and sign-in to documents and deletion, out
 * of seeded state that the handlers change in place. A partner is held as two records joined by
 * id: the account with its credentials and token, and the business with its status and profile.
 * The seed check demands both halves, sign-up adds both and deletion removes both, because the
 * lookup from one to the other throws when its half is absent. Requests under `/me` first turn
 * their bearer token into that pair. Uploaded pictures are the exception to the seeded state: only
 * their names and owners are remembered, in module variables.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { Area } from '../area.ts';
import {
  accountsSeed,
  addAccount,
  findAccount,
  removeAccount,
  requireAccount,
  type Account,
} from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { refuse } from '../refusal.ts';
import type { RequestContext } from '../router.ts';
import { defineSeed, SeedError } from '../seed.ts';
import type { StubState } from '../state.ts';
import { partnerGoogleAnswer } from './roles.ts';
import { bindToScout } from './scouts.ts';
import { IMAGE_NAME, partNames, PIXEL, UPLOAD_LIMIT } from './store.ts';

/**
 * Strict objects reject unknown keys, so a new profile field has to be declared here before a seed
 * may use it. Sign-in sends the profile out whole, so such a field also reaches the client.
 */
const profileSchema = z.strictObject({
  /** The id of the partner's account. */
  id: z.string(),
  businessName: z.string(),
  businessType: z.string(),
  contactName: z.string(),
  countryCode: z.string(),
  city: z.string().optional(),
  /** A partner who only recruits businesses and has none of their own. */
  scoutOnly: z.boolean().optional(),
});

/**
 * Sign-in succeeds for `approved` only, whereas the `/me` endpoints turn away only `blocked`; a
 * pending partner who holds a token can still use them.
 */
const partnerSchema = z.strictObject({
  status: z.enum(['approved', 'pending', 'blocked']),
  /** What the sign-in and the profile answer about the business. */
  profile: profileSchema,
});
export type Partner = z.infer<typeof partnerSchema>;

const partnerSeedSchema = z.strictObject({
  partners: z.array(partnerSchema),
  /** Each merchant's document checklist by partner id, as the server sends it; none listed, none needed. */
  documents: z.strictObject({
    byPartner: z.record(
      z.string(),
      z.array(
        z.strictObject({
          kind: z.string(),
          status: z.enum(['approved', 'rejected', 'pending']),
          uploaded: z.boolean(),
          reviewNote: z.string().optional(),
          label: z.string().optional(),
          fileUrl: z.string().optional(),
        }),
      ),
    ),
  }),
  /** The account's recent sign-ins, newest first, as the server lists them (times may be unreadable). */
  sessions: z.array(
    z.strictObject({
      createdAt: z.string(),
      success: z.boolean().optional(),
      ipAddress: z.string().optional(),
    }),
  ),
  /** Partners whose deletion the server refuses while orders are open: with its message, or none. */
  deletionRefusals: z.record(z.string(), z.string().nullable()),
  /** The one code that the password reset accepts. */
  resetCode: z.string(),
});
export type PartnerSeed = z.infer<typeof partnerSeedSchema>;
export const partnerSeed = defineSeed('partner', partnerSeedSchema);

/** Document pictures by their name, each with the one partner allowed to see it. */
const privateUploads = new Map<string, string>();
/**
 * Raised before use, so the first picture is doc-1.png. It isn't part of the stub's state, and
 * names are therefore not reused while the module stays loaded.
 */
let privateUploadCount = 0;

const PENDING = 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.';
const BLOCKED = 'Tu cuenta está bloqueada. Escríbenos a soporte.';

/**
 * A missing partner is a broken invariant rather than a bad request, hence a plain error and not a
 * refusal.
 */
function partnerOf(state: StubState, account: Account): Partner {
  const partner = state.of(partnerSeed).partners.find((entry) => entry.profile.id === account.id);
  // The seed check and the sign-up keep accounts and partners in step.
  if (partner === undefined) throw new Error(`no partner for account ${account.id}`);
  return partner;
}

/** The partner of the bearer token; blocked accounts are refused as the real service does. */
function authorised(ctx: RequestContext): { account: Account; partner: Partner } {
  // The token is settled first, so a request without a valid one never reaches the 403 for blocked
  // accounts.
  const account = requireAccount(ctx, ['partner'], 'Sesión no válida.');
  const partner = partnerOf(ctx.state, account);
  if (partner.status === 'blocked') refuse(403, { message: BLOCKED });
  return { account, partner };
}

/** Every partner account has its partner, and every partner its account. */
function accountsInStep(state: StubState): void {
  // Accounts of other kinds share the same seed list and have no partner, so they are filtered out
  // before the comparison.
  const accounts = new Set(
    state
      .of(accountsSeed)
      .filter((account) => account.kind === 'partner')
      .map((account) => account.id),
  );
  const partners = new Set(state.of(partnerSeed).partners.map((partner) => partner.profile.id));
  // Both directions are needed. With accounts a and b but only partner a, this finds b; with
  // partners a and c but only account a, the search below finds c.
  const lonely = [...accounts].find((id) => !partners.has(id));
  if (lonely !== undefined) throw new SeedError(`seed/partner.json: no partner for account ${lonely}`);
  const orphan = [...partners].find((id) => !accounts.has(id));
  if (orphan !== undefined) throw new SeedError(`seed/partner.json: no partner account ${orphan}`);
}

/** The partner account endpoints, over the seeded merchants. */
export const partnerArea: Area = {
  name: 'partner',
  seed: partnerSeed,
  check: accountsInStep,
  routes(router) {
    router.add('POST', '/api/partners/signin', (ctx) => {
      const body = fieldsOf(ctx.body);
      // Sign-up stores the email trimmed and in lower case, so the same is done here; otherwise a
      // capital letter would miss the account.
      const account = findAccount(ctx.state, 'partner', body.string('email').trim().toLowerCase());
      // For an unknown email the left side is undefined, which equals no string, so it gets the
      // same 401 as a wrong password. Past this line the account is known to exist.
      if (account?.password !== body.string('password')) {
        return { status: 401, body: { message: 'Correo o contraseña incorrectos.' } };
      }
      const partner = partnerOf(ctx.state, account);
      // The status is looked at only after the password matched, so a wrong password never reveals
      // that an account is pending or blocked.
      if (partner.status === 'pending') return { status: 403, body: { message: PENDING } };
      if (partner.status === 'blocked') return { status: 403, body: { message: BLOCKED } };
      return { status: 200, body: { token: account.token, partner: partner.profile } };
    });

    router.add('POST', '/api/partners/signup', (ctx) => {
      const body = fieldsOf(ctx.body);
      const email = body.string('email').trim().toLowerCase();
      const password = body.string('password');
      if (email === '' || password === '') {
        // The message is a list here, unlike the plain string of the other answers, so a client
        // has to read both forms.
        return { status: 422, body: { message: ['Correo y contraseña son obligatorios.'] } };
      }
      // Checked before anything is written, so a refused sign-up leaves no trace.
      if (findAccount(ctx.state, 'partner', email) !== undefined) {
        return { status: 409, body: { message: 'Ya existe una cuenta con ese correo.' } };
      }
      // Six random bytes give twelve hex digits after the prefix. The id is made once because the
      // account and the partner must both carry it.
      const id = `p-${randomBytes(6).toString('hex')}`;
      addAccount(ctx.state, {
        kind: 'partner',
        id,
        email,
        password,
        token: `stub-partner-${randomBytes(12).toString('hex')}`,
      });
      // The second half of the pair. It starts as pending, so sign-in answers 403 until the status
      // changes, and an empty country falls back to DO.
      ctx.state.of(partnerSeed).partners.push({
        status: 'pending',
        profile: {
          id,
          businessName: body.string('businessName'),
          businessType: body.string('businessType'),
          contactName: body.string('contactName'),
          countryCode: body.string('countryCode') || 'DO',
        },
      });
      const scoutCode = body.string('scoutCode').trim();
      // A blank code means that no scout is involved. The binding is made with the business name,
      // not with the new id.
      if (scoutCode !== '') bindToScout(ctx.state, scoutCode, body.string('businessName'));
      return {
        status: 201,
        body: { message: 'Solicitud recibida. Te avisaremos por email cuando esté aprobada.' },
      };
    });

    // The seeded Google identities answer as seeded; any other is new to the service.
    router.add('POST', '/api/partners/oauth/exchange', (ctx) => partnerGoogleAnswer(ctx));
    router.add('POST', '/api/partners/oauth/complete-profile', () => ({ status: 200, body: {} }));

    router.add('POST', '/api/partners/password/forgot', () => ({ status: 204 }));
    router.add('POST', '/api/partners/password/reset', (ctx) => {
      const body = fieldsOf(ctx.body);
      const account = findAccount(ctx.state, 'partner', body.string('email'));
      // An unknown email and a wrong code share one answer, so the caller can't tell which of them
      // failed.
      if (account === undefined || body.string('code') !== ctx.state.of(partnerSeed).resetCode) {
        return { status: 400, body: { message: 'El código no es válido o ha caducado.' } };
      }
      // Changes the stored account itself, so the next sign-in compares against the new password.
      account.password = body.string('newPassword');
      return { status: 204 };
    });

    router.add('GET', '/api/partners/me', (ctx) => {
      const { account, partner } = authorised(ctx);
      return { status: 200, body: { ...partner.profile, email: account.email, status: partner.status } };
    });
    router.add('DELETE', '/api/partners/me', (ctx) => {
      const { account, partner } = authorised(ctx);
      const refusals = ctx.state.of(partnerSeed).deletionRefusals;
      // Tests for the key and not for its value: a partner seeded with null is still refused, only
      // with an empty body, while one who isn't listed goes on to be deleted.
      if (account.id in refusals) {
        const message = refusals[account.id];
        return { status: 409, body: message == null ? {} : { message } };
      }
      removeAccount(ctx.state, account.id);
      const data = ctx.state.of(partnerSeed);
      // Compares by identity, which works because `authorised` returned the very object held in
      // this list. Without this step the partner would outlive its account and break the pairing.
      data.partners = data.partners.filter((entry) => entry !== partner);
      return { status: 204 };
    });

    router.add('GET', '/api/partners/me/documents', (ctx) => {
      const { account } = authorised(ctx);
      return {
        status: 200,
        body: { items: ctx.state.of(partnerSeed).documents.byPartner[account.id] ?? [] },
      };
    });
    router.add('POST', '/api/partners/me/documents', (ctx) => {
      const { account } = authorised(ctx);
      const body = fieldsOf(ctx.body);
      const kind = body.string('kind');
      const fileUrl = body.string('fileUrl');
      if (kind === '' || fileUrl === '') return { status: 422, body: { message: 'Falta el documento.' } };
      const { byPartner } = ctx.state.of(partnerSeed).documents;
      // a document sent again replaces the one of its kind and waits for review
      const mine = (byPartner[account.id] ?? []).filter((doc) => doc.kind !== kind);
      // Built from scratch, so a review note on the replaced entry is gone. A rejected
      // business_license sent again becomes one pending entry at the end of the list, labelled
      // with its kind if no label came.
      mine.push({ kind, status: 'pending', uploaded: true, label: body.string('label') || kind, fileUrl });
      // The filter made a new array, so it has to be stored back; this also creates the list for a
      // merchant who had none.
      byPartner[account.id] = mine;
      return { status: 201, body: { ok: true } };
    });

    // Identity papers are kept apart from store pictures: only their owner's token reads them back.
    router.add('POST', '/api/partners/me/documents/uploads', (ctx) => {
      const { account } = authorised(ctx);
      // Measures the whole request, multipart framing included, so a file slightly under the limit
      // can already be refused. A length equal to the limit passes.
      if (Number(ctx.req.headers['content-length'] ?? 0) > UPLOAD_LIMIT) {
        return { status: 413, body: { message: 'Payload too large' } };
      }
      const [name] = partNames(ctx.body, 'file');
      if (name === undefined) return { status: 400, body: { message: 'Falta el archivo.' } };
      if (!IMAGE_NAME.test(name)) return { status: 400, body: { message: 'Unsupported mime type' } };
      privateUploadCount += 1;
      // The name ends in .png whatever was sent, since the bytes aren't kept and reading it back
      // yields the fixed pixel.
      const id = `doc-${String(privateUploadCount)}.png`;
      privateUploads.set(id, account.id);
      return { status: 200, body: { url: `${ctx.url.origin}/api/partners/me/documents/uploads/${id}` } };
    });
    router.add('GET', '/api/partners/me/documents/uploads/:name', (ctx) => {
      const { account } = authorised(ctx);
      // An unknown name gives undefined, which matches no account id, so it is answered exactly
      // like a picture of another partner.
      if (privateUploads.get(ctx.params.name ?? '') !== account.id) {
        return { status: 404, body: { message: 'No encontrado.' } };
      }
      ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(PIXEL.length) });
      ctx.res.end(PIXEL);
      // The response has already been written and ended above, so there is no status or body left
      // to hand back.
      return null;
    });

    router.add('GET', '/api/partners/me/sessions', (ctx) => {
      // Called only for its refusals; the sign-in list is one for all partners, not kept per
      // account.
      authorised(ctx);
      return { status: 200, body: ctx.state.of(partnerSeed).sessions };
    });
  },
};
