// @vitest-environment node
import 'fake-indexeddb/auto';
import { get, createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './secure_storage.ts';

/**
 * A new database name for each test keeps keys and values from carrying over.
 */
let databases = 0;
const freshName = () => `secure-test-${String(++databases)}`;

describe('BrowserSecureStorage', () => {
  it('round-trips values, also through a new instance of the same database', async () => {
    const name = freshName();
    const storage = new BrowserSecureStorage(name);
    expect(await storage.read('partner_jwt')).toBeNull();
    await storage.write('partner_jwt', 'header.payload.signature');
    expect(await storage.read('partner_jwt')).toBe('header.payload.signature');
    // This instance has no key in memory and must load the stored one to open the value.
    expect(await new BrowserSecureStorage(name).read('partner_jwt')).toBe('header.payload.signature');
    await storage.delete('partner_jwt');
    expect(await storage.read('partner_jwt')).toBeNull();
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const name = freshName();
    await new BrowserSecureStorage(name).write('driver_token', 'secret-token-value');
    // Reads the raw record past the class, so the store names here must match those in its
    // constructor.
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>(
      'driver_token',
      createStore(name, 'values'),
    );
    expect(sealed?.iv).toHaveLength(12);
    // Latin-1 turns each byte into one character, so unsealed ASCII text would show up in the
    // string.
    expect(Buffer.from(sealed?.data ?? new ArrayBuffer(0)).toString('latin1')).not.toContain('secret-token');
    const key = await get<CryptoKey>('seal.v1', createStore(`${name}-key`, 'keys'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('treats a value sealed under a lost key as absent and drops it', async () => {
    const name = freshName();
    await new BrowserSecureStorage(name).write('quenzari.customer.token.v1', 'abc');
    const { del } = await import('idb-keyval');
    // Only the key goes; the sealed value stays. The new instance below then makes another key,
    // under which AES-GCM decryption fails, and that failure triggers the removal.
    await del('seal.v1', createStore(`${name}-key`, 'keys'));
    const storage = new BrowserSecureStorage(name);
    expect(await storage.read('quenzari.customer.token.v1')).toBeNull();
    // Null from `read` alone would not show that the record itself is gone.
    expect(await get('quenzari.customer.token.v1', createStore(name, 'values'))).toBeUndefined();
  });
});
