import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { easeOutCubic, type Curve } from '../../../core/animation/curves.ts';
import { AppMotion, useReducedMotion } from '../../../core/theme/app_motion.ts';
import { MerchantDurations } from '../../../core/merchant_kit/tokens/merchant_palette.ts';
import styles from './count_up_text.module.css';

export interface CountUpTextProps {
  readonly value: number;
  readonly format: (value: number) => string;
  readonly style?: CSSProperties;
  readonly durationMs?: number;
  readonly curve?: Curve;
  readonly maxLines?: number;
}

/**
 * A figure that counts up to its value, from 0 at first and afterwards from the number shown, so
 * a refresh moves it on instead of starting over. With reduced motion it shows the value at once.
 */
export function CountUpText({
  value,
  format,
  style,
  durationMs = MerchantDurations.countUp,
  curve = easeOutCubic,
  maxLines = 1,
}: CountUpTextProps) {
  const duration = AppMotion.resolve(useReducedMotion(), durationMs);
  const [shown, setShown] = useState(() => (duration === 0 ? value : 0));
  const shownRef = useRef(shown);
  const controller = useRef<AnimationController | null>(null);

  // One driver per mount, starting from what is on screen (a StrictMode remount picks up there).
  useEffect(() => {
    const driver = new AnimationController({
      durationMs: 0,
      lower: -Infinity,
      upper: Infinity,
      value: shownRef.current,
    });
    const stop = driver.addListener(() => {
      shownRef.current = driver.value;
      setShown(driver.value);
    });
    controller.current = driver;
    return () => {
      stop();
      driver.dispose();
      controller.current = null;
    };
  }, []);

  useEffect(() => {
    void controller.current?.animateTo(value, curve, duration);
  }, [value, curve, duration]);

  // Without motion the value is the text from the first frame on, not after an effect.
  return (
    <span
      className={maxLines === 1 ? styles.oneLine : styles.lines}
      style={{ ...style, ['--max-lines' as string]: maxLines }}
    >
      {format(duration === 0 ? value : shown)}
    </span>
  );
}
