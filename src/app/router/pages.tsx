import { useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { RoutePage, type PageKind } from '../../core/routing/route_page.tsx';
import { BrandSpinnerCentered } from '../../core/widgets/brand_spinner.tsx';
import styles from './pages.module.css';

export type { PageKind };

export function _slideUpPage(screen: ReactNode): ReactNode {
  return <RoutePage kind="slideUp">{screen}</RoutePage>;
}
export function _drillPage(screen: ReactNode): ReactNode {
  return <RoutePage kind="drill">{screen}</RoutePage>;
}
export function _fadePage(screen: ReactNode): ReactNode {
  return <RoutePage kind="fade">{screen}</RoutePage>;
}

/**
 * Shown when a route that needs an object gets none (a reload or a deep link lost it): a spinner,
 * then home, replacing this page so going back does not return here.
 */
export function MissingExtraPage() {
  const navigate = useNavigate();
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) void navigate('/home', { replace: true });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [navigate]);
  return (
    <div className={styles.missing} data-testid="missing-extra">
      <BrandSpinnerCentered size={56} />
    </div>
  );
}

export const _MissingExtra = MissingExtraPage;
