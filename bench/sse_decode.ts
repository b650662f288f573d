// Event-stream decoding: frames per second through `parseSseJsonEvents` (1 KB frames cut into 64-byte
// chunks), the time from a frame's last chunk to its event (the first leg of an offer reaching the
// alarm, which has 100 ms in all), and what a frame that never ends holds before the reader gives up.
// Prints figures, asserts nothing.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  parseSseJsonEvents,
  SSE_MAX_PENDING_CHARS,
  SseFrameDecoder,
} from '../src/core/network/sse_json_stream.ts';

const encoder = new TextEncoder();
const FRAMES = 20_000;
const CHUNK = 64;

function frameOf(i: number): string {
  const head = `event: offer\ndata: {"rideId":"r-${String(i)}","pickupLabel":"Calle Ñ","pad":"`;
  const tail = '"}\n\n';
  return head + 'x'.repeat(1024 - head.length - tail.length) + tail;
}

const bytes = encoder.encode(Array.from({ length: FRAMES }, (_, i) => frameOf(i)).join(''));
const chunks: Uint8Array[] = [];
for (let at = 0; at < bytes.length; at += CHUNK) chunks.push(bytes.subarray(at, at + CHUNK));

async function throughput(): Promise<number> {
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    // Chunk by chunk on demand, as a socket delivers them (a queue filled up front is slow to drain).
    pull(controller) {
      const chunk = chunks[next++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk);
    },
  });
  let count = 0;
  const started = performance.now();
  await new Promise<void>((done) => {
    parseSseJsonEvents(body).listen({
      next: () => {
        count++;
      },
      done,
    });
  });
  const seconds = (performance.now() - started) / 1000;
  if (count !== FRAMES) throw new Error(`decoded ${String(count)} of ${String(FRAMES)} frames`);
  return FRAMES / seconds;
}

function latencyMs(): number[] {
  const decoder = new SseFrameDecoder();
  const samples: number[] = [];
  const frame = encoder.encode(frameOf(1));
  for (let i = 0; i < 2_000; i++) {
    for (let at = 0; at + CHUNK < frame.length; at += CHUNK) decoder.push(frame.subarray(at, at + CHUNK));
    const last = frame.subarray(Math.floor((frame.length - 1) / CHUNK) * CHUNK);
    const t0 = performance.now();
    const events = decoder.push(last);
    samples.push(performance.now() - t0);
    if (events.length !== 1) throw new Error('the last chunk did not complete the frame');
  }
  return samples.sort((a, b) => a - b);
}

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function endlessFrame(): { pendingChars: number; heapMiB: number; endedWith: string } {
  const decoder = new SseFrameDecoder();
  const piece = encoder.encode('y'.repeat(CHUNK));
  collect();
  const before = process.memoryUsage().heapUsed;
  decoder.push(encoder.encode('data: {"never":"'));
  let endedWith = 'nothing';
  let held = 0;
  for (let i = 0; i < (2 * SSE_MAX_PENDING_CHARS) / CHUNK; i++) {
    try {
      decoder.push(piece);
      held = decoder.pendingChars;
    } catch (error) {
      endedWith = error instanceof Error ? error.name : String(error);
      break;
    }
  }
  collect(); // what stays is what the reader holds, not the garbage of its appends
  const heapMiB = (process.memoryUsage().heapUsed - before) / 1024 / 1024;
  return { pendingChars: held, heapMiB, endedWith };
}

const rates: number[] = [];
for (let run = 0; run < 5; run++) rates.push(await throughput());
const lat = latencyMs();
const endless = endlessFrame();
const at = (q: number) => (lat[Math.floor(q * (lat.length - 1))] ?? 0).toFixed(3);

console.log('parseSseJsonEvents, 1 KB frames in 64-byte chunks');
console.log(
  `  frames per second: best ${Math.max(...rates).toFixed(0)}, median ${[...rates].sort((a, b) => a - b)[2]?.toFixed(0) ?? '?'}`,
);
console.log(
  `  last chunk → event: median ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms (the alarm's budget: 100 ms in all)`,
);
console.log(
  `  a frame that never ends: ${String(endless.pendingChars)} characters held at most, heap +${endless.heapMiB.toFixed(1)} MiB, then ${endless.endedWith}`,
);
