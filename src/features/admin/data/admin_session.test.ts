// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage, type SecureStorage } from '../../../platform/secure_storage.ts';
import { neverAnsweringStorage } from '../../../test/secure_storage_stubs.ts';
import { AdminAuthController, AdminSessionKeys, type AdminSession } from './admin_session.ts';

const never = neverAnsweringStorage;

afterEach(() => {
  vi.useRealTimers();
});

describe('AdminAuthController', () => {
  it.each<[string, SecureStorage, AdminSession | null]>([
    [
      'token and e-mail',
      new FakeSecureStorage({ [AdminSessionKeys.token]: 't', [AdminSessionKeys.email]: 'a@b.do' }),
      { token: 't', email: 'a@b.do' },
    ],
    ['a token without e-mail', new FakeSecureStorage({ [AdminSessionKeys.token]: 't' }), null],
    [
      'an empty token',
      new FakeSecureStorage({ [AdminSessionKeys.token]: '', [AdminSessionKeys.email]: 'a@b.do' }),
      null,
    ],
    ['a failing store', { ...never, read: () => Promise.reject(new Error('locked')) }, null],
  ])('restores %s', async (_name, secure, expected) => {
    const controller = new AdminAuthController(secure);
    await controller.restored;
    expect(controller.getState()).toEqual(expected);
  });

  it('a store that does not answer within 5 s counts as no staff session, so staff pages stop waiting', async () => {
    vi.useFakeTimers();
    const controller = new AdminAuthController(never);
    let settled = false;
    void controller.restored.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(controller.getState()).toBeNull();
  });
});
