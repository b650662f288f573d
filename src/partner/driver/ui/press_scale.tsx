/*
 * Keeps one pressed flag from the pointer events and passes it, with the reduced-motion choice and
 * the scale factor, to the stylesheet as data attributes and the --press-scale variable, so the
 * shrinking itself is left to CSS.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import styles from './driver_kit.module.css';

/**
 * `_PressScale`: shrinks its content about the centre while it is pressed (120 ms ease-out, at once
 * under reduced motion).
 */
export function PressScale({
  scale,
  children,
  className,
}: {
  readonly scale: number;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const [pressed, setPressed] = useState(false);
  const reduced = useReducedMotion() === true;
  // Up, leave and cancel all end here: a pointer that slides off or is cancelled may send no
  // pointerup, and the content would stay shrunk.
  const release = () => {
    setPressed(false);
  };
  return (
    <div
      className={className === undefined ? styles.pressScale : `${styles.pressScale} ${className}`}
      data-pressed={pressed ? 'true' : undefined}
      data-reduced-motion={reduced ? 'true' : undefined}
      style={{ '--press-scale': String(scale) } as CSSProperties}
      onPointerDown={() => {
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {children}
    </div>
  );
}
