/*
 * Builds the top of the home feed: the pinned bar with its place menu, and the entrance with
 * headline, search pill and business count. The bar reads city, country, city list and unread
 * count from jotai atoms; a choice in the place menu goes back into the same store through
 * `selectPlace`, and the atoms then redraw the place button. Which sheet or menu is open is local
 * component state, while the logo and search actions come from the parent as callbacks.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { appConfigProvider } from '../../../../core/config/app_config_repository.ts';
import type { AppCountry } from '../../../../core/domain/app_country.ts';
import { loadedCountriesProvider } from '../../../../core/domain/countries_repository.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { useDynamicTr, useLocalizations, useT } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { kategorieFlaeche } from '../../../../core/icons/kategorie_farben.ts';
import { CountryFlag } from '../../../../core/painters/country_flag.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { LanguagePickerSheet } from '../../../../core/widgets/language_picker_sheet.tsx';
import { QzKnopf, QzRundKnopf, QzTextKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { SupportSheet } from '../../../../core/widgets/support_sheet.tsx';
import { customerUnreadCountProvider } from '../../../inbox/data/notifications_repository.ts';
import { citiesProvider, selectedCityProvider, type City } from '../../data/cities_repository.ts';
import { CountryMenuRow } from '../country_menu_row.tsx';
import { pickerCities } from '../pickers/location_picker_sheet.tsx';
import { countryMenuEntries, selectPlace, selectableCountries } from '../pickers/place_menu.ts';
import { eingangCount, kurzName, wandKacheln, zahlwort } from './feed_rules.ts';
import styles from './feed.module.css';
import { fillText } from '../../../../core/i18n/fill.ts';

export const LOGO_ASSET = '/assets/images/quenzari_marke.png';
/** The header bar's own height under the status bar. */
export const KOPF_HOEHE = 56;

/**
 * Reads as 0 while the count is pending, so the bell has no dot and the bar does not suspend. The
 * fallback ignores the earlier value, so a pending reload also reads as 0.
 */
const unreadNow = unwrap(customerUnreadCountProvider, () => 0);
/**
 * A failed load is a value here and not a thrown error, so `Kopf` can hand each of the three
 * outcomes to `pickerCities`.
 */
type CitiesReading =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError' }
  | { readonly state: 'hasData'; readonly data: readonly City[] };

const citiesState = unwrap(
  atom(async (get): Promise<CitiesReading> => {
    // The await must stay inside the try: a rejected city list then becomes `hasError`. Outside
    // it, `unwrap` would throw the rejection while the header renders.
    try {
      return { state: 'hasData', data: await get(citiesProvider) };
    } catch {
      return { state: 'hasError' };
    }
  }),
  (): CitiesReading => ({ state: 'loading' }),
);

/** The name on the place button: the city's, else the country's when there is a choice. */
export function placeName(
  city: Pick<City, 'name'> | null,
  country: Pick<AppCountry, 'name'>,
  hasChoice: boolean,
  tr: (spanish: string) => string,
): string {
  if (city !== null) return kurzName(city.name);
  return hasChoice ? country.name : tr('Todo el país');
}

/**
 * Lists countries, the whole-country entry and cities as one menu. Each entry is reduced to a
 * string value and goes through the same `choose`, so a new kind of entry needs a value that
 * `selectPlace` understands.
 */
function PlaceMenu({ cities, onClose }: { readonly cities: readonly City[]; readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const store = useStore();
  const entries = countryMenuEntries(store, { flagHeight: 16 });
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  const choose = (value: string) => {
    // The menu is told to close before the place changes. `selectPlace` gets the very cities drawn
    // here, so a chosen city id belongs to the list it receives.
    onClose();
    selectPlace(store, value, cities);
  };
  return (
    <>
      <div className={styles.menuScrim} onClick={onClose} aria-hidden="true" />
      <div ref={menu} className={styles.placeMenu} role="menu" aria-label={tr('Elegir ciudad')}>
        {entries.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              choose(entry.value);
            }}
          >
            <CountryMenuRow country={entry.country} selected={entry.selected} flagHeight={entry.flagHeight} />
          </button>
        ))}
        {entries.length > 0 ? <hr className={styles.menuDivider} /> : null}
        <button
          type="button"
          role="menuitem"
          className={styles.menuItem}
          onClick={() => {
            choose('');
          }}
        >
          {tr('Todo el país')}
        </button>
        <hr className={styles.menuDivider} />
        {cities.map((city) => (
          <button
            key={city.id}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              choose(city.id);
            }}
          >
            {kurzName(city.name)}
          </button>
        ))}
      </div>
    </>
  );
}

