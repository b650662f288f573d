import { AsyncRead } from '../../balance/data/async_read.ts';

/**
 * A server read that lives while a screen watches it: the first watcher loads it, a reload keeps
 * the outcome on screen until the new one comes, and once nothing watches it any more it forgets
 * its outcome, so the next visit loads afresh. The forgetting waits for the current task, since
 * React's StrictMode drops and re-adds every watcher at once.
 */
export class WatchedRead<T> extends AsyncRead<T> {
  protected override onLastListenerGone(): void {
    super.onLastListenerGone();
    setTimeout(() => {
      if (!this.isWatched && !this.disposed) this.reset();
    }, 0);
  }
}
