import type { CacheFiles } from '../../../platform/cache_files.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { pinFromJson, type HomePin } from '../domain/home_pin.ts';

/** One background job: parse `bytes` (else the file `readFrom`), and write the bytes to `writeTo`. */
export interface PinsJob {
  readonly bytes: Uint8Array | null;
  readonly writeTo: string | null;
  readonly readFrom: string | null;
}

export const PINS_NOT_A_LIST = '/pins ist keine Liste';

const utf8 = new TextDecoder('utf-8'); // malformed sequences become U+FFFD, never an error

/** Reads each element with the pin reader; an unreadable pin or one without an id is skipped. */
export function parsePins(list: readonly unknown[]): HomePin[] {
  const pins: HomePin[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    try {
      const pin = pinFromJson(element);
      if (pin.id !== '') pins.push(pin);
    } catch {
      // one bad pin does not cost the others
    }
  }
  return pins;
}

/**
 * The job itself, run on the worker (or inline where no worker starts). Zero bytes are an empty
 * list and are not written: an empty answer must not wipe the last good list that the next offline
 * start would show.
 */
export async function pinsJobAusfuehren(job: PinsJob, files: CacheFiles): Promise<HomePin[]> {
  let bytes = job.bytes;
  if (bytes === null) {
    if (job.readFrom === null) return [];
    bytes = await files.read(job.readFrom);
  }
  if (bytes.byteLength === 0) return [];
  const decoded: unknown = JSON.parse(utf8.decode(bytes));
  if (!Array.isArray(decoded)) throw new Error(PINS_NOT_A_LIST);
  const pins = parsePins(decoded as unknown[]);
  if (job.writeTo !== null) {
    try {
      await files.writeReplacing(job.writeTo, bytes);
    } catch {
      // a full or read-only cache: the answer stands without its copy
    }
  }
  return pins;
}

export interface PinsJobRunner {
  run(job: PinsJob): Promise<HomePin[]>;
}

/** Runs the job on the calling thread (tests, and pages where no worker starts). */
export class InlinePinsJobRunner implements PinsJobRunner {
  jobs = 0;
  constructor(private readonly files: CacheFiles) {}
  run(job: PinsJob): Promise<HomePin[]> {
    this.jobs++;
    return pinsJobAusfuehren(job, this.files);
  }
}

export type PinsWorkerRequest = { readonly id: number; readonly job: PinsJob };
export type PinsWorkerReply =
  | { readonly ready: true }
  | { readonly id: number; readonly batch: readonly HomePin[] }
  | { readonly id: number; readonly done: true }
  | { readonly id: number; readonly error: string };

/** Pins per message, so that no single message takes long to receive on the UI thread. */
export const PINS_BATCH = 250;

function startPinsWorker(): Worker {
  return new Worker(new URL('./pins_job.worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  readonly job: PinsJob;
  readonly pins: HomePin[];
  readonly resolve: (pins: HomePin[]) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * One module worker for every pins job, kept for the page's life. The bytes are copied to it, never
 * transferred: the response cache still holds them. Where the worker cannot start, jobs run inline.
 */
export class WorkerPinsJobRunner implements PinsJobRunner {
  private worker: Worker | null = null;
  private ready = false;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private queued: number[] = [];

  constructor(
    private readonly inline: PinsJobRunner,
    private readonly startWorker: () => Worker = startPinsWorker,
  ) {}

  run(job: PinsJob): Promise<HomePin[]> {
    const worker = this.ensureWorker();
    if (worker === null) return this.inline.run(job);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { job, pins: [], resolve, reject });
      if (this.ready) this.send(id);
      else this.queued.push(id);
    });
  }

  private send(id: number): void {
    const pending = this.pending.get(id);
    if (pending === undefined || this.worker === null) return;
    const request: PinsWorkerRequest = { id, job: pending.job };
    this.worker.postMessage(request); // copied, not transferred
  }

  private ensureWorker(): Worker | null {
    if (this.worker !== null || this.broken) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<PinsWorkerReply>) => {
        this.receive(event.data);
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

  private receive(reply: PinsWorkerReply): void {
    if ('ready' in reply) {
      this.ready = true;
      for (const id of this.queued.splice(0)) this.send(id);
      return;
    }
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    if ('batch' in reply) {
      for (const pin of reply.batch) pending.pins.push(pin);
      return;
    }
    this.pending.delete(reply.id);
    if ('done' in reply) pending.resolve(pending.pins);
    else pending.reject(new Error(reply.error));
  }

  private giveUp(worker: Worker): void {
    worker.terminate();
    this.worker = null;
    this.broken = true;
    this.queued = [];
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      this.inline.run(pending.job).then(pending.resolve, pending.reject);
    }
  }
}
