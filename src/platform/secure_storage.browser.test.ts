import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './secure_storage.ts';

describe('BrowserSecureStorage in a real browser', () => {
  it('seals values in IndexedDB and reads them back through a new instance', async () => {
    const name = `browser-secure-${String(Date.now())}`;
    await new BrowserSecureStorage(name).write('partner_jwt', 'tok-123');
    expect(await new BrowserSecureStorage(name).read('partner_jwt')).toBe('tok-123');
    expect(localStorage.length).toBe(0); // nothing leaks into localStorage
    await new BrowserSecureStorage(name).delete('partner_jwt');
    expect(await new BrowserSecureStorage(name).read('partner_jwt')).toBeNull();
  });
});
