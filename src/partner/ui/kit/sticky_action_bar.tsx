import type { ReactNode } from 'react';
import styles from './sticky_action_bar.module.css';

/** The paper bar at a screen's foot that carries its actions, above the bottom safe area. */
export function StickyActionBar({ children }: { readonly children: ReactNode }) {
  return <div className={styles.bar}>{children}</div>;
}
