/*
 * Keeps customer wallets, their statements, stamp cards and referral figures in the seed held by
 * the server's state. Money moves through book, which changes a wallet and writes the matching
 * statement line together, so the two stay in step. Top-ups, demo grants and transfers reach it
 * through once, which ties the move to the request's idempotency key, with their checks run before
 * any booking. Order payments and refunds are exported functions that book directly, without a
 * key.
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
 * One wallet holds one currency. Amounts are whole cents in the code below, and a wallet without
 * "frozen" counts as open.
 */
const walletSchema = z.strictObject({
  currency: z.string(),
  balanceCents: z.number(),
  frozen: z.boolean().optional(),
});

/** Entries as the server sends them; `type` may be one the app does not know. */
const entrySchema = z.strictObject({
  id: z.string(),
  type: z.string(),
  amountCents: z.number(),
  currency: z.string(),
  balanceAfterCents: z.number(),
  description: z.string().optional(),
  createdAt: z.string(),
  /** The key of the sender's request that wrote this line, on the sender's own lines. */
  idempotencyKey: z.string().optional(),
});

/** Customers a transfer can reach, found by phone, e-mail or id. */
const recipientSchema = z.strictObject({
  id: z.string(),
  name: z.string().optional(),
  phone: z.string().optional(),
  email: z.string().optional(),
  avatarUrl: z.string().optional(),
});

/**
 * A redeem needs both "ready" and "canjeDisponible" to be true.
 */
const loyaltySchema = z.strictObject({
  count: z.number(),
  target: z.number(),
  ready: z.boolean(),
  redemptionsTotal: z.number(),
  canjeDisponible: z.boolean(),
});

const referralSchema = z.strictObject({
  code: z.string(),
  invited: z.number(),
  earnedCents: z.number(),
  rewardCents: z.number(),
  rewarded: z.number().optional(),
});

/**
 * The records share the customer's account id as their key. A recipient's id is used the same way,
 * so money sent to them lands in the wallet they see when they sign in.
 */
const balanceSeedSchema = z.strictObject({
  /** Wallets by customer id. */
  wallets: z.record(z.string(), z.array(walletSchema)),
  /** Statement lines by customer id, newest first. */
  statement: z.record(z.string(), z.array(entrySchema)),
  /** Customers in demo mode: demo top-ups and the demo grant. */
  demo: z.array(z.string()),
  /** What the demo grant adds, in cents. */
  grantCents: z.number(),
  recipients: z.array(recipientSchema),
  loyalty: z.record(z.string(), loyaltySchema),
  referrals: z.record(z.string(), referralSchema),
});
export type BalanceSeed = z.infer<typeof balanceSeedSchema>;
export const balanceSeed = defineSeed('balance', balanceSeedSchema);

type Wallet = z.infer<typeof walletSchema>;

/** The answers already given per idempotency key, with the payload they were for; gone with a reset. */
interface BalanceRun {
  /**
   * Compared by identity to tell whether the seed was loaded again since this run began.
   */
  readonly seed: object;
  /**
   * Keyed by account id and request key joined with "|"; the payload is kept as JSON text so it
   * can be compared.
   */
  readonly replies: Map<string, { readonly payload: string; readonly body: unknown }>;
  /**
   * Counts the lines written in this run and numbers their ids.
   */
  entries: number;
}

/**
 * Held beside the state, not in the seed, whose strict schema has no place for it. The weak key
 * lets a run go once its state is dropped.
 */
const runs = new WeakMap<StubState, BalanceRun>();

function runOf(state: StubState): BalanceRun {
  const seed = state.of(balanceSeed);
  let run = runs.get(state);
  // True both when no run exists yet and when the seed object has been replaced. Either way the
  // replies start empty and line numbers restart at 1; otherwise an old key would replay a success
  // whose money is no longer in the wallet.
  if (run?.seed !== seed) {
    run = { seed, replies: new Map(), entries: 0 };
    runs.set(state, run);
  }
  return run;
}

function walletsOf(state: StubState, customerId: string): Wallet[] {
  const seed = state.of(balanceSeed);
  // The empty list is stored, not just returned, so that a wallet pushed by walletFor stays with
  // the customer.
  return (seed.wallets[customerId] ??= []);
}

