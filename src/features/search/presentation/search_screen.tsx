/*
 * Shows the search page: a text field, a row of filter chips and a body that switches between
 * failure card, skeleton, hints, hits and a no-results notice. Typed text waits for a typing pause
 * before it becomes the query. While rendering, the query, the filters and the loaded pins go to
 * one PinSearch, which returns its remembered hits if none of them changed. The chips, the
 * discovery cards and the filter sheet all write the same filter state, and suggestions take the
 * same path as typing.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ModuleKind } from '../../../core/domain/module_kind.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { friendlyError } from '../../../core/network/friendly_error.ts';
import { SearchMatcher } from '../../../core/utils/search_matcher.ts';
import { QzChip, QzChipReihe } from '../../../core/widgets/qz_chip.tsx';
import { QzGruppe } from '../../../core/widgets/qz_gruppe.tsx';
import { QzHinweisKarte } from '../../../core/widgets/qz_hinweis.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { QzAbschnittKopf } from '../../../core/widgets/qz_titel.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { SkeletonVendorList } from '../../../core/widgets/shimmer_skeleton.tsx';
import { clockProvider, type Cancel } from '../../../platform/clock.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { allPinsProvider, useAllPins } from '../../home/presentation/listing/all_pins_provider.ts';
import { useOpenOffer } from '../../home/presentation/offer/open_offer.tsx';
import { useMeasuredWidth } from '../../home/presentation/web/measured_width.ts';
import { useModuleLabel } from '../../home/presentation/web/module_label.ts';
import { ModuleTile } from '../../home/presentation/web/module_tile.tsx';
import { WebPinGrid } from '../../home/presentation/web/web_pin_card.tsx';
import {
  activeFilterCount,
  aehnliche,
  bestRated,
  NO_SEARCH_FILTERS,
  PinSearch,
  type Hit,
  type SearchFilters,
} from '../domain/pin_search.ts';
import { SearchFilterSheet } from './search_filter_sheet.tsx';
import styles from './search_screen.module.css';
import { countText } from '../../../core/i18n/count_text.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/** Only the text present when typing pauses this long is searched. */
export const TYPING_PAUSE_MS = 180;

/**
 * Each pair is a module and its card title. Tapping a card sets the module filter; the title
 * itself is not searched.
 */
const DISCOVERY: readonly (readonly [ModuleKind, string])[] = [
  ['food', 'Antojo criollo'],
  ['adventure', 'Mar y tours'],
  ['party', 'Esta noche'],
  ['professional', 'Para tu casa'],
];

/**
 * Shown and searched exactly as written, without translation.
 */
const SUGGESTIONS = ['pollo guisado', 'iPhone', 'kite', 'plomero', 'penthouse', 'sushi', 'donar', 'mudanza'];

