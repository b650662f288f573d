// @vitest-environment node
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller.ts';
import { createAppStore } from './providers.ts';
import { watchedStateAtom } from './watched_state_atom.ts';

/** Polls while watched, as a live controller would. */
class Ticker extends Controller<number> {
  running = false;
  constructor() {
    super(0);
  }
  tick(): void {
    this.emit(this.getState() + 1);
  }
  protected override onFirstListener(): void {
    this.running = true;
  }
  protected override onLastListenerGone(): void {
    this.running = false;
  }
}

describe('watchedStateAtom', () => {
  it('watches the controller only while mounted, so its work stops with the last subscriber', () => {
    const store = createAppStore();
    const tickerProvider = atom(() => new Ticker());
    const count = watchedStateAtom(tickerProvider);
    const doubled = atom((get) => get(count) * 2);
    const ticker = store.get(tickerProvider);

    const seen: number[] = [];
    const stop = store.sub(doubled, () => seen.push(store.get(doubled)));
    expect(ticker.running).toBe(true);
    ticker.tick();
    ticker.tick();
    expect(seen).toEqual([2, 4]);

    stop();
    expect(ticker.running).toBe(false);
    ticker.tick(); // unwatched: nobody is told
    expect(seen).toEqual([2, 4]);

    // A new subscriber starts the work again and reads what changed meanwhile.
    store.sub(doubled, () => undefined);
    expect(ticker.running).toBe(true);
    expect(store.get(doubled)).toBe(6);
  });
});
