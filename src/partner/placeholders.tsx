import { lazy, Suspense } from 'react';
import { NavLink } from 'react-router';
import { useLocalizations } from '../core/i18n/localizations_scope.tsx';
import { BrandSpinnerCentered } from '../core/widgets/brand_spinner.tsx';
import styles from './placeholders.module.css';

/*
 * Stand-ins for the partner screens that later work brings. Each names the screen that belongs at
 * its place and lists what it was given, so the routes can be walked and tested before the screens
 * exist. Nothing here is meant to stay. The router loads this file lazily.
 */

/** The brand spinner page, while a session is still being restored. */
export function BrandSpinnerPage() {
  return (
    <main className={styles.centred}>
      <BrandSpinnerCentered size={48} />
    </main>
  );
}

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

const DriverHomeLoaded = lazy(async () => ({
  default: (await import('./driver/home/driver_home_screen.tsx')).DriverHomeScreen,
}));

/** The driver's home, fetched when a driver first reaches it: the partner's first screen holds none of it. */
export function DriverHomeScreen() {
  return (
    <Suspense fallback={<BrandSpinnerPage />}>
      <DriverHomeLoaded />
    </Suspense>
  );
}