/** The header bar: logo, place button and menu, support, notifications and language. */
export function Kopf({ onLogo }: { readonly onLogo: () => void }) {
  const tr = useDynamicTr();
  const t = useT();
  const navigate = useNavigate();
  const { locale } = useLocalizations();
  const city = useAtomValue(selectedCityProvider);
  const country = useAtomValue(selectedCountryProvider);
  const countries = useAtomValue(loadedCountriesProvider);
  const unread = useAtomValue(unreadNow);
  const cities = pickerCities(useAtomValue(citiesState), country.code, '');
  // One value for all three layers, so at most one is open at a time and a single `close` serves
  // them all. Three separate flags would allow a menu and a sheet together.
  const [open, setOpen] = useState<'menu' | 'support' | 'language' | null>(null);
  const close = () => {
    setOpen(null);
  };
  // This only affects the name on the place button; the menu works out its country entries itself.
  const hasChoice = selectableCountries(countries).length > 0;
  const name = placeName(city, country, hasChoice, tr);
  return (
    <div className={styles.kopf}>
      <button type="button" className={styles.logo} aria-label="Quenzari" onClick={onLogo}>
        <img src={LOGO_ASSET} alt="" width={32} height={32} />
      </button>
      <span className={styles.kopfSpace} />
      <div className={styles.placeAnchor}>
        <PressableScale
          onTap={() => {
            setOpen('menu');
          }}
          className={city === null ? styles.placeButton : `${styles.placeButton} ${styles.placeChosen}`}
          title={tr('Elegir ciudad')}
          semanticLabel={`${tr('Elegir ciudad')}: ${name}`}
          testId="feed-place-button"
        >
          <CountryFlag code={country.code} height={13} />
          <span className={styles.placeName} aria-hidden="true">
            {name}
          </span>
          <WebIcon name="down" size={14} color="var(--qz-ink)" strokeWidth={2.4} />
        </PressableScale>
        {open === 'menu' ? <PlaceMenu cities={cities === 'loading' ? [] : cities} onClose={close} /> : null}
      </div>
      <span style={{ width: 2 }} />
      <QzRundKnopf
        icon="headset"
        label={tr('Soporte')}
        size={40}
        onPressed={() => {
          setOpen('support');
        }}
      />
      <QzRundKnopf
        icon="bell"
        label={t.home.notifications}
        size={40}
        dot={unread > 0}
        onPressed={() => void navigate('/notifications')}
      />
      <PressableScale
        onTap={() => {
          setOpen('language');
        }}
        className={styles.language}
        semanticLabel={tr('Idioma')}
      >
        <span aria-hidden="true">{locale.languageCode.toUpperCase()}</span>
      </PressableScale>
      {open === 'support' ? <SupportSheet onClose={close} /> : null}
      {open === 'language' ? <LanguagePickerSheet onClose={close} /> : null}
    </div>
  );
}

/** The pinned header: the status bar's inset, then the bar; a hairline once content lies under it. */
export function KopfDelegate({
  topInset,
  scrolled,
  onLogo,
}: {
  readonly topInset: number;
  readonly scrolled: boolean;
  readonly onLogo: () => void;
}) {
  // The inset is part of the height: an inset of 44 gives a padding of 44 and a height of 100,
  // which under border-box sizing leaves 56 for the bar. On scroll the inline style changes only
  // the border's colour, not its width, so the hairline appears without moving the content.
  return (
    <header
      className={styles.kopfBand}
      style={{
        paddingTop: topInset,
        height: topInset + KOPF_HOEHE,
        borderBottomColor: scrolled ? 'var(--qz-hairline)' : 'transparent',
      }}
      data-testid="feed-header"
      data-scrolled={scrolled}
    >
      <Kopf onLogo={onLogo} />
    </header>
  );
}

