import { atomWithDefault } from 'jotai/utils';

/** Keeps the screen on while held. */
export interface WakeLock {
  acquire(): Promise<boolean>;
  release(): Promise<void>;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden; while it is
 * wanted, it is taken again each time the page is shown.
 */
export class BrowserWakeLock implements WakeLock {
  private sentinel: SentinelLike | null = null;
  private wanted = false;

  constructor(
    private readonly api: WakeLockApi | null = typeof navigator !== 'undefined' && 'wakeLock' in navigator
      ? navigator.wakeLock
      : null,
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {
    doc?.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible' && (this.sentinel?.released ?? true))
        void this.take();
    });
  }

  /** Whether the screen is held on right now. */
  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  private async take(): Promise<boolean> {
    if (this.api === null) return false;
    try {
      const sentinel = await this.api.request('screen');
      if (!this.wanted) {
        await sentinel.release();
        return false;
      }
      this.sentinel = sentinel;
      return true;
    } catch {
      return false; // hidden page, battery saver, or refused
    }
  }

  acquire(): Promise<boolean> {
    this.wanted = true;
    if (this.held) return Promise.resolve(true);
    return this.take();
  }

  async release(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel !== null && !sentinel.released) await sentinel.release().catch(() => undefined);
  }
}

export class FakeWakeLock implements WakeLock {
  held = false;
  acquires = 0;
  acquire(): Promise<boolean> {
    this.held = true;
    this.acquires++;
    return Promise.resolve(true);
  }
  release(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }
}

export const wakeLockProvider = atomWithDefault<WakeLock>(() => new BrowserWakeLock());
