import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import {
  FakeSecureStorage,
  secureStorageProvider,
  type SecureStorage,
} from '../../../platform/secure_storage.ts';
import {
  DRAW_STATE_WAIT_MS,
  invalidateSorteoState,
  sorteoDrawOpen,
  sorteoRepositoryProvider,
  sorteoStateNow,
  sorteoStateOnceKnown,
  sorteoStateProvider,
  type SorteoApi,
} from './sorteo_repository.ts';
import { SorteoState } from './sorteo_state.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

function storeWith(
  storage: SecureStorage,
  answer: SorteoState = { ...SorteoState.empty, me: SorteoState.fromJson({ me: {} }).me },
) {
  const store = createAppStore();
  // One entry per `current` call, in order: its length counts the requests and its entries show
  // which country was asked for.
  const asked: string[] = [];
  const api: SorteoApi = {
    current: (code) => {
      asked.push(code);
      return Promise.resolve(answer);
    },
    begin: () => Promise.resolve(null),
    finish: () => Promise.resolve(null),
  };
  store.set(secureStorageProvider, storage);
  store.set(sorteoRepositoryProvider, api);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  return { store, asked };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued and those they queue in
 * turn, so one call lets settled promise chains run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A stored session that is read only once the test lets it: `open` hands over the token. */
function slowStorage() {
  // Does nothing until the store has called `read`; from then on it holds the resolver of the
  // latest read, so a test must let the read start before it opens.
  const read: { open: (token: string | null) => void } = { open: () => undefined };
  const storage: SecureStorage = {
    read: () =>
      new Promise((resolve) => {
        read.open = resolve;
      }),
    write: () => Promise.resolve(),
    delete: () => Promise.resolve(),
  };
  return { storage, read };
}

/**
 * Parsed once and shared, so a test can check by identity that the atom holds this very answer.
 */
const OPEN_DRAW = SorteoState.fromJson({
  sorteo: {
    id: 's1',
    startsAt: '2026-12-01T00:00:00Z',
    closesAt: '2026-12-30T00:00:00Z',
    drawAt: '2026-12-31T00:00:00Z',
    open: true,
  },
});

describe('sorteoStateProvider', () => {
  it('is empty without a request while the session is still restored', async () => {
    const never: SecureStorage = {
      read: () => new Promise(() => undefined),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    const { store, asked } = storeWith(never);
    const stop = store.sub(sorteoStateProvider, () => undefined);
    expect(await store.get(sorteoStateProvider)).toBe(SorteoState.empty);
    expect(asked).toEqual([]);
    stop();
  });

  it("asks for the selected country's draw once the session is known, and again when invalidated", async () => {
    const { store, asked } = storeWith(new FakeSecureStorage());
    const stop = store.sub(sorteoStateProvider, () => undefined);
    await settle();
    await settle();
    expect((await store.get(sorteoStateProvider)).me).not.toBeNull();
    store.set(invalidateSorteoState);
    await store.get(sorteoStateProvider);
    // The first request comes when the session is known, the second from the invalidation. The
    // pass made while the session was loading adds none.
    expect(asked).toEqual(['DO', 'DO']);
    stop();
  });

  it('once known, waits for a session still restored and gives the draw, not the stand-in', async () => {
    const slow = slowStorage();
    const { store, asked } = storeWith(slow.storage);
    const stop = store.sub(sorteoStateProvider, () => undefined);
    let state: SorteoState | null = null;
    void sorteoStateOnceKnown(store).then((known) => {
      state = known;
    });
    await settle();
    expect(state).toBeNull();
    slow.read.open(null);
    await expect.poll(() => state).not.toBeNull();
    expect(state).not.toBe(SorteoState.empty);
    expect(asked).toEqual(['DO']);
    stop();
  });
});

describe('sorteoDrawOpen, as a game begins', () => {
  it("while the state is still the empty stand-in, waits for the session and the draw's answer", async () => {
    const slow = slowStorage();
    const { store, asked } = storeWith(slow.storage, OPEN_DRAW);
    const stop = store.sub(sorteoStateNow, () => undefined); // the game screen keeps the state current
    await settle();
    expect(store.get(sorteoStateNow)).toBe(SorteoState.empty);
    let open: boolean | null = null;
    // This clock is never advanced, so the time limit cannot end the wait, and a later `true` must
    // come from the draw's answer.
    void sorteoDrawOpen(store, new FakeClock()).then((answer) => {
      open = answer;
    });
    await settle();
    expect([open, asked]).toEqual([null, []]);
    slow.read.open(null);
    await expect.poll(() => open).toBe(true);
    expect(asked).toEqual(['DO']);
    stop();
  });

  it('a draw already answered counts at once, without asking again', async () => {
    const { store, asked } = storeWith(new FakeSecureStorage(), OPEN_DRAW);
    const stop = store.sub(sorteoStateNow, () => undefined);
    // Once the real answer is the current value, `sorteoDrawOpen` returns from its first check
    // without starting a wait.
    await expect.poll(() => store.get(sorteoStateNow)).toBe(OPEN_DRAW);
    expect(await sorteoDrawOpen(store, new FakeClock())).toBe(true);
    expect(asked).toEqual(['DO']);
    stop();
  });

  it('no answer within the wait: the game plays outside the draw', async () => {
    const { store } = storeWith(slowStorage().storage, OPEN_DRAW);
    const stop = store.sub(sorteoStateNow, () => undefined);
    const clock = new FakeClock();
    const open = sorteoDrawOpen(store, clock);
    await settle();
    // Reaching the limit rejects the wait, which is caught as `false`. The API would have answered
    // with an open draw, so `false` can only mean the timeout.
    clock.advance(DRAW_STATE_WAIT_MS);
    expect(await open).toBe(false);
    stop();
  });
});
