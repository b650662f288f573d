import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { reloadedWhenWatchedAnew } from '../../core/state/reloaded_when_watched_anew.ts';
import {
  parseDocumentChecklist,
  rejectedDocuments,
  type PartnerDocument,
} from '../domain/partner_documents.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';

/** Bumped after a document went out, so the badges read the checklist again while they are shown. */
export const partnerDocumentsVersionProvider = atom(0);

/**
 * The partner's document checklist; empty without a token, on a failed request or any other fault.
 * It is read once per stretch of being watched, and again when its version is bumped.
 */
export const partnerDocumentsProvider = reloadedWhenWatchedAnew(
  async (get): Promise<readonly PartnerDocument[]> => {
    get(partnerDocumentsVersionProvider);
    try {
      return parseDocumentChecklist(await get(partnerAuthRepoProvider).documentChecklist());
    } catch {
      return [];
    }
  },
);

const loadedDocumentsProvider = unwrap(partnerDocumentsProvider, () => null);

/** The documents the review turned down, for the badges; 0 while they load. */
export const partnerDocumentsActionCountProvider = atom((get) => {
  const documents = get(loadedDocumentsProvider);
  return documents === null ? 0 : rejectedDocuments(documents);
});
