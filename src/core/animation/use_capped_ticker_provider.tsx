import { useAtomValue } from 'jotai';
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { appLifecycleProvider } from '../../platform/app_lifecycle.ts';
import { clockProvider } from '../../platform/clock.ts';
import { frameSchedulerProvider } from '../../platform/frame_scheduler.ts';
import { CappedTickerProviderStateMixin, DEFAULT_MAX_FPS } from './capped_ticker.ts';

const TickerModeContext = createContext(true);

/**
 * Switches ticking off for everything below while `enabled` is false (a screen covered by another
 * one); inside a switched-off part it cannot switch ticking back on.
 */
export function TickerMode({
  enabled,
  children,
}: {
  readonly enabled: boolean;
  readonly children: ReactNode;
}) {
  const outer = useContext(TickerModeContext);
  return <TickerModeContext value={outer && enabled}>{children}</TickerModeContext>;
}

/** Whether tickers here should tick: the page is shown and no `TickerMode` above switched it off. */
export function useTickerMode(): boolean {
  const lifecycle = useAtomValue(appLifecycleProvider);
  const subscribe = useCallback((changed: () => void) => lifecycle.subscribe(changed), [lifecycle]);
  const state = useSyncExternalStore(subscribe, () => lifecycle.current());
  const enabled = useContext(TickerModeContext);
  return enabled && state !== 'hidden' && state !== 'paused';
}

/**
 * The component's capped ticker provider, to hand its animation controllers as `vsync`; one for
 * the component's life, on the run's frame scheduler and clock. `maxFps` may change from render to
 * render (infinity while a press is held, say) and applies from the next tick. Ticker mode off
 * mutes every ticker made here; back on, they ask for a frame at once. The component disposes its
 * controllers (and with them the tickers) itself.
 */
export function useCappedTickerProvider(maxFps: number = DEFAULT_MAX_FPS): CappedTickerProviderStateMixin {
  const scheduler = useAtomValue(frameSchedulerProvider);
  const clock = useAtomValue(clockProvider);
  const tickerMode = useTickerMode();
  const [provider] = useState(
    () => new CappedTickerProviderStateMixin({ maxFps, scheduler, clock, tickerMode }),
  );
  useEffect(() => {
    provider.setMaxFps(maxFps);
  }, [provider, maxFps]);
  useEffect(() => {
    provider.setTickerMode(tickerMode);
  }, [provider, tickerMode]);
  return provider;
}
