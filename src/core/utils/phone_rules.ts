import type { AppCountry } from '../domain/app_country.ts';

/** A country's dialling code, an input example and how many national digits a number has. */
export class PhoneRules {
  constructor(
    readonly dialCode: string,
    readonly example: string,
    readonly minDigits: number,
    readonly maxDigits: number,
  ) {}

  /**
   * The Dominican Republic and Germany have exact rules; elsewhere anything from 5 digits up to what
   * an international number leaves beside the dial code (15 digits after the "+").
   */
  static forCountry(country: AppCountry): PhoneRules {
    if (country.code === 'DO') return new PhoneRules('+1', '809-555-0123', 10, 10);
    if (country.code === 'DE') return new PhoneRules('+49', '1512 34567890', 5, 13);
    const dialCode = country.dialCode.startsWith('+') ? country.dialCode : `+${country.dialCode}`;
    return new PhoneRules(dialCode, '', 5, 16 - dialCode.length);
  }

  /** The hint of a phone field: the dial code and the example, or the dial code alone. */
  get hint(): string {
    return this.example === '' ? this.dialCode : `${this.dialCode} ${this.example}`;
  }
}
