import { serverIsDone, type CreateKeys, type HeldCreate } from '../../../core/network/create_keys.ts';
import { earlierHeldIn, type EarlierLookup } from '../../../core/network/earlier_create.ts';
import type { HttpFailure } from '../../../core/network/outcome.ts';
import type { Clock } from '../../../platform/clock.ts';
import type { SecureRandom } from '../../../platform/random.ts';
import type { BalanceEntry } from '../domain/balance_models.ts';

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
 * What each operation's key is held for: the values the customer chose, the currency included,
 * in one place, so a statement line can be put back into the payload its request sent.
 */
export const walletPayload = {
  topup: (cents: number, currency: string) => ({ cents, currency }),
  grant: (currency: string) => ({ currency }),
  transfer: (to: string, cents: number, currency: string, note: string) => ({ to, cents, currency, note }),
};

/** The intent of an operation in the run's create keys. */
export const balanceIntent = (op: BalanceOp) => `wallet.${op}`;

/**
 * The held key of each operation with the payload it was made for, kept in the run's create keys
 * (and so on the device) rather than by the sheet: a transfer that timed out but went through,
 * sent again from a reopened sheet, after a reload or from another tab, must carry the same key,
 * or the customer pays twice. A key goes when its request is answered or the payload changes;
 * signing out forgets every key on the device, so the next customer never sends this one's.
 */
export class BalanceKeyHolder {
  constructor(
    private readonly maker: BalanceKeyMaker,
    readonly keys: CreateKeys,
  ) {}

  /** The held key for this payload, or a new one held in its place. */
  keyFor(op: BalanceOp, payload: unknown): Promise<string> {
    return this.keys.keyFor(balanceIntent(op), payload, () => this.maker.make(op));
  }

  /**
   * After a failed request: a lost answer keeps the key, a final refusal drops it once no earlier
   * sending of it may still land (`CreateKeys.recordFailure`).
   * A wallet failure without an HTTP one sent nothing or had its answer, so the server is done.
   * Resolves whether a sending of the key may still land once the failure is recorded.
   */
  failed(op: BalanceOp, key: string, failure: HttpFailure | null): Promise<boolean> {
    return this.keys.recordFailure(
      balanceIntent(op),
      key,
      failure,
      failure === null || serverIsDone(failure),
    );
  }

  /** Drops the key once its request was answered; a newer key of the same operation stays. */
  drop(op: BalanceOp, key: string): void {
    this.keys.answered(balanceIntent(op), key);
  }
}

/** The statement line each operation writes for the customer who sends it. */
const LINE_TYPE: Readonly<Record<BalanceOp, string>> = {
  topup: 'topup',
  grant: 'topup',
  transfer: 'transfer_out',
};

/** The payload a top-up's or a grant's statement line was sent with. */
const PAYLOAD_OF_LINE: Readonly<Record<Exclude<BalanceOp, 'transfer'>, (line: BalanceEntry) => unknown>> = {
  topup: (line) => walletPayload.topup(line.amountCents, line.currency),
  grant: (line) => walletPayload.grant(line.currency),
};

/**
 * Whether the statement holds the movement an earlier operation (whose answer was lost) made: the
 * line written under that attempt's key. Where the statement's lines carry no keys, a top-up's or
 * a grant's line carries all its payload, so the newest line of its kind since the attempt that
 * prints as the held payload counts; a transfer's line lacks the recipient and the note, so no line
 * can be told for it and the statement tells nothing.
 */
export function earlierWalletMove(
  keys: CreateKeys,
  op: BalanceOp,
  earlier: HeldCreate,
  statement: readonly BalanceEntry[],
): Promise<EarlierLookup<BalanceEntry>> {
  const ofKind = statement
    .filter((line) => line.type === LINE_TYPE[op] && (op !== 'transfer' || line.amountCents < 0))
    .sort((a, b) => b.createdAt - a.createdAt);
  return earlierHeldIn(keys, balanceIntent(op), earlier, ofKind, {
    keyOf: (line) => line.idempotencyKey,
    madeAt: (line) => line.createdAt,
    stands: () => true, // money moved stays moved
    ...(op === 'transfer' ? {} : { contentsOf: (line: BalanceEntry) => [PAYLOAD_OF_LINE[op](line)] }),
  });
}
