import { atom, type Getter } from 'jotai';
import { AsyncRead } from './async_read.ts';

/**
 * A read that lives with its screen: the first watcher loads it, and when the last one goes the
 * outcome is forgotten, so the next visit loads afresh instead of showing an old answer. The
 * forgetting waits for the current task: React's StrictMode drops and re-adds every watcher at once,
 * and that remount must find the load under way rather than start a second one.
 */
export class ScreenRead<T> extends AsyncRead<T> {
  protected override onLastListenerGone(): void {
    setTimeout(() => {
      if (!this.isWatched && !this.disposed) this.reset();
    }, 0);
  }
}

/** The provider of one screen read, made from the repositories it reads. */
export function screenReadAtom<T>(loader: (get: Getter) => () => Promise<T>) {
  return atom((get) => new ScreenRead<T>(loader(get)));
}
