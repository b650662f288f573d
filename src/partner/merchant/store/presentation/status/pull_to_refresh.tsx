import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ButtonSpinner } from '../../../../ui/kit/button_spinner.tsx';
import styles from './store_status.module.css';

const PULL_PX = 64;

/**
 * A scrolling page that loads again when pulled down from its top; a browser has no pull gesture
 * of its own for an inner scroller, so the pull is measured from the touches.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly label: string;
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onStart = (event: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onMove = (event: TouchEvent) => {
    if (start.current === null || refreshing) return;
    const y = event.touches[0]?.clientY ?? start.current;
    setPull(Math.max(0, Math.min(PULL_PX * 1.5, (y - start.current) / 2)));
  };
  const onEnd = () => {
    start.current = null;
    if (pull >= PULL_PX / 2 && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => {
        setRefreshing(false);
      });
    }
    setPull(0);
  };

  const height = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      className={styles.scroll}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      aria-busy={refreshing}
    >
      <div className={styles.pull} style={{ height }} aria-label={refreshing ? label : undefined}>
        {height > 16 ? <ButtonSpinner /> : null}
      </div>
      {children}
    </div>
  );
}
