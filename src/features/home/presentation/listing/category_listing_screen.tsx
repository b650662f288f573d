/*
 * Lists one module's businesses and narrows them on the device, recomputing the result from the
 * shared pin list on every render. Pins pass through the module, then the filters and their sort,
 * then the chosen cuisine or service; the chip rows are counted before that last step, so choosing
 * one chip leaves the others on offer. The filter sheet gives back a new filters object or null,
 * and the bar of active filters replaces the same state one part at a time. The map button sets
 * the map's module filter first and then leaves, through the history where it can, with a time
 * mark in the store for a listing it may land on.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { useDynamicTr, useT } from '../../../../core/i18n/localizations_scope.tsx';
import { KategorieBild } from '../../../../core/icons/kategorie_bild.tsx';
import { kategorieFlaeche } from '../../../../core/icons/kategorie_farben.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { css, type Argb } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { QzChip, QzChipReihe } from '../../../../core/widgets/qz_chip.tsx';
import { QzHinweisKarte } from '../../../../core/widgets/qz_hinweis.tsx';
import { QzRundKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { canPop, QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { cuisineIdOf, FOOD_CUISINES } from '../../../food/domain/food_cuisine.ts';
import { kServiceCategories, serviceCategoryIdOf, type ServiceCategory } from '../../domain/home_entries.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { jumpToMapWith } from '../controllers/home_state.ts';
import { useMeasuredWidth } from '../web/measured_width.ts';
import { moduleName } from '../web/module_label.ts';
import { modulePalette } from '../web/module_palette.ts';
import { SliverWebPinGrid, WebPinCardSkelett } from '../web/web_pin_card.tsx';
import { useAllPins } from './all_pins_provider.ts';
import { ListingFilterSheet, ListingFilterSheetHost } from './listing_filter_sheet.tsx';
import {
  CATEGORY_LABELS,
  compactDop,
  CONDITION_LABELS,
  ListingFilterBounds,
  ListingFilters,
  ListingSort,
} from './listing_filters.ts';
import styles from './category_listing_screen.module.css';

/**
 * Stands for "no choice" in both the cuisine and the service state and is the id of the first
 * tile.
 */
const ALL = 'all';
/**
 * Pins without a cuisine are gathered under this id. It becomes a tile only if a listed cuisine
 * has the same id; otherwise those pins are seen under "all" alone.
 */
const OTHER_CUISINE = '_otros';
/** The sheet's accent in food while no cuisine (or an unknown one) is chosen. */
const FOOD_ACCENT: Argb = 0xffa52746;

/** When "Ver en mapa" went back through the history, for the listing that may land under it. */
const mapAfterBackProvider = atom<number | null>(null);
/**
 * Limits how long the mark counts. A listing mounted 500 ms after the jump hands on to the map;
 * one mounted 2000 ms after it or later stays where it is.
 */
const BACK_FOR_MAP_MS = 2000;

/**
 * The cuisine counts may add up to less than the first tile's count. Four pins, two pizza, one
 * sushi and one without a cuisine, give 4, 2 and 1.
 */
export interface CuisineTile {
  readonly id: string;
  /**
   * Empty on the first tile, because the screen draws its own translated chip for it.
   */
  readonly label: string;
  readonly count: number;
}

