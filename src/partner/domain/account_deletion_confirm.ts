import type { PartnerAccountDeletion } from '../data/partner_auth_outcome.ts';

/** The confirmation word in Spanish; it always arms, whatever language the word is shown in. */
export const DELETION_WORD = 'ELIMINAR';

/**
 * Whether a deletion sheet may go ahead: the typed text, trimmed and in upper case, is the shown
 * confirmation word or the Spanish one. The partner and the driver deletion sheets share it.
 */
export function deletionArmed(typed: string, confirmWord: string): boolean {
  const word = typed.trim().toUpperCase();
  return word === confirmWord.toUpperCase() || word === DELETION_WORD;
}

export const DELETION_FAILED_TEXT = 'No pudimos eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.';

/** What the sheet does with the deletion's answer: close with true, or stay with a source text. */
export function deletionStep(
  result: PartnerAccountDeletion,
): { readonly close: true } | { readonly close: false; readonly error: string } {
  switch (result.kind) {
    case 'deleted':
      return { close: true };
    case 'blocked':
      return { close: false, error: result.message };
    case 'failed':
      return { close: false, error: DELETION_FAILED_TEXT };
  }
}
