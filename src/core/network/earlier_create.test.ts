// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { DrawCountingRandom } from '../../platform/random.ts';
import { CREATE_LANDS_WITHIN_MS, CreateKeys } from './create_keys.ts';
import {
  EARLIER_CREATE_SKEW_MS,
  earlierHeldIn,
  type EarlierLookup,
  type HeldRecords,
} from './earlier_create.ts';

/**
 * Checks what `earlierHeldIn` tells of a create whose answer was lost, for lists with keys,
 * without keys and empty. Each case holds one create of 2500 cents under the key 'held', asks
 * `CreateKeys` for it by offering other content, and has the list read through `HeldRecords`. The
 * fake clock decides whether that create may still land, and line times are offsets from its
 * start.
 */
interface Line {
  readonly id: string;
  readonly key: string | null;
  /** Milliseconds after the held key was made; null when the list gives no time. */
  readonly at: number | null;
  readonly cents: number;
  readonly cancelled?: boolean;
}

const INTENT = 'wallet.topup';
const START = 1_700_000_000_000;

describe('earlierHeldIn', () => {
  // The defaults are the held content, still standing; a case passes 900 cents for a line that
  // must not match by content.
  const line = (
    id: string,
    key: string | null,
    at: number | null,
    cents = 2500,
    cancelled = false,
  ): Line => ({
    id,
    key,
    at,
    cents,
    cancelled,
  });

  // `madeSince` takes times down to 300,000 ms before the key was made, so a line at -300,001 is
  // the latest one still ruled out. The two flags are `mayLand` and `byContent`.
  it.each<[string, readonly Line[], boolean, boolean, EarlierLookup<string>['kind'], string | null]>([
    ['the line under the held key', [line('a', 'other', 1), line('b', 'held', 2)], true, true, 'found', 'b'],
    ['the line under the held key, called off', [line('b', 'held', 2, 2500, true)], true, true, 'none', null],
    [
      'lines with keys, none the held one, while it may land',
      [line('a', 'other', 1)],
      true,
      true,
      'landing',
      null,
    ],
    [
      'lines with keys, none the held one, once it cannot land',
      [line('a', 'other', 1)],
      false,
      true,
      'none',
      null,
    ],
    [
      'no keys: the held content since the attempt',
      [line('a', null, 1, 900), line('b', null, 2)],
      true,
      true,
      'found',
      'b',
    ],
    ['no keys: a line with no time may be it', [line('b', null, null)], true, true, 'found', 'b'],
    [
      'no keys: the held content only before the attempt is not it',
      [line('a', null, -EARLIER_CREATE_SKEW_MS - 1), line('b', null, 1, 900)],
      false,
      true,
      'none',
      null,
    ],
    [
      'no keys: another content since, while it may land',
      [line('a', null, 1, 900)],
      true,
      true,
      'landing',
      null,
    ],
    ['no keys, no content to tell a line by', [line('b', null, 1)], true, false, 'unknown', null],
    ['an empty list once it cannot land', [], false, true, 'none', null],
  ])('%s', async (_, lines, mayLand, byContent, kind, item) => {
    const clock = new FakeClock(START);
    const keys = new CreateKeys(new DrawCountingRandom(), clock);
    await keys.keyFor(INTENT, { cents: 2500 }, () => 'held');
    await keys.recordFailure(INTENT, 'held', null);
    // The clock moves before `keys.earlier` is read, because `notThere` goes by the `mayLand` of
    // the held create it returns.
    if (!mayLand) clock.advance(CREATE_LANDS_WITHIN_MS);
    // 5000 cents differs from the held 2500, so the held create comes back as an earlier one.
    const earlier = await keys.earlier(INTENT, { cents: 5000 });
    if (earlier === null) throw new Error('nothing held');
    // Without `contentsOf`, a keyless line made since the attempt cannot be told for the held one,
    // which gives `unknown`.
    const records: HeldRecords<Line> = {
      keyOf: (entry) => entry.key,
      madeAt: (entry) => (entry.at === null ? null : START + entry.at),
      stands: (entry) => entry.cancelled !== true,
      ...(byContent ? { contentsOf: (entry: Line) => [{ cents: entry.cents }] } : {}),
    };
    const told = await earlierHeldIn(keys, INTENT, earlier, lines, records);
    expect([told.kind, told.kind === 'found' ? told.item.id : null]).toEqual([kind, item]);
  });
});
