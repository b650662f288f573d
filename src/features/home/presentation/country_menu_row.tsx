/*
 * Draws one country as an inline menu row with the translated name. `selected` alone drives both
 * the bold class and the trailing check, so the two marks agree. The row keeps no state and takes
 * no click itself: the caller wraps it in the pressable element.
 */
import type { AppCountry } from '../../../core/domain/app_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { CountryFlag } from '../../../core/painters/country_flag.tsx';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import styles from './country_menu_row.module.css';

/** One country in the place menu: flag, name (bold when in force) and a check when in force. */
export function CountryMenuRow({
  country,
  selected,
  flagHeight = 16,
}: {
  /**
   * Only the code and the name are read, so a caller needs no full country object.
   */
  readonly country: Pick<AppCountry, 'code' | 'name'>;
  readonly selected: boolean;
  readonly flagHeight?: number;
}) {
  const tr = useDynamicTr();
  return (
    <span className={styles.row}>
      <CountryFlag code={country.code} height={flagHeight} />
      <span className={selected ? `${styles.name} ${styles.selected}` : styles.name}>{tr(country.name)}</span>
      {selected ? (
        <span className={styles.check} aria-hidden="true">
          <WebIcon name="check" size={18} color={css(AppBrand.crimson)} strokeWidth={2} />
        </span>
      ) : null}
    </span>
  );
}
