import type { ReactNode } from 'react';
import {
  useZelquoNavigation,
  zelquoBrauchtAusweg,
  zelquoZurueck,
} from '../../core/routing/zelquo_zurueck.ts';
import { AppBarBackButton } from './app_bar_back_button.tsx';
import type { AppBarSubtitleTone } from './app_bar_subtitle_tone.ts';
import styles from './merchant_app_bar.module.css';

export interface MerchantAppBarProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly subtitleTone?: AppBarSubtitleTone;
  /** Usually `AppBarIconTile`s. */
  readonly actions?: readonly ReactNode[];
  /** Replaces the back button the page would get (a close button, say); null: nothing at the start. */
  readonly leading?: ReactNode;
}

/**
 * The header's height below the top safe area: 70, or 88 with a subtitle; a title too long for one
 * line makes it taller. Screens size their top by it.
 */
function preferredHeight(hasSubtitle: boolean): number {
  return hasSubtitle ? 88 : 70;
}

/**
 * The header every partner page puts on top: the title (and subtitle) on paper, the actions at the
 * end, and at the start the given leading, else a back button when the page needs a way out.
 */
export function MerchantAppBar({
  title,
  subtitle,
  subtitleTone = 'neutral',
  actions = [],
  leading,
}: MerchantAppBarProps) {
  const navigation = useZelquoNavigation();
  const start =
    leading !== undefined ? (
      leading
    ) : zelquoBrauchtAusweg(navigation) ? (
      <AppBarBackButton
        onTap={() => {
          zelquoZurueck(navigation, { fallback: '/dashboard' });
        }}
      />
    ) : null;
  const hasSubtitle = subtitle != null;
  return (
    <header
      className={styles.bar}
      style={{ ['--bar-height' as string]: `${String(preferredHeight(hasSubtitle))}px` }}
    >
      <div className={styles.row}>
        {start != null ? <div className={styles.leading}>{start}</div> : null}
        <div className={styles.texts}>
          <h1 className={styles.title} title={title}>
            {title}
          </h1>
          {hasSubtitle ? (
            <p className={styles.subtitle} data-tone={subtitleTone}>
              {subtitle}
            </p>
          ) : null}
        </div>
        {actions.map((action, index) => (
          <div key={index} className={styles.action}>
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}

MerchantAppBar.preferredHeight = preferredHeight;