/**
 * Finds the wallet by its exact currency text or opens one at zero. The result is the stored
 * object, so book's change to it is the change to the balance.
 */
function walletFor(state: StubState, customerId: string, currency: string): Wallet {
  const wallets = walletsOf(state, customerId);
  let wallet = wallets.find((w) => w.currency === currency);
  if (wallet === undefined) {
    wallet = { currency, balanceCents: 0 };
    wallets.push(wallet);
  }
  return wallet;
}

/**
 * The amount is signed: negative takes money out. Nothing is checked here, so a caller must first
 * settle that the wallet is usable and covers the amount.
 */
function book(
  state: StubState,
  customerId: string,
  wallet: Wallet,
  type: string,
  amountCents: number,
  description?: string,
  idempotencyKey?: string,
): void {
  // Comes before the line is built, because the line records the balance after the move: 50000
  // with -12000 gives a line with balanceAfterCents 38000.
  wallet.balanceCents += amountCents;
  const run = runOf(state);
  run.entries += 1;
  const seed = state.of(balanceSeed);
  // Put at the front to keep the statement newest first. A missing description or key is left out
  // of the line altogether.
  (seed.statement[customerId] ??= []).unshift({
    id: `mov-${String(run.entries)}-${type}`,
    type,
    amountCents,
    currency: wallet.currency,
    balanceAfterCents: wallet.balanceCents,
    ...(description === undefined ? {} : { description }),
    createdAt: new Date().toISOString(),
    ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
  });
}

/**
 * A money-moving request once per key: the same key with the same payload replays its first
 * success without moving money again; with another payload it is refused with 409. A refusal is
 * not remembered, so its retry runs anew.
 */
function once(ctx: RequestContext, account: Account, payload: unknown, apply: () => unknown) {
  const key = fieldsOf(ctx.body).string('idempotencyKey');
  if (key === '') refuse(400, { message: 'Falta la clave de la operación.' });
  // From this lookup to the stored reply nothing is awaited, so two requests under one key cannot
  // both reach apply.
  const run = runOf(ctx.state);
  // With the account id in front, two customers may use the same key without seeing each other's
  // replies.
  const scoped = `${account.id}|${key}`;
  // The text depends on property order, so a route must build its payload the same way each time.
  // The payloads name their operation, which makes a top-up key reused for a grant a 409.
  const shape = JSON.stringify(payload);
  const before = run.replies.get(scoped);
  if (before !== undefined) {
    if (before.payload !== shape) refuse(409, { message: 'Esta clave ya se usó para otra operación.' });
    // The reply is the one from the first success. If a top-up brought 10000 to 15000, its repeat
    // says 15000 even after some was spent.
    return { status: 200, body: before.body };
  }
  // A refusal inside apply leaves before the reply is stored. That is why the routes keep their
  // balance and demo checks in the callback.
  const body = apply();
  run.replies.set(scoped, { payload: shape, body });
  return { status: 200, body };
}

/** The key the request was sent under, as the sender's statement line carries it. */
const requestKey = (ctx: RequestContext) => fieldsOf(ctx.body).string('idempotencyKey');

/**
 * Takes the amount from the raw body so its type can be tested: 500 passes, while "500", 12.5, 0
 * and -500 are refused. Callers add the sign themselves; a negative amount let through would turn
 * a transfer round and draw money from the recipient.
 */
function positiveCents(ctx: RequestContext): number {
  const value = (ctx.body as Record<string, unknown> | null)?.amountCents;
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    refuse(400, { message: ['amountCents must be a positive integer'] });
  }
  return value;
}

/**
 * For the holder's own moves: like walletFor, but a frozen wallet is refused.
 */
function openWallet(state: StubState, customerId: string, currency: string): Wallet {
  const wallet = walletFor(state, customerId, currency);
  if (wallet.frozen === true) refuse(403, { message: 'Tu saldo está congelado. Escríbenos a soporte.' });
  return wallet;
}

/**
 * An order paid from the customer's wallet: its amount leaves the balance with its own line. A
 * frozen wallet, or one that does not cover it, refuses the order and keeps the money.
 */
