import { Controller } from '../../../core/state/controller.ts';
import type { Clock } from '../../../platform/clock.ts';

export interface RegistrationValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly addressLine: string;
  readonly city: string;
  readonly birthDate: Date | null;
}

const EMPTY: RegistrationValues = {
  firstName: '',
  lastName: '',
  phone: '',
  addressLine: '',
  city: '',
  birthDate: null,
};

/** The registration data a new account needs, and its rules; the sign-up form and the completion sheet each own one. */
export class RegistrationFieldsController extends Controller<RegistrationValues> {
  constructor(private readonly clock: Clock) {
    super(EMPTY);
  }

  set(change: Partial<RegistrationValues>): void {
    this.emit({ ...this.getState(), ...change });
  }

  /** Puts a full name into the two name fields, unless either already holds text. */
  prefillName(name: string | null | undefined): void {
    if (name == null || name.trim() === '') return;
    const { firstName, lastName } = this.getState();
    if (firstName !== '' || lastName !== '') return;
    const [first = '', ...rest] = name.trim().split(/\s+/u);
    this.set(rest.length === 0 ? { firstName: first } : { firstName: first, lastName: rest.join(' ') });
  }

  /** None when the values may be sent, else the translated text of the first rule that fails. */
  validate(tr: (text: string) => string): string | null {
    const values = this.getState();
    if (values.firstName.trim() === '') return tr('Ingresa tu nombre.');
    if (values.lastName.trim() === '') return tr('Ingresa tu apellido.');
    const phone = values.phone.trim();
    if (phone !== '' && phone.length < 6) return tr('Ingresa un número de teléfono válido.');
    if (values.birthDate !== null && this._age(values.birthDate) < 18)
      return tr('Debes ser mayor de 18 años.');
    return null;
  }

  /** Whole years from the date to today (local time); a birthday today counts as reached. */
  _age(date: Date): number {
    const today = new Date(this.clock.now());
    let years = today.getFullYear() - date.getFullYear();
    const month = today.getMonth() - date.getMonth();
    if (month < 0 || (month === 0 && today.getDate() < date.getDate())) years -= 1;
    return years;
  }
}
