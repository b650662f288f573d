/*
 * Lets a shopper tune the filters and sort of a listing in a modal sheet and hands the result back
 * through a promise. Calling show stores the arguments and the promise's resolver in a jotai atom,
 * and the mounted host reads that atom and draws the sheet while it is not null. Inside, a working
 * copy of the filters changes with each tap or drag, and the live match count is computed again
 * from it. Applying or closing goes through settle, which empties the atom and resolves the
 * promise with the filters or with null. The host must therefore be mounted under the same store
 * that show receives.
 */
import { countText } from '../../../../core/i18n/count_text.ts';
import { atom, useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import type { AppStore } from '../../../../core/state/providers.ts';
import { css, withOpacity, type Argb } from '../../../../core/theme/colors.ts';
import { QzModalSheet, type SheetSnap } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { MARKET_CONDITIONS, type MarketCategory, type MarketCondition } from '../../domain/home_pin.ts';
import {
  CATEGORY_LABELS,
  CONDITION_LABELS,
  LISTING_SORTS,
  ListingFilters,
  sheetMoney,
  type ListingFilterBounds,
  type ListingSort,
} from './listing_filters.ts';
import styles from './listing_filter_sheet.module.css';

/** Opens at 78 % of the height, draggable between 50 % and 95 %. */
export const LISTING_SHEET_SNAP: SheetSnap = Object.freeze({ initial: 0.78, min: 0.5, max: 0.95 });

const VEGAN_GREEN: Argb = 0xff1fa85a;
const RATING_GOLD: Argb = 0xffb8842a;
/**
 * Splits the price span into 40 slider stops. A span of 200 to 900 cents moves in steps of 17.5
 * cents, so the change handler has to round.
 */
const PRICE_STEPS = 40;
/**
 * Upper limit on distance stops: a 13 km range gets 13 of them, a 300 km range gets 60 of roughly
 * 5 km each.
 */
const MAX_DISTANCE_STEPS = 60;

/**
 * Typed as a full record over ListingSort, so adding a sort without an icon fails to compile.
 */
const SORT_ICONS: Readonly<Record<ListingSort, string>> = {
  relevance: 'auto_awesome_rounded',
  ratingDesc: 'star_rounded',
  priceAsc: 'arrow_downward_rounded',
  priceDesc: 'arrow_upward_rounded',
  distanceAsc: 'near_me_rounded',
};

/**
 * The general 'vehicles' category has no chip here. Pins carrying it are still found through the
 * car or motorcycle chip, because ListingFilters.matches accepts them for either.
 */
const OFFERED_CATEGORIES: readonly (readonly [MarketCategory, string])[] = [
  ['tech', 'smartphone_rounded'],
  ['furniture', 'chair_rounded'],
  ['sports', 'sports_basketball_rounded'],
  ['vehiclesCars', 'directions_car_rounded'],
  ['vehiclesMotorcycles', 'two_wheeler_rounded'],
  ['home', 'home_rounded'],
  ['other', 'category_rounded'],
];

export interface ListingFilterSheetArgs {
  readonly accent: Argb;
  readonly bounds: ListingFilterBounds;
  /**
   * Runs during each render of the sheet body with the unsaved filters, so it should be quick and
   * free of side effects.
   */
  readonly countMatching: (filters: ListingFilters) => number;
  readonly initial: ListingFilters;
}

interface OpenSheet extends ListingFilterSheetArgs {
  /**
   * The resolver of the promise returned by show; null stands for a dismissed sheet.
   */
  readonly done: (filters: ListingFilters | null) => void;
}

/**
 * Null means no sheet is open. The atom holds a single value, so one store can have at most one
 * open sheet.
 */
const openSheetProvider = atom<OpenSheet | null>(null);

/**
 * Reads the open sheet before clearing the atom, since the resolver lives inside that value and
 * would be lost the other way round. With nothing open there is no resolver to call and the atom
 * just stays null.
 */
function settle(store: AppStore, filters: ListingFilters | null): void {
  const open = store.get(openSheetProvider);
  store.set(openSheetProvider, null);
  open?.done(filters);
}

function ChoiceChip({
  label,
  selected,
  color,
  onTap,
  icon,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly color: Argb;
  readonly onTap: () => void;
  readonly icon?: string;
}) {
  // Selected chips take their colour inline because it differs per chip (accent, green, gold);
  // unselected ones get no inline style and keep what the stylesheet gives.
  const style = selected
    ? {
        background: css(color),
        borderColor: css(color),
        boxShadow: `0 4px 12px ${css(withOpacity(color, 0.32))}`,
      }
    : undefined;
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      style={style}
      onClick={onTap}
    >
      {icon === undefined ? null : (
        <QzSymbol icon={icon} size={16} color={selected ? '#ffffff' : 'var(--qz-ink)'} />
      )}
      {label}
    </button>
  );
}

