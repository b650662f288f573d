import { atom, type Atom } from 'jotai';
import type { Watchable } from '../../../core/state/use_watch.ts';
import { watchedStateAtom } from '../../../core/state/watched_state_atom.ts';

const perController = new WeakMap<object, Atom<unknown>>();

/** The state atom of one controller instance, made once per instance. */
function stateAtomOf<S>(controller: Watchable<S>): Atom<S> {
  let made = perController.get(controller) as Atom<S> | undefined;
  if (made === undefined) {
    const fixed = atom(() => controller);
    made = watchedStateAtom(fixed);
    perController.set(controller, made);
  }
  return made;
}

/**
 * The state of whichever controller an atom holds now. Per-token controllers are replaced when the
 * token changes; the plain state atom would stay subscribed to the one it mounted with, this one
 * follows the replacement.
 */
export function followState<S>(controllerAtom: Atom<Watchable<S>>): Atom<S> {
  return atom((get) => get(stateAtomOf(get(controllerAtom))));
}
