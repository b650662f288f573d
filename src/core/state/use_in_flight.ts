import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time from a screen. The guard is a ref, set before anything awaits, so two taps
 * in one frame (both read the same rendered `busy`) still send once; `busy` is for drawing.
 */
export function useInFlight(): {
  readonly busy: boolean;
  readonly run: (work: () => Promise<void>) => Promise<void>;
} {
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      out.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
