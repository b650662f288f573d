import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import styles from './zavar_refresh_indicator.module.css';

/** How far the finger must pull (after resistance) before a release refreshes. */
export const REFRESH_TRIGGER_PX = 64;
const MAX_PULL_PX = 110;

/** The indicator's travel for a finger moved `dy` down: it follows at half speed, then tires. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return MAX_PULL_PX * (1 - Math.exp(-dy / (MAX_PULL_PX * 2)));
}

type Phase = 'idle' | 'pulling' | 'refreshing';

/**
 * Pull to refresh on touch: the wrapper is the scroller; pulling down from its top shows a crimson
 * ring that fills as the pull grows, and a release past the mark runs `onRefresh` until it settles.
 */
export function ZavarRefreshIndicator({
  children,
  onRefresh,
  className,
}: {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly className?: string;
}) {
  const tr = useDynamicTr();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');

  const onTouchStart = (event: TouchEvent) => {
    if (phase === 'refreshing' || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const from = startY.current;
    const y = event.touches[0]?.clientY;
    if (from === null || y === undefined) return;
    if ((scroller.current?.scrollTop ?? 0) > 0) {
      startY.current = null;
      setPull(0);
      setPhase('idle');
      return;
    }
    const distance = pullDistance(y - from);
    setPull(distance);
    setPhase(distance > 0 ? 'pulling' : 'idle');
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pull < REFRESH_TRIGGER_PX) {
      setPull(0);
      setPhase('idle');
      return;
    }
    setPhase('refreshing');
    setPull(REFRESH_TRIGGER_PX * 0.8);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined) // the screen shows its own failure; the ring just goes away
      .finally(() => {
        setPull(0);
        setPhase('idle');
      });
  };

  const progress = Math.min(1, pull / REFRESH_TRIGGER_PX);
  const circumference = 2 * Math.PI * 9;
  return (
    <div
      ref={scroller}
      className={className === undefined ? styles.scroller : `${styles.scroller} ${className}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={phase === 'refreshing'}
    >
      <div
        className={styles.indicator}
        data-phase={phase}
        style={{
          transform: `translate(-50%, ${String(pull - 48)}px)`,
          opacity: phase === 'idle' ? 0 : 1,
          transition: phase === 'pulling' ? 'none' : undefined,
        }}
        role={phase === 'refreshing' ? 'progressbar' : undefined}
        aria-label={phase === 'refreshing' ? tr('Actualizando…') : undefined}
        aria-hidden={phase !== 'refreshing'}
      >
        <svg
          viewBox="0 0 24 24"
          width="24"
          height="24"
          className={phase === 'refreshing' ? styles.spin : undefined}
        >
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeDasharray={`${String(circumference * (phase === 'refreshing' ? 0.7 : progress * 0.8))} ${String(circumference)}`}
            transform={`rotate(${String(-90 + progress * 270)} 12 12)`}
          />
        </svg>
      </div>
      {children}
    </div>
  );
}
