import { atom, type Getter, type WritableAtom } from 'jotai';

type Watch = 'mount' | 'unmount';

/**
 * An asynchronous provider that is released when nothing watches it: while watched it keeps its
 * answer (nothing reloads it), and the next watcher after a release reads it afresh. A watcher that
 * comes back within the same task (React's StrictMode remount) finds the answer it left.
 */
export function reloadedWhenWatchedAnew<T>(
  read: (get: Getter) => Promise<T>,
): WritableAtom<Promise<T>, [Watch], void> {
  const epoch = atom(0);
  const watchers = atom(0);
  const provider = atom(
    (get) => {
      get(epoch);
      return read(get);
    },
    (get, set, change: Watch) => {
      if (change === 'mount') {
        set(watchers, get(watchers) + 1);
        return;
      }
      set(watchers, get(watchers) - 1);
      queueMicrotask(() => {
        if (get(watchers) === 0) set(epoch, get(epoch) + 1);
      });
    },
  );
  provider.onMount = (watch) => {
    watch('mount');
    return () => {
      watch('unmount');
    };
  };
  return provider;
}
