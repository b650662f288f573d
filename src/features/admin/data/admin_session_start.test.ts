/*
 * Checks when the staff client's module is fetched while a stored admin session is restored. A
 * module mock counts the loads, a fake secure storage supplies the starting keys, and a stub
 * server answers the confirmation request. The counter is shared by the cases without being reset,
 * so they depend on running in the order written.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { adminAuthControllerProvider, AdminSessionKeys } from './admin_session.ts';
import { stubStaffServer } from './admin_test_support.ts';

// Counts the fetches of the staff client (and with it the HTTP library's client factory).
const loaded = vi.hoisted(() => ({ repository: 0 }));

vi.mock('./admin_auth_repository.ts', async (original) => {
  loaded.repository += 1;
  return original();
});

function controllerOn(secure: FakeSecureStorage) {
  const store = createStore();
  // Both overrides go in before the controller atom is read, because the session source behind it
  // takes its storage and HTTP client at that read.
  store.set(secureStorageProvider, secure);
  stubStaffServer(store);
  return store.get(adminAuthControllerProvider);
}

// The case without keys comes first: a module once fetched stays fetched for the file.
describe('the staff session at start', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['a token without its e-mail', { [AdminSessionKeys.token]: 'staff' }],
  ])('with %s restores none, fetching none of the staff client', async (_, keys) => {
    const controller = controllerOn(new FakeSecureStorage(keys));
    await controller.restored;
    expect(controller.getState()).toBeNull();
    expect(loaded.repository).toBe(0);
  });

  it('with stored keys fetches the staff client and has the server confirm them', async () => {
    const controller = controllerOn(
      new FakeSecureStorage({ [AdminSessionKeys.token]: 'staff', [AdminSessionKeys.email]: 'a@b.do' }),
    );
    await controller.restored;
    // The expected e-mail is the stored one, not the staff@test address the stub server answers
    // with.
    expect(controller.getState()).toEqual({ token: 'staff', email: 'a@b.do', isLocalOnly: false });
    expect(loaded.repository).toBe(1);
  });
});
