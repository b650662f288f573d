import { atomWithDefault } from 'jotai/utils';

/** What the native live-activity code understands. */
export type LiveActivityMethod = 'start' | 'update' | 'end';

/** The lock-screen live activity of an order, driven by native code outside the app. */
export interface LiveActivityChannel {
  /** Whether this device can show a live activity at all. */
  available(): Promise<boolean>;
  invoke(method: LiveActivityMethod, args?: Readonly<Record<string, unknown>>): Promise<void>;
}

/** A browser has no live activities: it says so, and a call that slips through does nothing. */
export class BrowserLiveActivityChannel implements LiveActivityChannel {
  available(): Promise<boolean> {
    return Promise.resolve(false);
  }
  invoke(): Promise<void> {
    return Promise.resolve();
  }
}

export interface LiveActivityCall {
  readonly method: LiveActivityMethod;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

/** For tests: records every call; `failWith` makes the calls reject. */
export class FakeLiveActivityChannel implements LiveActivityChannel {
  readonly calls: LiveActivityCall[] = [];
  availabilityChecks = 0;
  failWith: Error | null = null;

  constructor(public isAvailable = true) {}

  available(): Promise<boolean> {
    this.availabilityChecks++;
    return Promise.resolve(this.isAvailable);
  }

  invoke(method: LiveActivityMethod, args?: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push({ method, args });
    return this.failWith === null ? Promise.resolve() : Promise.reject(this.failWith);
  }
}

export const liveActivityChannelProvider = atomWithDefault<LiveActivityChannel>(
  () => new BrowserLiveActivityChannel(),
);
