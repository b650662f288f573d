/*
 * Renders a controlled text field whose look follows from two things: whether it has focus, which
 * it tracks itself, and whether the caller passes an error. Typed text goes out through onChange
 * and comes back as value. An error change is noticed during render by comparing with the last one
 * seen, and a real new error raises a counter that triggers the shake. Error outranks focus in
 * border, icon and data-state alike.
 */
import { useId, useRef, useState, type ComponentProps, type Ref } from 'react';
import { ErrorShake } from '../animation/error_shake.tsx';
import { QzSymbol } from '../icons/qz_symbol.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { css } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import styles from './app_text_field.module.css';

type Glyph = ComponentProps<typeof QzSymbol>['icon'];

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

/**
 * A labelled one-box text input. The border turns crimson while focused and red with an error; a
 * new error (set, and different from the one before) shakes the box once.
 */
export function AppTextField({
  value,
  onChange,
  label,
  hint,
  icon,
  textCapitalization = 'none',
  maxLines = 1,
  errorText,
  inputRef,
  name,
}: {
  readonly value: string;
  /**
   * Receives the new text itself, not the DOM event.
   */
  readonly onChange: (value: string) => void;
  readonly label?: string | null;
  readonly hint?: string | null;
  readonly icon?: Glyph | null;
  readonly textCapitalization?: TextCapitalization;
  /**
   * Above 1 gives a textarea with that many rows; otherwise a single-line input is drawn.
   */
  readonly maxLines?: number;
  /**
   * Null or undefined means no error. An empty string is still an error: red border and an alert
   * paragraph with no text.
   */
  readonly errorText?: string | null;
  /** The caller's handle on the input (to focus it); without one the field keeps its own. */
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly name?: string;
}) {
  const brand = useBrand();
  // Ties the label and the error paragraph to this input, so several fields on one page don't
  // share ids.
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [shake, setShake] = useState(0);
  // Seeded with the first errorText, so a field mounted with an error already set sees no change
  // and does not shake.
  const [lastError, setLastError] = useState(errorText);
  // The guard also ends the loop: setting state here makes React render again at once, and by then
  // both values match.
  if (errorText !== lastError) {
    // Adjusting state while rendering: the new error is known now, so the shake starts with it.
    setLastError(errorText);
    // Counts only changes to a set error. The run null, "A", "A", "B", null leaves the counter at
    // 0, 1, 1, 2, 2.
    if (errorText != null) setShake((n) => n + 1);
  }
  const ownRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const error = errorText != null;
  const borderColor = error ? AppBrand.errorRed : focused ? AppBrand.crimson : brand.hairline;
  const iconColor = error ? AppBrand.errorRed : focused ? AppBrand.crimson : brand.text3;
  const borderWidth = focused || error ? 1.6 : 1;
  const errorId = `${id}-error`;

  // Shared by the textarea and the input so both behave alike; ref and onChange stay outside
  // because they are set on each element.
  const inputProps = {
    id,
    name,
    value,
    placeholder: hint ?? undefined,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autoCorrect: 'on',
    spellCheck: true,
    'aria-invalid': error,
    'aria-describedby': error ? errorId : undefined,
    className: styles.input,
    onFocus: () => {
      setFocused(true);
    },
    onBlur: () => {
      setFocused(false);
    },
  };

  return (
    <div className={styles.field}>
      {label != null ? (
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      ) : null}
      <ErrorShake trigger={shake} amplitude={8}>
        <div
          className={styles.box}
          data-state={error ? 'error' : focused ? 'focused' : 'idle'}
          style={{ boxShadow: `inset 0 0 0 ${String(borderWidth)}px ${css(borderColor)}` }}
        >
          {icon != null ? (
            <span className={styles.icon} aria-hidden="true">
              <QzSymbol icon={icon} size={19} color={css(iconColor)} />
            </span>
          ) : null}
          {maxLines > 1 ? (
            <textarea
              {...inputProps}
              ref={inputRef ?? ownRef}
              rows={maxLines}
              onChange={(event) => {
                onChange(event.target.value);
              }}
            />
          ) : (
            <input
              {...inputProps}
              ref={inputRef ?? ownRef}
              type="text"
              onChange={(event) => {
                onChange(event.target.value);
              }}
            />
          )}
        </div>
      </ErrorShake>
      <div className={error ? `${styles.below} ${styles.open}` : styles.below}>
        <div className={styles.belowInner}>
          {error ? (
            <p id={errorId} className={styles.error} role="alert">
              {errorText}
            </p>
          ) : null}
        </div>
      </div>
    </div>
  );
}
