import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import styles from './ride_message.module.css';

/**
 * The centred empty or failed state of a ride page or sheet: a symbol, a title, a text when there
 * is one, and "Reintentar" when a retry helps. A page shows it larger than a sheet does.
 */
export function RideMessage({
  icon,
  title,
  body,
  onRetry = null,
  size,
  testId,
}: {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  readonly onRetry?: (() => void) | null;
  readonly size: 'sheet' | 'page';
  readonly testId: string;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const page = size === 'page';
  return (
    <div className={styles.message} data-testid={testId}>
      <QzSymbol icon={icon} size={page ? 44 : 40} color={css(brand.text3)} />
      <p className={page ? styles.pageTitle : styles.sheetTitle}>{title}</p>
      {body === '' ? null : <p className={page ? styles.pageBody : styles.sheetBody}>{body}</p>}
      {onRetry === null ? null : (
        <button type="button" className={styles.retry} onClick={onRetry}>
          <WebIcon name="refresh" size={18} color={css(brand.ink)} />
          {tr('Reintentar')}
        </button>
      )}
    </div>
  );
}
