import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { clockProvider, type Cancel } from '../../../platform/clock.ts';
import { driverVarInk } from './driver_type.ts';
import { PressScale } from './press_scale.tsx';
import { WordSafe } from './word_safe.tsx';
import styles from './driver_kit.module.css';

export type DriverButtonTone = 'act' | 'ok' | 'secondary' | 'danger' | 'text' | 'link';

/** How long a two-tap button waits for its second tap. */
export const DRIVER_CONFIRM_MS = 3500;

interface ButtonColors {
  readonly background: string;
  readonly foreground: string;
  readonly border: boolean;
}

/** `_ButtonColors` of a tone; an armed button is `bg` on `text` whatever its tone. */
export function driverButtonColors(tone: DriverButtonTone, armed: boolean): ButtonColors {
  const ink = driverVarInk;
  if (armed) return { background: ink.text, foreground: ink.bg, border: false };
  switch (tone) {
    case 'act':
      return { background: ink.accent, foreground: ink.onAccent, border: false };
    case 'ok':
      return { background: ink.ok, foreground: ink.surface, border: false };
    case 'secondary':
      return { background: ink.surface, foreground: ink.text, border: true };
    case 'danger':
      return { background: ink.errTint, foreground: ink.err, border: false };
    case 'text':
      return { background: 'transparent', foreground: ink.textDim, border: false };
    case 'link':
      return { background: 'transparent', foreground: ink.accent, border: false };
  }
}

export interface DriverPrimaryButtonProps {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  /** Ask for a second tap within 3.5 s before acting. */
  readonly confirm?: boolean;
  readonly confirmLabel?: string | null;
  readonly tone?: DriverButtonTone;
  readonly icon?: ReactNode;
  /** A fill behind the label across this share of the width (clamped to 0..1). */
  readonly progress?: number | null;
  readonly compact?: boolean;
  /** The step was tapped and is under way: the button says so and takes no second tap. */
  readonly busy?: boolean;
}

/** The fill's share of the width: 0 to 1, anything outside clamped. */
export function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** The driver's big action button; a `confirm` button acts only on a second tap. */
export function DriverPrimaryButton({
  label,
  onPressed,
  confirm = false,
  confirmLabel,
  tone = 'act',
  icon,
  progress,
  compact = false,
  busy = false,
}: DriverPrimaryButtonProps) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const [armed, setArmed] = useState(false);
  const timer = useRef<Cancel | null>(null);
  const enabled = onPressed != null && !busy;

  const disarm = () => {
    timer.current?.();
    timer.current = null;
    setArmed(false);
  };

  // A rebuild stays armed only as the same two-tap button with an action.
  const wasArmable = useRef({ label, enabled, confirm });
  useEffect(() => {
    const before = wasArmable.current;
    wasArmable.current = { label, enabled, confirm };
    if (before.label !== label || !enabled || !confirm) {
      timer.current?.();
      timer.current = null;
      setArmed(false);
    }
  }, [label, enabled, confirm]);

  useEffect(
    () => () => {
      timer.current?.();
      timer.current = null;
    },
    [],
  );

  const onClick = () => {
    if (onPressed == null || busy) return;
    if (!confirm) {
      onPressed();
      return;
    }
    if (!armed) {
      timer.current?.();
      setArmed(true);
      timer.current = clock.timeout(DRIVER_CONFIRM_MS, () => {
        timer.current = null;
        setArmed(false); // a timer that outlived the button was cancelled on unmount
      });
      return;
    }
    disarm();
    onPressed();
  };

  const colors = driverButtonColors(tone, armed);
  const textLike = !armed && (tone === 'text' || tone === 'link') ? tone : undefined;
  const shownLabel = armed ? (confirmLabel ?? tr('Toca otra vez para confirmar')) : label;
  const fill = progress == null ? null : clampProgress(progress);
  return (
    <PressScale scale={0.98}>
      <button
        type="button"
        className={`${styles.tap} ${styles.button}`}
        data-tone={tone}
        data-armed={armed ? 'true' : undefined}
        data-compact={compact ? 'true' : undefined}
        data-textlike={textLike}
        aria-disabled={!enabled}
        aria-busy={busy ? 'true' : undefined}
        aria-label={busy ? label : undefined}
        onClick={onClick}
        style={
          {
            '--btn-bg': colors.background,
            '--btn-fg': colors.foreground,
            '--btn-press': `color-mix(in srgb, ${colors.foreground} 8%, transparent)`,
            '--btn-border-width': colors.border ? '1.5px' : '0',
          } as CSSProperties
        }
      >
        {fill === null ? null : (
          <span
            className={styles.buttonFill}
            data-part="progress"
            style={{ width: `${String(fill * 100)}%` }}
          />
        )}
        <span className={styles.buttonInner}>
          <span className={styles.buttonContent}>
            {icon != null && !armed ? (
              <span className={styles.buttonIcon} aria-hidden="true" style={{ fontSize: 21 }}>
                {icon}
              </span>
            ) : null}
            <WordSafe padding={compact ? 8 : 12}>
              <span className={styles.buttonLabel}>{busy ? '···' : shownLabel}</span>
            </WordSafe>
          </span>
        </span>
      </button>
    </PressScale>
  );
}
