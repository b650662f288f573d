import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { WebIcon } from '../icons/web_icon.tsx';
import { bildAdresse } from './bild_adresse.ts';
import { applySystemOverlayStyle, statusleisteUeberSeite } from '../theme/statusleiste.ts';
import { useBrightness } from '../theme/theme_scope.tsx';
import { canPop } from './qz_nav_leiste.tsx';
import { VuridOdirurBackground } from './tropico/vurid_odirur_background.tsx';
import { ZavarRefreshIndicator } from './zavar_refresh_indicator.tsx';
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

/** The crimson filled button of these pages ("Recargar", "Reintentar"). */
export const crimsonButtonClass = styles.crimsonButton;

/**
 * A square picture with rounded corners that covers its box; without an address, or when the
 * picture fails to load, the fallback (an icon on a tint) shows instead.
 */
export function FallbackImage({
  url,
  edge,
  tint,
  fallback,
  className,
}: {
  readonly url: string | null;
  /** The square's edge; none lets the class size it. */
  readonly edge?: number;
  readonly tint: string;
  readonly fallback: ReactNode;
  readonly className?: string | undefined;
}) {
  const [failed, setFailed] = useState(false);
  const size = edge === undefined ? {} : { width: edge, height: edge };
  return (
    <span
      className={className === undefined ? styles.tile : `${styles.tile} ${className}`}
      style={{ ...size, background: tint }}
    >
      {url === null || url === '' || failed ? (
        fallback
      ) : (
        <img
          src={bildAdresse(url)}
          alt=""
          onError={() => {
            setFailed(true);
          }}
        />
      )}
    </span>
  );
}

/** One placeholder card of a loading list: a square beside bars of the given widths. */
export function SkeletonRow({
  edge,
  bars,
  style,
}: {
  readonly edge: number;
  readonly bars: readonly (readonly [width: number | string, height: number])[];
  readonly style: CSSProperties;
}) {
  return (
    <div className={styles.skeletonRow} style={style} aria-hidden="true">
      <SkeletonBar width={edge} height={edge} />
      <span className={styles.skeletonBars}>
        {bars.map(([width, height], i) => (
          <SkeletonBar key={i} width={width} height={height} />
        ))}
      </span>
    </div>
  );
}

/** The centred empty view of a list: an icon above a line. */
export function EmptyView({
  icon,
  text,
  action,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly action?: ReactNode;
}) {
  return (
    <div className={styles.empty}>
      {icon}
      <p className={styles.emptyText}>{text}</p>
      {action}
    </div>
  );
}
