import { atomWithDefault } from 'jotai/utils';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

/** Touch feedback as the kit asks for it; the device's own implementation is put in at start-up. */
export interface Haptics {
  feedback(kind: HapticKind): void;
}

/** Until a device implementation is installed, feedback is silent: a tap must never fail on it. */
export const silentHaptics: Haptics = { feedback: () => undefined };

/** Records the kinds asked for, for tests. */
export class RecordingHaptics implements Haptics {
  readonly kinds: HapticKind[] = [];
  feedback(kind: HapticKind): void {
    this.kinds.push(kind);
  }
}

export const hapticsProvider = atomWithDefault<Haptics>(() => silentHaptics);
