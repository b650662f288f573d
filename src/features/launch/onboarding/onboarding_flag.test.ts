/*
 * Checks the seen flag against a fake storage and against one that refuses access. Both helpers
 * must settle normally either way, since the introduction awaits the write without catching.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage, type SecureStorage } from '../../../platform/secure_storage.ts';
import { hasBeenSeen, markSeen, ONBOARDING_SHOWN_KEY } from './onboarding_flag.ts';

/**
 * Reads and writes reject, as if the device storage were locked; `delete` may resolve because
 * neither helper calls it.
 */
function failing(): SecureStorage {
  return {
    read: () => Promise.reject(new Error('locked')),
    write: () => Promise.reject(new Error('locked')),
    delete: () => Promise.resolve(),
  };
}

describe('onboarding flag', () => {
  it.each<[string | null, boolean]>([
    ['1', true],
    ['true', false],
    ['', false],
    [null, false],
  ])('stored %s counts as seen: %s', async (stored, expected) => {
    const storage = new FakeSecureStorage();
    // For null nothing is written, so that row covers a missing key and not an empty value.
    if (stored !== null) await storage.write(ONBOARDING_SHOWN_KEY, stored);
    expect(await hasBeenSeen(storage)).toBe(expected);
  });

  it('treats a failing read as not seen and ignores a failing write', async () => {
    expect(await hasBeenSeen(failing())).toBe(false);
    await expect(markSeen(failing())).resolves.toBeUndefined();
  });

  it('marks the device as having seen it', async () => {
    const storage = new FakeSecureStorage();
    await markSeen(storage);
    expect(await hasBeenSeen(storage)).toBe(true);
  });
});
