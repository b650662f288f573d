/*
 * Plays the customer account server: password and Google sign-in, sign-up with an e-mail code,
 * profile, uploaded pictures and e-mail choices. Credentials and tokens live in the accounts seed,
 * profile data in the customers seed, and the two are joined by a shared id. Sign-in and code
 * checks load both and let the customer's status decide whether a token goes out; the profile and
 * preference routes then identify the caller through requireAccount. Pictures and e-mail choices
 * sit beside the seed in a per-state record that is replaced when the seed object changes.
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
import { defineSeed } from '../seed.ts';
import type { StubState } from '../state.ts';
import { multipartParts } from '../multipart.ts';

const customerSchema = z.strictObject({
  /** The id of the customer's account. */
  id: z.string(),
  /** `code`: every sign-in asks for the e-mail code first; `pending`: waits for the operator. */
  status: z.enum(['approved', 'code', 'pending']),
  name: z.string(),
  firstName: z.string().optional(),
  lastName: z.string().optional(),
  countryCode: z.string().optional(),
  referralCode: z.string().optional(),
  /** Whether the account has its names; a new Google account has not until it is completed. */
  profileComplete: z.boolean().optional(),
  phone: z.string().optional(),
  addressLine: z.string().optional(),
  city: z.string().optional(),
  bio: z.string().optional(),
  avatarUrl: z.string().optional(),
});
export type StubCustomer = z.infer<typeof customerSchema>;

/** A Google identity the exchange knows, by the access token the scripted identity script hands out. */
const googleIdentitySchema = z.strictObject({
  accessToken: z.string().min(1),
  /** `approved`: the customer account `accountId`; `code`: the e-mail code for `email`; `pending`. */
  outcome: z.enum(['approved', 'code', 'pending']),
  accountId: z.string().optional(),
  email: z.string().optional(),
});

const customersSeedSchema = z.strictObject({
  customers: z.array(customerSchema),
  google: z.array(googleIdentitySchema),
  /** The one code the e-mail check accepts. */
  emailCode: z.string(),
  /** Addresses whose password reset is refused as too frequent. */
  resetLimited: z.array(z.string()),
});
export const customersSeed = defineSeed('customers', customersSeedSchema);

/**
 * An account without a customer record counts as approved and is named after the part of its
 * e-mail before the "@". That fallback is a fresh object outside the list, so changes to it are
 * not kept; storedCustomer is the variant to use before editing. When a record exists, the stored
 * object itself is returned, not a copy.
 */
function customerOf(state: StubState, account: Account): StubCustomer {
  return (
    state.of(customersSeed).customers.find((entry) => entry.id === account.id) ?? {
      id: account.id,
      status: 'approved',
      name: account.email.split('@')[0] ?? '',
    }
  );
}

/** The customer as the account endpoints answer it. */
function customerJson(account: Account, customer: StubCustomer) {
  // Optional fields are left out only when undefined, so a phone saved as an empty string is still
  // sent as ''. A record without profileComplete counts as complete. The provider given here is
  // the default, which the Google routes override.
  return {
    id: account.id,
    provider: 'email',
    email: account.email,
    name: customer.name,
    ...(customer.firstName === undefined ? {} : { firstName: customer.firstName }),
    ...(customer.lastName === undefined ? {} : { lastName: customer.lastName }),
    ...(customer.phone === undefined ? {} : { phone: customer.phone }),
    ...(customer.addressLine === undefined ? {} : { addressLine: customer.addressLine }),
    ...(customer.city === undefined ? {} : { city: customer.city }),
    ...(customer.bio === undefined ? {} : { bio: customer.bio }),
    ...(customer.avatarUrl === undefined ? {} : { avatarUrl: customer.avatarUrl }),
    profileComplete: customer.profileComplete ?? true,
  };
}

/** A customer's e-mail choices; every account starts with all on, in Spanish. */
interface EmailPrefs {
  emailEnabled: boolean;
  emailOffers: boolean;
  emailNews: boolean;
  locale: string;
}

/** What a run adds beside the seed: uploaded pictures and e-mail choices; gone with a reset. */
interface CustomersRun {
  /**
   * Kept only to compare identity: it is the seed object this run was built for.
   */
  readonly seed: object;
  readonly pictures: Map<string, { readonly bytes: Buffer; readonly type: string }>;
  readonly prefs: Map<string, EmailPrefs>;
}

/**
 * Keyed weakly by state, so separate states do not share pictures or choices, and a run can be
 * collected together with its state.
 */
