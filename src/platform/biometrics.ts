import { atomWithDefault } from 'jotai/utils';

/** A local check that the person holding the device is its owner. Every failure is false. */
export interface Biometrics {
  isAvailable(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}

const CREDENTIAL_KEY = 'app.biometric.credential.v1';

interface CredentialStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const toBase64 = (bytes: ArrayBuffer): string => btoa(String.fromCharCode(...new Uint8Array(bytes)));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

/**
 * A WebAuthn platform authenticator with user verification required, used as a local gate: the
 * assertion is checked by nothing but its arrival, so it proves the owner unlocked the device, not
 * anything a server could trust. The credential is made on the first check and its id kept here.
 */
export class BrowserBiometrics implements Biometrics {
  constructor(
    private readonly store: CredentialStore | null = typeof localStorage === 'undefined'
      ? null
      : localStorage,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined') return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      const stored = this.store?.getItem(CREDENTIAL_KEY) ?? null;
      if (stored === null) return await this.create(reason);
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: challenge(),
          allowCredentials: [{ type: 'public-key', id: fromBase64(stored) }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return assertion !== null;
    } catch {
      return false;
    }
  }

  private async create(reason: string): Promise<boolean> {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: challenge(),
        rp: { name: 'Quenzari' },
        user: { id: challenge(), name: reason, displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: 60_000,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    this.store?.setItem(CREDENTIAL_KEY, toBase64(credential.rawId));
    return true;
  }
}

/** For tests: an answer per check, in order; the last answer repeats. */
export class FakeBiometrics implements Biometrics {
  readonly reasons: string[] = [];
  constructor(
    public available = true,
    readonly answers: boolean[] = [true],
  ) {}
  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    return Promise.resolve(answer ?? false);
  }
}

export const biometricsProvider = atomWithDefault<Biometrics>(() => new BrowserBiometrics());
