/*
 * Signs a user in through Google or Apple and reduces the outcome to one of three tagged results:
 * success, cancelled, or failed with a Spanish message ready to show. The Google path checks the
 * client id, creates its client on first use, awaits an account, then asks that account for
 * tokens; thrown errors pass through an ordered table of text rules that picks the message. The
 * Apple path has no success branch, so it ends as cancelled or failed. An atom builds the
 * repository from the build's client id and the identity object held in another atom.
 */
import { atomWithDefault } from 'jotai/utils';
import {
  googleIdentityProvider,
  GooglePlatformError,
  type GoogleIdentity,
  type GoogleSignInClient,
} from '../../platform/google_identity.ts';

/**
 * At least one token is usable in a result built here: an empty `idToken` comes with a non-null
 * `accessToken`, because a sign-in yielding neither is returned as a failure.
 */
export interface SocialAuthSuccess {
  readonly kind: 'success';
  /** Empty when Google gave none. */
  readonly idToken: string;
  readonly displayName: string | null;
  readonly accessToken: string | null;
}
export interface SocialAuthCancelled {
  readonly kind: 'cancelled';
}
export interface SocialAuthFailed {
  readonly kind: 'failed';
  readonly message: string;
}
export type SocialAuthResult = SocialAuthSuccess | SocialAuthCancelled | SocialAuthFailed;

/** The platform's Apple sign-in: in a browser it can only fail or be cancelled. */
export interface AppleSignIn {
  /**
   * Typed to never resolve, so callers need a catch but no branch for a credential.
   */
  requestCredential(): Promise<never>;
}
export class AppleAuthorizationError extends Error {
  constructor(readonly code: string) {
    super(`apple authorization: ${code}`);
    this.name = 'AppleAuthorizationError';
  }
}
const unsupportedApple: AppleSignIn = {
  // Rejects with a plain `Error`, not an `AppleAuthorizationError`, so the default ends in the
  // failed result and not in the cancelled one.
  requestCredential: () => Promise.reject(new Error('Sign in with Apple is not available in this browser')),
};

const NOT_IN_THIS_VERSION =
  'Iniciar sesión con Google no está disponible en esta versión de la app. Usa tu correo por ahora — ya estamos arreglándolo.';

/** Raw error fragments and the message each gives; the first that matches wins. */
const GOOGLE_ERROR_RULES: readonly [(raw: string) => boolean, string][] = [
  [(r) => r.includes('apiexception: 10'), NOT_IN_THIS_VERSION],
  [(r) => r.includes('developer_error'), NOT_IN_THIS_VERSION],
  [(r) => r.includes('10:') && r.includes('sign_in_failed'), NOT_IN_THIS_VERSION],
  [
    (r) => r.includes('12500'),
    'Google no pudo completar el inicio de sesión. Actualiza los Servicios de Google Play e inténtalo de nuevo.',
  ],
  [(r) => r.includes('12501'), 'Cancelaste el inicio de sesión con Google.'],
  [
    (r) =>
      ['people api', 'people.googleapis.com', 'service_disabled', 'permission_denied'].some((f) =>
        r.includes(f),
      ),
    'Google Sign-In aún no está habilitado: activa la "People API" en Google Cloud Console e inténtalo de nuevo en unos minutos.',
  ],
  [
    (r) => ['origin_mismatch', 'redirect_uri_mismatch', 'invalid_client'].some((f) => r.includes(f)),
    'Google aún no autoriza esta dirección. Estamos configurándolo — entra con tu correo por ahora.',
  ],
  [
    (r) => r.includes('popup_closed') || r.includes('popup-closed'),
    'No se completó el inicio de sesión con Google. Si vuelve a fallar, entra con tu correo y escríbenos.',
  ],
  [
    (r) => r.includes('idpiframe_initialization_failed') || r.includes('cookies'),
    'Tu navegador está bloqueando cookies de terceros, necesarias para iniciar sesión con Google.',
  ],
  [
    (r) => r.includes('network') || r.includes('failed to fetch'),
    'No pudimos contactar a Google. Revisa tu conexión e inténtalo de nuevo.',
  ],
];
const GOOGLE_GENERIC = 'No pudimos iniciar sesión con Google. Inténtalo de nuevo.';

/** Only a development build logs raw vendor errors, and never with an address or a token in them. */
function devLog(line: string): void {
  if (!import.meta.env.DEV) return;
  // Addresses go first, then runs of 24 or more word characters or hyphens with up to two dotted
  // parts, the shape of a JWT. `popup_closed_by_user` has 20 characters and stays readable.
  const scrubbed = line
    .replace(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, '<email>')
    .replace(/\b[\w-]{24,}(\.[\w-]+){0,2}\b/g, '<token>');
  console.debug(scrubbed);
}

