// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Customer } from '../domain/customer.ts';
import { initialAuthState, type AuthState } from './controllers/auth_controller.ts';
import { customerSignInOf, type CustomerSignIn } from './customer_sign_in.tsx';

const customer = Customer.fromJson({ id: 'c1', name: 'Ana' });
// `fromJson` can return null; throwing here stops the run before any case and narrows the type, so
// `session` holds a non-null customer.
if (customer === null) throw new Error('unreadable');
const session = { token: 'T', customer };

describe('customerSignInOf', () => {
  // The last row sets both `checking` and a session, so it fails if the check were ever tested
  // ahead of the session.
  it.each<[string, Partial<AuthState>, CustomerSignIn]>([
    ['the start still checking', { checking: true }, { kind: 'checking' }],
    ['an account read', { session }, { kind: 'signedIn', session }],
    ['an account not read', { accountUnreadable: true }, { kind: 'unreadable', retrying: false }],
    [
      'an account read again',
      { accountUnreadable: true, loading: true },
      { kind: 'unreadable', retrying: true },
    ],
    ['no session once checked', {}, { kind: 'signedOut' }],
    // An account read during the check (an approval) is signed in, whatever the check still does.
    ['an approval while the start checks', { checking: true, session }, { kind: 'signedIn', session }],
  ])('%s', (_, state, expected) => {
    // A row names just the fields it changes: `{}` keeps the session null and both `checking` and
    // `accountUnreadable` false, which falls through to `signedOut`.
    expect(customerSignInOf({ ...initialAuthState, ...state })).toEqual(expected);
  });
});
