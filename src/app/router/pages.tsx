import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDynamicTr } from '../../core/i18n/localizations_scope.tsx';
import { useMotionDuration } from '../../core/theme/app_motion.ts';
import { BrandSpinnerCentered } from '../../core/widgets/brand_spinner.tsx';
import { QzKnopf } from '../../core/widgets/qz_knopf.tsx';
import styles from './pages.module.css';

/** How a route's page enters: the three custom transitions, or the plain default page. */
export type PageKind = 'slideUp' | 'drill' | 'fade' | 'default';

export const PAGE_TRANSITION_MS = 320;

const kindClass: Record<PageKind, string | undefined> = {
  slideUp: styles.slideUp,
  drill: styles.drill,
  fade: styles.fade,
  default: undefined,
};

/**
 * Wraps a screen as a page of the given kind. The page is keyed by the location's key, so every
 * navigation enters anew; with reduced motion it appears at once.
 */
export function RoutePage({ kind, children }: { readonly kind: PageKind; readonly children: ReactNode }) {
  const location = useLocation();
  const duration = useMotionDuration(PAGE_TRANSITION_MS);
  const animated = duration > 0 ? kindClass[kind] : styles.still;
  const className = [styles.page, animated].filter(Boolean).join(' ');
  return (
    <div
      key={location.key}
      className={className}
      data-page={kind}
      data-animated={duration > 0 && kind !== 'default' ? 'true' : 'false'}
      style={{ '--qz-page-ms': `${String(duration)}ms` } as CSSProperties}
    >
      {kind === 'slideUp' ? <div className={styles.scale}>{children}</div> : children}
    </div>
  );
}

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

/** No route takes the path: say so and offer the way home. */
export function NotFoundPage() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <main className={styles.notFound}>
      <h1>{tr('No encontramos esta página')}</h1>
      <QzKnopf
        art="haupt"
        fullWidth={false}
        label={tr('Ir al inicio')}
        onPressed={() => void navigate('/home', { replace: true })}
      />
    </main>
  );
}

export const pageStyles = styles;
