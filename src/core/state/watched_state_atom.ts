import { atom, type Atom } from 'jotai';
import type { Watchable } from './use_watch.ts';

/**
 * A controller's state as an atom that derived atoms can depend on: each controller the store holds is
 * watched once, and every change bumps a tick that makes the derived atoms read it again.
 *
 * The tick must move even while nothing is mounted (a later `store.get` would otherwise see the old
 * state), so the listener needs a setter bound to the right store. Jotai 3's public API hands one out
 * only in `onMount` (mounted atoms only) and in writes (`setSelf` is gone), so this uses the same
 * store hook that `jotai/utils`' `unwrap` relies on for the same reason.
 */
export function watchedStateAtom<S>(controllerAtom: Atom<Watchable<S>>): Atom<S> {
  const tick = atom(0);
  const bump = atom<readonly [() => void]>([() => undefined]); // a function in an array, never bare
  bump.INTERNAL_onInit = (store) => {
    store.set(bump, [
      () => {
        store.set(tick, (n) => n + 1);
      },
    ]);
  };
  const watched = new WeakSet<object>();
  return atom((get) => {
    get(tick);
    const controller = get(controllerAtom);
    if (!watched.has(controller)) {
      watched.add(controller);
      controller.subscribe(() => {
        get(bump)[0]();
      });
    }
    return controller.getState();
  });
}
