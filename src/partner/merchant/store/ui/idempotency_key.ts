import type { SecureRandom } from '../../../../platform/random.ts';

/** A fresh key for one form or one import text: 16 random bytes as hexadecimal. */
export function idempotencyKey(random: SecureRandom): string {
  return Array.from(random.nextBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
