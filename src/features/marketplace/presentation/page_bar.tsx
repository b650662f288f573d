/*
 * Renders a header with a back button, an optional h1 and then any children, in the inbox
 * stylesheet's look. Leaving `title` undefined drops the heading, so a caller can supply its own
 * content through `children`; an empty string still renders an empty h1. The back tap hands the
 * jotai store and the mounted handle to `popOrHome`.
 */
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { popOrHome } from '../../../core/navigation/navigation_helpers.ts';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import styles from '../../inbox/presentation/inbox.module.css';

/** The app bar of the inbox-like pages: back (else home), then the title or what is given. */
export function PageBar({ title, children }: { readonly title?: string; readonly children?: ReactNode }) {
  const tr = useDynamicTr();
  const store = useStore();
  const mounted = useMounted();
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.back}
        aria-label={tr('Atrás')}
        onClick={() => {
          popOrHome({ store, mounted });
        }}
      >
        <WebIcon name="back" size={22} />
      </button>
      {title === undefined ? null : <h1 className={styles.title}>{title}</h1>}
      {children}
    </header>
  );
}
