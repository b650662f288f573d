import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { reducedMotionProvider } from '../../platform/reduced_motion.ts';

/**
 * The one motion rule: a component that honours reduced motion takes its durations through
 * `resolve`. `reduced` is the platform's setting, `null` when the platform gives none.
 */
export const AppMotion = {
  resolve(reduced: boolean | null, durationMs: number): number {
    return reduced === true ? 0 : durationMs;
  },
};

/** The platform's reduced-motion setting, watched: `null` when the platform gives none. */
export function useReducedMotion(): boolean | null {
  const motion = useAtomValue(reducedMotionProvider);
  return useSyncExternalStore(
    (listener) => motion.subscribe(listener),
    () => motion.current(),
    () => motion.current(),
  );
}

/** `AppMotion.resolve` with the watched setting. */
export function useMotionDuration(durationMs: number): number {
  return AppMotion.resolve(useReducedMotion(), durationMs);
}
