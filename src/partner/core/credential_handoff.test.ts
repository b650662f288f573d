// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/state/providers.ts';
import { CredentialHandoff, type CredentialHandoffData, type HandoffTarget } from './credential_handoff.ts';

beforeEach(() => {
  // The new store becomes the one `runStore` answers with, so a hand-off left by an earlier case
  // is out of reach.
  createAppStore(); // every case is a run of its own
});

describe('CredentialHandoff', () => {
  it('hands the data to its page once', () => {
    CredentialHandoff.put('/register', { email: 'a@b.do', password: 'geheim' });
    expect(CredentialHandoff.take('/register')).toEqual({ email: 'a@b.do', password: 'geheim' });
    expect(CredentialHandoff.take('/register')).toBeNull();
  });

  it('keeps the data from another page, which does not consume it', () => {
    CredentialHandoff.put('/driver/apply', { email: 'a@b.do', service: 'moto' });
    // A read for the wrong target returns before the clearing write, which is why the next line
    // still finds the data.
    expect(CredentialHandoff.take('/register')).toBeNull();
    expect(CredentialHandoff.take('/driver/apply')).toEqual({ email: 'a@b.do', service: 'moto' });
  });

  it('a newer hand-off replaces the older one, and clear drops it', () => {
    CredentialHandoff.put('/register', { password: 'alt' });
    CredentialHandoff.put('/driver/apply', { password: 'neu' });
    // There is one slot, not one for each target: the second `put` has overwritten what waited for
    // '/register'.
    expect(CredentialHandoff.take('/register')).toBeNull();
    CredentialHandoff.put('/register', { password: 'x' });
    CredentialHandoff.clear();
    expect(CredentialHandoff.take('/register')).toBeNull();
  });

  // The data is typed `unknown` because `put` accepts whatever a navigation carries. An unknown
  // key is dropped alone, but one value that is not text, such as the 7, discards the whole map,
  // the valid e-mail included.
  it.each<[string, unknown, CredentialHandoffData | null]>([
    ['only the known texts are kept', { email: 'a@b.do', extra: 'x' }, { email: 'a@b.do' }],
    ['a value that is no text drops it all', { email: 'a@b.do', password: 7 }, null],
    ['a list', ['a@b.do'], null],
    ['nothing', null, null],
    ['a text', 'a@b.do', null],
  ])('%s', (_name, data, expected) => {
    const target: HandoffTarget = '/register';
    CredentialHandoff.put(target, data);
    expect(CredentialHandoff.take(target)).toEqual(expected);
  });

  it('a hand-off does not outlive its run', () => {
    CredentialHandoff.put('/register', { password: 'geheim' });
    // The hand-off lives in the store, so a new store starts with an empty slot and nothing needs
    // clearing.
    createAppStore();
    expect(CredentialHandoff.take('/register')).toBeNull();
  });
});
