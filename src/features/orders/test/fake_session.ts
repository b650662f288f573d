import type { SessionSource } from '../data/my_orders_feed.ts';

/** A customer session a test signs in, out and over by hand. */
export class FakeSession implements SessionSource {
  private listeners = new Set<() => void>();
  constructor(private current: string | null) {}
  token = () => this.current;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  change(token: string | null) {
    this.current = token;
    for (const l of this.listeners) l();
  }
}
