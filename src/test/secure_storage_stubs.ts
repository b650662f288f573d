import type { SecureStorage } from '../platform/secure_storage.ts';

/** A secure storage whose reads never answer (writes and deletes succeed): a restore that hangs. */
export const neverAnsweringStorage: SecureStorage = {
  read: () => new Promise(() => undefined),
  write: () => Promise.resolve(),
  delete: () => Promise.resolve(),
};
