/*
 * Runs `BrowserSecureStorage` on the browser's real IndexedDB and cryptography, using new
 * instances so that nothing comes from a key held in memory.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './secure_storage.ts';

describe('BrowserSecureStorage in a real browser', () => {
  it('seals values in IndexedDB and reads them back through a new instance', async () => {
    // The clock keeps the name apart from databases left by earlier runs.
    const name = `browser-secure-${String(Date.now())}`;
    await new BrowserSecureStorage(name).write('partner_jwt', 'tok-123');
    expect(await new BrowserSecureStorage(name).read('partner_jwt')).toBe('tok-123');
    expect(localStorage.length).toBe(0); // nothing leaks into localStorage
    await new BrowserSecureStorage(name).delete('partner_jwt');
    expect(await new BrowserSecureStorage(name).read('partner_jwt')).toBeNull();
  });

  it('keeps what two pages sealed at once on a device that had no key yet', async () => {
    const name = `browser-secure-pair-${String(Date.now())}`;
    // Both instances may find no key and make one. Had each sealed under its own, one value would
    // later fail to decrypt and read as null.
    await Promise.all([
      new BrowserSecureStorage(name).write('partner_jwt', 'tok-partner'),
      new BrowserSecureStorage(name).write('customer_jwt', 'tok-customer'),
    ]);
    const later = new BrowserSecureStorage(name);
    expect([await later.read('partner_jwt'), await later.read('customer_jwt')]).toEqual([
      'tok-partner',
      'tok-customer',
    ]);
  });
});
