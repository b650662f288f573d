// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../../core/state/providers.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { clientOver } from '../../../test/customer_auth_stubs.ts';
import { authHttpProvider } from '../data/auth_repository.ts';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../data/customer_auth_repository.ts';
import { CustomerTokenKeys } from '../data/customer_token_keys.ts';
import { Customer } from '../domain/customer.ts';
import { authControllerProvider } from './controllers/auth_controller.ts';
import { createSenderNow, type CreateSender } from './create_sender.ts';
import { customerSignInNow, type CustomerSignIn } from './customer_sign_in.tsx';

const ANA = { id: 'c1', name: 'Ana' };

type Start = 'checking' | 'signedOut' | 'signedIn' | 'unreadable';

/** A store whose sign-in is `start`, with `stored` as the session's stored token. */
async function storeWith(start: Start, stored: string | null): Promise<AppStore> {
  const store = createAppStore();
  // The older layer keeps its own key; a session to restore has one there.
  const legacy: Record<string, string> = start === 'unreadable' ? { [CustomerTokenKeys.legacy]: 'T' } : {};
  store.set(secureStorageProvider, new FakeSecureStorage(legacy));
  // The account read answers with a server fault: the session stays, its account not read.
  store.set(authHttpProvider, {
    http: clientOver((config) =>
      Promise.reject(
        Object.assign(new Error('fault'), {
          isAxiosError: true,
          config,
          response: { status: 500, data: {}, headers: {}, config },
        }),
      ),
    ),
  });
  store.set(customerAuthRepositoryProvider, {
    readToken: () => Promise.resolve(stored),
  } as unknown as CustomerAuthRepository);
  const older = store.get(authControllerProvider);
  if (start === 'signedIn') older.markFromCustomer(ANA, 'T');
  if (start !== 'checking') {
    await new Promise<void>((done) => {
      const settled = () => customerSignInNow(store).kind !== 'checking';
      if (settled()) done();
      const stop = older.subscribe(() => {
        if (!settled()) return;
        stop();
        done();
      });
    });
  }
  return store;
}

describe('createSenderNow', () => {
  it.each<[string, Start, string | null, CustomerSignIn['kind'], CreateSender]>([
    ['a signed-out visitor', 'signedOut', null, 'signedOut', { kind: 'guest' }],
    [
      'an account read',
      'signedIn',
      'T',
      'signedIn',
      { kind: 'customer', token: 'T', customer: Customer.fromJson(ANA) },
    ],
    // The account not read is still a session: its create goes out under the stored token.
    [
      'an account not read',
      'unreadable',
      'T',
      'unreadable',
      { kind: 'customer', token: 'T', customer: null },
    ],
    [
      'a start still checking a stored token',
      'checking',
      'T',
      'checking',
      { kind: 'customer', token: 'T', customer: null },
    ],
    ['a start still checking, with nothing stored', 'checking', null, 'checking', { kind: 'guest' }],
    // A session whose token cannot be read now sends nothing, rather than a guest's create.
    ['an account read, its token not read', 'signedIn', null, 'signedIn', { kind: 'tokenUnread' }],
    ['an account not read, its token not read', 'unreadable', '', 'unreadable', { kind: 'tokenUnread' }],
  ])('%s', async (_, start, stored, shown, sender) => {
    const store = await storeWith(start, stored);
    expect(customerSignInNow(store).kind).toBe(shown);
    expect(await createSenderNow(store)).toEqual(sender);
  });
});
