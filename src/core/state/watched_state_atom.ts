import { atom, type Atom } from 'jotai';
import type { Watchable } from './use_watch.ts';

/**
 * A controller's state as an atom that derived atoms can depend on. While the atom is mounted (a
 * screen watches it, or `store.sub` does), it watches the controller and every change makes the
 * derived atoms read it again; when the last of them goes it stops watching, so a controller whose
 * work runs only while watched stops it.
 *
 * Unmounted, a read gives the state as of the last change seen while mounted (or as of the first
 * read): code outside React that needs it live subscribes with `store.sub`, or reads the controller.
 */
export function watchedStateAtom<S>(controllerAtom: Atom<Watchable<S>>): Atom<S> {
  const tick = atom(0);
  const state = atom(
    (get) => {
      get(tick);
      return get(controllerAtom).getState();
    },
    (get, set) => {
      const changed = () => {
        set(tick, (n) => n + 1);
      };
      changed(); // whatever changed while nothing watched is read now
      return get(controllerAtom).subscribe(changed);
    },
  );
  state.onMount = (watch) => {
    const stop = watch();
    return stop;
  };
  return state;
}
