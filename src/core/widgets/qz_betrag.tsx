import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AnimationController } from '../animation/animation_controller.ts';
import { easeOutCubic } from '../animation/curves.ts';
import { useMotionDuration } from '../theme/app_motion.ts';
import { Money } from '../utils/money.ts';
import styles from './qz_betrag.module.css';

/** Halves away from zero, as every money formula of the app rounds. */
function roundCents(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A money amount that counts from the amount shown before to the new one (250 ms, ease-out cubic);
 * the first amount shows at once, and with reduced motion every change does.
 */
export function QzBetrag({
  cents,
  currency,
  style,
  prefix = '',
  className,
}: {
  readonly cents: number;
  readonly currency: string;
  readonly style?: CSSProperties;
  readonly prefix?: string;
  readonly className?: string;
}) {
  const durationMs = useMotionDuration(250);
  const [shown, setShown] = useState(cents);
  const shownRef = useRef(cents);
  const textRef = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);

  useEffect(() => {
    const from = shownRef.current;
    if (from === cents) return;
    const controller = new AnimationController({ durationMs });
    const off = controller.addListener(() => {
      const value = from + (cents - from) * controller.value;
      shownRef.current = value;
      setShown(roundCents(value));
    });
    void controller.animateTo(1, easeOutCubic).then(() => {
      shownRef.current = cents;
      setShown(cents);
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [cents, durationMs]);

  const text = prefix + Money.formatCurrency(shown, currency);

  useLayoutEffect(() => {
    const el = textRef.current;
    if (el !== null) setOverflows(el.scrollWidth > el.clientWidth + 0.5);
  }, [text]);

  return (
    <span
      ref={textRef}
      className={[styles.betrag, overflows ? styles.fade : '', className ?? ''].join(' ').trim()}
      style={style}
    >
      {text}
    </span>
  );
}
