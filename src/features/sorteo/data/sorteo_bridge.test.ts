// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { SorteoBridge } from './sorteo_bridge.ts';
import type { SorteoApi } from './sorteo_repository.ts';
import { SorteoState } from './sorteo_state.ts';

/**
 * Builds a bridge for the game 'pomeraq' over mocks that succeed. A null or a `login` answer can
 * therefore only come from the bridge itself. The defaults are signed in and draw open, so a case
 * names only what differs.
 */
function bridgeWith({ signedIn = true, open = true } = {}) {
  const begin = vi.fn<SorteoApi['begin']>(() => Promise.resolve({ playId: 'p1' } as JsonObject));
  const finish = vi.fn<SorteoApi['finish']>(() => Promise.resolve({ boletos: 1 } as JsonObject));
  const api: SorteoApi = { current: () => Promise.resolve(SorteoState.empty), begin, finish };
  const bridge = new SorteoBridge(
    api,
    'pomeraq',
    () => signedIn,
    () => Promise.resolve(open),
  );
  // Returns the mocks themselves, not `api`, so that tests keep typed access to their recorded
  // calls.
  return { bridge, repository: { begin, finish } };
}

describe('SorteoBridge.begin', () => {
  // Levels 1 to 20 are accepted as whole numbers: 20 passes, while 0, 21, 3.5 and the text "3" do
  // not. The signed-out pair fixes the order of the tests: with the draw closed the answer is
  // null, so a page is asked to sign in only when there is a draw to play for.
  it.each<[string, JsonObject, { signedIn?: boolean; open?: boolean }, unknown]>([
    ['a good request', { game: 'pomeraq', level: 3 }, {}, { playId: 'p1' }],
    ['level 20', { game: 'pomeraq', level: 20 }, {}, { playId: 'p1' }],
    ['level 0', { game: 'pomeraq', level: 0 }, {}, null],
    ['level 21', { game: 'pomeraq', level: 21 }, {}, null],
    ['level 3.5', { game: 'pomeraq', level: 3.5 }, {}, null],
    ['level "3"', { game: 'pomeraq', level: '3' }, {}, null],
    ['another game', { game: 'vintrago', level: 3 }, {}, null],
    ['signed out, draw open', { game: 'pomeraq', level: 3 }, { signedIn: false }, { login: true }],
    ['signed out, draw closed', { game: 'pomeraq', level: 3 }, { signedIn: false, open: false }, null],
    ['signed in, draw closed', { game: 'pomeraq', level: 3 }, { open: false }, null],
  ])('%s', async (_name, message, setup, expected) => {
    const { bridge, repository } = bridgeWith(setup);
    expect(await bridge.begin(message)).toEqual(expected);
    // Only an answer with a `playId` came from the server. For null and for `login` the request
    // must have stopped before it, hence zero calls.
    expect(repository.begin).toHaveBeenCalledTimes(
      expected !== null && 'playId' in (expected as object) ? 1 : 0,
    );
  });
});

describe('SorteoBridge.finish', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Both limits are inclusive: 64 characters and 1000 entries go through, 65 and 1001 do not.
  it.each<[string, JsonObject, boolean]>([
    ['a good request', { playId: 'p1', log: [1, 2] }, true],
    ['a 64-character id', { playId: long(64), log: [] }, true],
    ['an empty id', { playId: '', log: [] }, false],
    ['a 65-character id', { playId: long(65), log: [] }, false],
    ['a numeric id', { playId: 7, log: [] }, false],
    ['1000 entries', { playId: 'p', log: new Array<number>(1000).fill(0) }, true],
    ['1001 entries', { playId: 'p', log: new Array<number>(1001).fill(0) }, false],
    ['a log object', { playId: 'p', log: { a: 1 } }, false],
  ])('%s', async (_name, message, sent) => {
    // Signed out with the draw closed on purpose: the accepted rows prove that `finish` depends on
    // neither.
    const { bridge, repository } = bridgeWith({ signedIn: false, open: false });
    expect(await bridge.finish(message)).toEqual(sent ? { boletos: 1 } : null);
    expect(repository.finish).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('hands the server a copy of the log', async () => {
    const { bridge, repository } = bridgeWith();
    const log = [1];
    await bridge.finish({ playId: 'p', log });
    const sentLog = repository.finish.mock.calls[0]?.[1];
    expect(sentLog).toEqual([1]);
    // Equal content in a different array, so a later push to the page's list cannot change what
    // was handed over.
    expect(sentLog).not.toBe(log);
  });
});
