import { partnerAuthClient } from '../partner/data/partner_auth_client.ts';
import {
  type AcquisitionCode,
  type PartnerAuthRepository,
  type PartnerAuthRepositoryDeps,
  type PartnerPushRegistration,
} from '../partner/data/partner_auth_repository.ts';
import type { SecureStorage } from '../platform/secure_storage.ts';

/** A push registration that does nothing. */
export const inertPartnerPush: PartnerPushRegistration = {
  registerAfterLogin: () => Promise.resolve(),
  unregisterOnLogout: () => Promise.resolve(),
};

/** No acquisition code: none captured, nothing to consume. */
export const noAcquisitionCode: AcquisitionCode = { aktuell: null, verbrauche: () => Promise.resolve() };

/** The partner repository's deps over a test storage and server, with inert push and no code unless given. */
export function partnerAuthTestDeps(options: {
  readonly storage: SecureStorage;
  readonly baseUrl: string;
  readonly push?: PartnerPushRegistration;
  readonly akquise?: AcquisitionCode;
}): PartnerAuthRepositoryDeps {
  return {
    storage: options.storage,
    http: partnerAuthClient(options.baseUrl),
    push: options.push ?? inertPartnerPush,
    akquise: options.akquise ?? noAcquisitionCode,
  };
}

/**
 * Keeps each session check the repository is asked for, so a test can wait until one is done (the
 * session notifier's own check, which it never hands out).
 */
export function recordSessionChecks(repo: PartnerAuthRepository): readonly Promise<boolean>[] {
  const checks: Promise<boolean>[] = [];
  const validate = repo.validateSession.bind(repo);
  repo.validateSession = () => {
    const check = validate();
    checks.push(check);
    return check;
  };
  return checks;
}
