import type { Clock } from '../../../platform/clock.ts';
import type { SecureRandom } from '../../../platform/random.ts';

/** The operation words of the wallet's money-moving requests. */
export type BalanceOp = 'topup' | 'transfer' | 'grant';

const RANDOM_BOUND = 2_147_483_647;

/**
 * Makes idempotency keys "op:µs:counter:random". The counter tells apart keys of the same
 * microsecond; the random part comes from the secure generator, so keys of two devices never meet.
 */
export class BalanceKeyMaker {
  private counter = 0;

  constructor(
    private readonly clock: Clock,
    private readonly random: SecureRandom,
  ) {}

  make(op: BalanceOp): string {
    const micros = Math.trunc(this.clock.now() * 1000);
    const count = this.counter++;
    const bytes = this.random.nextBytes(4);
    const word =
      (((bytes[0] ?? 0) << 24) | ((bytes[1] ?? 0) << 16) | ((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0)) >>> 0;
    return `${op}:${String(micros)}:${String(count)}:${String(word % RANDOM_BOUND)}`;
  }
}

/**
 * The held key of each operation with the payload it was made for, kept for the run rather than
 * by the sheet: a transfer that timed out but went through, sent again from a reopened sheet, must
 * carry the same key, or the customer pays twice. A key goes when its request succeeds, when the
 * payload changes, or when the customer changes.
 */
export class BalanceKeyHolder {
  private readonly held = new Map<BalanceOp, { readonly key: string; readonly payload: string }>();

  constructor(private readonly maker: BalanceKeyMaker) {}

  /** The held key for this payload, or a new one held in its place. */
  keyFor(op: BalanceOp, payload: string): string {
    const held = this.held.get(op);
    if (held?.payload === payload) return held.key;
    const key = this.maker.make(op);
    this.held.set(op, { key, payload });
    return key;
  }

  /** Drops the key after its success; a newer key of the same operation stays. */
  drop(op: BalanceOp, key: string): void {
    if (this.held.get(op)?.key === key) this.held.delete(op);
  }

  clear(): void {
    this.held.clear();
  }
}
