import { isAxiosError } from 'axios';
import type { Cancel, Clock } from '../../platform/clock.ts';
import { SseHttpError, type EventStream, type StreamSubscription } from './sse_json_stream.ts';

/** Where one followed stream stands. */
export type LiveLinkStatus = 'off' | 'connecting' | 'open' | 'retrying' | 'rejected';

/** What one attempt's stream tells about its connection, besides its values. */
export interface LiveAttemptSignals {
  /** The server answered and the event body flows. */
  readonly opened: () => void;
  /** A frame was read, also one the stream leaves out (a ping). */
  readonly frame: () => void;
}

/** Why an attempt ended: its error (none for a plain end) and whether its connection had opened. */
export interface LiveFailure {
  readonly error: unknown;
  readonly opened: boolean;
}

/** Thrown into an attempt that heard nothing for the channel's silence limit. */
export class LiveSilenceError extends Error {
  constructor(readonly ms: number) {
    super(`no sign of life for ${String(ms)} ms`);
    this.name = 'LiveSilenceError';
  }
}

/** A channel's own rules; the loop that follows them is the same for every channel. */
export interface LiveStreamRules {
  /** The wait before the next attempt after `failures` earlier failures in a row (0 for the first). */
  readonly backoffMs: (failures: number, failure: LiveFailure) => number;
  /**
   * How a failure moves the back-off step: to the next (default), not at all (a wait that is no
   * sign of a bad line, such as no token yet), or back to the first after this wait.
   */
  readonly step?: (failure: LiveFailure) => 'next' | 'same' | 'first';
  /** The failure count stops climbing here (the back-off step then stays the same). */
  readonly maxFailures?: number;
  /** What proves the connection good again and resets the count: its opening (default) or a frame. */
  readonly resetOn?: 'open' | 'frame';
  /**
   * A refused attempt (by its HTTP status): the wait before the next one, `'stop'` to follow no more,
   * or null when this status is an ordinary failure. Without the rule every refusal is ordinary.
   */
  readonly refusal?: (status: number) => number | 'stop' | null;
  /** No frame for this long, opening included, ends the attempt as a failure. */
  readonly silenceMs?: number;
  /** The HTTP status an error carries; `streamStatusOf` when not given. */
  readonly statusOf?: (error: unknown) => number | null;
}

export interface LiveStreamHandlers<T> {
  /** Opens one attempt; throwing counts as that attempt's failure. */
  readonly open: (signals: LiveAttemptSignals) => EventStream<T>;
  readonly onValue: (value: T) => void;
  /** Every time a connection opens: the place to reload what may have changed meanwhile. */
  readonly onOpen?: () => void;
  /** Once per failed attempt, before its wait begins. */
  readonly onFailure?: (failure: LiveFailure) => void;
  /** Once per refused attempt, with its HTTP status. */
  readonly onRefused?: (status: number) => void;
  readonly onStatus?: (status: LiveLinkStatus) => void;
}

/** The HTTP status of whichever client refused the stream: the reader's own, axios, or a `status` field. */
export function streamStatusOf(error: unknown): number | null {
  if (error instanceof SseHttpError) return error.status;
  if (isAxiosError(error)) return error.response?.status ?? null;
  if (error instanceof Error) {
    const carried =
      (error as { status?: unknown; statusCode?: unknown }).status ??
      (error as { statusCode?: unknown }).statusCode;
    if (typeof carried === 'number') return carried;
  }
  return null;
}

/**
 * Follows one server-sent stream for as long as it is started: one attempt at a time, reopened
 * after a wait when it fails. An attempt fails once however it ends (an error and the end that
 * follows it are one failure); every attempt and every stop raise the generation, so a late value,
 * error or timer of an older attempt changes nothing. At any moment there is at most one open
 * connection and at most one timer (the retry wait or the silence limit of the open attempt), and
 * after `stop` none.
 */
export class LiveStreamFollower<T> {
  private generation = 0;
  private subscription: StreamSubscription | null = null;
  private retry: Cancel | null = null;
  private silence: Cancel | null = null;
  private failureCount = 0;
  private running = false;
  private statusValue: LiveLinkStatus = 'off';
  /** How many attempts were made since the follower was built (tests and benchmarks read it). */
  attemptsMade = 0;

  constructor(
    private readonly handlers: LiveStreamHandlers<T>,
    private readonly rules: LiveStreamRules,
    private readonly clock: Clock,
  ) {}

  get status(): LiveLinkStatus {
    return this.statusValue;
  }

