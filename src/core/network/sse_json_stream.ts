import type { JsonObject } from '../utils/json_object.ts';
import { isJsonObject } from '../utils/json_object.ts';
import { once, type EventStream, type StreamSubscription } from './event_stream.ts';

export {
  lazyEventStream,
  mapStream,
  type EventStream,
  type StreamListener,
  type StreamSubscription,
} from './event_stream.ts';

/** One decoded frame: the object of its first "data:" line and the trimmed name of its first "event:" line. */
export interface SseJsonEvent {
  readonly data: JsonObject;
  /** Absent when the frame has no "event:" line; a blank name is the empty text, which is present. */
  readonly event: string | null;
}

/** The part of an HTTP answer the reader needs: its body as bytes, when there is one. */
export interface SseResponse {
  readonly body: ReadableStream<Uint8Array> | null;
}

/** Sends the request with the reader's abort handle and yields the answer. */
export type SseRequest = (abort: AbortController) => Promise<SseResponse>;

export interface SseStreamCallbacks {
  /** Once, when the answer came with a body, before any event. */
  readonly onOpen?: () => void;
  /** Before each delivered event. */
  readonly onEvent?: () => void;
}

/**
 * The most undelimited text one stream may hold. A frame still open after this much is a broken or
 * hostile server: the stream ends with `SseFrameTooLargeError`, so the caller's back-off takes over
 * instead of the buffer growing without end.
 */
export const SSE_MAX_PENDING_CHARS = 1024 * 1024;

export class SseFrameTooLargeError extends Error {
  constructor() {
    super(`an event frame grew past ${String(SSE_MAX_PENDING_CHARS)} characters`);
    this.name = 'SseFrameTooLargeError';
  }
}

/** Reads one frame's lines: the first "event:" and the first "data:" line count, nothing is joined. */
function eventOfFrame(frame: string): SseJsonEvent | null {
  let event: string | null = null;
  let dataText: string | null = null;
  for (const line of frame.split('\n')) {
    if (event === null && line.startsWith('event:')) event = line.slice(6).trim();
    else if (dataText === null && line.startsWith('data:')) dataText = line.slice(5).trim();
  }
  if (dataText === null || dataText === '') return null;
  let data: unknown;
  try {
    data = JSON.parse(dataText);
  } catch {
    return null;
  }
  return isJsonObject(data) ? { data, event } : null;
}

/**
 * The frame decoder, kept apart from the stream so the benchmark and the tests can drive it chunk by
 * chunk. A carriage return, alone or before a line feed, ends a line like a line feed does (the
 * event-stream format allows all three); a CR at the very end of a chunk waits for the next one, so a
 * CR LF split across chunks is still one line end.
 */
export class SseFrameDecoder {
  private readonly text = new TextDecoder('utf-8', { fatal: false });
  private buffer = '';
  private heldCr = false;
  /** Where the search for "\n\n" resumes: everything before it was searched already. */
  private scanFrom = 0;

  /** The events completed by this chunk, in frame order; throws `SseFrameTooLargeError` past the bound. */
  push(chunk: Uint8Array): SseJsonEvent[] {
    let piece = this.text.decode(chunk, { stream: true });
    if (piece === '') return [];
    if (this.heldCr) piece = '\r' + piece;
    this.heldCr = piece.endsWith('\r');
    if (this.heldCr) piece = piece.slice(0, -1);
    this.buffer += piece.includes('\r') ? piece.replace(/\r\n?/g, '\n') : piece;

    const events: SseJsonEvent[] = [];
    let start = 0;
    for (;;) {
      const end = this.buffer.indexOf('\n\n', Math.max(start, this.scanFrom));
      if (end < 0) break;
      const event = eventOfFrame(this.buffer.slice(start, end));
      if (event !== null) events.push(event);
      start = end + 2;
    }
    if (start > 0) this.buffer = this.buffer.slice(start);
    // A lone "\n" at the end may become the first half of the next "\n\n".
    this.scanFrom = Math.max(0, this.buffer.length - 1);
    if (this.buffer.length > SSE_MAX_PENDING_CHARS) throw new SseFrameTooLargeError();
    return events;
  }

  /** How many characters wait for the end of their frame (for the benchmark). */
  get pendingChars(): number {
    return this.buffer.length;
  }
}

/**
 * Decodes a byte stream of server-sent events into JSON events. Frames without a data line, with
 * empty data or with data that is not a JSON object are dropped silently; an unterminated frame at
 * the end is discarded.
 */
