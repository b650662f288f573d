import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeSecureStorage,
  secureStorageProvider,
  type SecureStorage,
} from '../../../platform/secure_storage.ts';
import { neverAnsweringStorage } from '../../../test/secure_storage_stubs.ts';
import { CustomerTokenKeys } from './customer_auth_repository.ts';
import { customerAuthSessionProvider } from './customer_auth_session_notifier.ts';

function sessionOver(secure: SecureStorage) {
  const store = createStore();
  store.set(secureStorageProvider, secure);
  return store.get(customerAuthSessionProvider);
}

const never = neverAnsweringStorage;

afterEach(() => {
  vi.useRealTimers();
});

describe('CustomerAuthSessionNotifier', () => {
  it.each<[string, SecureStorage, string]>([
    ['a stored token', new FakeSecureStorage({ [CustomerTokenKeys.current]: 'tok' }), 'signedIn'],
    ['only the older key', new FakeSecureStorage({ [CustomerTokenKeys.legacy]: 'tok' }), 'signedOut'],
    ['an empty token', new FakeSecureStorage({ [CustomerTokenKeys.current]: '' }), 'signedOut'],
    ['a failing store', { ...never, read: () => Promise.reject(new Error('locked')) }, 'signedOut'],
  ])('restores %s as %s', async (_name, secure, kind) => {
    const session = sessionOver(secure);
    expect(session.getState().kind).toBe('loading');
    await vi.waitFor(() => {
      expect(session.getState().kind).toBe(kind);
    });
  });

  it('counts a store that does not answer within 5 s as signed out', async () => {
    vi.useFakeTimers();
    const session = sessionOver(never);
    await vi.advanceTimersByTimeAsync(4999);
    expect(session.getState().kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.getState().kind).toBe('signedOut');
  });

  it('verwerfen signs out at once and deletes both keys in the background', async () => {
    const secure = new FakeSecureStorage({
      [CustomerTokenKeys.current]: 'a',
      [CustomerTokenKeys.legacy]: 'b',
    });
    const session = sessionOver(secure);
    await vi.waitFor(() => {
      expect(session.getState().kind).toBe('signedIn');
    });
    session.verwerfen();
    expect(session.getState().kind).toBe('signedOut');
    await vi.waitFor(() => {
      expect(secure.values.size).toBe(0);
    });
  });

  it('a restore overtaken by verwerfen does not sign back in', async () => {
    let release: (value: string) => void = () => undefined;
    const slow: SecureStorage = { ...never, read: () => new Promise((done) => (release = done)) };
    const session = sessionOver(slow);
    session.verwerfen();
    release('tok');
    await Promise.resolve();
    await Promise.resolve();
    expect(session.getState().kind).toBe('signedOut');
  });
});
