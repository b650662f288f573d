/*
 * Plays the server's side of order streams in tests. `ScriptedStreams` logs each connection with
 * its time and takes the next queued answer; a `ScriptedBody` used as an answer stays open, so the
 * test can push frames into it later and then close it.
 */
import type { StreamAnswer, StreamFetcher } from '../data/orders_repository.ts';

/** One open connection: the test writes frames into it and ends it. */
export class ScriptedBody {
  /**
   * Set in the stream's `start`, which runs synchronously during construction, so it is there
   * before the first `write`.
   */
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  readonly stream = new ReadableStream<Uint8Array>({
    start: (controller) => {
      this.controller = controller;
    },
  });
  write(text: string): void {
    this.controller.enqueue(new TextEncoder().encode(text));
  }
  order(json: Record<string, unknown>): void {
    // The blank line ends the event; without it a reader of server-sent events keeps waiting for
    // more fields.
    this.write(`event: order\ndata: ${JSON.stringify(json)}\n\n`);
  }
  end(): void {
    this.controller.close();
  }
}

export type Answer = 'down' | 'nobody' | number | ScriptedBody;

/** A stream fetcher that answers each connection with the next scripted answer (else: server down). */
export class ScriptedStreams implements StreamFetcher {
  readonly calls: { url: string; headers: Record<string, string>; signal: AbortSignal; at: number }[] = [];
  private readonly answers: Answer[] = [];

  constructor(private readonly now: () => number) {}

  then(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  fetch(url: string, init: { headers: Record<string, string>; signal: AbortSignal }): Promise<StreamAnswer> {
    this.calls.push({ url, ...init, at: this.now() });
    // An empty queue counts as a lost connection, so reconnects beyond the script are rejected
    // instead of hanging.
    const answer = this.answers.shift() ?? 'down';
    if (answer === 'down') return Promise.reject(new TypeError('fetch failed'));
    if (answer === 'nobody') return Promise.resolve({ ok: true, status: 200, body: null });
    if (typeof answer === 'number') return Promise.resolve({ ok: false, status: answer, body: null });
    return Promise.resolve({ ok: true, status: 200, body: answer.stream });
  }
}

/** Lets pending promise callbacks and stream reads run. */
export async function settle(rounds = 10): Promise<void> {
  // Promise callbacks already queued run before each zero-delay timer fires; work that needs
  // several turns gets up to `rounds` of them.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
