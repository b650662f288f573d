// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { FakeSecureStorage, type SecureStorage } from '../../../platform/secure_storage.ts';
import { neverAnsweringStorage } from '../../../test/secure_storage_stubs.ts';
import { AdminAuthController, AdminSessionKeys, type AdminSession } from './admin_session.ts';

const never = neverAnsweringStorage;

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
    const controller = new AdminAuthController(secure, new FakeClock());
    await controller.restored;
    expect(controller.getState()).toEqual(expected);
  });

  it('a store that does not answer within 5 s counts as no staff session, so staff pages stop waiting', async () => {
    const clock = new FakeClock();
    const controller = new AdminAuthController(never, clock);
    let settled = false;
    void controller.restored.then(() => {
      settled = true;
    });
    clock.advance(4999);
    await new Promise((done) => setTimeout(done, 0)); // everything already due has run
    expect(settled).toBe(false);
    clock.advance(1);
    await controller.restored;
    expect(settled).toBe(true);
    expect(controller.getState()).toBeNull();
  });
});