function Section({
  label,
  last,
  children,
}: {
  readonly label: string;
  readonly last?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <section className={last === true ? styles.sectionLast : styles.section} aria-label={label}>
      <p className={styles.label}>{label}</p>
      {children}
    </section>
  );
}

/**
 * Works on a copy because copyWith passes sets along by reference: changing the set in place would
 * also alter earlier filter values, including the caller's initial one.
 */
function toggled<T>(set: ReadonlySet<T>, member: T): ReadonlySet<T> {
  const next = new Set(set);
  if (next.has(member)) next.delete(member);
  else next.add(member);
  return next;
}

/** The sheet's body over a working copy; nothing reaches the listing before "Ver n resultados". */
function LiveCountWrapper({
  sheet,
  onApply,
}: {
  readonly sheet: ListingFilterSheetArgs;
  readonly onApply: (f: ListingFilters) => void;
}) {
  const tr = useDynamicTr();
  // The initial filters are read when the body mounts, and later edits live in this state alone,
  // so closing the sheet drops them.
  const [value, setValue] = useState(sheet.initial);
  const { bounds, accent } = sheet;
  // Counted from the working copy, so the button's number follows each change; zero disables the
  // button.
  const count = sheet.countMatching(value);
  const change = (next: ListingFilters) => {
    setValue(next);
  };
  // Price sorts need at least one priced pin and the distance sort one pin with a known distance.
  // Relevance and rating are offered regardless.
  const sorts = LISTING_SORTS.filter(
    ([sort]) =>
      ((sort !== 'priceAsc' && sort !== 'priceDesc') || bounds.hasPrice) &&
      (sort !== 'distanceAsc' || bounds.hasDistance),
  );
  // With a single price, say 5 to 5, the slider would have no span and a step of 0, so the section
  // is left out.
  const showPrice = bounds.hasPrice && bounds.minPriceCents < bounds.maxPriceCents;
  // The slider starts at 1 km, so a farthest distance of 1 leaves nothing to choose.
  const showDistance = bounds.hasDistance && bounds.maxDistanceKm > 1;
  const marketplace = bounds.module === 'marketplace';
  // Without a limit the handle rests at the right end, which is also the position that means no
  // limit.
  const priceShown = value.priceMaxCents ?? bounds.maxPriceCents;
  // A limit already set may lie outside the present bounds. With bounds of 200 to 900 and a limit
  // of 50000 the handle sits at 900, while the label still shows the real limit.
  const pricePosition = Math.min(bounds.maxPriceCents, Math.max(bounds.minPriceCents, priceShown));
  // Aims at about one stop per kilometre: a maximum of 13 gives 13 steps of 12/13 km, and the cap
  // takes over above 60.
  const distanceSteps = Math.min(MAX_DISTANCE_STEPS, Math.max(1, Math.round(bounds.maxDistanceKm)));
  const distanceShown = value.distanceMaxKm ?? bounds.maxDistanceKm;
  const distancePosition = Math.min(bounds.maxDistanceKm, Math.max(1, distanceShown));
  // Rounds for display alone; the filter keeps the fraction, so a limit of 4.6 reads "5 km".
  const km = (distance: number) => `${distance.toFixed(0)} km`;

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <WebIcon name="tune" size={22} color={css(accent)} />
        <h2 className={styles.title} id="listing-filter-title">
          {tr('Filtros')}
        </h2>
        {value.isActive ? (
          <button
            type="button"
            className={styles.clear}
            style={{ color: css(accent) }}
            onClick={() => {
              // Default filters also put the sort back to relevance. This touches the working copy
              // alone and still has to be applied.
              change(new ListingFilters());
            }}
          >
            {tr('Limpiar')}
          </button>
        ) : null}
      </div>
      <div className={styles.sections}>
        <Section label={tr('Ordenar por')}>
          <div className={styles.chips}>
            {sorts.map(([sort, label]) => (
              <ChoiceChip
                key={sort}
                label={tr(label)}
                icon={SORT_ICONS[sort]}
                color={accent}
                selected={value.sort === sort}
                onTap={() => {
                  // Sorts behave like radio buttons: tapping the selected one sets it again
                  // instead of switching it off.
                  change(value.copyWith({ sort }));
                }}
              />
            ))}
          </div>
        </Section>
        <Section label={tr('Filtros rápidos')}>
          <div className={styles.chips}>
            {bounds.hasVerified ? (
              <ChoiceChip
                label={tr('Verificados')}
                icon="verified_rounded"
                color={accent}
                selected={value.verifiedOnly}
                onTap={() => {
                  change(value.copyWith({ verifiedOnly: !value.verifiedOnly }));
                }}
              />
            ) : null}
            <ChoiceChip
              label={tr('Abre ahora')}
              icon="bolt_rounded"
              color={accent}
              selected={value.openNow}
              onTap={() => {
                // This chip has no bounds flag to hide it, unlike the verified and vegan ones
                // beside it.
                change(value.copyWith({ openNow: !value.openNow }));
              }}
            />
            {bounds.hasVegan ? (
              <ChoiceChip
                label={tr('Vegano')}
                icon="eco_rounded"
                color={VEGAN_GREEN}
                selected={value.veganOnly}
                onTap={() => {
                  change(value.copyWith({ veganOnly: !value.veganOnly }));
                }}
              />
            ) : null}
          </div>
        </Section>
        {bounds.hasRating ? (
          <Section label={tr('Calificación mínima')}>
            <div className={styles.chips}>
              {[0, 3, 3.5, 4, 4.5].map((rating) => (
                <ChoiceChip
                  key={rating}
                  label={rating === 0 ? tr('Todas') : rating.toFixed(1)}
                  icon={rating === 0 ? 'all_inclusive_rounded' : 'star_rounded'}
                  color={RATING_GOLD}
                  selected={value.minRating === rating}
                  onTap={() => {
                    // A rating of 0 means no minimum. It gets through copyWith because ?? replaces
                    // null and undefined but not 0.
                    change(value.copyWith({ minRating: rating }));
                  }}
                />
              ))}
            </div>
          </Section>
        ) : null}
        {showPrice ? (
          <Section label={tr('Precio máximo')}>
            <div className={styles.rangeRow}>
              <span />
              <span className={styles.rangeValue} style={{ color: css(accent) }} data-testid="price-limit">
                {value.priceMaxCents === null ? tr('Cualquiera') : sheetMoney(value.priceMaxCents)}
              </span>
            </div>
            <input
              type="range"
              className={styles.slider}
              aria-label={tr('Precio máximo')}
              aria-valuetext={sheetMoney(priceShown)}
              min={bounds.minPriceCents}
              max={bounds.maxPriceCents}
              step={(bounds.maxPriceCents - bounds.minPriceCents) / PRICE_STEPS}
              value={pricePosition}
              style={{ accentColor: css(accent) }}
              onChange={(event) => {
                // The input reports a string and may stop between whole cents: 217.5 becomes 218.
                const cents = Math.round(Number(event.currentTarget.value));
                // The right end removes the limit instead of storing the maximum, so the label
                // reads "Cualquiera" and the price group no longer counts as active. It takes
                // clearPrice, since copyWith treats a null limit as unchanged.
                change(
                  cents >= bounds.maxPriceCents
                    ? value.copyWith({ clearPrice: true })
                    : value.copyWith({ priceMaxCents: cents }),
                );
              }}
            />
          </Section>
        ) : null}
        {showDistance ? (
          <Section label={tr('Distancia máxima')} last={!marketplace}>
            <div className={styles.rangeRow}>
              <span />
              <span className={styles.rangeValue} style={{ color: css(accent) }} data-testid="distance-limit">
                {value.distanceMaxKm === null ? tr('Cualquiera') : km(value.distanceMaxKm)}
              </span>
            </div>
            <input
              type="range"
              className={styles.slider}
              aria-label={tr('Distancia máxima')}
              aria-valuetext={km(distanceShown)}
              min={1}
              max={bounds.maxDistanceKm}
              step={(bounds.maxDistanceKm - 1) / distanceSteps}
              value={distancePosition}
              style={{ accentColor: css(accent) }}
              onChange={(event) => {
                const distance = Number(event.currentTarget.value);
                // Same rule as for the price. It matters here because the maximum is capped at 300
                // km: pins farther away stay in the result once the handle reaches the end.
                change(
                  distance >= bounds.maxDistanceKm
                    ? value.copyWith({ clearDistance: true })
                    : value.copyWith({ distanceMaxKm: distance }),
                );
              }}
            />
          </Section>
        ) : null}
        {marketplace ? (
          <>
            <Section label={tr('Estado')} last>
              <div className={styles.chips}>
                {MARKET_CONDITIONS.map((condition: MarketCondition) => (
                  <ChoiceChip
                    key={condition}
                    label={tr(CONDITION_LABELS[condition])}
                    color={accent}
                    selected={value.conditions.has(condition)}
                    onTap={() => {
                      // Removing the last condition leaves an empty set, which matches reads as no
                      // condition filter.
                      change(value.copyWith({ conditions: toggled(value.conditions, condition) }));
                    }}
                  />
                ))}
              </div>
            </Section>
            <Section label={tr('Categoría')} last>
              <div className={styles.chips}>
                {OFFERED_CATEGORIES.map(([category, icon]) => (
                  <ChoiceChip
                    key={category}
                    label={tr(CATEGORY_LABELS[category])}
                    icon={icon}
                    color={accent}
                    selected={value.categories.has(category)}
                    onTap={() => {
                      change(value.copyWith({ categories: toggled(value.categories, category) }));
                    }}
                  />
                ))}
              </div>
            </Section>
          </>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.apply}
        style={{ background: css(accent) }}
        disabled={count === 0}
        onClick={() => {
          onApply(value);
        }}
      >
        {count === 0
          ? tr('Sin resultados')
          : `${tr('Ver')} ${countText(count, 'resultado', 'resultados', tr)}`}
      </button>
    </div>
  );
}

