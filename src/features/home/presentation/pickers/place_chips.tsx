import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import {
  hasCountryChoiceProvider,
  selectedCountryProvider,
} from '../../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { CountryFlag } from '../../../../core/painters/country_flag.tsx';
import type { AppStore } from '../../../../core/state/providers.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { selectedCityProvider } from '../../data/cities_repository.ts';
import { CountrySheet } from '../country_sheet.tsx';
import { LocationPickerSheet } from './location_picker_sheet.tsx';
import { resetPlace } from './place_menu.ts';
import styles from './pickers.module.css';

/** Whether the country sheet is open; `CountrySheetHost` draws it. */
export const countrySheetOpenProvider = atom(false);

/** Opens the country sheet over the home. */
export function showCountrySheet(store: Pick<AppStore, 'set'>): void {
  store.set(countrySheetOpenProvider, true);
}

/** Draws the country sheet while it is open; choosing a country resets the city and the focus. */
export function CountrySheetHost() {
  const store = useStore();
  const [open, setOpen] = useAtom(countrySheetOpenProvider);
  if (!open) return null;
  return (
    <CountrySheet
      onClose={() => {
        setOpen(false);
      }}
      onPlaceReset={() => {
        resetPlace(store);
      }}
    />
  );
}

/** The selected country's flag; nothing while fewer than two countries are served. */
export function CountrySwitcherChip() {
  const tr = useDynamicTr();
  const store = useStore();
  const choice = useAtomValue(hasCountryChoiceProvider);
  const country = useAtomValue(selectedCountryProvider);
  if (!choice) return null;
  return (
    <PressableScale
      onTap={() => {
        showCountrySheet(store);
      }}
      semanticLabel={tr('País')}
      testId="country-chip"
      className={styles.chip}
    >
      <CountryFlag code={country.code} height={14} />
      <WebIcon name="down" size={14} color="var(--qz-ink)" strokeWidth={2} />
    </PressableScale>
  );
}

/** The city chip of the map: the selected city's name or "Todo el país"; opens the city sheet. */
export function MapLocationChip() {
  const tr = useDynamicTr();
  const city = useAtomValue(selectedCityProvider);
  const [open, setOpen] = useState(false);
  return (
    <>
      <PressableScale
        onTap={() => {
          setOpen(true);
        }}
        testId="location-chip"
        className={styles.chip}
      >
        <WebIcon name="pin" size={16} color={css(AppBrand.crimson)} strokeWidth={2} />
        <span className={styles.chipText}>{city?.name ?? tr('Todo el país')}</span>
      </PressableScale>
      {open ? (
        <LocationPickerSheet
          onClose={() => {
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}
