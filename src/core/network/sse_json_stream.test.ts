// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../test/msw.ts';
import {
  fetchEventStream,
  lazyEventStream,
  openSseJsonStream,
  parseSseJsonEvents,
  SseFrameTooLargeError,
  SseHttpError,
  SSE_MAX_PENDING_CHARS,
  type EventStream,
  type SseJsonEvent,
} from './sse_json_stream.ts';

/**
 * Exercises the event-stream reader from the byte decoder up to the lazily loaded stream.
 * In-memory bodies feed the parser with exact chunk borders, and mocked HTTP answers or
 * hand-resolved promises drive the layers above it. One collector listens to every stream and logs
 * the order of its signals, which is what most of the ordering and cancel checks read.
 */
const utf8 = new TextEncoder();

/**
 * Each array element is enqueued as its own chunk, so a test decides where the bytes are cut.
 * Ready-made byte arrays pass through unchanged, which allows cuts inside a character and
 * malformed UTF-8.
 */
function bodyOf(chunks: readonly (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(typeof chunk === 'string' ? utf8.encode(chunk) : chunk);
      controller.close();
    },
  });
}

interface Collected<T> {
  readonly values: T[];
  readonly errors: unknown[];
  readonly log: string[];
  readonly ended: Promise<void>;
}

/**
 * Listens at once, so calling this is what starts the stream. `ended` resolves only on the done
 * signal; a cancelled stream sends none, so tests that cancel must wait on a timer instead of
 * awaiting `ended`.
 */
function collect<T>(stream: EventStream<T>): Collected<T> & { cancel: () => Promise<void> } {
  const values: T[] = [];
  const errors: unknown[] = [];
  const log: string[] = [];
  // The promise executor runs synchronously, so `end` is assigned before `listen` can call `done`.
  let end!: () => void;
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  const sub = stream.listen({
    next: (value) => {
      values.push(value);
      log.push('event');
    },
    error: (error) => {
      errors.push(error);
      log.push('error');
    },
    done: () => {
      log.push('done');
      end();
    },
  });
  return { values, errors, log, ended, cancel: () => sub.cancel() };
}

const euro = utf8.encode('data: {"p":"€"}\n\n'); // "€" is three bytes
/**
 * The text before the character is 12 bytes long, so the cut falls at 13: the first byte of the
 * three ends one chunk and the other two open the next.
 */
const euroAt = utf8.encode('data: {"p":"').length + 1; // inside the character

const oneMiB = 'x'.repeat(SSE_MAX_PENDING_CHARS);

