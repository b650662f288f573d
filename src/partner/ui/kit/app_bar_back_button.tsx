import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import styles from './app_bar_back_button.module.css';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';

/**
 * The header's way back: a bare arrow. It shows no text, but assistive technology needs its name,
 * so this one label is translated here rather than by every caller.
 */
export function AppBarBackButton({ onTap }: { readonly onTap: () => void }) {
  const tr = useDynamicTr();
  return (
    <button type="button" className={styles.back} aria-label={tr('Atrás')} onClick={onTap}>
      <KitIcon icon="arrow_back_ios_new_rounded" size={20} />
    </button>
  );
}
