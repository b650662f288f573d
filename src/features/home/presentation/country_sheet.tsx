import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { loadedCountriesProvider } from '../../../core/domain/countries_repository.ts';
import {
  selectedCountryCodeProvider,
  selectedCountryProvider,
} from '../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { CountryRow } from './country_row.tsx';
import styles from './country_sheet.module.css';

/**
 * The country switcher's sheet: every country of the list (the built-in one while loading), the one
 * in force marked; only active countries can be chosen. Choosing resets the place (through
 * `onPlaceReset`: the chosen city and the map focus), stores the code and closes the sheet.
 */
export function CountrySheet({
  onClose,
  onPlaceReset,
}: {
  readonly onClose: () => void;
  readonly onPlaceReset?: () => void;
}) {
  const tr = useDynamicTr();
  const titleId = useId();
  const countries = useAtomValue(loadedCountriesProvider) ?? AppCountry.builtInList;
  const inForce = useAtomValue(selectedCountryProvider);
  const chosenCode = useAtomValue(selectedCountryCodeProvider);

  const choose = (code: string) => {
    onPlaceReset?.();
    void chosenCode.set(code);
    onClose();
  };

  return (
    <QzModalSheet
      onClose={onClose}
      labelledBy={titleId}
      maxHeight="70dvh"
      background="var(--qz-muted)"
      radius={32}
    >
      <span className={styles.handle} aria-hidden="true" />
      <h2 id={titleId} className={styles.title}>
        {tr('País')}
      </h2>
      <ul className={styles.list}>
        {countries.map((country) => (
          <li key={country.code}>
            <CountryRow
              country={country}
              current={country.code === inForce.code}
              onTap={
                country.active
                  ? () => {
                      choose(country.code);
                    }
                  : null
              }
            />
          </li>
        ))}
      </ul>
    </QzModalSheet>
  );
}
