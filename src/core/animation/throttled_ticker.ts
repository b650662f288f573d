import { ListenerSet } from '../../platform/listener_set.ts';
import { roundHalfAway } from '../domain/business_rules.ts';
import type { Ticker, TickerProvider } from './ticker.ts';

/**
 * Runs one ticker at the display's rate from construction to `dispose`, and tells its listeners
 * (typically a painter's repaint) only once at least round(1000 / fps) ms have passed since the
 * last time it told them. The reference moves to the tick that told them, not by whole intervals,
 * so they hear at most `fps` times a second and never twice within one interval.
 */
export class ThrottledTicker {
  readonly intervalMs: number;
  private lastNotifyMs = 0;
  private readonly listeners = new ListenerSet();
  private readonly ticker: Ticker;

  constructor(
    vsync: TickerProvider,
    readonly fps: number,
  ) {
    this.intervalMs = roundHalfAway(1000 / fps);
    this.ticker = vsync.createTicker(this.onTick);
    this.ticker.start();
  }

  /** Adds a listener; returns its removal. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.ticker.dispose();
  }

  private readonly onTick = (elapsedMs: number): void => {
    if (elapsedMs - this.lastNotifyMs < this.intervalMs) return;
    this.lastNotifyMs = elapsedMs;
    this.listeners.notify();
  };
}
