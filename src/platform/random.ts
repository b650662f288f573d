import { atomWithDefault } from 'jotai/utils';

/** Random bytes fit for identifiers nobody should guess or repeat. */
export interface SecureRandom {
  /** `count` bytes, each 0 to 255. */
  nextBytes(count: number): Uint8Array;
}

export class BrowserSecureRandom implements SecureRandom {
  nextBytes(count: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  }
}

/** For tests: hands out the given bytes in turn, repeating them as needed. */
export class FakeSecureRandom implements SecureRandom {
  private next = 0;

  constructor(private readonly bytes: readonly number[] = [0]) {}

  nextBytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      out[i] = this.bytes[this.next % this.bytes.length] ?? 0;
      this.next++;
    }
    return out;
  }
}

export const secureRandomProvider = atomWithDefault<SecureRandom>(() => new BrowserSecureRandom());

/**
 * For tests that must tell a reused key from a new one: every draw differs from the draws before
 * (its last four bytes count the draws), where `FakeSecureRandom` repeats its bytes.
 */
export class DrawCountingRandom implements SecureRandom {
  draws = 0;

  nextBytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    const draw = ++this.draws;
    for (let i = 0; i < Math.min(4, count); i++) out[count - 1 - i] = (draw >>> (8 * i)) & 0xff;
    return out;
  }
}
