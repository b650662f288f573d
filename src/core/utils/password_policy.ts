import { DynamicTrX } from '../i18n/dynamic_l10n.ts';

export interface PasswordCheck {
  readonly ok: boolean;
  /** Shown to the user; none when `ok`. */
  readonly message: string | null;
}

/** Passwords tried first by anyone guessing; compared with the lower-cased password. */
const COMMON: ReadonlySet<string> = new Set([
  '123456',
  '12345678',
  '123456789',
  '1234567890',
  '111111',
  'abc123',
  'qwerty',
  'qwerty123',
  'password',
  'password1',
  'iloveyou',
  'contraseña',
]);

const MIN_LENGTH = 8;

function failed(message: string): PasswordCheck {
  return { ok: false, message: DynamicTrX.tr(message) };
}

export const PasswordPolicy = {
  /** The first failing check decides; letters count only in the ASCII ranges. */
  validate(password: string): PasswordCheck {
    if (password === '') return failed('Ingresa una contraseña.');
    if (password !== password.trim())
      return failed('La contraseña no puede empezar ni terminar con espacio.');
    if (password.length < MIN_LENGTH) return failed('Mínimo 8 caracteres.');
    if (COMMON.has(password.toLowerCase())) {
      return failed('Esa contraseña es demasiado común. Elige una más fuerte.');
    }
    if (!/[a-z]/.test(password) || !(/[A-Z]/.test(password) || /[0-9]/.test(password))) {
      return failed('Combina minúsculas con mayúsculas o números.');
    }
    return { ok: true, message: null };
  },
};
