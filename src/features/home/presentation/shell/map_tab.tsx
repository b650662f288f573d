/*
 * Lays out the map tab: the map at the bottom, with the search row, module chips, notices, ride
 * overlay, business slider and sheet hosts above it. The chosen module lives in a shared atom
 * instead of local state, so a chip tap and a write from elsewhere have the same effect on the
 * row. Null in that atom means no filter. The camera's last report travels the other way, from a
 * watched store object into hidden attributes that tests can read.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { DynamicL10n } from '../../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import type { Argb } from '../../../../core/theme/colors.ts';
import { QzChip, QzChipReihe } from '../../../../core/widgets/qz_chip.tsx';
import { QzRundKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { mapModuleFilterProvider, mapViewportProvider } from '../controllers/home_state.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { HomeMapView } from '../map/home_map_view.tsx';
import { MapBusinessSlider } from '../map/map_business_slider.tsx';
import { SatelliteToggle } from '../map/satellite_toggle.tsx';
import { CountrySheetHost, CountrySwitcherChip, MapLocationChip } from '../pickers/place_chips.tsx';
import { ActiveRideMapOverlay } from '../../../rides/presentation/home_overlay/active_ride_map_overlay.tsx';
import { EmptyCountryNotice } from '../feed/feed_notices.tsx';
import { BusinessDetailSheetHost } from '../sheets/business_detail_sheet.tsx';
import { DriverProfileSheetHost } from '../sheets/driver_profile_sheet.tsx';
import styles from './home_shell.module.css';

/**
 * One entry of the chip row. The entries are static data, while the selected state is worked out
 * at render time by comparing `module` with the shared filter.
 */
export interface ModuleChip {
  /**
   * Does three jobs: the value written to the filter on a tap, the value compared for selection,
   * and the React key. Two entries with the same module would therefore clash on the key and light
   * up together.
   */
  readonly module: ModuleKind;
  /**
   * The Spanish source text, translated for the current locale when the row renders, so the table
   * itself need not change with the language.
   */
  readonly label: string;
  readonly icon: string;
  /**
   * Tints the icon only. The alpha byte comes first, as in 0xffca4e21, where ff makes the colour
   * opaque; leaving it out would turn the tint transparent.
   */
  readonly color: Argb;
}

/** The module chips after "Todos", in their order. */
export const kMapModuleChips: readonly ModuleChip[] = [
  { module: 'food', label: 'Comida', icon: 'food', color: 0xffca4e21 },
  { module: 'marketplace', label: 'Mercado', icon: 'market', color: 0xff7c45ba },
  { module: 'professional', label: 'Servicios', icon: 'prof', color: 0xff2c6eba },
  { module: 'health', label: 'Salud', icon: 'health', color: 0xff228768 },
  { module: 'adventure', label: 'Aventuras', icon: 'adv', color: 0xff1d818c },
  { module: 'party', label: 'Fiesta', icon: 'party', color: 0xffc92c7a },
  { module: 'events', label: 'Eventos', icon: 'events', color: 0xff634eca },
  { module: 'shop', label: 'Tienda', icon: 'shop', color: 0xff9d3fab },
];

/** A chip's tap: its module, or none when it was the one selected. */
export function nextModuleFilter(current: ModuleKind | null, tapped: ModuleKind): ModuleKind | null {
  // With 'health' stored, tapping 'health' gives null and tapping 'food' gives 'food'. With null
  // stored, a tap always selects, since a tapped module is never null.
  return current === tapped ? null : tapped;
}

/** The camera's last report, readable by tests and tools; shows nothing. */
function ViewportProbe() {
  // The atom holds a watchable object, and `useWatch` subscribes to the value inside it. Keeping
  // the subscription in this small component means a camera move does not re-render the whole tab
  // on its account.
  const viewport = useWatch(useAtomValue(mapViewportProvider));
  // Zoom is rounded to one decimal as text, so 14.26 reads "14.3"; a test should compare strings,
  // not the exact camera value.
  return (
    <span
      hidden
      data-testid="map-viewport"
      data-zoom={viewport.zoom.toFixed(1)}
      data-count={viewport.pins.length}
    />
  );
}

/** The map tab: the home map under the search pill, place chips, module chips and the slider. */
export function MapTab({ onBack }: { readonly onBack?: (() => void) | null }) {
  const tr = useDynamicTr();
  // The chip labels go through `DynamicL10n.tr`, which takes the locale as an argument, whereas
  // the fixed texts use the hook's `tr`. Reading it from the scope makes the labels follow a
  // language change.
  const { locale } = useLocalizations();
  const navigate = useNavigate();
  const [filter, setFilter] = useAtom(mapModuleFilterProvider);
  // The back button appears only when a callback is passed: the home's tab slot gives none, while
  // the standalone map page does.
  return (
    <div className={styles.mapTab} data-testid="map-tab">
      <div className={styles.mapLayer}>
        <HomeMapView />
      </div>
      <div className={styles.topRow}>
        {onBack != null ? (
          <QzRundKnopf
            icon="back"
            label={tr('Volver')}
            onPressed={onBack}
            disc
            color={AppBrand.crimson}
            size={40}
          />
        ) : null}
        <PressableScale
          onTap={() => void navigate('/search')}
          semanticLabel={tr('Buscar')}
          className={styles.searchPill}
          testId="map-search-pill"
        >
          <WebIcon name="search" size={18} color="var(--qz-text3)" strokeWidth={2} />
          <span className={styles.searchText}>{tr('Buscar aquí…')}</span>
        </PressableScale>
        <CountrySwitcherChip />
        <MapLocationChip />
      </div>
      <div className={styles.chipRow}>
        <QzChipReihe
          label={tr('Categorías')}
          padding={12}
          chips={[
            <QzChip
              key="todos"
              label={tr('Todos')}
              selected={filter === null}
              shadow
              onTap={() => {
                setFilter(null);
              }}
            />,
            ...kMapModuleChips.map((chip) => (
              <QzChip
                key={chip.module}
                label={DynamicL10n.tr(chip.label, locale)}
                icon={chip.icon}
                iconColor={chip.color}
                selected={filter === chip.module}
                shadow
                onTap={() => {
                  // The updater form works from the atom's value at the moment of the tap, not
                  // from the `filter` of the last render. Two quick taps on "Salud" from null thus
                  // give 'health' and then null, even if no render happened between them.
                  setFilter((current) => nextModuleFilter(current, chip.module));
                }}
              />
            )),
          ]}
        />
        <SatelliteToggle />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 116px)',
          left: 12,
          right: 12,
          zIndex: 4,
        }}
      >
        <EmptyCountryNotice compact />
      </div>
      <ActiveRideMapOverlay />
      <MapBusinessSlider />
      <CountrySheetHost />
      <BusinessDetailSheetHost />
      <DriverProfileSheetHost />
      <ViewportProbe />
    </div>
  );
}
