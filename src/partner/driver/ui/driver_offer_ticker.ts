import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Watchable } from '../../../core/state/use_watch.ts';
import { clockProvider, type Cancel, type Clock } from '../../../platform/clock.ts';
import { driverAppForegroundProvider } from '../live/driver_live_sync.ts';

/** One beat of the offer countdown. */
export const DRIVER_OFFER_TICK_MS = 500;

export interface DriverOfferTickerHost {
  /** The time left now in milliseconds, from the host's own data; may be negative. */
  offerRemaining(): number;
  /** Called once when a tick finds the time run out. */
  onOfferExpired?(): void;
  /** Whether the sheet is still shown; a tick after it went does nothing. */
  shown(): boolean;
}

const clamp = (ms: number) => (ms < 0 || Number.isNaN(ms) ? 0 : ms);

/**
 * The countdown of the offer sheets: a 500 ms beat while the app is in front, none behind it, and
 * one beat at once on the way back so the time shown is right immediately.
 */
export class DriverOfferTicker {
  private _left: number;
  private timer: Cancel | null = null;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly host: DriverOfferTickerHost,
    private readonly clock: Clock,
    private readonly foreground: Watchable<boolean>,
  ) {
    this._left = clamp(host.offerRemaining());
  }

  /** The init step: follow the app's foreground, then arm. */
  start(): void {
    let front = this.foreground.getState();
    this.unsubscribe = this.foreground.subscribe(() => {
      const now = this.foreground.getState();
      if (now === front) return;
      front = now;
      if (now) {
        this._tick();
        this._arm();
      } else {
        this._stop();
      }
    });
    this._arm();
  }

  get offerLeft(): number {
    return this._left;
  }

  get offerExpired(): boolean {
    return this._left === 0;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For a host whose offer changed: the time is read afresh and the beat starts again. */
  restartOfferTicker(): void {
    if (this.disposed) return;
    this.set(clamp(this.host.offerRemaining()));
    this._arm();
  }

  dispose(): void {
    this.disposed = true;
    this._stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners.clear();
  }

  private set(ms: number): void {
    if (ms === this._left) return;
    this._left = ms;
    for (const listener of [...this.listeners]) listener();
  }

  private _arm(): void {
    if (this.disposed || this.timer !== null || this._left === 0) return;
    this.timer = this.clock.interval(DRIVER_OFFER_TICK_MS, () => {
      this._tick();
    });
  }

  private _tick(): void {
    if (this.disposed || !this.host.shown()) return;
    const wasZero = this._left === 0;
    this.set(clamp(this.host.offerRemaining()));
    if (this._left === 0) {
      this._stop();
      if (!wasZero) this.host.onOfferExpired?.();
    }
  }

  private _stop(): void {
    this.timer?.();
    this.timer = null;
  }
}

/**
 * An offer sheet's countdown: the time left (never negative) and a restart for a changed offer.
 * The latest `offerRemaining` and `onOfferExpired` are used at every beat.
 */
export function useDriverOfferTicker(
  offerRemaining: () => number,
  onOfferExpired?: () => void,
): { readonly offerLeftMs: number; readonly offerExpired: boolean; readonly restartOfferTicker: () => void } {
  const clock = useAtomValue(clockProvider);
  const foreground = useAtomValue(driverAppForegroundProvider);
  const latest = useRef({ offerRemaining, onOfferExpired });
  useEffect(() => {
    latest.current = { offerRemaining, onOfferExpired };
  });
  const [ticker, setTicker] = useState<DriverOfferTicker | null>(null);
  const [left, setLeft] = useState(() => clamp(offerRemaining()));

  useEffect(() => {
    let shown = true;
    const made = new DriverOfferTicker(
      {
        offerRemaining: () => latest.current.offerRemaining(),
        onOfferExpired: () => latest.current.onOfferExpired?.(),
        shown: () => shown,
      },
      clock,
      foreground,
    );
    const stop = made.subscribe(() => {
      setLeft(made.offerLeft);
    });
    made.start();
    setLeft(made.offerLeft);
    setTicker(made);
    return () => {
      shown = false;
      stop();
      made.dispose();
    };
  }, [clock, foreground]);

  return {
    offerLeftMs: left,
    offerExpired: left === 0,
    restartOfferTicker: () => ticker?.restartOfferTicker(),
  };
}