const runs = new WeakMap<StubState, CustomersRun>();

function runOf(state: StubState): CustomersRun {
  const seed = state.of(customersSeed);
  let run = runs.get(state);
  // Compares by reference. A different seed object, or no run yet (undefined on the left), starts
  // a new run with empty maps; the same object keeps the current one, even after its contents were
  // edited in place.
  if (run?.seed !== seed) {
    run = { seed, pictures: new Map(), prefs: new Map() };
    runs.set(state, run);
  }
  return run;
}

/**
 * Creates the defaults on first use and returns the stored object itself, so the PATCH route can
 * change it in place without writing it back.
 */
function prefsOf(state: StubState, account: Account): EmailPrefs {
  const run = runOf(state);
  let prefs = run.prefs.get(account.id);
  if (prefs === undefined) {
    prefs = { emailEnabled: true, emailOffers: true, emailNews: true, locale: 'es' };
    run.prefs.set(account.id, prefs);
  }
  return prefs;
}

/** The stored customer record itself (made on first change), so edits survive until a reset. */
function storedCustomer(state: StubState, account: Account): StubCustomer {
  // The fallback from customerOf has to be pushed into the list, otherwise the caller's edits
  // would land on an object that the next request cannot find.
  const list = state.of(customersSeed).customers;
  const found = list.find((entry) => entry.id === account.id);
  if (found !== undefined) return found;
  const made = customerOf(state, account);
  list.push(made);
  return made;
}

/**
 * An undefined id matches no account, so a Google identity seeded without accountId gives
 * undefined here. Accounts of another kind are skipped even if the id is equal.
 */
function accountById(state: StubState, id: string | undefined): Account | undefined {
  return state.of(accountsSeed).find((account) => account.kind === 'customer' && account.id === id);
}

/** The Google identity behind an exchange or completion body; an unknown token is refused. */
function googleIdentityOf(ctx: RequestContext) {
  const body = fieldsOf(ctx.body);
  // The access token wins when both are sent. If both are empty the token is '', which matches no
  // entry, because the schema requires at least one character in a seeded token.
  const token = body.string('accessToken') || body.string('idToken');
  const identity = ctx.state.of(customersSeed).google.find((entry) => entry.accessToken === token);
  if (body.string('provider') !== 'google' || identity === undefined) {
    refuse(401, { message: 'No pudimos validar tu cuenta de Google.' });
  }
  return identity;
}

/**
 * A stand-in for the vendor's identity script: its token client hands out the answer a test put in
 * `window.__stubGoogleAnswer` (an access token, or `{ error_type }` for a failure), else the access
 * token a test left in local storage under "stub.google.accessToken", by default the new customer
 * account's token. Both apps' browser tests use it. Nothing leaves loopback.
 */
const GOOGLE_IDENTITY_SCRIPT = `(() => {
  const oauth2 = {
    initTokenClient(config) {
      return {
        requestAccessToken() {
          const stored = localStorage.getItem('stub.google.accessToken');
          const answer =
            window.__stubGoogleAnswer ?? { access_token: stored ?? 'stub-google-nuevo' };
          setTimeout(() => {
            if (answer.error_type) config.error_callback?.({ type: answer.error_type, message: 'stub' });
            else config.callback(answer);
          }, 50);
        },
      };
    },
  };
  window.google = { accounts: { oauth2 } };
})();
`;

/**
 * The token is included only when the status is neither "code" nor "pending". A customer who still
 * owes the code gets just the e-mail back, while a pending one also gets the profile, without a
 * token.
 */
function answerFor(account: Account, customer: StubCustomer) {
  if (customer.status === 'code') return { needsEmailCode: true, customer: { email: account.email } };
  if (customer.status === 'pending') return { pending: true, customer: customerJson(account, customer) };
  return { token: account.token, customer: customerJson(account, customer) };
}

