/*
 * Shows the list of countries as menu rows with the current one marked, and a button that opens
 * the country sheet. The rows, the button label and the flag line read the same selection
 * provider, so they change together once a choice is made. The component holds only whether the
 * sheet is open and never writes the selection itself.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AppCountry } from '../../src/core/domain/app_country.ts';
import { loadedCountriesProvider } from '../../src/core/domain/countries_repository.ts';
import { selectedCountryProvider } from '../../src/core/domain/selected_country.ts';
import { useDynamicTr } from '../../src/core/i18n/localizations_scope.tsx';
import { CountryFlag } from '../../src/core/painters/country_flag.tsx';
import { QzKnopf } from '../../src/core/widgets/qz_knopf.tsx';
import { QzAbschnittKopf } from '../../src/core/widgets/qz_titel.tsx';
import { CountryMenuRow } from '../../src/features/home/presentation/country_menu_row.tsx';
import { CountrySheet } from '../../src/features/home/presentation/country_sheet.tsx';
import styles from './kit_page.module.css';

/** The country switcher over the real providers: the list comes from the stand-in, the choice is stored. */
export function KitCountries() {
  const tr = useDynamicTr();
  const [open, setOpen] = useState(false);
  // The built-in list stands in while the provider has no loaded value. A loaded but empty list is
  // kept, because only null or undefined falls through.
  const countries = useAtomValue(loadedCountriesProvider) ?? AppCountry.builtInList;
  const inForce = useAtomValue(selectedCountryProvider);
  return (
    <section className={styles.section} aria-labelledby="paises">
      <div className={styles.sectionHead} id="paises">
        <QzAbschnittKopf title={tr('Países')} subtitle={tr('Menú de lugares y selector de país')} />
      </div>
      <div className={styles.stack}>
        <div className={styles.countryCard} data-testid="kit-country-menu">
          {countries.map((country) => (
            <div key={country.code} className={styles.menuRow}>
              <CountryMenuRow country={country} selected={country.code === inForce.code} />
            </div>
          ))}
        </div>
        <QzKnopf
          label={`${tr('País')}: ${tr(inForce.name)}`}
          art="zweit"
          icon="globe"
          onPressed={() => {
            // Opening mounts a new sheet and closing unmounts it, so nothing in the sheet's own
            // React state carries over to the next opening.
            setOpen(true);
          }}
        />
        <span className={styles.inForce} data-testid="kit-country-in-force">
          <CountryFlag code={inForce.code} height={14} /> {inForce.code}
        </span>
      </div>
      {open ? (
        <CountrySheet
          onClose={() => {
            setOpen(false);
          }}
        />
      ) : null}
    </section>
  );
}
