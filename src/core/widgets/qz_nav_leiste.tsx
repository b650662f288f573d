import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { WebIcon } from '../icons/web_icon.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { css } from '../theme/colors.ts';
import styles from './qz_nav_leiste.module.css';

/** The bar's own height, below the status-bar inset. */
export const QZ_NAV_LEISTE_HOEHE = 52;

/**
 * Whether the router has an entry of this app to go back to. A browser router numbers its entries
 * in the history state (`idx`, 0 for the app's first page, kept by replacing navigations such as
 * redirects); a memory router has none there, and its first entry has the key "default".
 */
export function canPop(locationKey: string, historyState: unknown): boolean {
  if (typeof historyState === 'object' && historyState !== null && 'idx' in historyState) {
    const { idx } = historyState;
    if (typeof idx === 'number') return idx > 0;
  }
  return locationKey !== 'default';
}

/**
 * A page's top bar: translucent glass, the crimson back control at the start, the title centred
 * (never under the controls), and the actions at the end.
 */
export function QzNavLeiste({
  title,
  actions = [],
  onBack,
  showHairline = true,
}: {
  readonly title?: string | null;
  readonly actions?: readonly ReactNode[];
  readonly onBack?: (() => void) | null;
  readonly showHairline?: boolean;
}) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const location = useLocation();
  const back = () => {
    if (onBack != null) onBack();
    else if (canPop(location.key, window.history.state)) void navigate(-1);
    else void navigate('/');
  };
  const label = tr('Atrás');
  return (
    <header className={showHairline ? `${styles.leiste} ${styles.hairline}` : styles.leiste}>
      <div className={styles.bar}>
        {title != null ? (
          <h1 className={styles.title} title={title}>
            {title}
          </h1>
        ) : null}
        <div className={styles.start}>
          <button type="button" className={styles.back} aria-label={label} onClick={back}>
            <WebIcon name="back" size={22} color={css(AppBrand.crimson)} strokeWidth={2.4} />
            <span className={styles.backText} aria-hidden="true">
              {label}
            </span>
          </button>
        </div>
        <div className={styles.end}>
          {actions.map((action, i) => (
            <span key={i} className={styles.action}>
              {action}
            </span>
          ))}
        </div>
      </div>
    </header>
  );
}
