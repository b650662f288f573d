import type { SessionSource } from '../data/my_orders_feed.ts';

/** A customer session a test signs in, out and over by hand. */
export class FakeSession implements SessionSource {
  private listeners = new Set<() => void>();
  /** The tokens the server was said to refuse, in turn. */
  readonly refusals: string[] = [];
  /** Whether a refused token that is still the session's ends it, as the app's session does. */
  endsOnRefusal = true;
  constructor(private current: string | null) {}
  token = () => this.current;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  refused = (token: string) => {
    this.refusals.push(token);
    if (!this.endsOnRefusal || token !== this.current) return false;
    this.change(null);
    return true;
  };
  change(token: string | null) {
    this.current = token;
    for (const l of this.listeners) l();
  }
}
