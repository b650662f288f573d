/*
 * Gives tests a partner repository whose session check and profile read are answered at once with
 * resolved promises instead of the inherited logic.
 */
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { partnerAuthTestDeps } from '../../../test/partner_auth_deps.ts';
import { PartnerAuthRepository } from '../../data/partner_auth_repository.ts';

/** A partner whose stored token is valid and whose profile is the one given. */
export class SignedInPartner extends PartnerAuthRepository {
  /**
   * Without an argument the profile is just `{ id: 'p' }`; `me()` hands back this same object each
   * time.
   */
  constructor(private readonly profile: Readonly<Record<string, unknown>> = { id: 'p' }) {
    super(
      partnerAuthTestDeps({
        storage: new FakeSecureStorage({ partner_jwt: 't' }),
        baseUrl: 'http://api.test',
      }),
    );
  }
  override validateSession(): Promise<boolean> {
    return Promise.resolve(true);
  }
  override me(): Promise<Readonly<Record<string, unknown>> | null> {
    return Promise.resolve(this.profile);
  }
}
