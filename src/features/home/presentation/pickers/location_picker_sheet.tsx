/*
 * Shows a modal sheet in which the user picks a city or goes back to the GPS position. The city
 * request is reduced to a plain loading, error or data value, which is combined with the country
 * code and the typed query into the rows to draw. The selected city and the map focus live in the
 * shared store, while the query belongs to the open sheet alone. A choice writes the city first,
 * then deals with the focus, and finally calls onClose; the parent has to stop rendering the
 * sheet.
 */
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useId, useRef, useState } from 'react';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { useDynamicTr, useT } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { BrandSpinner } from '../../../../core/widgets/brand_spinner.tsx';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import {
  citiesProvider,
  fallbackCitiesFor,
  filterCities,
  selectedCityProvider,
  type City,
} from '../../data/cities_repository.ts';
import { mapFocusProvider } from '../controllers/home_state.ts';
import styles from './pickers.module.css';

/**
 * The error state carries no details because the list treats a failure just like an empty answer.
 */
type CitiesState =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError' }
  | { readonly state: 'hasData'; readonly data: readonly City[] };

/**
 * Unwrapping makes the async atom readable synchronously, so the sheet draws its own spinner
 * instead of suspending. The fallback ignores the previous value, so a renewed load shows loading
 * again rather than the old rows.
 */
const citiesLoadable = unwrap(
  atom(async (get): Promise<CitiesState> => {
    // The await has to stay inside the try: returning the bare promise would let a rejection
    // escape, and the unwrapped atom would then throw while rendering.
    try {
      return { state: 'hasData', data: await get(citiesProvider) };
    } catch {
      return { state: 'hasError' };
    }
  }),
  (): CitiesState => ({ state: 'loading' }),
);

/**
 * What the list shows: the spinner while loading; the built-in cities (Dominican only) when the
 * server failed or sent none; else the server's list; each filtered by the query.
 */
export function pickerCities(
  state: CitiesState,
  countryCode: string,
  query: string,
): readonly City[] | 'loading' {
  // Loading wins over the query, so text typed before the answer arrives still shows the spinner.
  if (state.state === 'loading') return 'loading';
  // The two sources are never merged: three server cities give just those three, while an error or
  // an empty array hands the decision to the country code.
  const source =
    state.state === 'hasData' && state.data.length > 0 ? state.data : fallbackCitiesFor(countryCode);
  // Filtering comes after the source is chosen, so a query that matches none of the server's
  // cities gives an empty list and does not bring in the built-in ones.
  return filterCities(source, query);
}

/** The city sheet: a city moves the map there (when it has a position), the GPS choice resets it. */
export function LocationPickerSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const t = useT();
  // The focus controller is needed only inside the handlers, so it is read from the store there
  // and the sheet does not subscribe to it.
  const store = useStore();
  const titleId = useId();
  const input = useRef<HTMLInputElement>(null);
  const [query, setQuery] = useState('');
  const selected = useAtomValue(selectedCityProvider);
  const setCity = useSetAtom(selectedCityProvider);
  const country = useAtomValue(selectedCountryProvider);
  const loaded = useAtomValue(citiesLoadable);
  const cities = pickerCities(loaded, country.code, query);

  // The empty dependency list limits this to mounting; focusing after later renders would pull the
  // focus back from the buttons.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Shared by the header button and the GPS tile. The tile is also there when no city is selected,
  // and it then still clears a focus the map may hold.
  const chooseGps = () => {
    setCity(null);
    store.get(mapFocusProvider).clear();
    onClose();
  };
  const choose = (city: City) => {
    setCity(city);
    // Compared with null rather than by truthiness, because 0 is a valid coordinate. Both values
    // are required: latitude 18 with longitude null selects the city but leaves the current focus
    // as it was.
    if (city.latitude !== null && city.longitude !== null) {
      store.get(mapFocusProvider).focusCity(city.latitude, city.longitude);
    }
    onClose();
  };

  // Used only to pick the message for an empty list. A query of two spaces counts as blank here,
  // yet it is passed to the filter untrimmed and still hides the GPS tile.
  const trimmed = query.trim();
  return (
    <QzModalSheet onClose={onClose} labelledBy={titleId} maxHeight="95dvh" radius={28}>
      <div className={styles.sheet} data-testid="location-picker">
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {t.home.locationLabel}
          </h2>
          {selected !== null ? (
            <button type="button" className={styles.gpsButton} onClick={chooseGps}>
              <WebIcon name="locate" size={16} color={css(AppBrand.crimson)} strokeWidth={2} />
              {tr('Usar GPS')}
            </button>
          ) : null}
        </div>
        <label className={styles.search}>
          <WebIcon name="search" size={18} color="var(--qz-text3)" strokeWidth={2} />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            className={styles.searchInput}
            placeholder={tr('Buscar ciudad o provincia…')}
            aria-label={tr('Buscar ciudad o provincia…')}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
            }}
          />
          {query !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={tr('Borrar')}
              onClick={() => {
                setQuery('');
              }}
            >
              <WebIcon name="x" size={16} color="var(--qz-text3)" strokeWidth={2} />
            </button>
          ) : null}
        </label>
        <ul className={styles.list}>
          {query === '' ? (
            <>
              <li>
                <button
                  type="button"
                  className={selected === null ? `${styles.tile} ${styles.marked}` : styles.tile}
                  onClick={chooseGps}
                  aria-pressed={selected === null}
                >
                  <span className={styles.square}>
                    <WebIcon name="locate" size={18} color={css(AppBrand.crimson)} strokeWidth={2} />
                  </span>
                  <span className={styles.tileText}>
                    <strong>{tr('Mi ubicación actual')}</strong>
                    <span className={styles.sub}>{tr('GPS · Auto-centrado')}</span>
                  </span>
                  {selected === null ? (
                    <WebIcon name="check" size={18} color={css(AppBrand.crimson)} />
                  ) : null}
                </button>
              </li>
              <li className={styles.section}>{tr('Ciudades populares')}</li>
            </>
          ) : null}
          {cities === 'loading' ? (
            <li className={styles.centre} role="status">
              <BrandSpinner size={32} />
            </li>
          ) : cities.length === 0 ? (
            <li className={styles.empty}>
              {trimmed !== ''
                ? tr('Sin resultados para "{query}"').replace('{query}', query)
                : tr('Todavía no hay ciudades aquí')}
            </li>
          ) : (
            cities.map((city) => {
              // Matched by id rather than by object, so the mark survives a reload that builds new
              // city objects. With no city selected the left side is undefined and no row is
              // marked.
              const isSelected = selected?.id === city.id;
              return (
                <li key={city.id}>
                  <button
                    type="button"
                    className={isSelected ? `${styles.tile} ${styles.marked}` : styles.tile}
                    onClick={() => {
                      choose(city);
                    }}
                    aria-pressed={isSelected}
                  >
                    <span className={styles.square}>
                      <WebIcon name="real" size={18} color="var(--qz-ink)" strokeWidth={2} />
                    </span>
                    <span className={styles.tileText}>
                      <strong>{city.name}</strong>
                      <span className={styles.sub}>{city.region}</span>
                    </span>
                    <WebIcon
                      name={isSelected ? 'check' : 'right'}
                      size={18}
                      color={isSelected ? css(AppBrand.crimson) : 'var(--qz-text3)'}
                    />
                  </button>
                </li>
              );
            })
          )}
        </ul>
      </div>
    </QzModalSheet>
  );
}
