import { atomWithDefault } from 'jotai/utils';
import { SessionTokenKeys } from '../../core/auth/session_token_keys.ts';
import { lazyCode } from '../../core/code_loading/lazy_code.ts';
import { AkquiseCode } from '../../core/services/akquise_code.ts';
import { loadOnce } from '../../core/utils/load_once.ts';
import { secureStorageProvider } from '../../platform/secure_storage.ts';
import type { PartnerAuthRepository, PartnerAuthRepositoryDeps } from './partner_auth_repository.ts';
import { checkPartnerToken, partnerCheckClient } from './partner_session_check.ts';
import type { PublicHttp } from '../../core/network/fetch_http.ts';

const notificationServiceCode = lazyCode(() => import('../../core/services/notification_service.ts'));
const partnerAuthRepositoryCode = lazyCode(() => import('./partner_auth_repository.ts'));
const partnerAuthClientCode = lazyCode(() => import('./partner_auth_client.ts'));

export const PARTNER_TOKEN_KEY = SessionTokenKeys.partner;
export const PARTNER_VIA_ROLE_SWITCH_KEY = 'partner_via_role_switch';

/** The device's push registration as the partner session uses it. */
export interface PartnerPushRegistration {
  registerAfterLogin(): Promise<void>;
  unregisterOnLogout(): Promise<void>;
}

/** The notification service's code, fetched when a session first needs it (never for the first screen). */
const notificationService = loadOnce(async () => (await notificationServiceCode()).NotificationService);

/** The process-wide notification service's registration; tests put a fake here. */
export const partnerPushRegistrationProvider = atomWithDefault<PartnerPushRegistration>(() => ({
  registerAfterLogin: async () => (await notificationService()).instance.registerAfterLogin(),
  unregisterOnLogout: async () => (await notificationService()).instance.unregisterOnLogout('partner'),
}));

/** The acquisition code as sign-up reads and consumes it. */
export interface AcquisitionCode {
  readonly aktuell: string | null;
  verbrauche(): Promise<void>;
}

/** The code of the link that opened the app; tests put a fake here. */
export const acquisitionCodeProvider = atomWithDefault<AcquisitionCode>(() => AkquiseCode);

/** What callers of the partner account use: the repository's methods, all of them asynchronous. */
export type PartnerAuthApi = { readonly [K in keyof PartnerAuthRepository]: PartnerAuthRepository[K] };

/**
 * The repository behind its own methods: its code, the partner account client's and the HTTP
 * library's are fetched together on the first call that needs the server (the session check at a
 * start with a stored token), so the first screen's scripts hold none of them.
 */
function lazyPartnerAuthRepository(deps: Omit<PartnerAuthRepositoryDeps, 'http'>): PartnerAuthApi {
  const real = loadOnce(async () => {
    const [{ PartnerAuthRepository }, { partnerAuthClient }] = await Promise.all([
      partnerAuthRepositoryCode(),
      partnerAuthClientCode(),
    ]);
    return new PartnerAuthRepository({ ...deps, http: partnerAuthClient() });
  });
  const storedToken = () => deps.storage.read(PARTNER_TOKEN_KEY);
  let checks: PublicHttp | null = null;
  // The check's answer is the partner's profile: the first read of the profile after it, for the
  // same token, takes it instead of asking the server again.
  let checked: { readonly token: string; readonly profile: Readonly<Record<string, unknown>> } | null = null;
  return {
    // Read where the repository reads them: a start without a session (the login) fetches none of
    // the repository's code, and the check of a stored one none either, unless it is refused.
    readToken: storedToken,
    validateSession: async () => {
      const token = await storedToken();
      if (token === null || token === '') return false;
      checks ??= partnerCheckClient();
      const answer = await checkPartnerToken(checks, token);
      if (answer.kind === 'refused') {
        checked = null;
        // A sign-in made while the check ran stored a token of its own, which this answer says nothing of.
        if ((await storedToken()) === token) await (await real()).clearToken();
        return false;
      }
      checked = answer.kind === 'valid' ? { token, profile: answer.profile } : null;
      return true; // unanswered: the server cannot be asked now, and the session stays
    },
    me: async () => {
      const kept = checked;
      checked = null;
      if (kept !== null && kept.token === (await storedToken())) return kept.profile;
      return (await real()).me();
    },
    signin: async (email, password) => (await real()).signin(email, password),
    signup: async (input) => (await real()).signup(input),
    exchangeOAuth: async (provider, idToken, accessToken, options) =>
      (await real()).exchangeOAuth(provider, idToken, accessToken, options),
    completeOAuthProfile: async (input) => (await real()).completeOAuthProfile(input),
    requestPasswordReset: async (email) => (await real()).requestPasswordReset(email),
    resetPassword: async (email, code, newPassword) => (await real()).resetPassword(email, code, newPassword),
    documentChecklist: async () => (await real()).documentChecklist(),
    addDocument: async (fileUrl, kind, label) => (await real()).addDocument(fileUrl, kind, label),
    recentSessions: async () => (await real()).recentSessions(),
    deleteMyAccount: async () => (await real()).deleteMyAccount(),
    clearToken: async () => (await real()).clearToken(),
    adoptFromRoleSwitch: async (token) => (await real()).adoptFromRoleSwitch(token),
    isFromRoleSwitch: async () => (await deps.storage.read(PARTNER_VIA_ROLE_SWITCH_KEY)) === '1',
  };
}

/** One repository per store, on the run's secure storage, push registration and acquisition code. */
export const partnerAuthRepoProvider = atomWithDefault<PartnerAuthApi>((get) =>
  lazyPartnerAuthRepository({
    storage: get(secureStorageProvider),
    push: get(partnerPushRegistrationProvider),
    akquise: get(acquisitionCodeProvider),
  }),
);
