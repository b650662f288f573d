import { DynamicTrX } from '../i18n/dynamic_l10n.ts';

/** Checks of Dominican identifiers typed into forms. */
export const DrValidators = {
  /** An RNC has 9 digits; dashes and spaces do not count, and an empty field is allowed. */
  rncError(text: string): string | null {
    const digits = text.replace(/\D/g, '');
    if (digits.length === 0 || digits.length === 9) return null;
    return DynamicTrX.tr('El RNC debe tener 9 dígitos');
  },
};
