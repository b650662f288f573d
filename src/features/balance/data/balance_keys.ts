import type { CreateKeys } from '../../../core/network/create_keys.ts';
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

const OPS: readonly BalanceOp[] = ['topup', 'transfer', 'grant'];

/**
 * The held key of each operation with the payload it was made for, kept in the run's create keys
 * (and so on the device) rather than by the sheet: a transfer that timed out but went through,
 * sent again from a reopened sheet or after a reload, must carry the same key, or the customer
 * pays twice. A key goes when its request is answered, when the payload changes, or when the
 * customer changes. The payload holds every value the customer chose, the currency included.
 */
export class BalanceKeyHolder {
  constructor(
    private readonly maker: BalanceKeyMaker,
    private readonly keys: CreateKeys,
  ) {}

  /** The held key for this payload, or a new one held in its place. */
  keyFor(op: BalanceOp, payload: unknown): Promise<string> {
    return this.keys.keyFor(intentOf(op), payload, () => this.maker.make(op));
  }

  /** Drops the key once its request was answered; a newer key of the same operation stays. */
  drop(op: BalanceOp, key: string): void {
    this.keys.answered(intentOf(op), key);
  }

  clear(): void {
    for (const op of OPS) {
      const key = this.keys.heldKey(intentOf(op));
      if (key !== null) this.drop(op, key);
    }
  }
}

const intentOf = (op: BalanceOp) => `wallet.${op}`;
