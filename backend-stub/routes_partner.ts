/*
 * Plays the partner account service over the seeded 'partners' data: sign-in, sign-up, password
 * reset, and the partner's own profile, documents and sessions. Sign-in gives out the account's
 * fixed token, and the /me routes find the account again through authorised, returning its refusal
 * as the answer when there is one. Sign-up, reset, deletion and document upload change the seeded
 * data in place, so later requests depend on earlier ones.
 */
import { randomBytes } from 'node:crypto';
import type { RequestContext, Router } from './router.ts';

interface PartnerAccount {
  id: string;
  email: string;
  password: string;
  status: 'approved' | 'pending' | 'blocked';
  token: string;
  partner: Record<string, unknown>;
}

/**
 * Only the accounts are per partner: the documents, the sessions and the reset code are one set
 * shared by all of them.
 */
interface PartnerSeed {
  accounts: PartnerAccount[];
  documents: { items: Record<string, unknown>[] };
  sessions: Record<string, unknown>[];
  resetCode: string;
}

const PENDING = 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.';
const BLOCKED = 'Tu cuenta está bloqueada. Escríbenos a soporte.';

/**
 * Handlers change the returned object directly and never call state.set, so they rely on the state
 * handing out the same object each time.
 */
function seed(ctx: RequestContext): PartnerSeed {
  return ctx.state.get('partners') as PartnerSeed;
}

/**
 * Missing fields, fields that are not text and bodies that are not objects all read as '', so
 * callers need to test for '' only.
 */
function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The account of the bearer token; blocked accounts are refused as the real service does. */
function authorised(ctx: RequestContext): PartnerAccount | { status: number; body: unknown } {
  const header = ctx.req.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  // The check for '' keeps a request without a bearer token from matching an account whose token
  // is empty.
  const account = seed(ctx).accounts.find((entry) => entry.token === token && token !== '');
  if (account === undefined) return { status: 401, body: { message: 'Sesión no válida.' } };
  // The token is known here, so the answer is 403 and not the 401 of an unknown session.
  if (account.status === 'blocked') return { status: 403, body: { message: BLOCKED } };
  return account;
}

/**
 * The two shapes are told apart by 'token', because both have a status: a text in an account, a
 * number in a refusal.
 */
function isAccount(value: PartnerAccount | { status: number; body: unknown }): value is PartnerAccount {
  return 'token' in value;
}