export function payOrderFromWallet(
  state: StubState,
  customerId: string,
  amountCents: number,
  description: string,
): void {
  const wallet = openWallet(state, customerId, 'DOP');
  // An exact match is enough: 30000 pays an order of 30000 and leaves 0. The test must precede
  // book, which would let the balance go below zero.
  if (wallet.balanceCents < amountCents) refuse(422, { message: 'Saldo insuficiente.' });
  book(state, customerId, wallet, 'order_spend', -amountCents, description);
}

/** A refund of an order paid from the wallet: the amount goes back to the balance with its line. */
export function refundOrderToWallet(
  state: StubState,
  customerId: string,
  amountCents: number,
  description: string,
): void {
  // Uses walletFor rather than openWallet, so a refund reaches a frozen wallet too.
  book(state, customerId, walletFor(state, customerId, 'DOP'), 'order_refund', amountCents, description);
}

/**
 * Id and e-mail ignore case, and outer spaces are dropped, so " C-7 " finds "c-7". A phone must
 * match as it is written in the seed.
 */
const matches = (query: string) => (recipient: z.infer<typeof recipientSchema>) => {
  const q = query.trim().toLowerCase();
  return recipient.id.toLowerCase() === q || recipient.phone === q || recipient.email?.toLowerCase() === q;
};

/** "•••• 1234" and "a•••@x": hints about a recipient that do not give the whole contact away. */
function phoneHint(phone: string | undefined): string | undefined {
  return phone === undefined ? undefined : `•••• ${phone.slice(-4)}`;
}
function emailHint(email: string | undefined): string | undefined {
  if (email === undefined) return undefined;
  // The defaults cover a value without "@": "ana" becomes "a•••@" with nothing after it.
  const [user = '', domain = ''] = email.split('@');
  return `${user.slice(0, 1)}•••@${domain}`;
}

