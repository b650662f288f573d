// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Controller } from './controller.ts';

interface Loaded {
  readonly items: readonly string[];
  readonly meta: { readonly page: number };
}

/** Loads pages; a later load overtakes an earlier one still on the way. */
class Pages extends Controller<Loaded> {
  /**
   * The resolvers in the order of the loads, so a test can answer any load by its index and in any
   * order.
   */
  readonly answers: ((items: readonly string[]) => void)[] = [];
  constructor() {
    super({ items: [], meta: { page: 0 } });
  }
  async load(page: number): Promise<void> {
    // Taken before the await and compared after it; taken after the await, an overtaken load would
    // pass as the current one.
    const g = this.nextGeneration();
    const items = await new Promise<readonly string[]>((done) => this.answers.push(done));
    if (!this.isCurrent(g)) return;
    this.emit({ items, meta: { page } });
  }
  protected override onLastListenerGone(): void {
    this.nextGeneration(); // answers still on the way are dropped
  }
}

describe('Controller', () => {
  it('drops an answer overtaken by a newer call, whatever order they arrive in', async () => {
    const pages = new Pages();
    const first = pages.load(1);
    const second = pages.load(2);
    // The newer load, generation 2, answers first and sets page 2. The older one then returns with
    // generation 1, so its items are dropped.
    pages.answers[1]?.(['b']);
    await second;
    pages.answers[0]?.(['a']);
    await first;
    expect(pages.getState()).toEqual({ items: ['b'], meta: { page: 2 } });
  });

  it('drops answers once the last watcher left or the controller is disposed', async () => {
    const pages = new Pages();
    const stop = pages.subscribe(() => undefined);
    const loading = pages.load(1);
    stop();
    pages.answers[0]?.(['a']);
    await loading;
    // Nobody watches now, so dispose skips onLastListenerGone; the disposed flag alone is enough
    // to make isCurrent refuse this answer.
    const disposedLoad = pages.load(2);
    pages.dispose();
    pages.answers[1]?.(['b']);
    await disposedLoad;
    expect(pages.getState().items).toEqual([]);
  });

  it('freezes its states deeply in tests, so a change in place fails where it is made', async () => {
    const pages = new Pages();
    const loading = pages.load(1);
    pages.answers[0]?.(['a']);
    await loading;
    const state = pages.getState();
    // The casts only get past the readonly types. At run time the nested array and object are
    // frozen as well, and module code is strict, so the assignment throws instead of being
    // ignored.
    expect(() => {
      (state.items as string[]).push('x');
    }).toThrow(TypeError);
    expect(() => {
      (state.meta as { page: number }).page = 9;
    }).toThrow(TypeError);
  });
});
