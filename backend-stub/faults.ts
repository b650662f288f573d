/** A planned failure for the next request(s) that match it. */
export interface Fault {
  readonly method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Wait this long before answering (or before dropping): a slow server. A request that changes
   * something is given up unmade at `CHANGE_WORK_LIMIT_MS` (server.ts), as the server does.
   */
  readonly delayMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
  /** Run the handler (its change happens), then break the answer off after its first byte. */
  readonly dropAnswer?: boolean;
  /** How many matching requests it applies to; 1 when absent. */
  readonly times?: number;
}

interface Queued {
  fault: Fault;
  left: number;
}

export class FaultQueue {
  private queued: Queued[] = [];

  add(fault: Fault): void {
    this.queued.push({ fault, left: Math.max(1, fault.times ?? 1) });
  }

  clear(): void {
    this.queued = [];
  }

  /** The first fault that matches, used up by one; null when none matches. */
  take(method: string, path: string): Fault | null {
    const index = this.queued.findIndex(({ fault }) => matches(fault, method, path));
    if (index < 0) return null;
    const entry = this.queued[index];
    if (entry === undefined) return null;
    entry.left--;
    if (entry.left === 0) this.queued.splice(index, 1);
    return entry.fault;
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}