export function _friendlyGoogleError(raw: string): string {
  devLog(`[social_auth] Google raw error: ${raw}`);
  const lower = raw.toLowerCase();
  // The text is lower-cased first, so fragments in the table must be lower case. For example,
  // `sign_in_failed: 10: x` misses the first two rules and matches the third, which needs both
  // parts.
  return GOOGLE_ERROR_RULES.find(([matches]) => matches(lower))?.[1] ?? GOOGLE_GENERIC;
}

export interface CrashReporter {
  log(message: string): Promise<void>;
}
const noCrashReporter: CrashReporter = { log: () => Promise.resolve() };

/** Turns every Google or Apple outcome into a result with a message the screens can show; never fails. */
export class SocialAuthRepository {
  private google: GoogleSignInClient | null = null;

  constructor(
    private readonly serverClientId: string,
    private readonly identity: GoogleIdentity,
    private readonly apple: AppleSignIn = unsupportedApple,
    private readonly crash: CrashReporter = noCrashReporter,
  ) {}

  /**
   * One client serves the repository's whole life. If creation throws, nothing is stored and the
   * next attempt creates it again.
   */
  _ensureGoogle(): GoogleSignInClient {
    this.google ??= this.identity.createClient({
      clientId: null,
      serverClientId: this.serverClientId === '' ? null : this.serverClientId,
      scopes: [],
    });
    return this.google;
  }

  async signInWithGoogle(): Promise<SocialAuthResult> {
    // Tested before the client is created, so a build without an id never touches the Google
    // platform.
    if (this.serverClientId === '') {
      return { kind: 'failed', message: 'Google Sign-In está deshabilitado: falta GOOGLE_OAUTH_CLIENT_ID.' };
    }
    try {
      const account = await this._ensureGoogle().signIn();
      if (account === null) return { kind: 'cancelled' };
      const tokens = await account.authentication();
      const idToken = tokens.idToken ?? '';
      const accessToken = tokens.accessToken ?? '';
      // One token is enough: a null `idToken` with the access token `abc` succeeds with `idToken`
      // empty. Null and empty were folded together above, so one comparison covers both.
      if (idToken === '' && accessToken === '') {
        return { kind: 'failed', message: 'Google no devolvió tokens utilizables. Vuelve a intentarlo.' };
      }
      return {
        kind: 'success',
        idToken,
        displayName: account.displayName,
        accessToken: accessToken === '' ? null : accessToken,
      };
    } catch (error) {
      if (error instanceof GooglePlatformError) {
        // Cancellation can arrive as a null account or as this code; both give the same result,
        // and neither reaches the message table.
        if (error.code === 'sign_in_canceled') return { kind: 'cancelled' };
        // The code is put before the detail so that the rules can match on either, or on both
        // together.
        return { kind: 'failed', message: _friendlyGoogleError(`${error.code}: ${error.detail ?? ''}`) };
      }
      return { kind: 'failed', message: _friendlyGoogleError(String(error)) };
    }
  }

  async signInWithApple(): Promise<SocialAuthResult> {
    try {
      await this.apple.requestCredential();
    } catch (error) {
      if (error instanceof AppleAuthorizationError && error.code === 'canceled') return { kind: 'cancelled' };
      this._reportAppleFailure(error);
    }
    return {
      kind: 'failed',
      message: 'No pudimos iniciar sesión con Apple. Inténtalo de nuevo o entra con tu correo.',
    };
  }

  private _reportAppleFailure(error: unknown): void {
    devLog(`[social_auth] Apple error ${String(error)}`);
    // the raw text stays in the development log; the report names only the kind of failure
    const kind = error instanceof Error ? error.name : typeof error;
    // Not awaited, and its rejection is swallowed, so a slow or failing reporter can neither delay
    // the sign-in result nor turn it into a rejection.
    void this.crash.log(`Sign in with Apple: ${kind}`).catch(() => undefined);
  }
}

/** The configured Google server client id of this build; empty switches Google off. */
export function _resolveGoogleClientId(): string {
  // Trimming makes a value of blanks count as empty, the same as an unset one.
  return import.meta.env.VITE_GOOGLE_OAUTH_CLIENT_ID?.trim() ?? '';
}

/**
 * The Apple and crash arguments keep their defaults here. A changed identity object gives a new
 * repository, and with it a new Google client.
 */
export const socialAuthRepositoryProvider = atomWithDefault<SocialAuthRepository>(
  (get) => new SocialAuthRepository(_resolveGoogleClientId(), get(googleIdentityProvider)),
);