export function parseSseJsonEvents(body: ReadableStream<Uint8Array>): EventStream<SseJsonEvent> {
  return once(() => ({
    listen(listener) {
      const reader = body.getReader();
      const decoder = new SseFrameDecoder();
      const state = { stopped: false }; // an object, so reads after each await are not narrowed away
      const stoppedNow = () => state.stopped;
      const finish = (error?: unknown) => {
        if (state.stopped) return;
        state.stopped = true;
        if (error !== undefined) listener.error?.(error);
        listener.done?.();
      };
      void (async () => {
        try {
          for (;;) {
            const { value, done } = await reader.read();
            if (state.stopped) return;
            if (done) {
              finish();
              return;
            }
            let events: SseJsonEvent[];
            try {
              events = decoder.push(value);
            } catch (error) {
              finish(error);
              void reader.cancel(error).catch(() => undefined);
              return;
            }
            for (const event of events) {
              if (stoppedNow()) return; // a listener may cancel while the batch is delivered
              listener.next(event);
            }
          }
        } catch (error) {
          if (!state.stopped) finish(error);
        }
      })();
      return {
        cancel: async () => {
          if (state.stopped) return;
          state.stopped = true;
          await reader.cancel().catch(() => undefined);
        },
      };
    },
  }));
}

/**
 * Runs `request` when the stream is listened to and decodes its answer. A missing body ends the
 * stream without `onOpen`; a failed request delivers its error, then the end. After a cancel nothing
 * more is delivered, late answers and errors included. The reader never reconnects.
 */
export function openSseJsonStream(
  request: SseRequest,
  { onOpen, onEvent }: SseStreamCallbacks = {},
): EventStream<SseJsonEvent> {
  const abort = new AbortController();
  return once(() => ({
    listen(listener) {
      let cancelled = false;
      let body: StreamSubscription | null = null;
      request(abort).then(
        (response) => {
          if (cancelled) return;
          if (response.body === null) {
            listener.done?.();
            return;
          }
          onOpen?.();
          body = parseSseJsonEvents(response.body).listen({
            next: (event) => {
              onEvent?.();
              listener.next(event);
            },
            error: (error) => {
              body = null;
              listener.error?.(error);
            },
            done: () => {
              body = null;
              listener.done?.();
            },
          });
        },
        (error: unknown) => {
          if (cancelled) return;
          abort.abort();
          listener.error?.(error);
          listener.done?.();
        },
      );
      return {
        cancel: async () => {
          cancelled = true;
          abort.abort();
          const open = body;
          body = null;
          await open?.cancel();
        },
      };
    },
  }));
}

/** Thrown by `fetchEventStream` for an answer whose status is not 2xx. */
export class SseHttpError extends Error {
  constructor(readonly status: number) {
    super(`event stream refused with HTTP ${String(status)}`);
    this.name = 'SseHttpError';
  }
}

/** Thrown when no byte arrived within the receive time-out. */
export class SseReceiveTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no data for ${String(ms)} ms`);
    this.name = 'SseReceiveTimeoutError';
  }
}

export interface FetchEventStreamOptions {
  readonly headers: Readonly<Record<string, string>>;
  /** The longest silence, before the answer and between chunks; the stream then fails. */
  readonly receiveTimeoutMs: number;
}

/**
 * GETs an event stream with `fetch` (axios cannot hand a browser a streamed body). The abort handle
 * cancels the request and its body; a silence longer than the receive time-out aborts with
 * `SseReceiveTimeoutError`. An error status rejects with `SseHttpError`; a network failure with the
 * browser's own error.
 */
export async function fetchEventStream(
  url: string,
  abort: AbortController,
  { headers, receiveTimeoutMs }: FetchEventStreamOptions,
): Promise<SseResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      abort.abort(new SseReceiveTimeoutError(receiveTimeoutMs));
    }, receiveTimeoutMs);
  };
  abort.signal.addEventListener('abort', () => {
    clearTimeout(timer);
  });
  arm();
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', headers, signal: abort.signal });
  } catch (error) {
    clearTimeout(timer);
    if (abort.signal.reason instanceof SseReceiveTimeoutError) throw abort.signal.reason;
    throw error;
  }
  if (!response.ok) {
    clearTimeout(timer);
    void response.body?.cancel().catch(() => undefined);
    throw new SseHttpError(response.status);
  }
  const source = response.body;
  if (source === null) {
    clearTimeout(timer);
    return { body: null };
  }
  arm();
  const watched = source.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        arm();
        controller.enqueue(chunk);
      },
      flush() {
        clearTimeout(timer);
      },
    }),
    { signal: abort.signal },
  );
  return { body: watched };
}
