import { Controller } from '../../../core/state/controller.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { Haptics } from '../../../platform/haptics.ts';
import type { CustomerAuthRepository } from '../data/customer_auth_repository.ts';
import type { SocialAuthRepository, SocialAuthSuccess } from '../../../core/auth/social_auth_repository.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';

export interface SocialButtonsState {
  readonly busy: boolean;
  /** The provider being signed in with. */
  readonly provider: string | null;
}

export interface SocialSignInDeps {
  readonly social: Pick<SocialAuthRepository, 'signInWithGoogle' | 'signInWithApple'>;
  /** `signOut` takes back the token an approved exchange stored for an account still incomplete. */
  readonly account: Pick<CustomerAuthRepository, 'exchangeOAuth' | 'completeOAuthProfile' | 'signOut'>;
  readonly haptics: Haptics;
  readonly countryCode: () => string;
  readonly markAllSignedIn: (customer: JsonObject, token: string) => void;
  /** The completion callback, or the way home when there is none. */
  readonly done: () => void;
  /** A snack of 3 s with the (translated) message. */
  readonly toast: (message: string) => void;
  readonly tr: (text: string) => string;
  /** The completion sheet; none when dismissed. */
  readonly openCompleteProfile: (
    identity: SocialAuthSuccess,
    provider: string,
  ) => Promise<AuthOutcome | null>;
  readonly openCodeSheet: (email: string) => Promise<AuthOutcome | null>;
}

/** The Google button's course; once disposed (the buttons are gone) every answer is dropped. */
export class SocialSignInController extends Controller<SocialButtonsState> {
  constructor(private readonly deps: SocialSignInDeps) {
    super({ busy: false, provider: null });
  }

  /** Read afresh after every wait (a plain property read would be narrowed away). */
  private gone(): boolean {
    return this.disposed;
  }

  async _signInWith(provider: string): Promise<void> {
    if (this.getState().busy) return;
    this.emit({ busy: true, provider });
    try {
      const result =
        provider === 'google'
          ? await this.deps.social.signInWithGoogle()
          : await this.deps.social.signInWithApple();
      if (this.gone()) return;
      if (result.kind === 'failed') {
        this.deps.haptics.feedback('heavy');
        this.deps.toast(result.message);
      } else if (result.kind === 'success') {
        await this._afterSuccess(provider, result);
      }
    } finally {
      this.emit({ busy: false, provider: null });
    }
  }

  private async _afterSuccess(provider: string, identity: SocialAuthSuccess): Promise<void> {
    const outcome = await this.deps.account.exchangeOAuth(provider, identity.idToken, identity.accessToken);
    const needsProfile =
      (outcome.kind === 'approved' || outcome.kind === 'pending') &&
      outcome.customer.profileComplete !== true;
    if (!needsProfile) {
      if (!this.gone()) await this._handleOutcome(outcome);
      return;
    }
    const finished = this.gone() ? null : await this._complete(provider, identity);
    // An approved exchange stored the incomplete account's token: unless a completion approved it,
    // the token goes, so nobody is half signed in (requests signed, the next start signing in).
    if (outcome.kind === 'approved' && finished?.kind !== 'approved') {
      await this.deps.account.signOut().catch(() => undefined);
    }
    if (finished !== null && !this.gone()) await this._handleOutcome(finished);
  }

  /** The completion: at once from a name of two words or more, else by the sheet; none when dismissed. */
  private async _complete(provider: string, identity: SocialAuthSuccess): Promise<AuthOutcome | null> {
    const words = (identity.displayName ?? '')
      .trim()
      .split(/\s+/u)
      .filter((w) => w !== '');
    if (words.length >= 2) {
      const completed = await this.deps.account.completeOAuthProfile({
        provider,
        idToken: identity.idToken,
        accessToken: identity.accessToken,
        countryCode: this.deps.countryCode(),
        firstName: words[0] ?? '',
        lastName: words.slice(1).join(' '),
      });
      if (this.gone()) return null;
      if (completed.kind !== 'failed') return completed;
    }
    if (this.gone()) return null;
    return this.deps.openCompleteProfile(identity, provider);
  }

  async _handleOutcome(outcome: AuthOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'approved':
        this.deps.markAllSignedIn(outcome.customer, outcome.token);
        this.deps.haptics.feedback('medium');
        this.deps.done();
        return;
      case 'pending':
        this.deps.haptics.feedback('light');
        this.deps.toast(this.deps.tr('Tu cuenta está en revisión. Te avisaremos cuando sea aprobada.'));
        return;
      case 'needsEmailCode': {
        const fromSheet = await this.deps.openCodeSheet(outcome.email);
        if (fromSheet !== null && !this.gone()) await this._handleOutcome(fromSheet);
        return;
      }
      case 'failed':
        this.deps.haptics.feedback('heavy');
        this.deps.toast(outcome.message);
    }
  }
}