/** The customer wallet, the stamp card and the referral figures. Every request is recorded. */
export const balanceArea: Area = {
  name: 'balance',
  seed: balanceSeed,
  routes(router) {
    router.add('GET', '/api/balance/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      return { status: 200, body: walletsOf(ctx.state, account.id) };
    });

    router.add('GET', '/api/balance/me/statement', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      // Reading does not create a list; a customer without movements gets an empty one until book
      // writes the first line.
      return { status: 200, body: { entries: ctx.state.of(balanceSeed).statement[account.id] ?? [] } };
    });

    router.add('GET', '/api/balance/me/demo-status', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      return { status: 200, body: { demo: ctx.state.of(balanceSeed).demo.includes(account.id) } };
    });

    router.add('POST', '/api/balance/me/topup', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const body = fieldsOf(ctx.body);
      // Checked ahead of once, so a bad amount is refused even under a key already used.
      const amountCents = positiveCents(ctx);
      // The default is filled in before the payload is built, so a repeat that spells out "DOP"
      // matches a first request that left the currency empty.
      const currency = body.string('currency') || 'DOP';
      return once(ctx, account, { op: 'topup', amountCents, currency }, () => {
        if (!ctx.state.of(balanceSeed).demo.includes(account.id)) {
          refuse(403, { message: 'Las recargas llegan pronto.' });
        }
        const wallet = openWallet(ctx.state, account.id, currency);
        book(ctx.state, account.id, wallet, 'topup', amountCents, undefined, requestKey(ctx));
        return { balanceCents: wallet.balanceCents };
      });
    });

    router.add('POST', '/api/balance/me/demo-grant', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const currency = fieldsOf(ctx.body).string('currency') || 'DOP';
      // The amount comes from the seed, so the payload holds just the operation and currency. A
      // new key grants again; a repeated one does not.
      return once(ctx, account, { op: 'grant', currency }, () => {
        const seed = ctx.state.of(balanceSeed);
        if (!seed.demo.includes(account.id)) refuse(403, { message: 'Tu cuenta no está en modo demo.' });
        const wallet = openWallet(ctx.state, account.id, currency);
        book(ctx.state, account.id, wallet, 'topup', seed.grantCents, 'Saldo de prueba', requestKey(ctx));
        return { balanceCents: wallet.balanceCents };
      });
    });

    router.add('POST', '/api/balance/me/transfer', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const body = fieldsOf(ctx.body);
      const amountCents = positiveCents(ctx);
      const currency = body.string('currency') || 'DOP';
      const recipientId = body.string('recipientId');
      const note = body.string('note');
      // The note is not part of the payload: a repeat with another note replays the first transfer
      // and leaves the recipient's line as it was.
      return once(ctx, account, { op: 'transfer', amountCents, currency, recipientId }, () => {
        const seed = ctx.state.of(balanceSeed);
        const recipient = seed.recipients.find((r) => r.id === recipientId);
        if (recipient === undefined) refuse(404, { message: 'No encontramos a esa persona.' });
        if (recipient.id === account.id) refuse(400, { message: 'No puedes enviarte saldo a ti mismo.' });
        const from = openWallet(ctx.state, account.id, currency);
        if (from.balanceCents < amountCents) refuse(400, { message: 'Saldo insuficiente.' });
        // Not openWallet, whose refusal speaks to the wallet's owner; a frozen recipient has a
        // message of its own. A recipient with no wallet in this currency gets one at zero.
        const to = walletFor(ctx.state, recipient.id, currency);
        if (to.frozen === true) refuse(403, { message: 'La billetera de esa persona está congelada.' });
        // The note goes to the recipient's line; the sender's line keeps the type's own name.
        book(ctx.state, account.id, from, 'transfer_out', -amountCents, undefined, requestKey(ctx));
        // Both bookings follow the last check, as there is no step to undo the first. Sending 7500
        // from 20000 leaves 12500, and the recipient's 0 becomes 7500. The sender's key is not put
        // on this line.
        book(ctx.state, recipient.id, to, 'transfer_in', amountCents, note === '' ? undefined : note);
        return { ok: true };
      });
    });

    router.add('GET', '/api/balance/recipients', (ctx) => {
      // Called for the refusal alone; the search is the same for each signed-in customer.
      requireAccount(ctx, ['customer'], 'Unauthorized');
      const query = ctx.url.searchParams.get('q') ?? '';
      // No match is a normal answer, 200 with a null recipient. A found one is rebuilt field by
      // field, so the full phone and e-mail stay out of the reply.
      const found = ctx.state.of(balanceSeed).recipients.find(matches(query));
      return {
        status: 200,
        body: {
          recipient:
            found === undefined
              ? null
              : {
                  id: found.id,
                  ...(found.name === undefined ? {} : { name: found.name }),
                  ...(found.avatarUrl === undefined ? {} : { avatarUrl: found.avatarUrl }),
                  ...(found.phone === undefined ? {} : { phoneHint: phoneHint(found.phone) }),
                  ...(found.email === undefined ? {} : { emailHint: emailHint(found.email) }),
                },
        },
      };
    });

    router.add('GET', '/api/loyalty/me', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const card = ctx.state.of(balanceSeed).loyalty[account.id];
      // The blank card is not stored, so a customer without one still gets a 409 from the redeem
      // route.
      return {
        status: 200,
        body: card ?? { count: 0, target: 10, ready: false, redemptionsTotal: 0, canjeDisponible: false },
      };
    });

    router.add('POST', '/api/loyalty/redeem', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const card = ctx.state.of(balanceSeed).loyalty[account.id];
      // The optional access also turns away a customer with no card.
      if (card?.ready !== true || !card.canjeDisponible) {
        refuse(409, { message: 'Tu tarjeta aún no está completa.' });
      }
      // Edits the stored card, so a later read shows the new count; "target" is kept. With
      // "canjeDisponible" left true, it is "ready" being false that refuses a second redeem.
      Object.assign(card, {
        count: 0,
        ready: false,
        canjeDisponible: true,
        redemptionsTotal: card.redemptionsTotal + 1,
      });
      return { status: 200, body: card };
    });

    router.add('GET', '/api/customers/me/referrals', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const figures = ctx.state.of(balanceSeed).referrals[account.id];
      // A customer without figures gets an empty object, not zeros.
      return { status: 200, body: figures ?? {} };
    });
  },
};