/** The customer account endpoints: e-mail sign-in and sign-up, the e-mail code, reset and the profile. */
export const customersArea: Area = {
  name: 'customers',
  seed: customersSeed,
  controls(router) {
    // Stands in for Google's identity script; the browser tests' build loads it from here.
    router.add('GET', '/__control/google-identity.js', () => ({
      status: 200,
      body: GOOGLE_IDENTITY_SCRIPT,
      headers: { 'Content-Type': 'text/javascript; charset=utf-8' },
    }));
  },
  routes(router) {
    router.add('POST', '/api/customers/signin', (ctx) => {
      const body = fieldsOf(ctx.body);
      const account = findAccount(ctx.state, 'customer', body.string('email'));
      // For an unknown e-mail the left side is undefined, which never equals a string, so it ends
      // in the same 401 as a wrong password. Past this check the account is known to exist.
      if (account?.password !== body.string('password')) {
        return { status: 401, body: { message: 'Unauthorized' } };
      }
      return { status: 200, body: answerFor(account, customerOf(ctx.state, account)) };
    });

    router.add('POST', '/api/customers/signup', (ctx) => {
      const body = fieldsOf(ctx.body);
      const email = body.string('email');
      // Has to run before anything is stored, so that a refused sign-up leaves neither an account
      // nor a customer record behind.
      if (findAccount(ctx.state, 'customer', email) !== undefined) {
        return { status: 409, body: { message: 'Conflict' } };
      }
      // Six random bytes give twelve hex digits after "c-". The same id goes into the account and
      // the customer record, since customerOf joins them by it.
      const id = `c-${randomBytes(6).toString('hex')}`;
      addAccount(ctx.state, {
        kind: 'customer',
        id,
        email,
        password: body.string('password'),
        token: `stub-customer-${id}`,
      });
      const referral = body.string('referralCode');
      // Status "code" means that signing in with the new password also asks for the e-mail code.
      // The trim keeps the name tidy when one half is empty: "Ana" and '' give "Ana", not "Ana ".
      const customer: StubCustomer = {
        id,
        status: 'code',
        name: `${body.string('firstName')} ${body.string('lastName')}`.trim(),
        firstName: body.string('firstName'),
        lastName: body.string('lastName'),
        countryCode: body.string('countryCode'),
        ...(referral === '' ? {} : { referralCode: referral }),
      };
      ctx.state.of(customersSeed).customers.push(customer);
      return { status: 201, body: { needsEmailCode: true, customer: { email } } };
    });

    router.add('POST', '/api/customers/verify-email', (ctx) => {
      const body = fieldsOf(ctx.body);
      const seed = ctx.state.of(customersSeed);
      const account = findAccount(ctx.state, 'customer', body.string('email'));
      // An unknown address and a wrong code get the same answer.
      if (account === undefined || body.string('code') !== seed.emailCode) {
        return { status: 400, body: { message: 'Código incorrecto.' } };
      }
      const customer = customerOf(ctx.state, account);
      // Once the address is confirmed the account signs in like an approved one (unless pending).
      const confirmed: StubCustomer = {
        ...customer,
        status: customer.status === 'pending' ? 'pending' : 'approved',
      };
      // The confirmed status is set on a copy, so a stored "code" stays as it is and the next
      // password sign-in asks for the code again.
      return { status: 200, body: answerFor(account, confirmed) };
    });

    // Nothing is sent or changed: the accepted code remains the seed's emailCode.
    router.add('POST', '/api/customers/resend-code', () => ({ status: 204 }));

    router.add('POST', '/api/customers/password/forgot', (ctx) => {
      const email = fieldsOf(ctx.body).string('email');
      // The address is compared exactly as written, and accounts are not consulted, so an address
      // without an account also gets 204.
      if (ctx.state.of(customersSeed).resetLimited.includes(email)) {
        return { status: 429, body: { message: 'Too Many Requests' } };
      }
      return { status: 204 };
    });

    router.add('POST', '/api/customers/oauth/exchange', (ctx) => {
      const identity = googleIdentityOf(ctx);
      // Comes before the account lookup because this outcome needs only the identity's own e-mail
      // and works without an accountId.
      if (identity.outcome === 'code') {
        return { status: 200, body: { needsEmailCode: true, customer: { email: identity.email ?? '' } } };
      }
      const account = accountById(ctx.state, identity.accountId);
      // An identity whose account cannot be found is answered like a pending one, so the token
      // below is read only from an existing account.
      if (identity.outcome === 'pending' || account === undefined) {
        return { status: 200, body: { pending: true, customer: { profileComplete: true } } };
      }
      const customer = customerOf(ctx.state, account);
      const referral = fieldsOf(ctx.body).string('referralCode');
      if (referral !== '') customer.referralCode = referral;
      // The spread comes first so that "google" replaces the "email" provider set by customerJson;
      // in the other order the default would win.
      return {
        status: 200,
        body: { token: account.token, customer: { ...customerJson(account, customer), provider: 'google' } },
      };
    });

    router.add('POST', '/api/customers/oauth/complete-profile', (ctx) => {
      const identity = googleIdentityOf(ctx);
      const account = accountById(ctx.state, identity.accountId);
      const body = fieldsOf(ctx.body);
      const firstName = body.string('firstName');
      const lastName = body.string('lastName');
      // Checks run from identity to account to names: an unknown token gives 401, a missing
      // account 404 and an empty name 400, all before the record is touched.
      if (account === undefined) return { status: 404, body: { message: 'Cuenta no encontrada.' } };
      if (firstName === '' || lastName === '') {
        return { status: 400, body: { message: 'Faltan el nombre o el apellido.' } };
      }
      const customer = customerOf(ctx.state, account);
      // Edits the stored record in place when there is one, so a later profile request sees the
      // names and profileComplete set to true.
      Object.assign(customer, {
        name: `${firstName} ${lastName}`,
        firstName,
        lastName,
        countryCode: body.string('countryCode'),
        profileComplete: true,
      });
      return {
        status: 200,
        body: { token: account.token, customer: { ...customerJson(account, customer), provider: 'google' } },
      };
    });

    router.add('GET', '/api/customers/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      return { status: 200, body: customerJson(account, customerOf(ctx.state, account)) };
    });

    router.add('PATCH', '/api/customers/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const body = fieldsOf(ctx.body);
      const customer = storedCustomer(ctx.state, account);
      const firstName = body.string('firstName');
      const lastName = body.string('lastName');
      // Only the first name is required; an empty last name is accepted and trimmed out of the
      // full name. The message is a list here, not a plain string as in the other refusals.
      if (firstName === '') return { status: 400, body: { message: ['firstName should not be empty'] } };
      // Every field listed is overwritten, empty or not, so an empty phone or city clears the
      // saved one.
      Object.assign(customer, {
        firstName,
        lastName,
        name: `${firstName} ${lastName}`.trim(),
        phone: body.string('phone'),
        addressLine: body.string('addressLine'),
        city: body.string('city'),
        bio: body.string('bio'),
      });
      // Unlike the fields above, an empty avatarUrl keeps the current picture.
      const avatar = body.string('avatarUrl');
      if (avatar !== '') customer.avatarUrl = avatar;
      return { status: 200, body: customerJson(account, customer) };
    });

    router.add('POST', '/api/uploads/customer', (ctx) => {
      requireAccount(ctx, ['customer'], 'Unauthorized');
      const file = multipartParts(ctx).find((part) => part.name === 'file');
      // A part with no bytes is treated like a missing one, so no empty picture is stored.
      if (file === undefined || file.bytes.length === 0) refuse(400, { message: 'Falta la imagen.' });
      const pictures = runOf(ctx.state).pictures;
      // Numbering by map size works because pictures are never removed singly: the first upload is
      // u-1, the second u-2. Deleting entries would make a later upload reuse an id and overwrite
      // a picture.
      const id = `u-${String(pictures.size + 1)}`;
      pictures.set(id, { bytes: file.bytes, type: file.type === '' ? 'image/png' : file.type });
      // The address the browser used, port included (the parsed request URL knows no port).
      const origin = `http://${ctx.req.headers.host ?? ctx.url.host}`;
      return { status: 201, body: { url: `${origin}/api/uploads/customer/${id}` } };
    });

    router.add('GET', '/api/uploads/customer/:id', (ctx) => {
      const found = runOf(ctx.state).pictures.get(ctx.params.id ?? '');
      if (found === undefined) refuse(404, { message: 'Imagen no encontrada' });
      // The raw bytes are written straight to the response, so the handler returns null in place
      // of a status and body. The length is counted in bytes from the buffer.
      ctx.res.writeHead(200, { 'Content-Type': found.type, 'Content-Length': String(found.bytes.length) });
      ctx.res.end(found.bytes);
      return null;
    });

    router.add('GET', '/api/customers/me/preferences', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      return { status: 200, body: prefsOf(ctx.state, account) };
    });

    router.add('PATCH', '/api/customers/me/preferences', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const body = fieldsOf(ctx.body);
      const prefs = prefsOf(ctx.state, account);
      for (const key of ['emailEnabled', 'emailOffers', 'emailNews'] as const) {
        // Tested against undefined, not for truth, so that false is stored. Sending only emailNews
        // as false switches the news off and leaves the other two choices alone.
        const value = body.boolean(key);
        if (value !== undefined) prefs[key] = value;
      }
      const locale = body.string('locale');
      if (locale !== '') prefs.locale = locale;
      return { status: 200, body: prefs };
    });

    router.add('DELETE', '/api/customers/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      removeAccount(ctx.state, account.id);
      return { status: 204 };
    });
  },
};
