import { useEffect, type ReactNode } from 'react';

export interface EffectsProbe {
  /** Drawn as the last child of the tree under test; it draws nothing. */
  readonly probe: ReactNode;
  /** Whether the tree's first effects have run. */
  ran(): boolean;
}

/**
 * Tells when a tree mounted by a test has run its effects. A tree that mounts outside `act` (the
 * harnesses draw theirs once the texts are read) is drawn in one task and runs its effects in a
 * later one, so a test that goes on as soon as the drawing shows can act before the tree has
 * subscribed to its stores, started its loads or set its timers, and on a busy machine often does.
 * React runs a commit's effects in one pass, the children before their parent and siblings in
 * order, so once the probe's effect has run, those of the tree it closes have run too.
 */
export function effectsProbe(): EffectsProbe {
  let ran = false;
  function Probe() {
    useEffect(() => {
      ran = true;
    }, []);
    return null;
  }
  return { probe: <Probe />, ran: () => ran };
}
