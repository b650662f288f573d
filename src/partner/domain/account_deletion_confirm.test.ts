/*
 * Checks the two decisions behind the account deletion sheets: whether the typed word arms the
 * deletion, and whether the answer closes the sheet or keeps it open with a text. Both are plain
 * functions, so no sheet is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  PartnerAccountDeleted,
  PartnerAccountDeletionBlocked,
  PartnerAccountDeletionFailed,
  type PartnerAccountDeletion,
} from '../data/partner_auth_outcome.ts';
import { DELETION_FAILED_TEXT, deletionArmed, deletionStep } from './account_deletion_confirm.ts';

describe('arming the deletion', () => {
  it.each<[string, string, string, boolean]>([
    ['the word in lower case with blanks', '  eliminar ', 'ELIMINAR', true],
    ['the word cut short', 'ELIMINA', 'ELIMINAR', false],
    ['nothing typed', '', 'ELIMINAR', false],
    ['the translated word', 'delete', 'DELETE', true],
    ['the Spanish word under another language', 'ELIMINAR', 'DELETE', true],
    ['the translated word in its own case', 'Löschen', 'LÖSCHEN', true],
    ['another word', 'borrar', 'DELETE', false],
  ])('%s: %s (word %s) arms: %s', (_case, typed, word, armed) => {
    // Both sides are put in upper case, so 'Löschen' matches 'LÖSCHEN'. The Spanish word arms even
    // when 'DELETE' is shown, but a prefix such as 'ELIMINA' does not.
    expect(deletionArmed(typed, word)).toBe(armed);
  });
});

describe('what the sheet does with the answer', () => {
  it.each<[string, PartnerAccountDeletion, ReturnType<typeof deletionStep>]>([
    ['deleted: closes with true', PartnerAccountDeleted, { close: true }],
    [
      'blocked: stays with the server message',
      PartnerAccountDeletionBlocked('Tienes 2 pedidos abiertos.'),
      { close: false, error: 'Tienes 2 pedidos abiertos.' },
    ],
    [
      'failed: stays with the connection text',
      PartnerAccountDeletionFailed,
      { close: false, error: DELETION_FAILED_TEXT },
    ],
  ])('%s', (_case, result, step) => {
    expect(deletionStep(result)).toEqual(step);
  });
});
