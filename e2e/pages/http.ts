// Test page: the shared HTTP client in a real browser, with its real worker decoder.
import { DioClient } from '../../src/core/network/dio_client.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { WorkerJsonDecoder, type BackgroundJsonDecoder } from '../../src/platform/json_decoder.ts';
import { FakeSecureStorage } from '../../src/platform/secure_storage.ts';

export interface HttpPageResult {
  readonly status: number;
  readonly workerDecodes: number;
  readonly summary: unknown;
  readonly longestTaskMs: number;
  readonly elapsedMs: number;
}

export interface HttpPage {
  /** GET through the shared client; `summary` is a small view of the data. */
  get(path: string): Promise<HttpPageResult>;
  /** The same body fetched and parsed inline on the main thread, for comparison. */
  getInline(path: string): Promise<HttpPageResult>;
  /** GET through a shared client whose worker script does not exist; `workerDecodes` counts tries. */
  getWithMissingWorker(path: string): Promise<HttpPageResult>;
}

const worker = new WorkerJsonDecoder();
let workerDecodes = 0;
const counting: BackgroundJsonDecoder = {
  decodeBytes(bytes) {
    workerDecodes++;
    return worker.decodeBytes(bytes);
  },
  decodeText(text) {
    workerDecodes++;
    return worker.decodeText(text);
  },
};
const dio = DioClient.create({
  secureStorage: new FakeSecureStorage(),
  jsonDecoder: counting,
  clock: systemClock,
});

let missingWorkerStarts = 0;
const missing = new WorkerJsonDecoder(() => {
  missingWorkerStarts++;
  return new Worker('/e2e/pages/no-such-worker.js', { type: 'module' });
});
const dioWithMissingWorker = DioClient.create({
  secureStorage: new FakeSecureStorage(),
  jsonDecoder: missing,
  clock: systemClock,
});

function summarise(data: unknown): unknown {
  if (Array.isArray(data)) return { items: data.length };
  if (data !== null && typeof data === 'object') return { keys: Object.keys(data).slice(0, 8) };
  return data;
}

/** Longest main-thread task while `work` runs: long-task entries, else the longest timer gap seen. */
async function measured(work: () => Promise<{ status: number; data: unknown }>): Promise<HttpPageResult> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let beating = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const before = workerDecodes;
  const start = performance.now();
  const { status, data } = await work();
  const elapsedMs = performance.now() - start;
  await new Promise((done) => setTimeout(done, 20));
  beating = false;
  observer.disconnect();
  return {
    status,
    workerDecodes: workerDecodes - before,
    summary: summarise(data),
    longestTaskMs: longest,
    elapsedMs,
  };
}

const page: HttpPage = {
  get: (path) => measured(() => dio.client.get(path)),
  getInline: (path) =>
    measured(async () => {
      const response = await fetch(path);
      return { status: response.status, data: JSON.parse(await response.text()) as unknown };
    }),
  getWithMissingWorker: async (path) => {
    const result = await measured(() => dioWithMissingWorker.client.get(path));
    return { ...result, workerDecodes: missingWorkerStarts };
  },
};

(window as unknown as { qzHttp: HttpPage }).qzHttp = page;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'lista';
