/*
 * Draws the header shared by the laws pages, with a back button, a title and an optional slot for
 * further buttons.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import styles from './laws.module.css';

/** The bar of the laws pages: back, the title, and the page's actions. */
export function LawsAppBar({
  title,
  onBack,
  actions,
}: {
  /**
   * Shown as passed; the caller translates it where needed.
   */
  readonly title: string;
  /**
   * Takes the place of the default, which goes one step back in the router's history.
   */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
}) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr('Atrás')}
        onClick={onBack ?? (() => void navigate(-1))}
      >
        <WebIcon name="back" size={22} />
      </button>
      <h1 className={styles.appBarTitle}>{title}</h1>
      {actions}
    </header>
  );
}
