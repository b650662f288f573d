/**
 * The kit's touch feedback is the device facility itself; components import it from here so that
 * the animation wrappers keep one door to it.
 */
export {
  FakeHaptics,
  hapticsProvider,
  silentHaptics,
  type HapticKind,
  type Haptics,
} from '../../platform/haptics.ts';
