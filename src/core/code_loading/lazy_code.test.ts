// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCodeFetch, type FakeFile } from '../../platform/code_fetch.ts';
import { CodeLoadError, CodeLoading, FileReplacements, RELOAD_AFTER_FAILURES } from './lazy_code.ts';

const at = (name: string) => `https://app.test/assets/${name}.js`;

/**
 * A page like the build's: `sheet` (what a press loads) is a facade over `sheet_code`, which imports
 * `widgets` (brought in with the sheet) and `libraries` (already on the page); `other` is a later
 * load that needs `sheet_code` as well.
 */
const SHEET_STYLE = 'https://app.test/assets/sheet.css';
/**
 * Lists the same names as `FILES`, so a test can check the number of copies for the whole page.
 */
const NAMES = ['libraries', 'widgets', 'sheet_code', 'sheet', 'other', 'single', 'sign_in'] as const;
const FILES: Readonly<Record<string, FakeFile>> = {
  [at('libraries')]: { exports: { react: true } },
  [at('widgets')]: { imports: [at('libraries')] },
  [at('sheet_code')]: { imports: [at('widgets'), at('libraries')] },
  [at('sheet')]: { imports: [at('sheet_code')], styles: [SHEET_STYLE], exports: { Sheet: 'sheet' } },
  [at('other')]: { imports: [at('sheet_code')], exports: { Other: 'other' } },
  [at('single')]: { exports: { Single: 'single' } },
  [at('sign_in')]: { imports: [at('widgets')], exports: { SignIn: 'sign_in' } },
};

/**
 * Builds a fresh page for a test. The loader and the loads share one fake fetch, so refusing a
 * file or reading what was sent acts on the same browser.
 */
function page(keepsFailedFetches: boolean) {
  const fetch = new FakeCodeFetch(FILES);
  fetch.keepsFailedFetches = keepsFailedFetches;
  // the page's start ran the libraries
  void fetch.importFile(at('libraries'));
  // A loader of its own per page: it remembers that the browser keeps failures and which addresses
  // replaced which files, and that must not pass from one test to the next.
  const loading = new CodeLoading(() => fetch);
  const code = (name: string) => loading.lazy(fetch.load(at(name)));
  return { fetch, loading, code };
}

/** The addresses of a file that ran: one each, or the page holds two copies of it. */
function copiesOf(fetch: FakeCodeFetch, name: string): string[] {
  // The query is cut off first, so "sheet.js" and "sheet.js?retry=1" count as two copies of one
  // file.
  return fetch.ran.filter((address) => address.split('?')[0] === at(name));
}

/**
 * Turns the expected rejection into a value; a load that succeeds gives null here and so fails the
 * test below.
 */
async function failure(load: () => Promise<unknown>): Promise<CodeLoadError> {
  const error: unknown = await load().then(
    () => null,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof CodeLoadError)) throw new Error(`expected a CodeLoadError, got ${String(error)}`);
  return error;
}

