import { atomWithDefault } from 'jotai/utils';

/** Decodes JSON away from the UI thread: UTF-8 (malformed sequences replaced), then JSON. */
export interface BackgroundJsonDecoder {
  decodeBytes(bytes: Uint8Array): Promise<unknown>;
  decodeText(text: string): Promise<unknown>;
}

/** The same decoding the worker does, for the main thread and for fakes. */
export function decodeJsonBytes(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder('utf-8').decode(bytes));
}

export type WorkerRequest =
  { readonly id: number; readonly bytes: ArrayBuffer } | { readonly id: number; readonly text: string };
export type WorkerReply =
  | { readonly ready: true }
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** The worker that decodes for `WorkerJsonDecoder`; kept in this form so the bundler finds it. */
function startDecoderWorker(): Worker {
  return new Worker(new URL('./json_decoder.worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly inline: () => unknown;
}

/**
 * One module worker, started on the first large body and kept for the page's life. Bytes are
 * transferred, not copied. Where the browser cannot start the worker (no Worker, blocked script),
 * bodies are decoded inline: a slow frame is better than a failed request. Bodies wait until the
 * worker has said it runs: a transferred buffer is gone from this thread, so one posted to a
 * worker that then fails to load could no longer be decoded here.
 */
export class WorkerJsonDecoder implements BackgroundJsonDecoder {
  private worker: Worker | null = null;
  private broken = false;
  private ready = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Posts held back until the worker is ready. */
  private queued: (() => void)[] = [];

  constructor(private readonly startWorker: () => Worker = startDecoderWorker) {}

  decodeBytes(bytes: Uint8Array): Promise<unknown> {
    const whole =
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength &&
      bytes.buffer instanceof ArrayBuffer
        ? bytes.buffer
        : bytes.slice().buffer;
    return this.post(
      (id) => ({ id, bytes: whole }),
      [whole],
      () => decodeJsonBytes(new Uint8Array(whole)),
    );
  }

  decodeText(text: string): Promise<unknown> {
    return this.post(
      (id) => ({ id, text }),
      [],
      () => JSON.parse(text) as unknown,
    );
  }

  private post(
    message: (id: number) => WorkerRequest,
    transfer: Transferable[],
    inline: () => unknown,
  ): Promise<unknown> {
    const worker = this.ensureWorker();
    if (worker === null) return Promise.resolve().then(inline);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, inline });
      const send = () => {
        worker.postMessage(message(id), transfer);
      };
      if (this.ready) send();
      else this.queued.push(send);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker !== null || this.broken) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        if ('ready' in event.data) this.started();
        else this.settle(event.data);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.giveUp(worker);
      };
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private started(): void {
    this.ready = true;
    for (const send of this.queued.splice(0)) send();
  }

  private settle(reply: Exclude<WorkerReply, { readonly ready: true }>): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new SyntaxError(reply.message));
  }

  /** The worker failed to load: finish what it held inline and stop using it. */
  private giveUp(worker: Worker): void {
    worker.terminate();
    this.worker = null;
    this.broken = true;
    this.queued = [];
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      try {
        pending.resolve(pending.inline());
      } catch (error) {
        pending.reject(error);
      }
    }
  }
}

/** Decodes in the same thread and records what it was given, so tests can tell which path a body took. */
export class FakeJsonDecoder implements BackgroundJsonDecoder {
  readonly decodedByteLengths: number[] = [];
  readonly decodedTextLengths: number[] = [];

  decodeBytes(bytes: Uint8Array): Promise<unknown> {
    this.decodedByteLengths.push(bytes.byteLength);
    return Promise.resolve().then(() => decodeJsonBytes(bytes));
  }
  decodeText(text: string): Promise<unknown> {
    this.decodedTextLengths.push(text.length);
    return Promise.resolve().then(() => JSON.parse(text) as unknown);
  }
}

export const jsonDecoderProvider = atomWithDefault<BackgroundJsonDecoder>(() => new WorkerJsonDecoder());