/** The search over the country's businesses and their products, on the device. */
export function SearchScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const pinsState = useAllPins();
  const moduleLabel = useModuleLabel();
  const open = useOpenOffer();
  const [text, setText] = useState('');
  // Both parts come from the same text and are set together. PinSearch compares only the folded
  // text to detect a new query, so tokens changed on their own would bring back the old hits.
  const [query, setQuery] = useState({ folded: '', tokens: [] as readonly string[] });
  const [filters, setFilters] = useState<SearchFilters>(NO_SEARCH_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  // one search per screen: its memory and field cache live as long as the screen
  const [search] = useState(() => new PinSearch());
  // The cancel function of the pending typing pause, or null when none is pending.
  const timer = useRef<Cancel | null>(null);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again here because an effect can run a second time after its cleanup, as in React's
    // strict mode during development. The ref would otherwise stay false and each typed query
    // would be dropped.
    mounted.current = true;
    input.current?.focus();
    return () => {
      mounted.current = false;
      // Stops a pause still running, so it cannot set state after the screen has closed.
      timer.current?.();
      timer.current = null;
    };
  }, []);

  // The field follows each keystroke at once, while the query waits. Each change cancels the
  // previous timer: keystrokes at 0 and 100 ms lead to one search, at 280 ms.
  const onChanged = (value: string) => {
    setText(value);
    timer.current?.();
    timer.current = clock.timeout(TYPING_PAUSE_MS, () => {
      timer.current = null;
      if (!mounted.current) return;
      // Trimming makes a text of spaces an empty query, which shows the hints unless a filter is
      // set.
      setQuery({ folded: SearchMatcher.fold(value.trim()), tokens: SearchMatcher.tokenize(value) });
    });
  };

  const filterCount = activeFilterCount(filters);
  const active = filterCount > 0;
  // Clears the module, rating, price and distance but keeps the typed query.
  const resetFilters = () => {
    setFilters(NO_SEARCH_FILTERS);
  };
  const pickModule = (module: ModuleKind) => {
    setFilters((current) => ({ ...current, module }));
  };

  const result = pinsState.result;
  // An empty list stands in until pins are loaded; the chips below then offer every module without
  // a count.
  const pins: readonly HomePin[] = result.kind === 'value' ? result.value : [];
  const counts = new Map<ModuleKind, number>();
  // Counted over all loaded pins, so the chip numbers do not change with the query or the other
  // filters.
  for (const pin of pins) counts.set(pin.module, (counts.get(pin.module) ?? 0) + 1);

  const chips = [
    <QzChip
      key="filters"
      label={tr('Filtros')}
      icon="tune"
      count={filterCount >= 1 ? filterCount : null}
      selected={active}
      onTap={() => {
        setSheetOpen(true);
      }}
    />,
    active ? <QzChip key="clear" label={tr('Limpiar')} icon="x" onTap={resetFilters} /> : null,
    <QzChip
      key="all"
      label={tr('Todo')}
      selected={filters.module === null}
      onTap={() => {
        // Clears the module alone; rating, price and distance stay set.
        setFilters((current) => ({ ...current, module: null }));
      }}
    />,
    ...ModuleKind.values
      .filter((module) => pins.length === 0 || (counts.get(module) ?? 0) > 0)
      .map((module) => (
        <QzChip
          key={module}
          label={moduleLabel(module)}
          count={pins.length === 0 ? null : (counts.get(module) ?? 0)}
          selected={filters.module === module}
          onTap={() => {
            // A second tap on the chosen module clears it again.
            setFilters((current) => ({ ...current, module: current.module === module ? null : module }));
          }}
        />
      )),
  ].filter((chip) => chip !== null);

  // The order of the checks matters: failure and loading come first, so an empty list that merely
  // stands for missing data never appears as "no results".
  const body = () => {
    // No result and no load under way also counts as a failure; the skeleton would otherwise stay
    // with nothing to end it.
    if (result.kind === 'error' || (result.kind === 'none' && !pinsState.loading)) {
      return (
        <QzHinweisKarte
          icon="refresh"
          title={tr('No pudimos cargar la búsqueda')}
          body={result.kind === 'error' ? friendlyError(result.error, tr) : ''}
          actionLabel={tr('Reintentar')}
          onAction={() => {
            // The promise is not awaited here; the new state arrives through useAllPins.
            void store.get(allPinsProvider).invalidate();
          }}
        />
      );
    }
    if (result.kind === 'none') return <SkeletonVendorList count={5} />;
    // Called on each render that has pins, which is cheap when nothing changed: PinSearch returns
    // its last hits for the same list, query and filters.
    const hits = search.search(pins, query.folded, query.tokens, filters);
    // Tests the searched query, not the field's text, so the hints stay until the pause ends.
    if (query.folded === '' && !active) {
      return (
        <EmptyHints
          pins={pins}
          onPick={pickModule}
          onSuggest={(value) => {
            onChanged(value);
          }}
        />
      );
    }
    // The similar pins follow the chosen module if it has any pins, otherwise they come from the
    // whole list.
    if (hits.length === 0)
      return <NoResults folded={query.folded} similar={aehnliche(pins, filters.module)} />;
    // The count is taken after the search has cut the list, so it is at most 80. Row keys include
    // the index because one business can fill several rows, its own and up to six for its items.
    return (
      <>
        <p className={styles.countLine}>{countText(hits.length, 'resultado', 'resultados', tr)}</p>
        <QzGruppe
          margin="0 16px"
          rows={hits.map((hit, index) => (
            <ResultTile
              key={`${hit.pin.id}:${String(index)}`}
              hit={hit}
              moduleLabel={moduleLabel(hit.pin.module)}
              onOpen={() => {
                // An item's row opens its business too.
                open(hit.pin);
              }}
            />
          ))}
        />
      </>
    );
  };

  return (
    <div className={styles.page}>
      <QzNavLeiste title={tr('Buscar')} />
      <form
        className={styles.field}
        role="search"
        onSubmit={(event) => {
          // Submitting would otherwise make the browser load a page. Leaving the field closes an
          // on-screen keyboard; the search itself still waits for the typing pause.
          event.preventDefault();
          input.current?.blur();
        }}
      >
        <span className={styles.fieldIcon} aria-hidden="true">
          <WebIcon name="search" size={20} color="var(--qz-text3)" />
        </span>
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          aria-label={tr('Buscar')}
          placeholder={tr('Qué necesitas hoy?')}
          value={text}
          onChange={(event) => {
            onChanged(event.currentTarget.value);
          }}
        />
        {text === '' ? null : (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr('Borrar')}
            onClick={() => {
              // Takes the same path as typing, so it cancels a pending query; the old hits remain
              // for one more pause.
              onChanged('');
              // The button vanishes with the text, so the focus is moved back to the field.
              input.current?.focus();
            }}
          >
            <WebIcon name="x" size={18} color="var(--qz-text2)" />
          </button>
        )}
      </form>
      <div className={styles.chips}>
        <QzChipReihe chips={chips} label={tr('Filtros')} />
      </div>
      <div
        className={styles.body}
        onTouchMove={() => {
          // Dragging over the body takes the focus from the field, so an on-screen keyboard does
          // not cover the hits.
          input.current?.blur();
        }}
      >
        {body()}
      </div>
      {sheetOpen ? (
        <QzModalSheet
          onClose={() => {
            // Closing unmounts the sheet and its draft with it; the next opening starts from the
            // applied filters.
            setSheetOpen(false);
          }}
          labelledBy="search-filter-title"
          background="var(--qz-card)"
          radius={32}
          maxHeight="92dvh"
        >
          <SearchFilterSheet
            initial={{
              minRating: filters.minRating,
              priceRange: { start: filters.priceStart, end: filters.priceEnd },
              maxDistanceKm: filters.distanceKm,
            }}
            onApply={(chosen) => {
              setSheetOpen(false);
              if (!mounted.current) return;
              // Spreading the current filters keeps the module, which the sheet does not edit:
              // with food chosen, applying a rating of 4.5 leaves two filters active.
              setFilters((current) => ({
                ...current,
                minRating: chosen.minRating,
                priceStart: chosen.priceRange.start,
                priceEnd: chosen.priceRange.end,
                distanceKm: chosen.maxDistanceKm,
              }));
            }}
          />
        </QzModalSheet>
      ) : null}
    </div>
  );
}

