import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { appLifecycleProvider, isInFront } from '../../platform/app_lifecycle.ts';
import { clockProvider } from '../../platform/clock.ts';
import { rideWaitedMinutes, rideWaitNextChange, type RideWaitPolicy } from '../domain/ride_wait_policy.ts';
import { useMotionDuration } from '../theme/app_motion.ts';
import styles from './ride_wait_ticker.module.css';

/** Never wake sooner than this, even when the change is due now or already past. */
const MIN_WAIT_MS = 1000;
const FADE_MS = 200;

export interface RideWaitTickerProps {
  readonly waitStartedAt: Date;
  readonly policy: RideWaitPolicy;
  readonly builder: (waitedMinutes: number, feeCents: number) => ReactNode;
  /** The clock; the run's clock unless given. */
  readonly now?: () => Date;
}

/**
 * Shows the waiting fee as it runs up, without polling: one timer, set for the minute at which the
 * fee next changes, and none once the cap is reached. Hidden, it stops its timer; shown again, it
 * catches up at once. The display fades only when the fee changes.
 */
export function RideWaitTicker({ waitStartedAt, policy, builder, now }: RideWaitTickerProps) {
  const clock = useAtomValue(clockProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const read = now ?? (() => new Date(clock.now()));
  const readRef = useRef(read);
  useLayoutEffect(() => {
    readRef.current = read;
  });
  const fadeMs = useMotionDuration(FADE_MS);

  const startMs = waitStartedAt.getTime();
  const { freeMinutes, perMinuteCents, maxCents } = policy;

  useEffect(() => {
    // Re-armed only when the start or a policy value changes: a new builder or clock alone does not.
    const start = new Date(startMs);
    const rule = policy;
    let cancel: (() => void) | null = null;
    const disarm = () => {
      cancel?.();
      cancel = null;
    };
    const arm = () => {
      disarm();
      const current = readRef.current();
      const next = rideWaitNextChange(start, current, rule);
      if (next === null) return;
      const wait = Math.max(MIN_WAIT_MS, next.getTime() - current.getTime());
      cancel = clock.timeout(wait, () => {
        cancel = null;
        rebuild();
        arm();
      });
    };
    if (isInFront(lifecycle.current())) arm();
    const off = lifecycle.subscribe((state) => {
      if (isInFront(state)) {
        rebuild();
        arm();
      } else disarm();
    });
    return () => {
      off();
      disarm();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the policy's three values are its identity here
  }, [clock, lifecycle, startMs, freeMinutes, perMinuteCents, maxCents]);

  const waited = rideWaitedMinutes(waitStartedAt, read());
  const fee = policy.feeAfter(waited);
  const [firstFee] = useState(fee);
  return (
    <FeeFade key={fee} fadeMs={fadeMs} animateIn={fee !== firstFee}>
      {builder(waited, fee)}
    </FeeFade>
  );
}

/** Fades its content in when it replaces an earlier fee's display; the first display just shows. */
function FeeFade({
  fadeMs,
  animateIn,
  children,
}: {
  readonly fadeMs: number;
  readonly animateIn: boolean;
  readonly children: ReactNode;
}) {
  const fading = animateIn && fadeMs > 0;
  return (
    <span
      className={fading ? styles.fadeIn : styles.shown}
      style={fading ? { animationDuration: `${String(fadeMs)}ms` } : undefined}
      data-fading={fading ? 'true' : undefined}
    >
      {children}
    </span>
  );
}