/** The partner account endpoints, over the seeded merchants. */
export function registerPartnerRoutes(router: Router): void {
  router.add('POST', '/api/partners/signin', (ctx) => {
    // Sign-up stores addresses trimmed and lower-cased in the same way; a seeded address has to be
    // in that form to be found.
    const email = field(ctx.body, 'email').trim().toLowerCase();
    const password = field(ctx.body, 'password');
    const account = seed(ctx).accounts.find((entry) => entry.email === email);
    // For an unknown address the left side is undefined, which never equals the text on the right,
    // so it gets the same 401 as a wrong password. Past this line the account is known to exist.
    if (account?.password !== password) {
      return { status: 401, body: { message: 'Correo o contraseña incorrectos.' } };
    }
    // The status is looked at after the password, so only someone who knows the password learns
    // that the account is pending or blocked.
    if (account.status === 'pending') return { status: 403, body: { message: PENDING } };
    if (account.status === 'blocked') return { status: 403, body: { message: BLOCKED } };
    return { status: 200, body: { token: account.token, partner: account.partner } };
  });

  router.add('POST', '/api/partners/signup', (ctx) => {
    const email = field(ctx.body, 'email').trim().toLowerCase();
    const data = seed(ctx);
    if (email === '' || field(ctx.body, 'password') === '') {
      // The message is a list here, while the other refusals of these routes send a single text.
      return { status: 422, body: { message: ['Correo y contraseña son obligatorios.'] } };
    }
    if (data.accounts.some((entry) => entry.email === email)) {
      return { status: 409, body: { message: 'Ya existe una cuenta con ese correo.' } };
    }
    const id = `p-${randomBytes(6).toString('hex')}`;
    // The token is made now but not sent back. While the account is pending, sign-in answers 403
    // and does not give it out either. The id is repeated inside partner because that object is
    // what sign-in returns.
    data.accounts.push({
      id,
      email,
      password: field(ctx.body, 'password'),
      status: 'pending',
      token: `stub-partner-${randomBytes(12).toString('hex')}`,
      partner: {
        id,
        businessName: field(ctx.body, 'businessName'),
        businessType: field(ctx.body, 'businessType'),
        contactName: field(ctx.body, 'contactName'),
        countryCode: field(ctx.body, 'countryCode') || 'DO',
      },
    });
    return {
      status: 201,
      body: { message: 'Solicitud recibida. Te avisaremos por email cuando esté aprobada.' },
    };
  });

  // No Google identities are known to the stand-in: every exchange is a new one.
  router.add('POST', '/api/partners/oauth/exchange', (ctx) => {
    // Only a literal false for create gives the 'unknown' answer; with the field missing, or sent
    // as the text 'false', the answer asks for a profile.
    if (
      typeof ctx.body === 'object' &&
      ctx.body !== null &&
      (ctx.body as Record<string, unknown>)['create'] === false
    ) {
      return { status: 200, body: { unknown: true } };
    }
    return { status: 200, body: { needsProfile: true, partner: {} } };
  });
  router.add('POST', '/api/partners/oauth/complete-profile', () => ({ status: 200, body: {} }));

  // Answers 204 whatever the address and sends nothing; the code that reset accepts is the seeded
  // one.
  router.add('POST', '/api/partners/password/forgot', () => ({ status: 204 }));
  router.add('POST', '/api/partners/password/reset', (ctx) => {
    const data = seed(ctx);
    const account = data.accounts.find((entry) => entry.email === field(ctx.body, 'email'));
    // An unknown address and a wrong code get the same answer. The code is not used up, so it
    // works for further resets.
    if (account === undefined || field(ctx.body, 'code') !== data.resetCode) {
      return { status: 400, body: { message: 'El código no es válido o ha caducado.' } };
    }
    account.password = field(ctx.body, 'newPassword');
    return { status: 204 };
  });

  router.add('GET', '/api/partners/me', (ctx) => {
    const account = authorised(ctx);
    if (!isAccount(account)) return account;
    // email and status come after the spread, so the account's own values win over fields of the
    // same name in partner.
    return { status: 200, body: { ...account.partner, email: account.email, status: account.status } };
  });
  router.add('DELETE', '/api/partners/me', (ctx) => {
    const account = authorised(ctx);
    if (!isAccount(account)) return account;
    const data = seed(ctx);
    // Compares the object itself, so exactly the signed-in account goes. Its token then matches
    // nothing, and later calls with it get 401.
    data.accounts = data.accounts.filter((entry) => entry !== account);
    return { status: 204 };
  });

  router.add('GET', '/api/partners/me/documents', (ctx) => {
    const account = authorised(ctx);
    if (!isAccount(account)) return account;
    return { status: 200, body: seed(ctx).documents };
  });
  router.add('POST', '/api/partners/me/documents', (ctx) => {
    const account = authorised(ctx);
    if (!isAccount(account)) return account;
    const kind = field(ctx.body, 'kind');
    const fileUrl = field(ctx.body, 'fileUrl');
    if (kind === '' || fileUrl === '') return { status: 422, body: { message: 'Falta el documento.' } };
    // The new entry joins the shared list and shows in the next GET, as 'pending'; an empty label
    // falls back to the kind.
    seed(ctx).documents.items.push({
      kind,
      label: field(ctx.body, 'label') || kind,
      state: 'pending',
      fileUrl,
    });
    return { status: 201, body: { ok: true } };
  });

  router.add('GET', '/api/partners/me/sessions', (ctx) => {
    const account = authorised(ctx);
    if (!isAccount(account)) return account;
    return { status: 200, body: seed(ctx).sessions };
  });
}
