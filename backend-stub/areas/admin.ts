import { z } from 'zod';
import type { Area } from '../area.ts';
import { findAccount, requireAccount, type Account } from '../auth.ts';
import { fieldsOf } from '../body.ts';
import { defineSeed } from '../seed.ts';

const adminSchema = z.strictObject({
  /** Display names of staff accounts by id. */
  names: z.record(z.string(), z.string()),
  /** Staff e-mails whose sign-in asks for a one-time code. */
  totpRequired: z.array(z.string()),
  /** Staff e-mails whose sign-in is rate-limited, with the server's text. */
  throttled: z.record(z.string(), z.string()),
});
export const adminSeed = defineSeed('admin', adminSchema);

function identity(account: Account, names: Readonly<Record<string, string>>) {
  return {
    email: account.email,
    name: names[account.id] ?? null,
    role: 'admin',
    permissions: ['menu', 'games'],
  };
}

/**
 * Staff sign-in for the admin mode: a liveness check, e-mail and password sign-in (some accounts ask
 * for a one-time code or are rate-limited), and who a staff bearer belongs to. A token no staff
 * account holds, the app's local-only marker included, is refused.
 */
export const adminArea: Area = {
  name: 'admin',
  seed: adminSeed,
  routes(router) {
    router.add('GET', '/api/health/live', () => ({ status: 200, body: { status: 'ok' } }));

    router.add('POST', '/api/auth/login', (ctx) => {
      const fields = fieldsOf(ctx.body);
      const email = fields.string('email').trim().toLowerCase();
      const password = fields.string('password');
      const seed = ctx.state.of(adminSeed);
      const account = findAccount(ctx.state, 'staff', email);
      if (account === undefined || account.password !== password) {
        return { status: 401, body: { message: 'Invalid credentials' } };
      }
      const wait = seed.throttled[email];
      if (wait !== undefined) return { status: 429, body: { message: wait } };
      if (seed.totpRequired.includes(email)) return { status: 401, body: { message: '2FA code required' } };
      return { status: 200, body: { token: account.token, admin: identity(account, seed.names) } };
    });

    router.add('GET', '/api/auth/me', (ctx) => {
      const account = requireAccount(ctx, ['staff'], 'Unauthorized');
      return { status: 200, body: { admin: identity(account, ctx.state.of(adminSeed).names) } };
    });
  },
};
