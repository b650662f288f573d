import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { clockProvider } from '../../../../platform/clock.ts';
import styles from './order_preparing_hero.module.css';

interface Entry {
  readonly key: string;
  readonly child: ReactNode;
  readonly leaving: boolean;
}

/**
 * Fades from one keyed child to the next: both are stacked, centred on each other, and alive
 * until the fade ends; a child with the same key is kept (and with it its state).
 */
export function CrossFade({
  childKey,
  durationMs,
  children,
  className,
  element: Box = 'div',
}: {
  readonly childKey: string;
  readonly durationMs: number;
  readonly children: ReactNode;
  readonly className?: string;
  /** `span` where the fade stands inside text, as in a heading. */
  readonly element?: 'div' | 'span';
}) {
  const clock = useAtomValue(clockProvider);
  const [entries, setEntries] = useState<readonly Entry[]>(() => [
    { key: childKey, child: children, leaving: false },
  ]);
  const current = entries.find((e) => !e.leaving);
  if (current?.key !== childKey) {
    setEntries((list) => [
      ...list.filter((e) => e.key !== childKey).map((e) => ({ ...e, leaving: true })),
      { key: childKey, child: children, leaving: false },
    ]);
  } else if (current.child !== children) {
    setEntries((list) => list.map((e) => (e.key === childKey ? { ...e, child: children } : e)));
  }
  const leavingKeys = entries
    .filter((e) => e.leaving)
    .map((e) => e.key)
    .join('|');

  useEffect(() => {
    if (leavingKeys === '') return;
    const cancel = clock.timeout(durationMs, () => {
      setEntries((list) => list.filter((e) => !e.leaving));
    });
    return cancel;
  }, [clock, durationMs, leavingKeys]);

  return (
    <Box className={`${styles.fadeStack} ${className ?? ''}`}>
      {entries.map((e) => (
        <Box
          key={e.key}
          className={e.leaving ? styles.fadeOut : styles.fadeIn}
          style={{ animationDuration: `${String(durationMs)}ms` }}
          data-fade={e.leaving ? 'out' : 'in'}
          aria-hidden={e.leaving ? true : undefined}
        >
          {e.child}
        </Box>
      ))}
    </Box>
  );
}