  /** Failures in a row since the last good connection: the back-off step of the next wait. */
  get failures(): number {
    return this.failureCount;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Whether a connection attempt is held now. */
  get connected(): boolean {
    return this.subscription !== null;
  }

  /** Starts following at once with a fresh count; a running follower is left as it is. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.failureCount = 0;
    this.connect();
  }

  /** Closes the connection and cancels every timer; nothing of an earlier attempt is heard after it. */
  stop(): void {
    this.running = false;
    this.close();
    this.setStatus('off');
  }

  /** Drops whatever runs and opens a new connection now, the count fresh (back in front, a new token). */
  restart(): void {
    this.stop();
    this.start();
  }

  private close(): void {
    this.generation++;
    this.retry?.();
    this.retry = null;
    this.silence?.();
    this.silence = null;
    const subscription = this.subscription;
    this.subscription = null;
    void subscription?.cancel().catch(() => undefined);
  }

  private connect(): void {
    this.retry = null;
    if (!this.running) return;
    this.close();
    const g = this.generation;
    const current = () => g === this.generation && this.running;
    this.attemptsMade++;
    this.setStatus('connecting');
    // An object, so reads after the callbacks ran are not narrowed away.
    const attempt = { opened: false, ended: false };
    const end = (error: unknown) => {
      if (attempt.ended || !current()) return;
      attempt.ended = true;
      this.failed(error, attempt.opened);
    };
    const alive = () => {
      if (!current()) return;
      this.armSilence(end);
    };
    this.armSilence(end);
    const signals: LiveAttemptSignals = {
      opened: () => {
        if (!current() || attempt.opened) return;
        attempt.opened = true;
        alive();
        if (this.rules.resetOn !== 'frame') this.failureCount = 0;
        this.setStatus('open');
        this.handlers.onOpen?.();
      },
      frame: () => {
        if (!current()) return;
        alive();
        if (this.rules.resetOn === 'frame') this.failureCount = 0;
      },
    };
    let subscription: StreamSubscription;
    try {
      subscription = this.handlers.open(signals).listen({
        next: (value) => {
          if (attempt.ended || !current()) return;
          signals.opened(); // a value proves the connection open, told or not
          signals.frame();
          this.handlers.onValue(value);
        },
        error: end,
        done: () => {
          end(null);
        },
      });
    } catch (error) {
      end(error);
      return;
    }
    // An attempt that ended while it was being listened to is closed here; a current one is held.
    if (current() && !attempt.ended) this.subscription = subscription;
    else void subscription.cancel().catch(() => undefined);
  }

  private armSilence(end: (error: unknown) => void): void {
    const ms = this.rules.silenceMs;
    if (ms === undefined) return;
    this.silence?.();
    this.silence = this.clock.timeout(ms, () => {
      this.silence = null;
      end(new LiveSilenceError(ms));
    });
  }

  private failed(error: unknown, opened: boolean): void {
    this.close(); // the attempt is over: its connection and its silence timer go with it
    const status = error === null ? null : (this.rules.statusOf ?? streamStatusOf)(error);
    if (status !== null && this.refused(status)) return;
    const failure: LiveFailure = { error, opened };
    const wait = this.rules.backoffMs(this.failureCount, failure);
    const step = this.rules.step?.(failure) ?? 'next';
    if (step === 'first') this.failureCount = 0;
    else if (step === 'next' && this.failureCount < (this.rules.maxFailures ?? Number.MAX_SAFE_INTEGER))
      this.failureCount++;
    const g = this.generation;
    this.setStatus('retrying');
    this.handlers.onFailure?.(failure);
    // The handlers may have stopped or restarted the follower; then no wait of this failure is left.
    if (g !== this.generation || !this.running) return;
    this.retry = this.clock.timeout(wait, () => {
      this.connect();
    });
  }

  /** Applies the channel's refusal rule to a status; false when the status is an ordinary failure. */
  private refused(status: number): boolean {
    const wait = this.rules.refusal?.(status) ?? null;
    if (wait === null) return false;
    if (wait === 'stop') this.running = false;
    else
      this.retry = this.clock.timeout(wait, () => {
        this.connect();
      });
    this.setStatus('rejected');
    this.handlers.onRefused?.(status);
    return true;
  }

  private setStatus(next: LiveLinkStatus): void {
    if (next === this.statusValue) return;
    this.statusValue = next;
    this.handlers.onStatus?.(next);
  }
}

/** The wait of a table by failures in a row; the last entry repeats. */
export const backoffTable =
  (waitsMs: readonly number[]) =>
  (failures: number): number =>
    waitsMs[Math.min(Math.max(failures, 0), waitsMs.length - 1)] ?? 0;

/** A wait that starts at `firstMs` and doubles with each failure in a row, up to `maxMs`. */
export const doublingBackoff =
  (firstMs: number, maxMs: number) =>
  (failures: number): number =>
    Math.min(firstMs * 2 ** Math.min(failures, 30), maxMs);

/**
 * Whether a screen should say its live line is lost: from a failed attempt until a connection
 * proves open again (a new attempt alone changes nothing), and no longer once it is stopped.
 */
export function linkDownAfter(status: LiveLinkStatus, before: boolean): boolean {
  return status === 'connecting' ? before : status === 'retrying';
}
