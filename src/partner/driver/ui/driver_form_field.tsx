/*
 * Draws a labelled single-line input with an icon, plus a password variant built on it. The text
 * is controlled: each edit goes out through onChange, and the input shows it only once the caller
 * passes it back as value. The password variant owns just the hidden flag, which it hands down
 * together with the callback that flips it.
 */
import { useState, type HTMLInputTypeAttribute } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import styles from './driver_form_field.module.css';

export type DriverKeyboard = 'text' | 'phone' | 'email' | 'number' | 'decimal';
export type DriverCapitalization = 'none' | 'words' | 'characters' | 'sentences';

/**
 * Number and decimal stay plain text inputs, because a browser's number input reports an empty
 * value for text it can't parse; INPUT_MODE still asks for the numeric keypad. Nothing here
 * rejects letters, so the caller has to validate.
 */
const INPUT_TYPE: Readonly<Record<DriverKeyboard, HTMLInputTypeAttribute>> = {
  text: 'text',
  phone: 'tel',
  email: 'email',
  number: 'text',
  decimal: 'text',
};
const INPUT_MODE = {
  text: 'text',
  phone: 'tel',
  email: 'email',
  number: 'numeric',
  decimal: 'decimal',
} as const;

/** The single-line text field of the driver screens; the caller keeps the text. */
export function DriverFormField({
  value,
  onChange,
  label,
  icon,
  keyboardType = 'text',
  obscure = false,
  onToggleObscure,
  onSubmitted,
  textCapitalization = 'none',
  name,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly icon: string;
  readonly keyboardType?: DriverKeyboard;
  /**
   * When true, this overrides the type from keyboardType with password, while inputMode still
   * follows keyboardType.
   */
  readonly obscure?: boolean;
  /**
   * Null or omitted leaves out the eye button; obscure still applies.
   */
  readonly onToggleObscure?: (() => void) | null;
  readonly onSubmitted?: ((text: string) => void) | null;
  readonly textCapitalization?: DriverCapitalization;
  readonly name?: string;
}) {
  const tr = useDynamicTr();
  return (
    <label className={styles.field}>
      <QzSymbol icon={icon} size={20} color="currentColor" />
      <input
        className={styles.input}
        name={name}
        type={obscure ? 'password' : INPUT_TYPE[keyboardType]}
        inputMode={INPUT_MODE[keyboardType]}
        autoCapitalize={textCapitalization === 'sentences' ? 'sentences' : textCapitalization}
        placeholder={label}
        aria-label={label}
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onSubmitted != null) {
            // Without this, Enter could also submit an enclosing form. When onSubmitted is
            // missing, Enter keeps its default behaviour.
            event.preventDefault();
            onSubmitted(event.currentTarget.value);
          }
        }}
      />
      {onToggleObscure == null ? null : (
        <button
          type="button"
          className={styles.eye}
          aria-label={tr(obscure ? 'Mostrar contraseña' : 'Ocultar contraseña')}
          onClick={onToggleObscure}
        >
          <QzSymbol
            icon={obscure ? 'visibility_off_rounded' : 'visibility_rounded'}
            size={20}
            color="currentColor"
          />
        </button>
      )}
    </label>
  );
}

/** A password field that starts hidden, with the eye button to show and hide it. */
export function DriverPasswordField({
  value,
  onChange,
  label,
  onSubmitted,
  name,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly onSubmitted?: ((text: string) => void) | null;
  readonly name?: string;
}) {
  // Lives as long as the mounted field, so a remount hides the password again.
  const [hidden, setHidden] = useState(true);
  return (
    <DriverFormField
      value={value}
      onChange={onChange}
      label={label}
      icon="lock_outline_rounded"
      obscure={hidden}
      onToggleObscure={() => {
        setHidden((h) => !h);
      }}
      onSubmitted={onSubmitted}
      name={name}
    />
  );
}
