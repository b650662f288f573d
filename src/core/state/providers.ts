import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

export type AppStore = ReturnType<typeof createStore>;

let currentRun: AppStore | null = null;

/**
 * One store per run: the entry creates it and sets its overrides before the first render. The last
 * store made is the run's store, which the few process-wide entry points (`DynamicTrX.tr`,
 * `NotificationService.instance`) read their per-run state from; a test that makes a store starts a
 * fresh run.
 */
export function createAppStore(): AppStore {
  const store = createStore();
  currentRun = store;
  return store;
}

/** The run's store; one is made on first use where no entry made one (a plain module test). */
export function runStore(): AppStore {
  return currentRun ?? createAppStore();
}

interface Disposable {
  dispose(): void;
}

type MemberAtom<T> = WritableAtom<T, ['mount' | 'unmount'], void>;

/**
 * A family whose members are created when first watched and released once nothing watches them.
 *
 * The work itself stops with the last watcher (a controller's `onLastListenerGone`), but the member is
 * disposed and its key forgotten only after the current task: React's StrictMode unmounts and
 * remounts every screen at once, and that remount must find the same live controller, not a disposed
 * one. A member remounted before then is kept.
 */
export function autoDisposeFamily<K, T extends Disposable>(
  create: (get: Getter, key: K) => T,
  areEqual?: (a: K, b: K) => boolean,
) {
  const family = atomFamily((key: K): MemberAtom<T> => {
    // Mounts across every store that holds this member; the key is shared by all of them.
    let mounts = 0;
    let released = false;
    const member: MemberAtom<T> = atom(
      (get) => create(get, key),
      (get, _set, change) => {
        if (change === 'mount') {
          mounts++;
          return;
        }
        mounts--;
        const value = get(member);
        setTimeout(() => {
          if (mounts > 0 || released) return; // remounted meanwhile: still in use
          released = true;
          value.dispose();
          family.remove(key);
        }, 0);
      },
    );
    member.onMount = (change) => {
      change('mount');
      return () => {
        change('unmount');
      };
    };
    return member;
  }, areEqual);
  return family as typeof family & ((key: K) => Atom<T>);
}
