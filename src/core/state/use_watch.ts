import { useSyncExternalStore } from 'react';

export interface Watchable<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => S;
}

/** Screens watch a controller through this one hook; the first watcher starts its work. */
export function useWatch<S>(controller: Watchable<S>): S {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
