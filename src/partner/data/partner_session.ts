import { atom } from 'jotai';
import { createKeysForgetter } from '../../core/network/forget_create_keys.ts';
import { atomWithDefault } from 'jotai/utils';
import { Controller } from '../../core/state/controller.ts';
import { watchedStateAtom } from '../../core/state/watched_state_atom.ts';
import { driverSessionCascadeProvider } from '../driver/state/driver_session.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from './partner_auth_provider.ts';
import { partnerSessionRefProvider } from './partner_session_ref.ts';

export type PartnerSessionState = 'loading' | 'authenticated' | 'guest';

/** How the merchant's store shows to customers; the settings screen derives it from the store record. */
export type StoreVisibility = 'live' | 'pendingApproval' | 'paused' | 'notAccepting' | 'noStore';
export const storeVisibilities: readonly StoreVisibility[] = [
  'live',
  'pendingApproval',
  'paused',
  'notAccepting',
  'noStore',
];

/**
 * The driver account's side of signing out: when the driver session came from a role switch, it
 * ends with the partner session. The driver session fills it; `noDriverSessionYet` stands for a
 * store without a driver side (tests of the partner alone).
 */
export interface PartnerDriverCascade {
  drivenByRoleSwitch(): Promise<boolean>;
  logout(): Promise<void>;
}

export const noDriverSessionYet: PartnerDriverCascade = {
  drivenByRoleSwitch: () => Promise.resolve(false),
  logout: () => Promise.resolve(),
};

export const partnerDriverCascadeProvider = atomWithDefault<PartnerDriverCascade>((get) =>
  get(driverSessionCascadeProvider),
);

export interface PartnerSessionSnapshot {
  readonly state: PartnerSessionState;
  readonly profileEpoch: number;
}

/**
 * The partner session: `loading` while the stored token is checked, then `authenticated` or
 * `guest`. Every start begins at `loading`; after disposal no answer changes the state any more.
 * `profileEpoch` moves when the profile must be loaded again for another account.
 */
export class PartnerSessionNotifier extends Controller<PartnerSessionSnapshot> {
  private started = false;
  private storedKnown: (stored: boolean) => void = () => undefined;
  /**
   * Moves whenever the session is settled by the person (signed in, switched, signed out, or the
   * start's check left): answers of the checks sent before no longer count.
   */
  private checkRound = 0;

  /**
   * Whether the start found a stored token to check (known before the check answers): what the
   * start loads for a signed-in partner waits for it.
   */
  readonly storedSession: Promise<boolean>;

  constructor(
    private readonly repo: PartnerAuthApi,
    private readonly driver: PartnerDriverCascade = noDriverSessionYet,
    /** Forgets the held create keys when the account leaves, so the next account never sends them. */
    private readonly forgetCreates: () => Promise<void> = () => Promise.resolve(),
  ) {
    super({ state: 'loading', profileEpoch: 0 });
    this.storedSession = new Promise((done) => {
      this.storedKnown = done;
    });
  }

  /** The session's state alone. */
  get state(): PartnerSessionState {
    return this.getState().state;
  }

  get profileEpoch(): number {
    return this.getState().profileEpoch;
  }

  /** The first state; starts the token check once, without waiting for it. */
  build(): PartnerSessionState {
    if (!this.started) {
      this.started = true;
      Promise.resolve()
        .then(() => this.repo.readToken())
        .then(
          (token) => {
            this.storedKnown(token !== null && token !== '');
          },
          () => {
            this.storedKnown(false);
          },
        );
      void this._bootstrap();
    }
    return this.state;
  }

  /**
   * Checks the stored token with the server. A second run (the session watcher) goes straight from
   * the old state to the answer. A token that cannot even be read counts as none.
   */
  async _bootstrap(): Promise<void> {
    const round = this.checkRound;
    let valid: boolean;
    try {
      valid = await this.repo.validateSession();
    } catch {
      valid = false;
    }
    if (this.disposed || round !== this.checkRound) return;
    this.set(valid ? 'authenticated' : 'guest');
  }

  /**
   * Asks the server again while the start's check has not answered; the first check may still be
   * under way, and whichever answers first decides.
   */
  recheck(): void {
    if (this.disposed || this.state !== 'loading') return;
    void this._bootstrap();
  }

  /**
   * The person chose to sign in rather than wait for the start's check: this run goes on as a guest
   * and the checks under way no longer count, but the stored token stays, so the next start checks
   * it again unless a sign-in replaces it meanwhile.
   */
  leaveCheck(): void {
    if (this.disposed || this.state !== 'loading') return;
    this.checkRound += 1;
    this.set('guest');
  }

  markAuthenticated(): void {
    if (this.disposed) return;
    this.checkRound += 1;
    this.set('authenticated');
  }

  async adoptFromRoleSwitch(token: string): Promise<void> {
    await this.repo.adoptFromRoleSwitch(token);
    if (this.disposed) return;
    this.checkRound += 1;
    // Another account: its profile is loaded afresh even when the session was already signed in.
    this.emit({ state: 'authenticated', profileEpoch: this.profileEpoch + 1 });
  }

  async signOut({ cascadeDriver = true }: { readonly cascadeDriver?: boolean } = {}): Promise<void> {
    if (cascadeDriver && (await this.driver.drivenByRoleSwitch().catch(() => false))) {
      // Signing out of this account must not hang on the other one.
      await this.driver.logout().catch(() => undefined);
    }
    await this.repo.clearToken();
    await this.forgetCreates();
    if (this.disposed) return;
    this.checkRound += 1;
    this.set('guest');
  }

  private set(next: PartnerSessionState): void {
    if (next === this.state) return;
    this.emit({ state: next, profileEpoch: this.profileEpoch });
  }
}

export const partnerSessionProvider = atom((get) => {
  const notifier = new PartnerSessionNotifier(
    get(partnerAuthRepoProvider),
    get(partnerDriverCascadeProvider),
    createKeysForgetter(get),
  );
  get(partnerSessionRefProvider).current = notifier; // for the driver sign-out, which must not watch it
  notifier.build();
  return notifier;
});

/**
 * The session as an atom that derived providers can watch: state and epoch together, read afresh after
 * every change of the notifier while watched.
 */
export const partnerSessionSnapshotProvider = watchedStateAtom(partnerSessionProvider);

export const partnerSessionStateProvider = atom((get) => get(partnerSessionSnapshotProvider).state);

/** The profile of the signed-in partner as the server gives it; none unless signed in or when it fails. */
export const partnerProfileProvider = atom(async (get): Promise<Readonly<Record<string, unknown>> | null> => {
  const session = get(partnerSessionSnapshotProvider);
  if (session.state !== 'authenticated') return null;
  return get(partnerAuthRepoProvider).me();
});