/** The "all" tile first (never a chip), then each cuisine with pins, in the cuisines' order. */
export function cuisineTiles(pins: readonly HomePin[]): readonly CuisineTile[] {
  // Counted in one pass over the pins, so the loop over the cuisines below needs only a lookup.
  const counts = new Map<string, number>();
  for (const pin of pins) {
    const id = cuisineIdOf(pin) ?? OTHER_CUISINE;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const tiles: CuisineTile[] = [{ id: ALL, label: '', count: pins.length }];
  // Walks the fixed list instead of the map, whose order would depend on which pin came first.
  for (const cuisine of FOOD_CUISINES) {
    const count = counts.get(cuisine.id) ?? 0;
    // A cuisine without pins gets no tile, so a chip never leads to an empty list by itself.
    if (count > 0) tiles.push({ id: cuisine.id, label: cuisine.label, count });
  }
  return tiles;
}

/** Each service category with at least one pin, in the categories' order. */
export function serviceChips(
  pins: readonly HomePin[],
): readonly { readonly cat: ServiceCategory; readonly count: number }[] {
  // A pin whose category id is not in the list is counted nowhere and shows up only while no
  // service is chosen.
  return kServiceCategories
    .map((cat) => ({ cat, count: pins.filter((pin) => serviceCategoryIdOf(pin) === cat.id).length }))
    .filter((entry) => entry.count > 0);
}

export function foodAccent(cuisine: string): Argb {
  if (cuisine === ALL) return FOOD_ACCENT;
  // An id that is not found gives undefined, and the general food colour takes over.
  return FOOD_CUISINES.find((entry) => entry.id === cuisine)?.color ?? FOOD_ACCENT;
}

/** Every business of one module, filtered and sorted on the device, with a jump to the map. */
export function CategoryListingScreen({ module }: { readonly module: ModuleKind }) {
  const tr = useDynamicTr();
  const home = useT().home;
  const brand = useBrand();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const clock = useAtomValue(clockProvider);
  const pinsState = useAllPins();
  // Passed as a function so that the empty filters are built on mount and not again on each
  // render.
  const [filters, setFilters] = useState(() => new ListingFilters());
  const [cuisine, setCuisine] = useState(ALL);
  const [service, setService] = useState(ALL);
  // Tells the code after the sheet's await whether the screen is still there, which a value
  // captured at the tap could not.
  const mounted = useRef(true);
  useEffect(() => {
    // React may run the cleanup and then this effect again on the same component, as Strict Mode
    // does in development. Without setting it back, the ref would stay false and chosen filters
    // would be dropped.
    mounted.current = true;
    // a page opened by a link has a listing at the bottom of its history: going back for the map
    // lands there, and it hands on to the map
    const armedAt = store.get(mapAfterBackProvider);
    // Cleared before the age check, so a mark is used by one listing at most and an expired one
    // does not linger.
    store.set(mapAfterBackProvider, null);
    // Replacing the entry keeps the listing from staying under the map, where going back would
    // land on it.
    if (armedAt !== null && clock.now() - armedAt < BACK_FOR_MAP_MS)
      void navigate('/mapa', { replace: true });
    return () => {
      mounted.current = false;
    };
  }, [clock, navigate, store]);
  const [gridRef, gridWidth] = useMeasuredWidth<HTMLDivElement>();

  // Read once per render, so all pins are judged by the same moment. Nothing here ticks: a shop
  // that closes stays listed under "open now" until something else redraws the screen.
  const now = new Date(clock.now());
  const result = pinsState.result;
  // A failed or unfinished first load has no value and counts as an empty list further down; the
  // two are told apart by the loading flag.
  const hasValue = result.kind === 'value';
  const modulePins = hasValue ? result.value.filter((pin) => pin.module === module) : [];
  // Sorting comes before the chip step because filter keeps the order, so nothing has to be sorted
  // again. This list is also the one the chips are counted from.
  const filtered = filters.sortPins(modulePins.filter((pin) => filters.matches(pin, now)));
  // Passes every pin outside food. Within food, a pin without a cuisine matches none of the listed
  // ones and so drops out as soon as one is chosen.
  const cuisineMatch = (pin: HomePin) =>
    module !== 'food' || cuisine === ALL || (cuisineIdOf(pin) ?? OTHER_CUISINE) === cuisine;
  // The same for services, which play a part only in the professional module.
  const serviceMatch = (pin: HomePin) =>
    module !== 'professional' || service === ALL || serviceCategoryIdOf(pin) === service;
  // Kept apart from the filtered list. With Pizza chosen, four filtered pins may leave two shown
  // while the Sushi chip still says 1; counted from here, that chip would vanish.
  const shown = filtered.filter((pin) => cuisineMatch(pin) && serviceMatch(pin));
  // Decides which card an empty list gets: one that offers a reset if the user narrowed it, or the
  // "coming soon" one if the module itself has nothing.
  const narrowed = filters.isActive || cuisine !== ALL || service !== ALL;
  const { color, pictogram } = modulePalette(module);
  const accent = module === 'food' ? foodAccent(cuisine) : color;
  const title = moduleName(home, module, tr('Donaciones'));
  // Null means the list is not known yet, 0 that nothing matches. The header leaves the line out
  // for both.
  const count = hasValue ? shown.length : null;
  // Holds only while there is no outcome at all, so a reload with a list at hand keeps the grid
  // instead of going back to skeletons.
  const firstLoad = pinsState.loading && result.kind === 'none';

  // The filters in use stay as they are while the sheet is open and change once, after it has been
  // applied.
  const openFilters = async () => {
    // The bounds come from all pins of the module and not from the filtered ones, so a filter
    // already set does not shrink the range it can be changed within.
    const chosen = await ListingFilterSheet.show(store, {
      accent,
      bounds: ListingFilterBounds.from(module, modulePins),
      initial: filters,
      // Runs for each candidate with the cuisine and service chosen when the sheet was opened, so
      // its number equals what the list will show. The time is read anew each time, as the sheet
      // may stay open for a while.
      countMatching: (candidate) =>
        modulePins.filter(
          (pin) => candidate.matches(pin, new Date(clock.now())) && cuisineMatch(pin) && serviceMatch(pin),
        ).length,
    });
    // Null means the sheet was dismissed, which keeps the current filters.
    if (chosen !== null && mounted.current) setFilters(chosen);
  };

  const aufKarte = () => {
    // Comes before the navigation, so the module filter is already set when the map appears.
    jumpToMapWith(store, { filterTo: module });
    const state: unknown = window.history.state;
    if (canPop(location.key, state)) {
      // React Router keeps an entry's position in its history as idx. At idx 3 the jump is -3,
      // back to the first entry; a missing or unreadable idx counts as one step.
      const idx = typeof state === 'object' && state !== null && 'idx' in state ? Number(state.idx) : 1;
      // Set before going back, because the listing that may mount there reads it in its first
      // effect.
      store.set(mapAfterBackProvider, clock.now());
      // The lower limit of 1 matters at idx 0: a step of 0 would reload the page instead of
      // leaving it.
      void navigate(-Math.max(1, Number.isFinite(idx) ? idx : 1));
    } else void navigate('/mapa');
  };

  // React joins the three changes of one tap into a single render, so no half-reset list is drawn
  // in between.
  const resetAll = () => {
    setFilters(new ListingFilters());
    setCuisine(ALL);
    setService(ALL);
  };

  // Counted after the filters, so a cuisine with no match loses its chip. The "all" tile is there
  // even with no pins, which is why the row needs more than one tile to appear.
  const tiles = module === 'food' ? cuisineTiles(filtered) : [];
  // Has no "all" entry of its own, so here a single service is enough for the row.
  const services = module === 'professional' ? serviceChips(filtered) : [];
  // Two cards side by side with a gap of 12: a measured width of 372 gives 180 each.
  const skeletonWidth = (gridWidth - 12) / 2;

  // The body ends in one of four ways: skeletons, the grid, the reset card or the "coming soon"
  // card. The map button depends on the module's pins and not on the shown ones, so it stays with
  // a count of 0 when filters leave nothing.
  return (
    <div className={styles.page}>
      <QzNavLeiste
        actions={[
          <QzRundKnopf
            key="filters"
            icon="tune"
            label={tr('Filtros')}
            size={40}
            dot={filters.activeCount >= 1}
            onPressed={() => {
              void openFilters();
            }}
          />,
        ]}
      />
      <div className={styles.scroll}>
        <header className={styles.kopf}>
          <span
            className={styles.kachel}
            style={{ background: css(kategorieFlaeche(color, { papier: brand.paper })) }}
          >
            <KategorieBild kategorie={pictogram} color={color} size={30} />
          </span>
          <div className={styles.kopfText}>
            <h1 className={styles.titel}>{title}</h1>
            {count === null || count === 0 ? null : (
              <p className={styles.count} data-testid="listing-count">
                {(count === 1 ? tr('{n} negocio') : tr('{n} negocios')).replace('{n}', String(count))}
              </p>
            )}
          </div>
        </header>
        <div ref={gridRef}>
          {firstLoad && shown.length === 0 ? (
            <div className={styles.skeletons}>
              {[0, 1, 2, 3].map((index) => (
                <WebPinCardSkelett key={index} width={skeletonWidth} />
              ))}
            </div>
          ) : (
            <>
              {tiles.length > 1 ? (
                <div className={styles.chips}>
                  <QzChipReihe
                    label={tr('Cocinas')}
                    chips={[
                      <QzChip
                        key={ALL}
                        label={tr('Todas')}
                        selected={cuisine === ALL}
                        onTap={() => {
                          setCuisine(ALL);
                        }}
                      />,
                      ...tiles.slice(1).map((tile) => (
                        <QzChip
                          key={tile.id}
                          label={tile.label}
                          count={tile.count}
                          selected={cuisine === tile.id}
                          onTap={() => {
                            // Tapping the chosen chip again takes the choice back.
                            setCuisine(cuisine === tile.id ? ALL : tile.id);
                          }}
                        />
                      )),
                    ]}
                  />
                </div>
              ) : null}
              {services.length > 0 ? (
                <div className={styles.chips}>
                  <QzChipReihe
                    label={tr('Servicios')}
                    chips={[
                      <QzChip
                        key={ALL}
                        label={tr('Todos')}
                        selected={service === ALL}
                        onTap={() => {
                          setService(ALL);
                        }}
                      />,
                      ...services.map(({ cat, count: n }) => (
                        <QzChip
                          key={cat.id}
                          label={cat.label}
                          count={n}
                          selected={service === cat.id}
                          onTap={() => {
                            setService(service === cat.id ? ALL : cat.id);
                          }}
                        />
                      )),
                    ]}
                  />
                </div>
              ) : null}
              {filters.isActive ? <ActiveFilterBar filters={filters} onChange={setFilters} /> : null}
              {shown.length > 0 ? (
                <>
                  <p className={styles.near}>
                    {tr(shown.length === 1 ? '{n} negocio cerca de ti' : '{n} negocios cerca de ti').replace(
                      '{n}',
                      String(shown.length),
                    )}
                  </p>
                  <SliverWebPinGrid pins={shown} gap={12} />
                </>
              ) : narrowed ? (
                <QzHinweisKarte
                  icon="tune"
                  title={tr('Sin resultados')}
                  body={tr('Ajusta los filtros para ver más opciones.')}
                  actionLabel={tr('Limpiar filtros')}
                  onAction={resetAll}
                  margin="12px 0 0"
                />
              ) : (
                <QzHinweisKarte
                  icon="clock"
                  title={tr('Próximamente')}
                  body={tr('Aún no hay comercios en esta categoría. Vuelve pronto!')}
                  actionLabel={tr('Ver todas las categorías')}
                  onAction={() => {
                    // Takes the place of the empty listing, so going back from home does not
                    // return to it.
                    void navigate('/home', { replace: true });
                  }}
                  margin="12px 0 0"
                />
              )}
            </>
          )}
        </div>
      </div>
      {modulePins.length > 0 ? (
        <button type="button" className={styles.mapButton} onClick={aufKarte}>
          <WebIcon name="map" size={20} color={css(brand.paper)} />
          {`${tr('Ver en mapa')} · ${String(shown.length)}`}
        </button>
      ) : null}
      <ListingFilterSheetHost />
    </div>
  );
}

/** The set parts of the filters as chips; a tap drops exactly that part. */
function ActiveFilterBar({
  filters,
  onChange,
}: {
  readonly filters: ListingFilters;
  readonly onChange: (filters: ListingFilters) => void;
}) {
  const tr = useDynamicTr();
  // Each entry carries a function for the filters without its part, so a copy is made only for the
  // chip that is tapped.
  const chips: { readonly key: string; readonly label: string; readonly without: () => ListingFilters }[] =
    [];
  // The sort has a chip here although it does not count towards the dot on the filter button.
  if (filters.sort !== 'relevance')
    chips.push({
      key: 'sort',
      label: tr(ListingSort.label(filters.sort)),
      without: () => filters.copyWith({ sort: 'relevance' }),
    });
  if (filters.verifiedOnly)
    chips.push({
      key: 'verified',
      label: tr('Verificados'),
      without: () => filters.copyWith({ verifiedOnly: false }),
    });
  if (filters.openNow)
    chips.push({ key: 'open', label: tr('Abre ahora'), without: () => filters.copyWith({ openNow: false }) });
  if (filters.veganOnly)
    chips.push({ key: 'vegan', label: tr('Vegano'), without: () => filters.copyWith({ veganOnly: false }) });
  // Here 0 stands for no limit. One decimal is always written, so 4 reads "4.0+".
  if (filters.minRating > 0)
    chips.push({
      key: 'rating',
      label: `★ ${filters.minRating.toFixed(1)}+`,
      without: () => filters.copyWith({ minRating: 0 }),
    });
  // No limit is null and not 0, and it is taken off through a flag of its own instead of a new
  // value.
  if (filters.priceMaxCents !== null)
    chips.push({
      key: 'price',
      label: `≤ ${compactDop(filters.priceMaxCents)}`,
      without: () => filters.copyWith({ clearPrice: true }),
    });
  // Only the label is rounded: a limit of 12.6 reads 13 km while the filter keeps 12.6.
  if (filters.distanceMaxKm !== null)
    chips.push({
      key: 'distance',
      label: `≤ ${String(Math.round(filters.distanceMaxKm))} km`,
      without: () => filters.copyWith({ clearDistance: true }),
    });
  // Conditions and categories get one chip per chosen value, so a tap takes one out and leaves the
  // rest of the set.
  for (const condition of filters.conditions) {
    chips.push({
      key: `c:${condition}`,
      label: tr(CONDITION_LABELS[condition]),
      // Builds a new set, since the one in the current filters is still in use by this render.
      without: () =>
        filters.copyWith({ conditions: new Set([...filters.conditions].filter((c) => c !== condition)) }),
    });
  }
  // The prefix in the key keeps a category apart from a condition or a fixed key of the same name,
  // as React needs unique keys within a row.
  for (const category of filters.categories) {
    chips.push({
      key: `k:${category}`,
      label: tr(CATEGORY_LABELS[category]),
      without: () =>
        filters.copyWith({ categories: new Set([...filters.categories].filter((c) => c !== category)) }),
    });
  }
  return (
    <div
      className={styles.bar}
      role="group"
      aria-label={tr('Filtros activos')}
      data-testid="active-filter-bar"
    >
      {chips.map((chip) => (
        <QzChip
          key={chip.key}
          label={chip.label}
          icon="x"
          selected
          onTap={() => {
            onChange(chip.without());
          }}
        />
      ))}
      <QzChip
        label={tr('Limpiar')}
        icon="x"
        onTap={() => {
          // Clears the filters and the sort but not the cuisine or service, which the reset on the
          // empty card clears as well.
          onChange(new ListingFilters());
        }}
      />
    </div>
  );
}
