// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { FakeSecureStorage, type SecureStorage } from '../../../platform/secure_storage.ts';
import { neverAnsweringStorage } from '../../../test/secure_storage_stubs.ts';
import { CustomerAuthRepository, CustomerTokenKeys } from './customer_auth_repository.ts';

/** Lets everything already due come in. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('CustomerAuthRepository._safeRead', () => {
  it.each<[string, SecureStorage, string | null]>([
    ['a stored token', new FakeSecureStorage({ [CustomerTokenKeys.current]: 'tok' }), 'tok'],
    ['no token', new FakeSecureStorage(), null],
    ['a failing store', { ...neverAnsweringStorage, read: () => Promise.reject(new Error('locked')) }, null],
  ])('reads %s', async (_, secure, expected) => {
    expect(await new CustomerAuthRepository(secure, new FakeClock())._safeRead()).toBe(expected);
  });

  it('gives none once the store has not answered within 5 s on the clock, and drops a late answer', async () => {
    let answer: (token: string) => void = () => undefined;
    const slow: SecureStorage = {
      ...neverAnsweringStorage,
      read: () => new Promise((done) => (answer = done)),
    };
    const clock = new FakeClock();
    let result: string | null | undefined;
    void new CustomerAuthRepository(slow, clock)._safeRead().then((token) => (result = token));
    clock.advance(4_999);
    await settle();
    expect(result).toBeUndefined();
    clock.advance(1);
    await settle();
    expect(result).toBeNull();
    answer('late');
    await settle();
    expect(result).toBeNull();
    expect(clock.pending).toBe(0);
  });
});