describe('code loaded on demand', () => {
  describe.each([
    ['forgets a failed fetch', false],
    ['keeps a failed fetch', true],
  ])('in a browser that %s', (_, keeps) => {
    it.each([
      ['the file of the load', [at('sheet')]],
      ['a file the load imports', [at('sheet_code')]],
      ['a file two steps down', [at('widgets')]],
      ['a style sheet and the files', [SHEET_STYLE, at('sheet'), at('widgets')]],
      ['the file of a load without other files', [at('single')]],
    ])('loads on the next call after %s failed, each file once on the page', async (_case, refused) => {
      const { fetch, code } = page(keeps);
      // The `single` file stands apart from the sheet's files, so that case has to load its own
      // code.
      const name = refused[0] === at('single') ? 'single' : 'sheet';
      for (const file of refused) fetch.refused.add(file);
      const load = code(name);
      const first = await failure(load);
      expect(first.failures).toBe(1);
      expect(first.reloadOffered).toBe(false);
      const sentBefore = fetch.sent.length;

      // Where failures are kept, the next call first repeats the plain import, sees that no
      // request went out, and goes on to other addresses within the same call.
      fetch.refused.clear();
      const module = await load();
      expect(module[name === 'single' ? 'Single' : 'Sheet']).toBe(name);
      // the retry really asked the network for what had failed
      expect(fetch.sent.slice(sentBefore).map((address) => address.split('?')[0])).toEqual(
        expect.arrayContaining(refused.filter((file) => file !== SHEET_STYLE)),
      );
      // At most one rather than exactly one, since files outside this load never run.
      for (const file of NAMES) expect(copiesOf(fetch, file).length).toBeLessThanOrEqual(1);
      // The libraries ran at the start and never failed, so they must still have only their plain
      // address.
      expect(copiesOf(fetch, 'libraries')).toEqual([at('libraries')]);
      // a browser that forgets failures needs no other address
      if (!keeps) expect(fetch.sent.filter((address) => address.includes('?'))).toEqual([]);
      // A loaded module is kept, so a further call gives the very same object.
      await expect(load()).resolves.toBe(module);
    });

    it('offers the reload after repeated failures, and still loads once the network is back', async () => {
      const { fetch, code } = page(keeps);
      fetch.refused.add(at('sheet_code'));
      const load = code('sheet');
      const failures: CodeLoadError[] = [];
      // Each failure is awaited before the next call; calls made together would share one attempt
      // and count once.
      for (let i = 0; i < RELOAD_AFTER_FAILURES; i++) failures.push(await failure(load));
      expect(failures.map((error) => [error.failures, error.reloadOffered])).toEqual([
        [1, false],
        [2, false],
        [3, true],
      ]);
      // every retry asked the network again
      expect(fetch.sent.filter((address) => address.startsWith(at('sheet_code'))).length).toBe(
        RELOAD_AFTER_FAILURES,
      );
      fetch.refused.clear();
      await expect(load()).resolves.toMatchObject({ Sheet: 'sheet' });
      expect(copiesOf(fetch, 'sheet_code')).toHaveLength(1);
    });

    it('loads two presses at once that share a failed file another load brought in, with one copy of it', async () => {
      const { fetch, code } = page(keeps);
      fetch.refused.add(at('widgets'));
      // the sheet's load brings the widgets in, so the sign-in's own load does not name them
      const sheet = code('sheet');
      const signIn = code('sign_in');
      // The two loads fail one after the other, so both are due for a retry when they are called
      // together below.
      await failure(sheet);
      await failure(signIn);
      fetch.refused.clear();
      // Both retries need the widgets at the same time. The later one has to join the address the
      // earlier one is already fetching, or the page would run two copies.
      const both = await Promise.all([signIn(), sheet()]);
      expect(both.map((module) => module.SignIn ?? module.Sheet)).toEqual(['sign_in', 'sheet']);
      for (const file of NAMES) expect(copiesOf(fetch, file).length).toBeLessThanOrEqual(1);
      await expect(code('other')()).resolves.toMatchObject({ Other: 'other' });
      expect(copiesOf(fetch, 'widgets')).toHaveLength(1);
    });

    it('gives a later load that needs a file the earlier one replaced that same copy', async () => {
      const { fetch, code } = page(keeps);
      fetch.refused.add(at('sheet_code'));
      const sheet = code('sheet');
      await failure(sheet);
      fetch.refused.clear();
      await sheet();
      // This load has not failed before, but its import of `sheet_code` does where failures are
      // kept. The loader already knows such a browser, so the first call goes straight to the copy
      // the sheet brought in.
      await expect(code('other')()).resolves.toMatchObject({ Other: 'other' });
      expect(copiesOf(fetch, 'sheet_code')).toHaveLength(1);
      // The widgets were not refused; the replaced `sheet_code` and the later load have to share
      // their one copy.
      expect(copiesOf(fetch, 'widgets')).toHaveLength(1);
    });
  });

  it('counts a failed fetch ahead of a press only when the press waited for it', async () => {
    // A timer runs after the promise callbacks already queued, which gives a prefetch time to fail
    // before the next step.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    const { fetch, code } = page(true);
    fetch.refused.add(at('sheet'));
    const load = code('sheet');
    load.prefetch(); // a finger lands and lifts again
    await settled();
    load.prefetch();
    // Joining the running prefetch marks that attempt as waited for, so its failure counts: the
    // first prefetch left the count at 0, this one makes it 1.
    const joined = load(); // the press comes while that fetch runs
    expect((await failure(() => joined)).failures).toBe(1);
    load.prefetch();
    await settled();
    // The prefetch just before failed with nobody waiting and left the count at 1, so this press
    // makes it 2.
    expect((await failure(load)).failures).toBe(2);
    fetch.refused.clear();
    load.prefetch();
    await expect(load()).resolves.toMatchObject({ Sheet: 'sheet' });
  });

  it('shares one fetch among the callers while it runs, and keeps what it loaded', async () => {
    const { fetch, code } = page(false);
    const load = code('sheet');
    // The second call comes while the first is still running and gets the same promise, hence the
    // same module object.
    const [first, second] = await Promise.all([load(), load()]);
    expect(second).toBe(first);
    await load();
    expect(fetch.sent.filter((address) => address === at('sheet'))).toHaveLength(1);
  });

  it('reports a load that fails for another reason, and runs it again plainly on the next call', async () => {
    const loading = new CodeLoading(() => new FakeCodeFetch({}));
    // One answer per call: the first rejects, the second loads, and a third call would reject with
    // "loaded too often".
    const answers = [Promise.reject(new Error('Unable to preload CSS')), Promise.resolve('module')];
    const load = loading.lazy(() => answers.shift() ?? Promise.reject(new Error('loaded too often')));
    const error = await failure(load);
    // This error names no module file, so it is passed on as the cause without a try at other
    // addresses.
    expect(error.cause).toEqual(new Error('Unable to preload CSS'));
    await expect(load()).resolves.toBe('module');
  });
});

