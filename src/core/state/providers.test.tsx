/*
 * Shows how stores, atoms and per-id controllers live together. A store holds overrides and its
 * own services, while a counter from autoDisposeFamily is made when a view first reads it, works
 * as long as it is watched, and is disposed in a later task once the last view has gone. The
 * family and the list of counters are shared by the whole module, so tests that count counters
 * clear the list first and use an id of their own.
 */
import { act, render, screen } from '@testing-library/react';
import { atom, Provider, useAtomValue } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller.ts';
import { autoDisposeFamily, createAppStore } from './providers.ts';
import { useWatch } from './use_watch.ts';

interface Greeter {
  greet(): string;
}
/**
 * atomWithDefault can be written to, so a store can replace the whole object; the default is used
 * only where nothing was set.
 */
const greeterProvider = atomWithDefault<Greeter>(() => ({ greet: () => 'real' }));

class Counter extends Controller<{ readonly count: number }> {
  started = 0;
  stopped = 0;
  constructor(readonly id: string) {
    super({ count: 0 });
  }
  increment(): void {
    this.emit({ count: this.getState().count + 1 });
  }
  protected override onFirstListener(): void {
    this.started++;
  }
  protected override onLastListenerGone(): void {
    this.stopped++;
  }
}
/**
 * Records each counter as the family makes it, so a test can tell a new controller from one handed
 * back.
 */
const made: Counter[] = [];
const counterProvider = autoDisposeFamily((_get, id: string) => {
  const counter = new Counter(id);
  made.push(counter);
  return counter;
});

/**
 * Holds on in two ways: useAtomValue keeps the family member mounted, which prevents its release,
 * and useWatch watches the controller, which keeps its work running.
 */
function CounterView({ id }: { readonly id: string }) {
  const state = useWatch(useAtomValue(counterProvider(id)));
  return <p>{`${id}: ${String(state.count)}`}</p>;
}

describe('providers', () => {
  it('a provider set on the store before the first render is what the screen reads', () => {
    const store = createAppStore();
    store.set(greeterProvider, { greet: () => 'fake' });
    function Greeting() {
      return <p>{useAtomValue(greeterProvider).greet()}</p>;
    }
    render(
      <Provider store={store}>
        <Greeting />
      </Provider>,
    );
    expect(screen.getByText('fake')).toBeInTheDocument();
  });

  it('services are made on first read and kept for the store; each store has its own', () => {
    const serviceProvider = atom(() => ({ made: Math.random() }));
    const store = createAppStore();
    expect(store.get(serviceProvider)).toBe(store.get(serviceProvider));
    expect(createAppStore().get(serviceProvider)).not.toBe(store.get(serviceProvider));
  });

  it('a per-id controller survives the StrictMode remount: its work stops and starts again, it stays live', () => {
    made.length = 0;
    const store = createAppStore();
    render(
      <Provider store={store}>
        <CounterView id="strict" />
      </Provider>,
    );
    expect(made).toHaveLength(1);
    const counter = made[0];
    // StrictMode watched, dropped and watched again: the work ran twice and stopped once in between.
    expect(counter?.started).toBe(2);
    expect(counter?.stopped).toBe(1);
    expect(counter?.disposed).toBe(false);
    act(() => {
      counter?.increment();
    });
    expect(screen.getByText('strict: 1')).toBeInTheDocument();
    expect(counterProvider.getParams()).toContain('strict');
  });

  it('the last watcher going stops the work at once; the member is disposed and forgotten after the task', async () => {
    made.length = 0;
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <CounterView id="a" />
      </Provider>,
    );
    const first = made.at(-1);
    view.unmount();
    // One stop comes from StrictMode's trial unmount at the start, the other from this real
    // unmount.
    expect(first?.stopped).toBe(2);
    expect(first?.disposed).toBe(false);
    // The family set its own zero-delay timer during the unmount. Timers of equal delay run in the
    // order they were set, so the release is done when this wait ends.
    await new Promise((done) => setTimeout(done, 0));
    expect(first?.disposed).toBe(true);
    expect(counterProvider.getParams()).not.toContain('a');
    // A new watcher gets a fresh controller, not the disposed one.
    render(
      <Provider store={store}>
        <CounterView id="a" />
      </Provider>,
    );
    expect(made.at(-1)).not.toBe(first);
    expect(screen.getByText('a: 0')).toBeInTheDocument();
  });

  it('a member watched again before the task ends is kept, not disposed', async () => {
    made.length = 0;
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <CounterView id="b" />
      </Provider>,
    );
    view.unmount();
    // Same store and same task: the mount count is above 0 again before the pending release looks
    // at it.
    render(
      <Provider store={store}>
        <CounterView id="b" />
      </Provider>,
    );
    // Gives the pending release its chance to run; without this wait the checks below would pass
    // before it had decided anything.
    await new Promise((done) => setTimeout(done, 0));
    expect(made).toHaveLength(1);
    expect(made[0]?.disposed).toBe(false);
    expect(counterProvider.getParams()).toContain('b');
  });

  it('a disposed controller no longer changes or tells anyone', () => {
    const counter = new Counter('x');
    let told = 0;
    counter.subscribe(() => told++);
    counter.dispose();
    counter.increment();
    expect(counter.getState().count).toBe(0);
    expect(told).toBe(0);
  });
});
