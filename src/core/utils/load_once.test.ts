/*
 * Checks with in-memory fetches that loadOnce shares one successful result among all callers and
 * drops a failed one.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once.ts';

describe('loadOnce', () => {
  it('fetches once for every caller, also for callers that come while the fetch runs', async () => {
    let fetches = 0;
    const load = loadOnce(() => {
      fetches += 1;
      // A new object per fetch, so the toBe checks below prove shared identity and not just equal
      // content.
      return Promise.resolve({ module: fetches });
    });
    const [first, second] = await Promise.all([load(), load()]);
    const later = await load();
    expect(fetches).toBe(1);
    expect(second).toBe(first);
    expect(later).toBe(first);
  });

  it('forgets a failed fetch, so the next call fetches again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('module')];
    // Each fetch takes one prepared answer; a third fetch would find the queue empty and reject,
    // so the last call must reuse the kept result.
    const load = loadOnce(() => answers.shift() ?? Promise.reject(new Error('fetched too often')));
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
  });
});
