import { atom } from 'jotai';
import { createKeysForgetter } from '../../../core/network/forget_create_keys.ts';
import { atomWithDefault } from 'jotai/utils';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { prefsHolderProvider } from '../../../core/services/prefs_service.ts';
import { Controller } from '../../../core/state/controller.ts';
import { watchedStateAtom } from '../../../core/state/watched_state_atom.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { loadOnce } from '../../../core/utils/load_once.ts';
import { clockProvider, withTimeout, type Clock } from '../../../platform/clock.ts';
import {
  preferencesOpenerProvider,
  type Preferences,
  type PreferencesOpener,
} from '../../../platform/preferences.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { partnerSessionRefProvider, type PartnerSessionSignOut } from '../../data/partner_session_ref.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import { driverRepositoryProvider, type DriverApi } from '../data/driver_repository_provider.ts';
import type {
  DriverLoginResult,
  DriverOAuthApplication,
  DriverOAuthOutcome,
} from '../data/driver_repository.ts';

const notificationServiceCode = lazyCode(() => import('../../../core/services/notification_service.ts'));

export const DRIVER_TOKEN_KEY = SessionTokenKeys.driver;
export const DRIVER_PROFILE_KEY = 'driver_profile';
export const DRIVER_VIA_ROLE_SWITCH_KEY = 'driver_via_role_switch';
/** The orders whose cash the driver said was collected, kept until each job ends or the session does. */
export const DRIVER_CASH_COLLECTED_KEY = 'driver_cash_collected';
/** The longest the sign-out waits for the server to hear that the driver went offline. */
export const DRIVER_LOGOUT_OFFLINE_MS = 3_000;

export interface DriverSessionState {
  readonly token: string | null;
  readonly driver: DriverProfile | null;
  /** Only in the first state, until the stored session has been restored. */
  readonly loading: boolean;
  /** Signed out because the server refused the session's token (the sign-in says so). */
  readonly refused?: boolean;
}

export const driverSessionLoading: DriverSessionState = Object.freeze({
  token: null,
  driver: null,
  loading: true,
});
export const driverSignedOut: DriverSessionState = Object.freeze({
  token: null,
  driver: null,
  loading: false,
});

/** Signed out by the server: it refused the stored or the current token. */
export const driverSessionRefused: DriverSessionState = Object.freeze({
  token: null,
  driver: null,
  loading: false,
  refused: true,
});

export function isDriverSignedIn(state: DriverSessionState): boolean {
  return (state.token ?? '') !== '';
}

/** The device's push registration for the driver's own token; neither is waited for. */
export interface DriverPushRegistration {
  registerForSession(token: string): Promise<void>;
  unregisterForSession(token: string): Promise<void>;
}

const notificationService = loadOnce(async () => (await notificationServiceCode()).NotificationService);

export const driverPushRegistrationProvider = atomWithDefault<DriverPushRegistration>(() => ({
  registerForSession: async (token) => (await notificationService()).instance.registerForSession(token),
  unregisterForSession: async (token) => (await notificationService()).instance.unregisterForSession(token),
}));

/** What the session needs of the partner account: whether it came from a role switch. */
export interface DriverSessionPartnerSide {
  isFromRoleSwitch(): Promise<boolean>;
  session(): PartnerSessionSignOut | null;
}

export interface DriverSessionDeps {
  readonly repo: Pick<DriverApi, 'login' | 'me' | 'setOnline' | 'oauthExchange' | 'oauthApply'>;
  readonly storage: SecureStorage;
  readonly prefs: PreferencesOpener;
  /** Forgets every held create key, on the device too: the next account must never send one of this one's. */
  readonly forgetCreates: () => Promise<void>;
  readonly push: DriverPushRegistration;
  readonly partner: DriverSessionPartnerSide;
  readonly clock: Clock;
}

const LOGIN_TEXTS = {
  wrong: 'Correo/teléfono o contraseña incorrectos.',
  review: 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
  tooMany: 'Demasiados intentos. Espera un momento y vuelve a probar.',
  offline: 'No se pudo iniciar sesión. Revisa tu conexión.',
  other: 'No se pudo iniciar sesión ahora.',
} as const;

/** The HTTP client's failure as a status (none without an answer); not one: not an HTTP failure. */
function httpFailureStatus(error: unknown): { readonly status: number | null } | null {
  if (
    typeof error !== 'object' ||
    error === null ||
    !('isAxiosError' in error) ||
    error.isAxiosError !== true
  ) {
    return null;
  }
  const response = (error as { response?: { status?: unknown } }).response;
  return { status: typeof response?.status === 'number' ? response.status : null };
}

function loginFailureText(error: unknown): string {
  const failure = httpFailureStatus(error);
  if (failure === null) return LOGIN_TEXTS.other;
  const status = failure.status;
  if (status === 400 || status === 401) return LOGIN_TEXTS.wrong;
  if (status === 403) return LOGIN_TEXTS.review;
  if (status === 429) return LOGIN_TEXTS.tooMany;
  return LOGIN_TEXTS.offline;
}

