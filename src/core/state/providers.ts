import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

export type AppStore = ReturnType<typeof createStore>;

/** One store per run: the entry creates it and sets its overrides before the first render. */
export function createAppStore(): AppStore {
  return createStore();
}

interface Disposable {
  dispose(): void;
}

type DisposingAtom<T> = WritableAtom<T, [], void>;

/**
 * A family whose members are created when first watched and released when nothing watches them any
 * more: the value is disposed and the key removed, so parameterised controllers do not pile up.
 */
export function autoDisposeFamily<K, T extends Disposable>(
  create: (get: Getter, key: K) => T,
  areEqual?: (a: K, b: K) => boolean,
) {
  const family = atomFamily((key: K): DisposingAtom<T> => {
    const member: DisposingAtom<T> = atom(
      (get) => create(get, key),
      (get) => {
        get(member).dispose();
        family.remove(key);
      },
    );
    member.onMount = (release) => release;
    return member;
  }, areEqual);
  return family as typeof family & ((key: K) => Atom<T>);
}
