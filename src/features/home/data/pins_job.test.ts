// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCacheFiles } from '../../../platform/cache_files.ts';
import type { HomePin } from '../domain/home_pin.ts';
import {
  InlinePinsJobRunner,
  PINS_BATCH,
  PINS_NOT_A_LIST,
  pinsJobAusfuehren,
  WorkerPinsJobRunner,
  type PinsWorkerReply,
  type PinsWorkerRequest,
} from './pins_job.ts';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A worker that runs jobs in this thread and answers in batches, as the real one does. */
class LoopbackWorker {
  /**
   * The runner sets both handlers after the constructor has returned, so they start as null.
   */
  onmessage: ((event: MessageEvent<PinsWorkerReply>) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  readonly transfers: unknown[] = [];
  readonly replies: PinsWorkerReply[] = [];
  constructor(private readonly files: FakeCacheFiles) {
    // Put off to a microtask because the runner has not set onmessage yet while the constructor
    // runs. Sent at once, the ready message would be lost and the queued job would wait for ever.
    queueMicrotask(() => {
      this.reply({ ready: true });
    });
  }
  postMessage(request: PinsWorkerRequest, transfer?: unknown) {
    this.transfers.push(transfer);
    // Copies the request as a real postMessage does, so the job works on bytes of its own.
    const copy = structuredClone(request);
    void pinsJobAusfuehren(copy.job, this.files).then(
      (pins) => {
        // An empty list sends no batch at all, just the done message.
        for (let i = 0; i < pins.length; i += PINS_BATCH)
          this.reply({ id: copy.id, batch: pins.slice(i, i + PINS_BATCH) });
        this.reply({ id: copy.id, done: true });
      },
      (error: unknown) => {
        // Errors cross as text, and the runner makes a new Error from it.
        this.reply({ id: copy.id, error: error instanceof Error ? error.message : String(error) });
      },
    );
  }
  terminate() {}
  private reply(data: PinsWorkerReply) {
    this.replies.push(data);
    this.onmessage?.({ data } as MessageEvent<PinsWorkerReply>);
  }
}

describe('pins job', () => {
  it('writes the bytes as sent through a temporary file, and skips unreadable pins', async () => {
    const files = new FakeCacheFiles();
    // Five elements, of which two survive: the empty id and the missing id are dropped, and the
    // numeric title makes the reader throw.
    const body = '[{"id":"a"},{"id":""},{"id":"b","title":1},{"title":"no id"},{"id":"c"}]';
    const pins = await pinsJobAusfuehren(
      { bytes: bytes(body), writeTo: 'cache/k.json', readFrom: null },
      files,
    );
    expect(pins.map((p) => p.id)).toEqual(['a', 'c']);
    expect(files.text('cache/k.json')).toBe(body);
    // The temporary name comes first, so the list under the final name is not touched until the
    // new bytes have been written once.
    expect(files.writes).toEqual(['cache/k.json.tmp', 'cache/k.json']);
  });

  // The last column is a part of the expected message. For broken JSON it is just 'JSON', since
  // the rest of the wording belongs to the JavaScript engine.
  it.each([
    ['an object', '{"a":1}', PINS_NOT_A_LIST],
    ['broken JSON', '[', 'JSON'],
  ])('fails on %s and writes nothing', async (_, body, message) => {
    const files = new FakeCacheFiles();
    await expect(
      pinsJobAusfuehren({ bytes: bytes(body), writeTo: 'cache/k.json', readFrom: null }, files),
    ).rejects.toThrow(message);
    // Parsing and the list check come before the write, so a bad answer cannot replace the cached
    // list.
    expect(files.writes).toEqual([]);
  });

  it('still answers when the cache cannot be written', async () => {
    const files = new FakeCacheFiles();
    // The job catches the write error, so the parsed pin must still come back.
    files.failWrites = true;
    const pins = await pinsJobAusfuehren(
      { bytes: bytes('[{"id":"a"}]'), writeTo: 'cache/k.json', readFrom: null },
      files,
    );
    expect(pins).toHaveLength(1);
  });
});

describe('worker runner', () => {
  it('copies the job to the worker and gathers the batches in order', async () => {
    const files = new FakeCacheFiles();
    // Assigned inside the callback, which the type checker does not follow; it would take the
    // variable for null further down, hence the cast there.
    let worker: LoopbackWorker | null = null;
    const runner = new WorkerPinsJobRunner(new InlinePinsJobRunner(files), () => {
      worker = new LoopbackWorker(files);
      return worker as unknown as Worker;
    });
    // 2 * 250 + 3 = 503 pins, which travel as batches of 250, 250 and 3: the three batch replies
    // counted at the end.
    const list = Array.from({ length: PINS_BATCH * 2 + 3 }, (_, i) => ({ id: `p${String(i)}` }));
    const sent = bytes(JSON.stringify(list));
    const pins: HomePin[] = await runner.run({ bytes: sent, writeTo: null, readFrom: null });
    expect(pins.map((p) => p.id)).toEqual(list.map((p) => p.id));
    const used = worker as LoopbackWorker | null;
    expect(used?.transfers).toEqual([undefined]); // nothing transferred
    expect(sent.byteLength).toBeGreaterThan(0); // the caller's bytes are still there
    expect(used?.replies.filter((r) => 'batch' in r)).toHaveLength(3);
  });

  // The body is an object, not a list. The job rejects in the worker, the message travels back as
  // text, and the caller's promise must reject with it.
  it('passes a failure of the job on', async () => {
    const files = new FakeCacheFiles();
    const runner = new WorkerPinsJobRunner(
      new InlinePinsJobRunner(files),
      () => new LoopbackWorker(files) as unknown as Worker,
    );
    await expect(runner.run({ bytes: bytes('{}'), writeTo: null, readFrom: null })).rejects.toThrow(
      PINS_NOT_A_LIST,
    );
  });

  it('runs inline where no worker starts', async () => {
    const inline = new InlinePinsJobRunner(new FakeCacheFiles());
    const runner = new WorkerPinsJobRunner(inline, () => {
      throw new Error('no workers here');
    });
    // The throwing factory marks the runner as broken, and the job goes to the inline runner
    // within the same call; its counter proves that it ran there.
    expect(await runner.run({ bytes: bytes('[{"id":"x"}]'), writeTo: null, readFrom: null })).toHaveLength(1);
    expect(inline.jobs).toBe(1);
  });
});
