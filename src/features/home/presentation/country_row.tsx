import { countText } from '../../../core/i18n/count_text.ts';
import { CountryFlag } from '../../../core/painters/country_flag.tsx';
import type { AppCountry } from '../../../core/domain/app_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { AppBrand } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import styles from './country_row.module.css';

/** The second line of a country row: its business count, or "soon" for a country not open yet. */
export function countryRowZeile(
  country: AppCountry,
  choosable: boolean,
  tr: (text: string) => string,
): string | null {
  if (!choosable) return tr('Próximamente');
  if (!country.hasBusinessCount) return null;
  if (country.businessCount === 0) return tr('Todavía no hay negocios');
  return countText(country.businessCount, 'negocio', 'negocios', tr);
}

/**
 * One country of the country sheet: flag, name and a second line; the current country ends with a
 * crimson check. A country without a tap action is drawn faded and cannot be chosen.
 */
export function CountryRow({
  country,
  current,
  onTap,
}: {
  readonly country: AppCountry;
  readonly current: boolean;
  readonly onTap: (() => void) | null;
}) {
  const tr = useDynamicTr();
  const choosable = onTap !== null;
  const zeile = countryRowZeile(country, choosable, tr);
  const name = tr(country.name);
  const content = (
    <>
      <span className={styles.flag} style={{ opacity: choosable ? 1 : 0.45 }}>
        <CountryFlag code={country.code} height={22} />
      </span>
      <span className={styles.texts}>
        <span className={styles.name} data-current={current} data-choosable={choosable}>
          {name}
        </span>
        {zeile !== null ? <span className={styles.zeile}>{zeile}</span> : null}
      </span>
      {current ? (
        <span className={styles.check} aria-hidden="true">
          <WebIcon name="check" size={20} color={css(AppBrand.crimson)} strokeWidth={2.2} />
        </span>
      ) : null}
    </>
  );
  if (!choosable) {
    return (
      <div className={styles.row} aria-disabled="true" data-country={country.code}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.row}
      aria-current={current ? 'true' : undefined}
      onClick={onTap}
      data-country={country.code}
    >
      {content}
    </button>
  );
}