/** Whether the stored driver session came from a role switch; false when nothing says so. */
export async function driverSessionIsFromRoleSwitch(prefs: PreferencesOpener): Promise<boolean> {
  return (await prefs.open()).getBool(DRIVER_VIA_ROLE_SWITCH_KEY) === true;
}

/**
 * The driver's sign-in token and profile for the whole partner app: restored and checked at start,
 * replaced by a sign-in or a role switch, re-checked when a live channel is refused, ended by the
 * sign-out. After disposal no step changes the state any more.
 */
export class DriverSessionNotifier extends Controller<DriverSessionState> {
  private restoring: Promise<void> | null = null;
  private recheck: Promise<void> | null = null;
  private readonly prefs: () => Promise<Preferences>;

  constructor(private readonly deps: DriverSessionDeps) {
    super(driverSessionLoading);
    this.prefs = () => deps.prefs.open();
  }

  get state(): DriverSessionState {
    return this.getState();
  }

  /** Read afresh after every wait (a plain property read would be narrowed across the awaits). */
  private gone(): boolean {
    return this.disposed;
  }

  /** Starts the restore once and gives the loading state. */
  build(): DriverSessionState {
    this.restoring ??= this._restore().catch(() => {
      if (!this.disposed && this.state.loading) this.emit(driverSignedOut);
    });
    return this.state;
  }

  /** The stored token, after moving one an earlier build kept in the preferences. */
  private async storedToken(): Promise<string | null> {
    const legacy = (await this.prefs()).getString(DRIVER_TOKEN_KEY);
    if (legacy !== undefined) {
      if (legacy !== '') await this.deps.storage.write(DRIVER_TOKEN_KEY, legacy);
      await (await this.prefs()).remove(DRIVER_TOKEN_KEY);
    }
    return this.deps.storage.read(DRIVER_TOKEN_KEY);
  }

  private async _restore(): Promise<void> {
    const token = await this.storedToken();
    if (token === null || token === '') {
      if (!this.gone()) this.emit(driverSignedOut);
      return;
    }
    const answer = await this.deps.repo.me(token);
    if (this.gone()) return;
    if ((await this.deps.storage.read(DRIVER_TOKEN_KEY)) !== token) return; // a sign-in or sign-out won
    if (this.gone()) return;
    switch (answer.kind) {
      case 'DriverMeOk':
        await this._persistProfile(answer.profile);
        if (this.gone()) return;
        this.emit({ token, driver: answer.profile, loading: false });
        void this.deps.push.registerForSession(token).catch(() => undefined);
        return;
      case 'DriverMeUnauthorized':
        await this._dropStoredSession();
        if (!this.gone()) this.emit(driverSessionRefused);
        return;
      case 'DriverMeUnreachable': {
        const cached = await this._readCachedProfile();
        if (!this.gone()) this.emit({ token, driver: cached, loading: false });
      }
    }
  }

