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
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly inline: () => unknown;
}

/**
 * One module worker, started on the first large body and kept for the page's life. Bytes are
 * transferred, not copied. Where the browser cannot start the worker (no Worker, blocked script),
 * bodies are decoded inline: a slow frame is better than a failed request.
 */
export class WorkerJsonDecoder implements BackgroundJsonDecoder {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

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
      worker.postMessage(message(id), transfer);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker !== null || this.broken) return this.worker;
    try {
      const worker = new Worker(new URL('./json_decoder.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        this.settle(event.data);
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

  private settle(reply: WorkerReply): void {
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
