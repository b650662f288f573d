import { isRouteErrorResponse, NavLink, useRouteError } from 'react-router';
import { reloadPage } from '../core/code_loading/lazy_code.ts';
import { useLocalizations } from '../core/i18n/localizations_scope.tsx';
import { BrandSpinnerCentered } from '../core/widgets/brand_spinner.tsx';
import { useReportShownPage } from './presentation/start/start_hold.ts';
import styles from './frame_pages.module.css';

/*
 * The partner frame's own pages: the wait while a session is restored, the page of an unknown path,
 * and the router's failure.
 */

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

/** A page failed while it was loaded or drawn: says so and loads the app again. */
export function PartnerFailure() {
  const l10n = useLocalizations();
  return (
    <main className={styles.notFound} role="alert">
      <h1 className={styles.title}>{l10n.tr('errors.unknown')}</h1>
      <button type="button" className={styles.secondary} onClick={reloadPage}>
        {l10n.tr('common.retry')}
      </button>
    </main>
  );
}

/**
 * What the router shows in place of every page when it fails: the not-found page for an address
 * that no route takes, even the catch-all (a path with a line break in it), else the failure page.
 * Either counts as the page drawn, so the start stops covering the app.
 */
export function PartnerRouterFailure() {
  useReportShownPage();
  const error = useRouteError();
  return isRouteErrorResponse(error) && error.status === 404 ? <PartnerNotFound /> : <PartnerFailure />;
}