/** The search pill of the entrance. */
export function SuchPille({ onSearch }: { readonly onSearch: () => void }) {
  // The pill looks like a text field but takes no input: a press calls `onSearch`. Its visible
  // question is hidden from assistive technology, which gets the label "Buscar" instead.
  const tr = useDynamicTr();
  return (
    <PressableScale
      onTap={onSearch}
      pressedScale={0.985}
      className={styles.suchPille}
      semanticLabel={tr('Buscar')}
    >
      <WebIcon name="search" size={20} color="var(--qz-text3)" />
      <span className={styles.suchText} aria-hidden="true">
        {tr('Qué necesitas hoy?')}
      </span>
      <span className={styles.suchDisc} aria-hidden="true">
        <WebIcon name="search" size={20} color="#fff" strokeWidth={2.4} />
      </span>
    </PressableScale>
  );
}

/**
 * The sheet finds its title through the fixed id `examples-title`, so the heading must keep that
 * id and only one such sheet may be mounted at a time. The tile and its icon repeat the same tint,
 * so change both together.
 */
function WarumBeispiele({ onClose }: { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  return (
    <QzModalSheet onClose={onClose} labelledBy="examples-title" maxHeight="100dvh">
      <div className={styles.beispiele} data-testid="examples-sheet">
        <div className={styles.beispieleKopf}>
          <span
            className={styles.beispieleTile}
            style={{ background: css(kategorieFlaeche(0xffca4e21, { papier: brand.paper })) }}
          >
            <WebIcon name="clock" size={24} color={css(0xffca4e21)} />
          </span>
          <span>
            <span className={styles.beispieleOver}>{tr('Por qué ves ejemplos')}</span>
            <h2 id="examples-title" className={styles.beispieleTitle}>
              {tr('Modo demostración')}
            </h2>
          </span>
        </div>
        <p className={styles.beispieleText}>
          {tr(
            'Una parte de los negocios del catálogo son ejemplos, marcados con la etiqueta «Ejemplo». Así se puede probar el recorrido completo sin comprometer a un negocio real. Los que no la llevan son negocios reales del catálogo.',
          )}
        </p>
        <QzKnopf art="zweit" label={tr('Entendido')} onPressed={onClose} />
      </div>
    </QzModalSheet>
  );
}

/** The entrance: headline, subline, search pill, the number of businesses and the examples link. */
export function Eingang({
  onSearch,
  examples,
  businessCount,
}: {
  readonly onSearch: () => void;
  readonly examples: boolean;
  readonly businessCount: number | null;
}) {
  const tr = useDynamicTr();
  const { locale } = useLocalizations();
  const country = useAtomValue(selectedCountryProvider);
  const config = useWatch(useAtomValue(appConfigProvider));
  const [why, setWhy] = useState(false);
  // The number in the headline is computed from the country, the ride setting and the language,
  // and is not part of the translated sentence. A translation must therefore keep the `{n}`
  // placeholder, or the word has nowhere to go.
  const word = zahlwort(wandKacheln(country, config.ridesEnabled), locale.languageCode);
  // Null and 0 differ below: null without examples drops the whole row, while 0 keeps the row but
  // prints no number. A count of 1 reads "1 negocio" and 2 reads "2 negocios", each noun passing
  // through the translator.
  const count = eingangCount(businessCount, country);
  return (
    <div className={styles.eingang} data-testid="feed-entrance">
      <h1 className={styles.headline}>
        {fillText(tr('{n} maneras de resolver'), { n: word })}
        <span className={styles.stop}>.</span>
      </h1>
      <p className={styles.subline}>{tr('Comida, técnicos, mercado, salud y tours, con una sola cuenta.')}</p>
      <SuchPille onSearch={onSearch} />
      {count !== null || examples ? (
        <div className={styles.countRow}>
          {count !== null && count > 0 ? (
            <span className={styles.countText} data-testid="feed-business-count">
              <b>{String(count)}</b> {tr(count === 1 ? 'negocio' : 'negocios')}
            </span>
          ) : null}
          {examples ? (
            <QzTextKnopf
              label={tr('Por qué hay ejemplos')}
              underline
              fontSize={14}
              onTap={() => {
                setWhy(true);
              }}
            />
          ) : null}
        </div>
      ) : null}
      {why ? (
        <WarumBeispiele
          onClose={() => {
            setWhy(false);
          }}
        />
      ) : null}
    </div>
  );
}
