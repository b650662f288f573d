/** The listeners of one signal; a listener removed while they are being told is still told this time. */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  /** Adds the listener; returns its removal. */
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
