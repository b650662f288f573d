import type { IncomingMessage } from 'node:http';
import { z } from 'zod';
import { refuse } from './refusal.ts';
import type { RequestContext } from './router.ts';
import { defineSeed } from './seed.ts';
import type { StubState } from './state.ts';

export const ACCOUNT_KINDS = ['customer', 'partner', 'driver', 'staff'] as const;
export type AccountKind = (typeof ACCOUNT_KINDS)[number];

const accountSchema = z.strictObject({
  kind: z.enum(ACCOUNT_KINDS),
  id: z.string().min(1),
  // Sign-ins compare the typed address lower-cased, so a seeded one with capitals could never sign in.
  email: z
    .string()
    .min(1)
    .refine((email) => email === email.toLowerCase(), 'e-mail addresses are stored lower-case'),
  password: z.string().min(1),
  token: z.string().min(1),
});

/** One account of any kind: who signs in with which e-mail and password, and the bearer token it gets. */
export type Account = z.infer<typeof accountSchema>;

const accountsSchema = z.array(accountSchema).superRefine((accounts, ctx) => {
  // Areas keep per-account data by id, and a token must name one account only.
  const seen = new Set<string>();
  accounts.forEach((account, index) => {
    for (const key of [
      `id ${account.id}`,
      `token ${account.token}`,
      `${account.kind} e-mail ${account.email}`,
    ]) {
      if (seen.has(key)) ctx.addIssue({ code: 'custom', message: `duplicate ${key}`, path: [index] });
      seen.add(key);
    }
  });
});

export const accountsSeed = defineSeed('accounts', accountsSchema);

/** The token of an `Authorization: Bearer …` header; null when there is none. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization ?? '';
  const prefix = 'Bearer ';
  return header.startsWith(prefix) && header.length > prefix.length ? header.slice(prefix.length) : null;
}

export function accountByToken(state: StubState, token: string | null): Account | null {
  if (token === null) return null;
  return state.of(accountsSeed).find((account) => account.token === token) ?? null;
}

/** The signed-in account, which must be of one of the kinds; answers 401 with the message otherwise. */
export function requireAccount(
  ctx: RequestContext,
  kinds: readonly AccountKind[],
  message = 'No autorizado',
): Account {
  const account = accountByToken(ctx.state, bearerToken(ctx.req));
  if (account === null || !kinds.includes(account.kind)) refuse(401, { message });
  return account;
}

export function findAccount(state: StubState, kind: AccountKind, email: string): Account | undefined {
  return state.of(accountsSeed).find((account) => account.kind === kind && account.email === email);
}

export function addAccount(state: StubState, account: Account): void {
  state.of(accountsSeed).push(account);
}

export function removeAccount(state: StubState, id: string): void {
  state.set(
    accountsSeed,
    state.of(accountsSeed).filter((account) => account.id !== id),
  );
}
