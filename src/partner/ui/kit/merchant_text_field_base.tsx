import { useId, type ReactNode, type Ref } from 'react';
import styles from './merchant_text_field.module.css';

/** The on-screen keyboard a field asks for. */
export type MerchantKeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** What the keyboard's enter key says it will do. */
export type MerchantInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

const INPUT_MODE: Readonly<
  Record<MerchantKeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'>
> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** A multi-line field grows with its text up to this many lines. */
function linesStyle(maxLines: number): Record<string, string> {
  return { '--max-lines': String(maxLines) };
}

export interface MerchantTextFieldBaseProps {
  /** The text buffer the caller owns. */
  readonly value: string;
  readonly onChanged?: (text: string) => void;
  /** Enter on a one-line field. */
  readonly onSubmitted?: (text: string) => void;
  readonly label?: string | null;
  readonly hint?: string | null;
  /** A line below the field; hidden while an error shows. */
  readonly note?: string | null;
  /** Shown below the field with a red border; the empty text counts as none. */
  readonly error?: string | null;
  /** A hidden input (passwords): always one line. */
  readonly obscure?: boolean;
  readonly keyboardType?: MerchantKeyboardType;
  /** Null: grows without a limit. */
  readonly maxLines?: number | null;
  readonly minLines?: number | null;
  /** Enforced by the input; no counter is shown. */
  readonly maxLength?: number | null;
  /** An icon before the text, already drawn (see `MerchantTextField` for one named by its glyph). */
  readonly prefix?: ReactNode;
  readonly autofocus?: boolean;
  readonly enabled?: boolean;
  readonly textInputAction?: MerchantInputAction | null;
  /** For the browser's form filling. */
  readonly name?: string;
  readonly autoComplete?: string;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/**
 * The kit's text input: a paper box with a hairline, the label above, an error or a note below.
 * Takes its icon drawn, so a screen that draws its few icons from their own paths does not fetch
 * the table of every glyph with it.
 */
export function MerchantTextFieldBase({
  value,
  onChanged,
  onSubmitted,
  label,
  hint,
  note,
  error,
  obscure = false,
  keyboardType,
  maxLines = 1,
  minLines,
  maxLength,
  prefix,
  autofocus = false,
  enabled = true,
  textInputAction,
  name,
  autoComplete,
  inputRef,
}: MerchantTextFieldBaseProps) {
  const id = useId();
  const shownError = error != null && error !== '' ? error : null;
  const shownNote = shownError === null && note != null ? note : null;
  const below = shownError !== null ? `${id}-error` : shownNote !== null ? `${id}-note` : undefined;
  const multiline = !obscure && maxLines !== 1;

  const common = {
    id,
    name,
    value,
    placeholder: hint ?? undefined,
    // a field without a visible label is named by its hint
    'aria-label': label == null ? (hint ?? undefined) : undefined,
    'aria-invalid': shownError !== null,
    'aria-describedby': below,
    maxLength: maxLength ?? undefined,
    autoFocus: autofocus,
    disabled: !enabled,
    autoComplete,
    inputMode: keyboardType === undefined ? undefined : INPUT_MODE[keyboardType],
    enterKeyHint: textInputAction ?? undefined,
    className: styles.input,
    ref: inputRef,
  };

  return (
    <div className={styles.field}>
      {label != null ? (
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      ) : null}
      <div className={styles.box} data-error={shownError !== null} data-enabled={enabled}>
        {prefix != null ? (
          <span className={styles.prefix} aria-hidden="true">
            {prefix}
          </span>
        ) : null}
        {multiline ? (
          <textarea
            {...common}
            rows={minLines ?? maxLines ?? 1}
            style={maxLines === null ? undefined : linesStyle(maxLines)}
            onChange={(event) => onChanged?.(event.target.value)}
          />
        ) : (
          <input
            {...common}
            type={obscure ? 'password' : 'text'}
            onChange={(event) => onChanged?.(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.nativeEvent.isComposing)
                onSubmitted?.(event.currentTarget.value);
            }}
          />
        )}
      </div>
      {shownError !== null ? (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {shownError}
        </p>
      ) : null}
      {shownNote !== null ? (
        <p id={`${id}-note`} className={styles.note}>
          {shownNote}
        </p>
      ) : null}
    </div>
  );
}
