import { useEffect, type ReactNode } from 'react';

export interface EffectsProbe {
  /** Drawn as the last child of the tree under test; it draws nothing. */
  readonly probe: ReactNode;
  /** Resolves once the tree's first effects have run. */
  readonly ran: Promise<void>;
}

/**
 * Tells when a tree mounted by a test has run its effects. A tree that mounts outside `act` (the
 * harnesses draw theirs once the texts are read) is drawn in one task and runs its effects in a
 * later one, so a test that goes on as soon as the drawing shows can act before the tree has
 * subscribed to its stores, started its loads or set its timers, and on a busy machine often does.
 * React runs a commit's effects in one pass, the children before their parent and siblings in
 * order, so once the probe's effect has run, those of the tree it closes have run too.
 *
 * The harnesses wait on `ran` itself, not by polling with a deadline: a large tree on a busy
 * machine is drawn in one task that can outlast a poll's deadline, and the poll's last look then
 * falls between the drawing and the effects, failing a tree that was about to be ready.
 */
export function effectsProbe(): EffectsProbe {
  let done = (): void => undefined;
  const ran = new Promise<void>((resolve) => {
    done = resolve;
  });
  function Probe() {
    useEffect(() => {
      done();
    }, []);
    return null;
  }
  return { probe: <Probe />, ran };
}
