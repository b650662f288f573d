/*
 * Lets a partner pick the country of the business from a row of pills. The loaded countries are
 * filtered to the usable ones, and a tap both stores the code through the country controller and
 * reports the country to the parent. The pressed pill follows the shared selected country, not
 * local state.
 */
import { useAtomValue } from 'jotai';
import { loadedCountriesProvider } from '../../../core/domain/countries_repository.ts';
import { AppCountry } from '../../../core/domain/app_country.ts';
import {
  selectedCountryCodeProvider,
  selectedCountryProvider,
} from '../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { CountryFlag } from '../../../core/painters/country_flag.tsx';
import styles from './login_screen.module.css';

/** The countries a partner may pick: active, with a usable tariff, in list order. */
export function usableCountries(list: readonly AppCountry[] | null): readonly AppCountry[] {
  // Null, meaning no loaded list, falls back to the built-in countries. An empty list is not
  // replaced and gives an empty result.
  return (list ?? AppCountry.builtInList).filter((country) => country.active && country.tariffOk);
}

/** Pills for the business's country; nothing when there is no choice to make. */
export function ZelquoCountryChoice({ onChosen }: { readonly onChosen: (country: AppCountry) => void }) {
  const tr = useDynamicTr();
  const countries = usableCountries(useAtomValue(loadedCountriesProvider));
  const selected = useAtomValue(selectedCountryProvider);
  const controller = useAtomValue(selectedCountryCodeProvider);
  // This return stands after the hooks because React needs them to run in the same order on each
  // render. With a single usable country there is nothing to choose.
  if (countries.length < 2) return null;
  return (
    <div className={styles.countryChoice}>
      <p className={styles.countryHeading}>{tr('Dónde está tu negocio?')}</p>
      <div className={styles.countryPills}>
        {countries.map((country) => {
          // If the selected country is not among the usable ones, no pill is pressed.
          const isSelected = country.code === selected.code;
          return (
            <button
              key={country.code}
              type="button"
              className={styles.countryPill}
              aria-pressed={isSelected}
              aria-label={tr(country.name)}
              onClick={() => {
                // The store call is not awaited, so onChosen runs right away. It receives the
                // country itself and need not read the selection back.
                void controller.set(country.code);
                onChosen(country);
              }}
            >
              <CountryFlag code={country.code} height={16} />
              <span aria-hidden="true">{tr(country.name)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