describe('other addresses for failed files', () => {
  it('gives each attempt a round of its own and keeps the addresses of one that loaded', () => {
    const replacements = new FileReplacements();
    // Round 1: neither file has another address yet, so both get "?retry=1".
    const failed = replacements.plan([at('a'), at('b')]);
    expect(failed.address(at('a'))).toBe(`${at('a')}?retry=1`);
    expect(Object.keys(failed.scopes)).toEqual([`${at('a')}?retry=1`, `${at('b')}?retry=1`]);
    // an attempt that starts meanwhile imports the files where the first one fetches them
    const meanwhile = replacements.plan([at('b')]);
    expect(meanwhile.address(at('b'))).toBe(`${at('b')}?retry=1`);
    expect(meanwhile.scopes).toEqual({});
    failed.dropped();
    // Both attempts used b's address, so it is given up only when the second one drops it too.
    meanwhile.dropped();

    const next = replacements.plan([at('a'), at('b')]);
    // The plan made meanwhile took round 2 although it gave out no address, so this one is round
    // 3.
    expect(next.address(at('b'))).toBe(`${at('b')}?retry=3`);
    next.loaded();

    const later = replacements.plan([at('b'), at('c')]);
    // The file b was loaded in round 3 and keeps that address, even though this plan names it as
    // failed again.
    expect(later.address(at('b'))).toBe(`${at('b')}?retry=3`);
    // A file that was never replaced keeps its own address.
    expect(later.address(at('d'))).toBe(at('d'));
    // the new copy's imports reach the copies that ran, and the copies that ran get no new rules
    expect(later.scopes).toEqual({
      [`${at('c')}?retry=4`]: {
        [at('a')]: `${at('a')}?retry=3`,
        [at('b')]: `${at('b')}?retry=3`,
        [at('c')]: `${at('c')}?retry=4`,
      },
    });
  });
});