/**
 * One row for either kind of hit: a null item means the business itself, otherwise the row
 * describes the item and names the business below it.
 */
function ResultTile({
  hit,
  moduleLabel,
  onOpen,
}: {
  readonly hit: Hit;
  readonly moduleLabel: string;
  readonly onOpen: () => void;
}) {
  const { pin, item } = hit;
  // A missing item picture falls back to that of the business; with neither, the module's tile is
  // drawn.
  const picture = item?.imageUrl ?? pin.imageUrl ?? '';
  const title = item === null ? pin.title : item.title;
  // A business without a subtitle shows its address, while an item shows only its own subtitle.
  const subtitle = item === null ? (pin.subtitle ?? pin.address) : item.subtitle;
  const meta = item === null ? moduleLabel : `${moduleLabel} · ${pin.title}`;
  // Only items carry a price, and an empty label leaves the price out.
  const price = item !== null && item.priceLabel !== '' ? item.priceLabel : null;
  return (
    <button type="button" className={styles.tile} onClick={onOpen} data-testid="search-hit">
      <span className={styles.tilePicture}>
        {picture === '' ? (
          <ModuleTile module={pin.module} size={30} />
        ) : (
          <SafeNetworkImage
            url={picture}
            cacheWidth={120}
            fallback={<ModuleTile module={pin.module} size={30} />}
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
      </span>
      <span className={styles.tileText}>
        <span className={`${styles.line} ${styles.tileTitle}`}>{title}</span>
        {subtitle === null || subtitle === '' ? null : (
          <span className={`${styles.line} ${styles.tileSub}`}>{subtitle}</span>
        )}
        <span className={`${styles.line} ${styles.tileMeta}`}>{meta}</span>
      </span>
      {price === null ? null : <span className={styles.price}>{price}</span>}
    </button>
  );
}

function DescubreCard({
  module,
  title,
  pin,
  width,
  onPick,
}: {
  readonly module: ModuleKind;
  readonly title: string;
  readonly pin: HomePin | null;
  readonly width: number;
  readonly onPick: () => void;
}) {
  const moduleLabel = useModuleLabel();
  // A null pin gives an empty address, and the module's tile takes the picture's place.
  const picture = pin?.imageUrl ?? '';
  // The picture keeps a ratio of 1.6 to 1: a width of 160 gives a height of 100.
  return (
    <button type="button" className={styles.descubre} style={{ width }} aria-label={title} onClick={onPick}>
      <span className={styles.descubrePicture} style={{ width, height: width / 1.6 }}>
        {picture === '' ? (
          <ModuleTile module={module} size={40} />
        ) : (
          <SafeNetworkImage
            url={picture}
            cacheWidth={360}
            fallback={<ModuleTile module={module} size={40} />}
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
      </span>
      <span className={styles.descubreTitle}>{title}</span>
      <span className={styles.caption}>{moduleLabel(module)}</span>
    </button>
  );
}

/** The best-rated pin of a module that has a picture, for its discovery card. */
function fotoFuer(pins: readonly HomePin[], module: ModuleKind): HomePin | null {
  // Pins without a picture are removed before sorting, so a top-rated one among them cannot leave
  // the card bare. An empty selection gives null.
  return (
    bestRated(
      pins.filter((pin) => pin.module === module && (pin.imageUrl ?? '') !== ''),
      1,
    )[0] ?? null
  );
}

function EmptyHints({
  pins,
  onPick,
  onSuggest,
}: {
  readonly pins: readonly HomePin[];
  readonly onPick: (module: ModuleKind) => void;
  readonly onSuggest: (text: string) => void;
}) {
  const tr = useDynamicTr();
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  // Two cards side by side leave 12 pixels between them: at a width of 360 each gets 174.
  const cardWidth = width / 2 - 6;
  return (
    <div ref={ref} className={styles.section}>
      <QzAbschnittKopf title={tr('Por categoría')} />
      <div className={styles.wrap}>
        {DISCOVERY.map(([module, title]) => (
          <DescubreCard
            key={module}
            module={module}
            title={tr(title)}
            pin={fotoFuer(pins, module)}
            width={cardWidth}
            onPick={() => {
              // Sets the module filter, which makes the body switch from these hints to the hits.
              onPick(module);
            }}
          />
        ))}
      </div>
      <QzAbschnittKopf title={tr('Sugerencias')} />
      <div className={styles.suggestions}>
        {SUGGESTIONS.map((suggestion) => (
          <QzChip
            key={suggestion}
            label={suggestion}
            icon="search"
            onTap={() => {
              // Fills the field with the suggestion, which is searched after the usual pause.
              onSuggest(suggestion);
            }}
          />
        ))}
      </div>
      {pins.length > 0 ? (
        <>
          <QzAbschnittKopf title={tr('Mejor valorados')} />
          <WebPinGrid pins={bestRated(pins, 6)} gap={12} />
        </>
      ) : null}
    </div>
  );
}

/**
 * An empty folded text means that the filters alone excluded everything, so the title names them
 * instead of a query. Otherwise it quotes the folded form, which can differ from what was typed.
 */
function NoResults({ folded, similar }: { readonly folded: string; readonly similar: readonly HomePin[] }) {
  const tr = useDynamicTr();
  return (
    <>
      <QzHinweisKarte
        icon="search"
        title={
          folded === ''
            ? tr('No hay resultados con estos filtros')
            : fillText(tr('No hay resultados para "{q}"'), { q: folded })
        }
        body={tr('Prueba otra palabra o quita el filtro de categoría.')}
      />
      {similar.length > 0 ? (
        <div className={styles.section}>
          <QzAbschnittKopf title={tr('Parecidos')} />
          <WebPinGrid pins={similar} gap={12} />
        </div>
      ) : null}
    </>
  );
}
