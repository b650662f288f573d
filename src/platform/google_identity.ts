/*
 * Puts Google sign-in behind a small client interface, with one implementation that drives the
 * vendor's script in the page and one that replays scripted answers. Creating a client only fixes
 * its options; `signIn` waits for the script, asks it for a token and turns its callbacks into a
 * single promise. That promise ends in an account, in null when the person closes the pop-up, or
 * in a `GooglePlatformError`. The script load is module state, so browser clients share it
 * whichever instance made them.
 */
import { atomWithDefault } from 'jotai/utils';

/** A failure the platform names by a code ("sign_in_canceled", "network_error", ...). */
export class GooglePlatformError extends Error {
  constructor(
    readonly code: string,
    readonly detail: string | null = null,
  ) {
    // The detail is joined to the code for logs, as in "sign_in_failed: script without google";
    // callers that branch should read `code`, which stays bare.
    super(detail === null ? code : `${code}: ${detail}`);
    this.name = 'GooglePlatformError';
  }
}

/**
 * Either token may be null: the browser client fills in only `accessToken`, so code that needs an
 * ID token must handle its absence.
 */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleAccount {
  readonly displayName: string | null;
  authentication(): Promise<GoogleTokens>;
}

/** One Google sign-in client: an interactive sign-in gives the chosen account, or none when closed. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
}

export interface GoogleClientOptions {
  readonly clientId: string | null;
  readonly serverClientId: string | null;
  readonly scopes: readonly string[];
}

export interface GoogleIdentity {
  createClient(options: GoogleClientOptions): GoogleSignInClient;
}

const VENDOR_SCRIPT = 'https://accounts.google.com/gsi/client';
const DEFAULT_SCOPES = ['openid', 'email', 'profile'];

/**
 * Success and refusal arrive in the same shape, so `error` has to be checked before the token is
 * read.
 */
interface TokenResponse {
  readonly access_token?: string;
  readonly error?: string;
  readonly error_description?: string;
}
interface TokenClient {
  requestAccessToken(): void;
}
interface GoogleGlobal {
  readonly accounts: {
    readonly oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: { type?: string; message?: string }) => void;
      }): TokenClient;
    };
  };
}

let scriptLoad: Promise<GoogleGlobal> | null = null;

/** Loads the vendor's script once, and only when someone signs in with Google. */
function loadScript(src: string): Promise<GoogleGlobal> {
  // The promise is stored before the script has loaded, so two sign-ins started together wait on
  // one script element.
  scriptLoad ??= new Promise<GoogleGlobal>((resolve, reject) => {
    const element = document.createElement('script');
    element.src = src;
    element.async = true;
    element.onload = () => {
      const google = (globalThis as { google?: GoogleGlobal }).google;
      if (google === undefined) reject(new GooglePlatformError('sign_in_failed', 'script without google'));
      else resolve(google);
    };
    element.onerror = () => {
      // Without this reset the rejected promise would be handed to every later sign-in; clearing
      // it lets the next attempt fetch the script again.
      scriptLoad = null;
      reject(new GooglePlatformError('network_error', 'failed to fetch the identity script'));
    };
    document.head.append(element);
  });
  return scriptLoad;
}

/**
 * Google sign-in in a browser through the vendor's identity script, as a token client: the
 * person chooses an account in Google's pop-up, and the access token comes back.
 */
export class BrowserGoogleIdentity implements GoogleIdentity {
  constructor(
    private readonly scriptSrc = import.meta.env.VITE_GOOGLE_IDENTITY_SCRIPT?.trim() || VENDOR_SCRIPT,
  ) {}

  createClient(options: GoogleClientOptions): GoogleSignInClient {
    const src = this.scriptSrc;
    const clientId = options.serverClientId ?? options.clientId ?? '';
    // OAuth takes the scopes as one space-separated string; an empty list becomes "openid email
    // profile".
    const scope = (options.scopes.length === 0 ? DEFAULT_SCOPES : options.scopes).join(' ');
    return {
      async signIn() {
        const google = await loadScript(src);
        const response = await new Promise<TokenResponse | null>((resolve, reject) => {
          const client = google.accounts.oauth2.initTokenClient({
            client_id: clientId,
            scope,
            callback: resolve,
            // Closing the pop-up is the person's choice, not a failure, so it resolves to null and
            // skips the error path.
            error_callback: (error) => {
              if (error.type === 'popup_closed') resolve(null);
              else reject(new GooglePlatformError(error.type ?? 'sign_in_failed', error.message ?? null));
            },
          });
          client.requestAccessToken();
        });
        if (response === null) return null;
        // A refusal comes through the ordinary `callback` and so has resolved the promise; it is
        // turned into a throw here.
        if (response.error !== undefined) {
          throw new GooglePlatformError(response.error, response.error_description ?? null);
        }
        const accessToken = response.access_token ?? null;
        return { displayName: null, authentication: () => Promise.resolve({ idToken: null, accessToken }) };
      },
    };
  }
}

/** A scripted Google for tests: each sign-in takes the next scripted answer. */
export class FakeGoogleIdentity implements GoogleIdentity {
  readonly created: GoogleClientOptions[] = [];
  readonly answers: (GoogleAccount | null | Error)[] = [];

  createClient(options: GoogleClientOptions): GoogleSignInClient {
    this.created.push(options);
    return {
      signIn: () => {
        // Answers leave from the front; once they run out, a sign-in behaves as if the pop-up had
        // been closed.
        const next = this.answers.shift() ?? null;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    };
  }
}

export const googleIdentityProvider = atomWithDefault<GoogleIdentity>(() => new BrowserGoogleIdentity());
