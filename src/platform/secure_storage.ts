import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { atomWithDefault } from 'jotai/utils';

/** Small secrets (sign-in tokens), kept sealed at rest. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const KEY_NAME = 'seal.v1';

/**
 * Values live in IndexedDB, each sealed with AES-GCM under one device key. The key is created
 * non-extractable and kept in IndexedDB as a CryptoKey object, so page scripts can use it but
 * never read its bytes out; a copied database file alone does not open the values.
 */
export class BrowserSecureStorage implements SecureStorage {
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly values: UseStore;
  private readonly keys: UseStore;

  constructor(
    databaseName = 'qz-secure',
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this.values = createStore(databaseName, 'values');
    this.keys = createStore(`${databaseName}-key`, 'keys');
  }

  async read(key: string): Promise<string | null> {
    const sealed = await get<Sealed>(key, this.values);
    if (sealed === undefined) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.sealKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): as good as absent.
      await del(key, this.values);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.sealKey(),
      new TextEncoder().encode(value),
    );
    await set(key, { iv, data } satisfies Sealed, this.values);
  }

  async delete(key: string): Promise<void> {
    await del(key, this.values);
  }

  private sealKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null; // let the next call try again
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(KEY_NAME, this.keys);
    if (stored !== undefined) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another page of the site (a second tab, the other app) may be making its own key right now:
    // the first one stored is kept, in one transaction, so nothing is sealed under a key that is
    // then replaced and every page seals with the same one.
    await update<CryptoKey>(KEY_NAME, (held) => held ?? created, this.keys);
    return (await get<CryptoKey>(KEY_NAME, this.keys)) ?? created;
  }
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(seed: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** Every reader and writer of sign-in tokens goes through this one store. */
export const secureStorageProvider = atomWithDefault<SecureStorage>(() => new BrowserSecureStorage());