describe('parseSseJsonEvents', () => {
  // In the CR LF row the first chunk ends in a CR that the decoder holds back. Joined with the
  // "\n" opening the second chunk it is one line end, which completes the blank line after
  // `{"a":1}`. The later "\r\r" and "\n\r\n" each become "\n\n" and close the other two frames.
  it.each<[string, readonly (string | Uint8Array)[], readonly SseJsonEvent[]]>([
    ['event with data', ['event: offer\ndata: {"a":1}\n\n'], [{ event: 'offer', data: { a: 1 } }]],
    ['data only', ['data: {"a":1}\n\n'], [{ event: null, data: { a: 1 } }]],
    [
      'two data lines: the first, not joined',
      ['data: {"a":1}\ndata: {"a":2}\n\n'],
      [{ event: null, data: { a: 1 } }],
    ],
    ['a leading space makes no data line', [' data: {"a":1}\n\n'], []],
    ['a blank event name is present', ['event:   \ndata: {}\n\n'], [{ event: '', data: {} }]],
    ['empty data', ['data:\n\n', 'data:   \n\n'], []],
    ['a comment only', [': keep-alive\n\n'], []],
    ['an event line only', ['event: offer\n\n'], []],
    [
      'an array, a number and broken JSON, then a good frame',
      ['data: [1]\n\ndata: 7\n\ndata: {"a"\n\n', 'data: {"ok":true}\n\n'],
      [{ event: null, data: { ok: true } }],
    ],
    [
      'one frame over three chunks, split inside a character',
      [euro.slice(0, 4), euro.slice(4, euroAt), euro.slice(euroAt)],
      [{ event: null, data: { p: '€' } }],
    ],
    [
      'two frames in one chunk, a trailing half waiting',
      ['data: {"n":1}\n\ndata: {"n":2}\n\ndata: {"n"', ':3}\n\n'],
      [
        { event: null, data: { n: 1 } },
        { event: null, data: { n: 2 } },
        { event: null, data: { n: 3 } },
      ],
    ],
    ['an unterminated end is discarded', ['data: {"a":1}\n'], []],
    [
      'CR LF and lone CR end lines and frames, also split between chunks',
      ['event: offer\r\ndata: {"a":1}\r\n\r', '\ndata: {"a":2}\r\rdata: {"a":3}\n\r\n'],
      [
        { event: 'offer', data: { a: 1 } },
        { event: null, data: { a: 2 } },
        { event: null, data: { a: 3 } },
      ],
    ],
    [
      'malformed UTF-8 becomes U+FFFD',
      [new Uint8Array([...utf8.encode('data: {"p":"'), 0xff, ...utf8.encode('"}\n\n')])],
      [{ event: null, data: { p: '\uFFFD' } }],
    ],
  ])('%s', async (_name, chunks, expected) => {
    const run = collect(parseSseJsonEvents(bodyOf(chunks)));
    await run.ended;
    expect(run.values).toEqual(expected);
    // Dropped frames must stay silent: broken JSON or a missing data line is no stream error.
    expect(run.errors).toEqual([]);
  });

  it('ends with an error once an unframed frame passes 1 MiB, and frames just under it pass', async () => {
    // 12 characters before the filler and 4 after it make the whole text 4 characters shorter than
    // the limit. It arrives as one chunk, and the decoder cuts complete frames off before it
    // measures what is pending.
    const big = `data: {"s":"${'y'.repeat(SSE_MAX_PENDING_CHARS - 20)}"}\n\n`;
    const fits = collect(parseSseJsonEvents(bodyOf([big])));
    await fits.ended;
    expect(fits.values).toHaveLength(1);

    // The first frame is cut off, then "data: " leaves 6 characters pending and the next chunk
    // raises them to 1,048,582, past the limit of 1,048,576. The stream stops there, so `{"b":2}`
    // is never delivered.
    const endless = collect(
      parseSseJsonEvents(bodyOf(['data: {"a":1}\n\n', 'data: ', oneMiB, 'data: {"b":2}\n\n'])),
    );
    await endless.ended;
    expect(endless.values).toEqual([{ event: null, data: { a: 1 } }]);
    expect(endless.errors[0]).toBeInstanceOf(SseFrameTooLargeError);
    // The event decoded before the overflow is kept, and the error is still followed by the end
    // signal.
    expect(endless.log).toEqual(['event', 'error', 'done']);
  });
});

const server = startMswServer();
const URL_STREAM = 'http://sse.test/stream';

/**
 * Hands out one frame per pull, then closes, or errors when `failAfter` is set.
 */
function streamedBody(frames: readonly string[], failAfter = false): ReadableStream<Uint8Array> {
  // A copy, because `shift` empties the queue and the caller's array is read-only.
  const queue = [...frames];
  return new ReadableStream({
    async pull(controller) {
      const frame = queue.shift();
      if (frame !== undefined) controller.enqueue(utf8.encode(frame));
      else if (failAfter) {
        // Erroring a stream throws away chunks still queued in it, so without this pause the frame
        // could be lost before it is delivered.
        await new Promise((resolve) => setTimeout(resolve, 5)); // the reset comes after the frame was read
        controller.error(new Error('connection reset'));
      } else controller.close();
    },
  });
}

const fetchStream = (abort: AbortController) =>
  fetchEventStream(URL_STREAM, abort, { headers: { Accept: 'text/event-stream' }, receiveTimeoutMs: 70_000 });

