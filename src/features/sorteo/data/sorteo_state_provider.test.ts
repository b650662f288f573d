import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import {
  FakeSecureStorage,
  secureStorageProvider,
  type SecureStorage,
} from '../../../platform/secure_storage.ts';
import {
  invalidateSorteoState,
  sorteoRepositoryProvider,
  sorteoStateOnceKnown,
  sorteoStateProvider,
  type SorteoApi,
} from './sorteo_repository.ts';
import { SorteoState } from './sorteo_state.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

function storeWith(storage: SecureStorage) {
  const store = createAppStore();
  const asked: string[] = [];
  const api: SorteoApi = {
    current: (code) => {
      asked.push(code);
      return Promise.resolve({ ...SorteoState.empty, me: SorteoState.fromJson({ me: {} }).me });
    },
    begin: () => Promise.resolve(null),
    finish: () => Promise.resolve(null),
  };
  store.set(secureStorageProvider, storage);
  store.set(sorteoRepositoryProvider, api);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  return { store, asked };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    expect(asked).toEqual(['DO', 'DO']);
    stop();
  });

  it('once known, waits for a session still restored and gives the draw, not the stand-in', async () => {
    let open: (token: string | null) => void = () => undefined;
    const slow: SecureStorage = {
      read: () =>
        new Promise((resolve) => {
          open = resolve;
        }),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    const { store, asked } = storeWith(slow);
    const stop = store.sub(sorteoStateProvider, () => undefined);
    let state: SorteoState | null = null;
    void sorteoStateOnceKnown(store).then((known) => {
      state = known;
    });
    await settle();
    expect(state).toBeNull();
    open(null);
    await expect.poll(() => state).not.toBeNull();
    expect(state).not.toBe(SorteoState.empty);
    expect(asked).toEqual(['DO']);
    stop();
  });
});
