import { atomWithDefault } from 'jotai/utils';

/** The kinds of connection the device may report; several can be up at once. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The connections up now; an empty list or "none" means offline. */
  check(): Promise<readonly ConnectionKind[]>;
  /** Called with the new list on every change; returns the unsubscribe. */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const TYPE_KINDS: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/**
 * `navigator.onLine` and its online/offline events, refined by `navigator.connection` where the
 * browser has it (Chromium on Android). Without it an online browser reports "other": it cannot
 * tell Wi-Fi from mobile data.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private get connection(): NetworkInformationLike | undefined {
    return (this.target.navigator as { connection?: NetworkInformationLike }).connection;
  }

  private current(): readonly ConnectionKind[] {
    if (!this.target.navigator.onLine) return ['none'];
    const type = this.connection?.type;
    return [type === undefined ? 'other' : (TYPE_KINDS[type] ?? 'other')];
  }

  check(): Promise<readonly ConnectionKind[]> {
    return Promise.resolve(this.current());
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const changed = () => {
      listener(this.current());
    };
    const connection = this.connection;
    this.target.addEventListener('online', changed);
    this.target.addEventListener('offline', changed);
    connection?.addEventListener('change', changed);
    return () => {
      this.target.removeEventListener('online', changed);
      this.target.removeEventListener('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();

  constructor(public kinds: readonly ConnectionKind[] = ['wifi']) {}

  check(): Promise<readonly ConnectionKind[]> {
    return Promise.resolve(this.kinds);
  }
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The platform reports a change. */
  emit(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

export const connectivityPlatformProvider = atomWithDefault<Connectivity>(() => new BrowserConnectivity());