  private async _readCachedProfile(): Promise<DriverProfile | null> {
    try {
      const text = (await this.prefs()).getString(DRIVER_PROFILE_KEY);
      if (text === undefined) return null;
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? DriverProfile.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  private async _persistProfile(profile: DriverProfile): Promise<void> {
    await (await this.prefs()).set(DRIVER_PROFILE_KEY, JSON.stringify(profile.toJson()));
  }

  private async _dropStoredSession(): Promise<void> {
    const prefs = await this.prefs();
    await this.deps.storage.delete(DRIVER_TOKEN_KEY);
    await prefs.remove(DRIVER_PROFILE_KEY);
    await prefs.remove(DRIVER_VIA_ROLE_SWITCH_KEY);
    await prefs.remove(DRIVER_CASH_COLLECTED_KEY);
  }

  /** Nothing on success, else the words to show; never fails. */
  async login(identifier: string, password: string): Promise<string | null> {
    let result: DriverLoginResult;
    try {
      result = await this.deps.repo.login(identifier, password);
    } catch (error) {
      return loginFailureText(error);
    }
    try {
      await this.deps.storage.write(DRIVER_TOKEN_KEY, result.token);
      await (await this.prefs()).remove(DRIVER_VIA_ROLE_SWITCH_KEY);
      await this._persistProfile(result.driver);
    } catch {
      return LOGIN_TEXTS.other;
    }
    if (this.gone()) return null;
    this.emit({ token: result.token, driver: result.driver, loading: false });
    void this.deps.push.registerForSession(result.token).catch(() => undefined);
    return null;
  }

  private async _adopt(token: string, profile: DriverProfile | null): Promise<void> {
    await this.deps.storage.write(DRIVER_TOKEN_KEY, token);
    await (await this.prefs()).remove(DRIVER_VIA_ROLE_SWITCH_KEY);
    const driver = profile ?? this.state.driver;
    if (driver !== null) await this._persistProfile(driver);
    if (this.gone()) return;
    this.emit({ token, driver, loading: false });
    void this.deps.push.registerForSession(token).catch(() => undefined);
  }

  async loginWithOAuth(
    accessToken: string | null,
    idToken: string,
    provider: string,
  ): Promise<DriverOAuthOutcome> {
    const outcome = await this.deps.repo.oauthExchange(accessToken, idToken, provider);
    if (outcome.kind === 'DriverOAuthApproved') await this._adopt(outcome.token, outcome.driver);
    return outcome;
  }

  async applyWithOAuth(application: DriverOAuthApplication): Promise<DriverOAuthOutcome> {
    const outcome = await this.deps.repo.oauthApply(application);
    if (outcome.kind === 'DriverOAuthApproved') await this._adopt(outcome.token, outcome.driver);
    return outcome;
  }

  /** After the restore, so the restore cannot overwrite it; the flag last, because adopting clears it. */
  async adoptFromRoleSwitch(result: DriverLoginResult): Promise<void> {
    this.build();
    await this.restoring;
    await this._adopt(result.token, result.driver);
    await (await this.prefs()).set(DRIVER_VIA_ROLE_SWITCH_KEY, true);
  }

  async setProfile(profile: DriverProfile): Promise<void> {
    await this._persistProfile(profile);
    if (this.gone()) return;
    this.emit({ token: this.state.token, driver: profile, loading: false });
  }

  /** Concurrent calls share one check; only a 401 or 403 for the same token ends the session. */
  recheckSession(): Promise<void> {
    this.recheck ??= this._doRecheck().finally(() => {
      this.recheck = null;
    });
    return this.recheck;
  }

  private async _doRecheck(): Promise<void> {
    const token = this.state.token;
    if (token === null || token === '') return;
    const answer = await this.deps.repo.me(token);
    const same = () => !this.gone() && this.state.token === token;
    if (!same() || answer.kind !== 'DriverMeUnauthorized') return;
    await this._dropStoredSession();
    if (same()) this.emit(driverSessionRefused);
  }

  /** Always completes: the offline notice gets 3 s at most, the push and partner steps never hold it up. */
  async logout(): Promise<void> {
    const token = this.state.token ?? (await this.deps.storage.read(DRIVER_TOKEN_KEY).catch(() => null));
    if (token !== null && token !== '') {
      await withTimeout(
        this.deps.repo.setOnline(token, false),
        DRIVER_LOGOUT_OFFLINE_MS,
        this.deps.clock,
      ).catch(() => undefined);
      void this.deps.push.unregisterForSession(token).catch(() => undefined);
    }
    await this._dropStoredSession().catch(() => undefined);
    await this.deps.forgetCreates();
    if (!this.gone()) this.emit(driverSignedOut);
    try {
      if (await this.deps.partner.isFromRoleSwitch()) {
        await this.deps.partner.session()?.signOut({ cascadeDriver: false });
      }
    } catch {
      // the driver is signed out either way
    }
  }
}

/** The preferences the start-up opened, else opened afresh. */
export const runPreferencesProvider = atom((get): PreferencesOpener => {
  const holder = get(prefsHolderProvider);
  const opener = get(preferencesOpenerProvider);
  return {
    open: () => {
      const service = holder.getState();
      return service === null ? opener.open() : Promise.resolve(service.store);
    },
  };
});

/** One driver session per store, created on first read and kept for the store's life. */
export const driverSessionProvider = atom((get) => {
  const partnerRepo = get(partnerAuthRepoProvider);
  const partnerRef = get(partnerSessionRefProvider);
  const notifier = new DriverSessionNotifier({
    repo: get(driverRepositoryProvider),
    storage: get(secureStorageProvider),
    prefs: get(runPreferencesProvider),
    forgetCreates: createKeysForgetter(get),
    push: get(driverPushRegistrationProvider),
    partner: { isFromRoleSwitch: () => partnerRepo.isFromRoleSwitch(), session: () => partnerRef.current },
    clock: get(clockProvider),
  });
  notifier.build();
  return notifier;
});

/** The session's state, watchable by derived providers. */
export const driverSessionStateProvider = watchedStateAtom(driverSessionProvider);

/** The session's token alone, so its readers are rebuilt only when the token changes. */
export const driverTokenProvider = atom((get) => {
  const token = get(driverSessionStateProvider).token;
  return token === null || token === '' ? null : token;
});

/** The driver half of the partner sign-out: ends a switched driver session. */
export const driverSessionCascadeProvider = atom((get) => {
  const prefs = get(runPreferencesProvider);
  const session = get(driverSessionProvider);
  return {
    drivenByRoleSwitch: () => driverSessionIsFromRoleSwitch(prefs),
    logout: () => session.logout(),
  };
});
