import { useAtomValue } from 'jotai';
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AnimationController } from './animation_controller.ts';
import { cubic } from './curves.ts';
import { hapticsProvider } from './haptics.ts';
import styles from './pressable_scale.module.css';

const pressCurve = cubic(0.32, 0.72, 0, 1);
// Overshoots past 1.0; the controller clamps it, so it only makes the return quicker.
const releaseCurve = cubic(0.34, 1.2, 0.64, 1);

export interface PressableScaleProps {
  readonly children: ReactNode;
  /** None disables the whole thing: no press animation, no haptic, announced as disabled. */
  readonly onTap: (() => void) | null | undefined;
  readonly pressedScale?: number;
  readonly haptic?: boolean;
  readonly durationMs?: number;
  readonly semanticLabel?: string;
  /** A native button by default; `div` where the content holds controls of its own (cards). */
  readonly element?: 'button' | 'div';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly pressed?: boolean;
  readonly title?: string;
  readonly testId?: string;
  /** The native button's type; "submit" lets a button send its form. */
  readonly type?: 'button' | 'submit' | 'reset';
  /** Announced as busy (aria-busy) while its work runs. */
  readonly busy?: boolean;
}

/** Sinks its content while pressed and springs back; a tap gives a light haptic first. */
export function PressableScale({
  children,
  onTap,
  pressedScale = 0.965,
  haptic = true,
  durationMs = 150,
  semanticLabel,
  element = 'button',
  className,
  style,
  pressed,
  title,
  testId,
  type = 'button',
  busy,
}: PressableScaleProps) {
  const ref = useRef<HTMLElement | null>(null);
  const controller = useRef<AnimationController | null>(null);
  const haptics = useAtomValue(hapticsProvider);
  const enabled = onTap != null;

  useEffect(() => {
    const c = new AnimationController({ durationMs, lower: pressedScale, upper: 1, value: 1 });
    const off = c.addListener(() => {
      const el = ref.current;
      if (el !== null) el.style.transform = c.value >= 1 ? '' : `scale(${String(c.value)})`;
    });
    controller.current = c;
    return () => {
      off();
      c.dispose();
      controller.current = null;
    };
  }, [durationMs, pressedScale]);

  const down = () => void controller.current?.animateTo(pressedScale, pressCurve);
  const up = () => void controller.current?.animateTo(1, releaseCurve);
  const tap = () => {
    if (haptic) haptics.feedback('light');
    onTap?.();
  };

  const handlers = enabled
    ? { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up, onClick: tap }
    : {};
  const classes = className === undefined ? styles.pressable : `${styles.pressable} ${className}`;

  if (element === 'div') {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!enabled || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      tap();
    };
    return (
      <div
        ref={(el) => {
          ref.current = el;
        }}
        role="button"
        tabIndex={enabled ? 0 : -1}
        aria-disabled={!enabled}
        aria-busy={busy}
        aria-label={semanticLabel}
        aria-pressed={pressed}
        title={title}
        data-testid={testId}
        className={classes}
        style={style}
        onKeyDown={onKeyDown}
        {...handlers}
      >
        {children}
      </div>
    );
  }
  return (
    <button
      ref={(el) => {
        ref.current = el;
      }}
      type={type}
      disabled={!enabled}
      aria-busy={busy}
      aria-label={semanticLabel}
      aria-pressed={pressed}
      title={title}
      data-testid={testId}
      className={classes}
      style={style}
      {...handlers}
    >
      {children}
    </button>
  );
}