/** Draws the open listing filter sheet; the listing screen mounts it once. */
export function ListingFilterSheetHost() {
  // Settling needs the store itself, not just the atom's value, and it has to be the one show
  // wrote to.
  const store = useStore();
  const open = useAtomValue(openSheetProvider);
  if (open === null) return null;
  return (
    <QzModalSheet
      onClose={() => {
        // Null tells the caller to keep its filters, as opposed to applying cleared ones, which
        // yields a ListingFilters with defaults.
        settle(store, null);
      }}
      labelledBy="listing-filter-title"
      snap={LISTING_SHEET_SNAP}
      radius={32}
      background="var(--qz-card)"
      maxHeight="none"
    >
      <LiveCountWrapper
        sheet={open}
        onApply={(filters) => {
          settle(store, filters);
        }}
      />
    </QzModalSheet>
  );
}

export const ListingFilterSheet = {
  /** The applied filters, or none when the sheet is dismissed. */
  show(store: AppStore, args: ListingFilterSheetArgs): Promise<ListingFilters | null> {
    // Resolves a sheet that is still open with null first; otherwise its caller would wait forever
    // once the atom is overwritten.
    settle(store, null);
    return new Promise((resolve) => {
      // The promise executor runs synchronously, so the atom is already set when show returns.
      store.set(openSheetProvider, { ...args, done: resolve });
    });
  },
};
