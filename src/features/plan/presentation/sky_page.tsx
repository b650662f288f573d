import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { applySystemOverlayStyle, statusleisteUeberSeite } from '../../../core/theme/statusleiste.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { canPop } from '../../../core/widgets/qz_nav_leiste.tsx';
import { VuridOdirurBackground } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { ZavarRefreshIndicator } from '../../../core/widgets/zavar_refresh_indicator.tsx';
import styles from './sky_page.module.css';

/** Back of the quick-entry pages: the page below when there is one, else the home. */
export function usePopOrHome(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (canPop(location.key, window.history.state)) void navigate(-1);
    else void navigate('/home');
  };
}

/**
 * The frame of the pages reached from the home's quick entries: the sky backdrop, a transparent
 * bar with the back control and the title, and a pull-to-refresh column starting below the bar.
 * Without a title the bar is left out (a wide layout brings its own heading).
 */
export function SkyPage({
  title,
  onRefresh,
  children,
  bare = false,
}: {
  readonly title: string | null;
  /** Pull to refresh; a page without it just scrolls. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The content is laid out by the child, without the column. */
  readonly bare?: boolean;
}) {
  const tr = useDynamicTr();
  const back = usePopOrHome();
  const brightness = useBrightness();
  const content = bare ? children : <div className={styles.column}>{children}</div>;
  useEffect(() => {
    applySystemOverlayStyle(statusleisteUeberSeite(brightness));
  }, [brightness]);
  return (
    <div className={styles.sky}>
      <VuridOdirurBackground />
      <div className={styles.page}>
        {title === null ? null : (
          <header className={styles.appBar}>
            <button type="button" className={styles.back} aria-label={tr('Atrás')} onClick={back}>
              <WebIcon name="back" size={22} />
            </button>
            <h1 className={styles.title}>{title}</h1>
          </header>
        )}
        {onRefresh === undefined ? (
          <div className={styles.scroller}>{content}</div>
        ) : (
          <ZavarRefreshIndicator onRefresh={onRefresh} className={styles.scroller}>
            {content}
          </ZavarRefreshIndicator>
        )}
      </div>
    </div>
  );
}

/** A grey placeholder bar of a loading view. */
export function SkeletonBar({
  width,
  height,
  style,
}: {
  readonly width: number | string;
  readonly height: number;
  readonly style?: CSSProperties;
}) {
  return <span className={styles.bar} aria-hidden="true" style={{ width, height, ...style }} />;
}
