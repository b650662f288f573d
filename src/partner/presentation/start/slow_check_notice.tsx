import { useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { BrandSpinner } from '../../../core/widgets/brand_spinner.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../ui/kit/secondary_button.tsx';
import styles from './slow_check_notice.module.css';

/**
 * Over the app while the start's check of the stored session runs past its limit: the check goes
 * on, and the person may ask again or go to the sign-in (which leaves the stored session as it is).
 */
export function SlowCheckNotice({
  onRetry,
  onSignIn,
}: {
  readonly onRetry: () => void;
  readonly onSignIn: () => void;
}) {
  const l10n = useLocalizations();
  return (
    <div className={styles.layer} data-testid="zelquo-slow-check">
      <div className={styles.panel} role="alert">
        <BrandSpinner size={40} />
        <h1 className={styles.title}>{l10n.tr('partnerFrame.slowCheckTitle')}</h1>
        <p className={styles.text}>{l10n.tr('partnerFrame.slowCheckText')}</p>
        <div className={styles.actions}>
          <PrimaryButton label={l10n.tr('common.retry')} onPressed={onRetry} />
          <SecondaryButton label={l10n.tr('partnerFrame.slowCheckSignIn')} onPressed={onSignIn} />
        </div>
      </div>
    </div>
  );
}