describe('openSseJsonStream', () => {
  it('sends nothing before it is listened to, then calls onOpen once and onEvent before each delivery', async () => {
    let requests = 0;
    server.use(
      http.get(URL_STREAM, () => {
        requests++;
        // The middle frame holds an array, not an object, so the parser drops it: three frames are
        // sent, but two events and two `onEvent` calls are expected.
        return new HttpResponse(streamedBody(['data: {"n":1}\n\n', 'data: [0]\n\n', 'data: {"n":2}\n\n']), {
          headers: { 'Content-Type': 'text/event-stream' },
        });
      }),
    );
    const log: string[] = [];
    const stream = openSseJsonStream(fetchStream, {
      onOpen: () => log.push('open'),
      onEvent: () => log.push('onEvent'),
    });
    await Promise.resolve();
    expect(requests).toBe(0);
    // This is the first `listen`, and it is what sends the request counted below.
    const run = collect(stream);
    await run.ended;
    expect(requests).toBe(1);
    expect(log).toEqual(['open', 'onEvent', 'onEvent']);
    expect(run.values.map((e) => e.data)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('ends without onOpen when the answer has no body', async () => {
    let opened = false;
    const run = collect(
      openSseJsonStream(() => Promise.resolve({ body: null }), {
        onOpen: () => {
          opened = true;
        },
      }),
    );
    await run.ended;
    expect(opened).toBe(false);
    expect(run.log).toEqual(['done']);
  });

  it('delivers a body error after the events, then the end', async () => {
    // The body breaks after one complete frame, so the failure comes from reading the body and not
    // from the request.
    server.use(http.get(URL_STREAM, () => new HttpResponse(streamedBody(['data: {"n":1}\n\n'], true))));
    const run = collect(openSseJsonStream(fetchStream));
    await run.ended;
    expect(run.log).toEqual(['event', 'error', 'done']);
  });

  it('reports a refused request as its error, then the end', async () => {
    server.use(http.get(URL_STREAM, () => new HttpResponse(null, { status: 401 })));
    const run = collect(openSseJsonStream(fetchStream));
    await run.ended;
    // The error's message contains the status, so this equality also pins the 401.
    expect(run.errors).toEqual([new SseHttpError(401)]);
    expect(run.log).toEqual(['error', 'done']);
  });

  it('aborts the request on a cancel before the answer and delivers nothing afterwards', async () => {
    let signal: AbortSignal | null = null;
    let answer!: (response: { body: ReadableStream<Uint8Array> }) => void;
    const run = collect(
      openSseJsonStream(
        (abort) =>
          new Promise((resolve) => {
            // Keeps the signal and the resolver, so the test can look at the abort and decide
            // itself when the answer arrives.
            signal = abort.signal;
            answer = resolve;
          }),
      ),
    );
    await run.cancel();
    // The assignment happens inside a callback, which TypeScript's narrowing does not follow;
    // without the cast it would still take `signal` for null here.
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
    // This fake request ignores the abort and answers anyway, so only the reader's own cancelled
    // flag can keep the late event from being delivered.
    answer({ body: streamedBody(['data: {"late":true}\n\n']) });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Not even the end is signalled after a cancel.
    expect(run.log).toEqual([]);
  });
});

describe('lazyEventStream', () => {
  it('listens once loaded, and never when cancelled before the load finished', async () => {
    const events = [{ event: null, data: { n: 1 } }];
    const ready = collect(
      lazyEventStream(() => Promise.resolve(parseSseJsonEvents(bodyOf(['data: {"n":1}\n\n'])))),
    );
    await ready.ended;
    expect(ready.values).toEqual(events);

    let listened = false;
    let load!: (stream: EventStream<SseJsonEvent>) => void;
    const late = collect(
      lazyEventStream(
        () =>
          new Promise<EventStream<SseJsonEvent>>((resolve) => {
            load = resolve;
          }),
      ),
    );
    // Cancels while the loader's promise is still pending; `load` settles it only afterwards.
    await late.cancel();
    load({
      listen: () => {
        listened = true;
        return { cancel: () => Promise.resolve() };
      },
    });
    // Lets the promise callbacks of the finished load run, so a wrong late `listen` would have
    // happened before the check.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(listened).toBe(false);
    expect(late.log).toEqual([]);
  });
});
