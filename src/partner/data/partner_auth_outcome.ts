import { DynamicTrX } from '../../core/i18n/dynamic_l10n.ts';
/** What a sign-in or sign-up ended with. `approved` means the token is already stored. */
export type PartnerAuthOutcome =
  PartnerAuthApproved | PartnerAuthPending | PartnerAuthNeedsProfile | PartnerAuthFailed | PartnerAuthUnknown;

export interface PartnerAuthApproved {
  readonly kind: 'approved';
}
/** The account waits for approval; the message says so. */
export interface PartnerAuthPending {
  readonly kind: 'pending';
  readonly message: string;
}
/** A Google identity without a partner account: the caller completes a business profile with these. */
export interface PartnerAuthNeedsProfile {
  readonly kind: 'needsProfile';
  readonly provider: string;
  readonly idToken: string;
  readonly accessToken: string | null;
  readonly partner: Readonly<Record<string, unknown>>;
}
export interface PartnerAuthFailed {
  readonly kind: 'failed';
  readonly message: string;
}
/** The server does not know the identity and was asked not to create an account. */
export interface PartnerAuthUnknown {
  readonly kind: 'unknown';
}

export const PartnerAuthApproved: PartnerAuthApproved = { kind: 'approved' };
export const PartnerAuthUnknown: PartnerAuthUnknown = { kind: 'unknown' };
export const PartnerAuthPending = (message: string): PartnerAuthPending => ({ kind: 'pending', message });
export const PartnerAuthFailed = (message: string): PartnerAuthFailed => ({ kind: 'failed', message });

export type PartnerAccountDeletion =
  | { readonly kind: 'deleted' }
  | { readonly kind: 'blocked'; readonly message: string }
  | { readonly kind: 'failed' };

export const PartnerAccountDeleted: PartnerAccountDeletion = { kind: 'deleted' };
export const PartnerAccountDeletionFailed: PartnerAccountDeletion = { kind: 'failed' };
export const PartnerAccountDeletionBlocked = (message: string): PartnerAccountDeletion => ({
  kind: 'blocked',
  message,
});

/**
 * Raised by partner repositories that find no partner token; screens treat it as signed out. Its
 * message is what a screen shows, in the person's words; its text form stays the class's name.
 */
export class NoPartnerTokenException extends Error {
  constructor() {
    super(DynamicTrX.tr('Tu sesión expiró. Vuelve a iniciar sesión.'));
    this.name = 'NoPartnerTokenException';
  }
  override toString(): string {
    return 'NoPartnerTokenException';
  }
}
