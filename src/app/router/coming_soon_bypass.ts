/**
 * The coming-soon screen's hidden switch: while on, the router lets locations past the pre-launch
 * gate. Off at start; the screen switches it on for the rest of the run. It lives here until the
 * coming-soon screen exists and takes it over.
 */
class BypassSwitch {
  private on = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.on;
  }

  set value(next: boolean) {
    if (next === this.on) return;
    this.on = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const kComingSoonDevBypass = new BypassSwitch();
