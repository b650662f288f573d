import type { ReactElement } from 'react';
import styles from './action_pair.module.css';
import type { PrimaryButtonProps } from './primary_button.tsx';
import type { SecondaryButtonProps } from './secondary_button.tsx';

/** The main action and its alternative side by side, the main one first and wider (8 to 5). */
export function ActionPair({
  primary,
  secondary,
}: {
  readonly primary: ReactElement<PrimaryButtonProps>;
  readonly secondary: ReactElement<SecondaryButtonProps>;
}) {
  return (
    <div className={styles.pair}>
      <div className={styles.primary}>{primary}</div>
      <div className={styles.secondary}>{secondary}</div>
    </div>
  );
}
