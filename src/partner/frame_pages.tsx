import { NavLink } from 'react-router';
import { useLocalizations } from '../core/i18n/localizations_scope.tsx';
import { BrandSpinnerCentered } from '../core/widgets/brand_spinner.tsx';
import styles from './frame_pages.module.css';

/* The partner frame's own pages: the wait while a session is restored, and the page of an unknown path. */

/** The brand spinner page, while a session is still being restored. */
export function BrandSpinnerPage() {
  return (
    <main className={styles.centred}>
      <BrandSpinnerCentered size={48} />
    </main>
  );
}

/** A path no partner route takes: says so and leads to the dashboard. */
export function PartnerNotFound() {
  const l10n = useLocalizations();
  return (
    <main className={styles.notFound}>
      <h1 className={styles.title}>{l10n.tr('partnerFrame.notFound')}</h1>
      <NavLink className={styles.secondary} to="/dashboard" replace>
        {l10n.tr('partnerFrame.goDashboard')}
      </NavLink>
    </main>
  );
}
