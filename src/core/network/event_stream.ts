// The stream contract and the helpers over it, apart from the event-stream reader: code that only
// holds a stream (a lazily loaded repository's) does not bring the reader along.

/** Who hears a stream: every value, then at most one error, then the end. */
export interface StreamListener<T> {
  next(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

export interface StreamSubscription {
  /** Stops delivery at once; resolves when the source has finished cancelling. */
  cancel(): Promise<void>;
}

/** A single-subscription stream: nothing runs until `listen`, and it can be listened to once. */
export interface EventStream<T> {
  listen(listener: StreamListener<T>): StreamSubscription;
}

/** A stream that can be listened to once; `source` makes the real one on that listen. */
export function once<T>(source: () => EventStream<T>): EventStream<T> {
  let listened = false;
  return {
    listen(listener) {
      if (listened) throw new Error('this stream can be listened to once');
      listened = true;
      return source().listen(listener);
    },
  };
}

/** A stream of each value `map` gives, values mapped to none left out; errors and the end pass on. */
export function mapStream<A, B>(source: EventStream<A>, map: (value: A) => B | null): EventStream<B> {
  return once(() => ({
    listen(listener) {
      return source.listen({
        next: (value) => {
          const mapped = map(value);
          if (mapped !== null) listener.next(mapped);
        },
        error: (error) => listener.error?.(error),
        done: () => listener.done?.(),
      });
    },
  }));
}

/**
 * A stream made once its code has loaded: listening starts the load; a cancel before it finished
 * means the real stream is never listened to.
 */
export function lazyEventStream<T>(load: () => Promise<EventStream<T>>): EventStream<T> {
  return once(() => ({
    listen(listener) {
      const state: { cancelled: boolean; inner: StreamSubscription | null } = {
        cancelled: false,
        inner: null,
      };
      load().then(
        (stream) => {
          if (!state.cancelled) state.inner = stream.listen(listener);
        },
        (error: unknown) => {
          if (state.cancelled) return;
          listener.error?.(error);
          listener.done?.();
        },
      );
      return {
        cancel: async () => {
          state.cancelled = true;
          await state.inner?.cancel();
        },
      };
    },
  }));
}
