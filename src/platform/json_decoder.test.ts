// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WorkerJsonDecoder, type WorkerReply, type WorkerRequest } from './json_decoder.ts';

/** A worker stand-in whose messages really transfer their buffers, as a browser's do. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;

  /**
   * Cloning with a transfer list detaches the sender's buffer, which is what lets a test see
   * `byteLength` fall to 0.
   */
  postMessage(message: WorkerRequest, transfer: Transferable[]): void {
    this.received.push(structuredClone(message, { transfer }));
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Calls the decoder's own handler synchronously, so held posts are already in `received` when
   * this returns.
   */
  say(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }
  /** The script could not be loaded (blocked, missing). */
  failToLoad(): void {
    this.onerror?.(new Event('error', { cancelable: true }));
  }
}

/**
 * The array grows only when the decoder starts a worker, so its length counts the starts.
 */
function decoderWithFake(): { decoder: WorkerJsonDecoder; workers: FakeWorker[] } {
  const workers: FakeWorker[] = [];
  const decoder = new WorkerJsonDecoder(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { decoder, workers };
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('WorkerJsonDecoder', () => {
  it('holds bodies back until the worker runs, then transfers them and takes its answers', async () => {
    const { decoder, workers } = decoderWithFake();
    const bytes = bytesOf('{"a":1}');
    const decoded = decoder.decodeBytes(bytes);
    const worker = workers[0];
    expect(worker?.received).toEqual([]);
    expect(bytes.byteLength).toBe(7); // still ours while the worker starts

    worker?.say({ ready: true });
    expect(worker?.received).toHaveLength(1);
    expect(bytes.byteLength).toBe(0); // transferred, not copied
    const request = worker?.received[0];
    // The decoder matches replies by id alone, so the id is read from the recorded request; the
    // value is the test's, not parsed from the bytes.
    worker?.say({ id: request?.id ?? 0, ok: true, value: { a: 1 } });
    expect(await decoded).toEqual({ a: 1 });

    // The worker is ready by now, so this request is posted at once and becomes the second one
    // received.
    const broken = decoder.decodeText('{oops');
    worker?.say({ id: worker.received[1]?.id ?? 0, ok: false, message: 'bad JSON' });
    // A failed reply carries only a message; the decoder rebuilds a `SyntaxError`, the type that
    // `JSON.parse` throws inline.
    await expect(broken).rejects.toBeInstanceOf(SyntaxError);
    expect(workers).toHaveLength(1);
  });

  it('decodes inline what it held when the worker cannot load, and from then on', async () => {
    const { decoder, workers } = decoderWithFake();
    // Neither body has been posted yet, so the buffer is still attached and can be decoded here
    // after the failure.
    const fromBytes = decoder.decodeBytes(bytesOf('{"n":1}'));
    const fromText = decoder.decodeText('[2]');
    workers[0]?.failToLoad();
    expect(await fromBytes).toEqual({ n: 1 });
    expect(await fromText).toEqual([2]);
    expect(workers[0]?.terminated).toBe(true);

    expect(await decoder.decodeBytes(bytesOf('"later"'))).toBe('later');
    expect(workers).toHaveLength(1); // not started again
  });

  it('decodes inline when no worker can be made at all', async () => {
    // A throwing factory marks the decoder broken, and decoding then runs inside a promise
    // callback, so bad JSON rejects instead of throwing at the caller.
    const decoder = new WorkerJsonDecoder(() => {
      throw new Error('no Worker here');
    });
    expect(await decoder.decodeBytes(bytesOf('{"ok":true}'))).toEqual({ ok: true });
    await expect(decoder.decodeText('{oops')).rejects.toBeInstanceOf(SyntaxError);
  });
});
