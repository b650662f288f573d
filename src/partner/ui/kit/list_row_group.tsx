import { Children, Fragment, type ReactNode } from 'react';
import styles from './list_row_group.module.css';
import { MerchantSurface } from './merchant_surface.tsx';

/**
 * Rows on one card, under an optional header, with a hairline between every two parts and none
 * above the first or below the last. Rows left out (null, false) leave no divider behind.
 */
export function ListRowGroup({
  rows,
  header,
}: {
  readonly rows: readonly ReactNode[];
  readonly header?: ReactNode;
}) {
  const parts = Children.toArray(header == null ? rows : [header, ...rows]);
  return (
    <MerchantSurface inset={0} elevation="card" radius="var(--mk-radius-card)">
      <div className={styles.parts}>
        {parts.map((part, index) => (
          <Fragment key={index}>
            {index > 0 ? <hr className={styles.divider} aria-hidden="true" /> : null}
            {part}
          </Fragment>
        ))}
      </div>
    </MerchantSurface>
  );
}
