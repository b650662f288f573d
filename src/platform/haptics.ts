import { atomWithDefault } from 'jotai/utils';

/** The kinds of touch feedback the app asks for. */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

/** Touch feedback. It is a courtesy: asking for it never fails and never waits. */
export interface Haptics {
  feedback(kind: HapticKind): void;
}

/**
 * Vibration lengths in milliseconds. Browsers only offer one vibration motor call, so the kinds
 * differ by length: a selection click is barely felt, a heavy impact clearly.
 */
export const VIBRATION_MS: Readonly<Record<HapticKind, number>> = {
  selection: 6,
  light: 10,
  medium: 18,
  heavy: 28,
};

interface Vibrator {
  vibrate?: (pattern: number) => boolean;
}

/**
 * `navigator.vibrate` where the browser has it (Android browsers); elsewhere (iOS Safari, desktop)
 * feedback is silent. Browsers ignore it before the first user gesture, which taps always are.
 */
export class BrowserHaptics implements Haptics {
  constructor(
    private readonly vibrator: Vibrator | null = typeof navigator === 'undefined' ? null : navigator,
  ) {}

  feedback(kind: HapticKind): void {
    const vibrator = this.vibrator;
    if (vibrator === null || typeof vibrator.vibrate !== 'function') return;
    try {
      vibrator.vibrate(VIBRATION_MS[kind]);
    } catch {
      // A blocked or missing motor must not break the tap that asked for it.
    }
  }
}

/** Silent feedback, for places that must not vibrate (and for runs without a device). */
export const silentHaptics: Haptics = { feedback: () => undefined };

/** For tests: records the kinds asked for, in order. */
export class FakeHaptics implements Haptics {
  readonly kinds: HapticKind[] = [];
  feedback(kind: HapticKind): void {
    this.kinds.push(kind);
  }
}

export const hapticsProvider = atomWithDefault<Haptics>(() => new BrowserHaptics());
