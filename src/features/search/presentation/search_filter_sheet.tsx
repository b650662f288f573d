/*
 * Draws the advanced search filters as the body of a sheet and edits them as a private draft. The
 * draft starts from the values the caller passes in, changes with each chip tap and slider move,
 * and goes back as one object when applied. The far ends of the price and distance sliders equal
 * the constants that the search reads as "no limit", so a fully opened slider counts as no filter.
 */
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { QzChip } from '../../../core/widgets/qz_chip.tsx';
import { QzKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { DISTANCE_NO_LIMIT, PRICE_FULL_END } from '../domain/pin_search.ts';
import styles from './search_screen.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

export interface AdvancedFilters {
  /**
   * In kilometres; DISTANCE_NO_LIMIT (100) means no limit at all, so 99 is the largest real limit
   * the slider can give.
   */
  readonly maxDistanceKm: number;
  readonly minRating: number;
  /**
   * Both in cents; an end of PRICE_FULL_END means no upper limit.
   */
  readonly priceRange: { readonly start: number; readonly end: number };
}

/**
 * 0 means no minimum. A chip is marked by exact equality, so an initial rating outside this list
 * marks none.
 */
const RATINGS = [0, 4, 4.5, 5] as const;
/**
 * 5,000,000 / 50 = 100,000 cents a step. The full range is a whole number of steps, so the slider
 * can land exactly on PRICE_FULL_END, where the price filter switches off.
 */
const PRICE_STEP = PRICE_FULL_END / 50;

/** An amount in cents, rounded to whole cents, in the app's currency. */
export function betrag(cents: number): string {
  return Money.format(Math.round(cents));
}

/**
 * The search's advanced filters: a minimum rating, a price range and a distance limit. Only
 * "Aplicar filtros" hands them back; "Restablecer" changes the sheet alone.
 */
export function SearchFilterSheet({
  initial,
  onApply,
}: {
  readonly initial: AdvancedFilters;
  readonly onApply: (filters: AdvancedFilters) => void;
}) {
  const tr = useDynamicTr();
  // The three states read the initial values on the first render only. Later changes to the prop
  // do not reach an open sheet.
  const [minRating, setMinRating] = useState(initial.minRating);
  const [price, setPrice] = useState(initial.priceRange);
  const [distance, setDistance] = useState(initial.maxDistanceKm);
  // Rounded for the texts only; the draft keeps the unrounded distance.
  const km = Math.round(distance);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle} id="search-filter-title">
        {tr('Filtros avanzados')}
      </h2>
      <section className={styles.sheetSection}>
        <p className={styles.sheetLabel}>{tr('Calificación mínima')}</p>
        <div className={styles.suggestions}>
          {RATINGS.map((rating) => (
            <QzChip
              key={rating}
              label={rating === 0 ? tr('Cualquiera') : `★ ${rating.toFixed(1)}+`}
              selected={minRating === rating}
              onTap={() => {
                setMinRating(rating);
              }}
            />
          ))}
        </div>
      </section>
      <section className={styles.sheetSection}>
        <p className={styles.sheetLabel}>{tr('Rango de precio')}</p>
        <input
          type="range"
          className={styles.slider}
          aria-label={tr('Precio desde')}
          aria-valuetext={betrag(price.start)}
          min={0}
          max={PRICE_FULL_END}
          step={PRICE_STEP}
          value={price.start}
          onChange={(event) => {
            const start = Number(event.currentTarget.value);
            // The start cannot pass the end: with an end of 2,000,000, dragging to 3,000,000
            // stores 2,000,000. A crossed range would match no price.
            setPrice({ start: Math.min(start, price.end), end: price.end });
          }}
        />
        <input
          type="range"
          className={styles.slider}
          aria-label={tr('Precio hasta')}
          aria-valuetext={betrag(price.end)}
          min={0}
          max={PRICE_FULL_END}
          step={PRICE_STEP}
          value={price.end}
          onChange={(event) => {
            const end = Number(event.currentTarget.value);
            // The mirror rule: the end stops at the start.
            setPrice({ start: price.start, end: Math.max(end, price.start) });
          }}
        />
        <div className={styles.ends}>
          <span>{betrag(price.start)}</span>
          <span>{price.end >= PRICE_FULL_END ? tr('Sin límite') : betrag(price.end)}</span>
        </div>
      </section>
      <section className={styles.sheetSection}>
        <p className={styles.sheetLabel}>{tr('Distancia máxima')}</p>
        <input
          type="range"
          className={styles.slider}
          aria-label={tr('Distancia máxima')}
          aria-valuetext={distance >= DISTANCE_NO_LIMIT ? tr('Sin límite') : `${String(km)} km`}
          min={1}
          max={DISTANCE_NO_LIMIT}
          step={1}
          value={distance}
          onChange={(event) => {
            setDistance(Number(event.currentTarget.value));
          }}
        />
        <div className={styles.ends}>
          <span>
            {distance >= DISTANCE_NO_LIMIT
              ? tr('Sin límite — todo el país')
              : fillText(tr('Hasta {n} km de tu ubicación'), { n: String(km) })}
          </span>
        </div>
      </section>
      <div className={styles.buttons}>
        <QzKnopf
          label={tr('Restablecer')}
          art="zweit"
          onPressed={() => {
            // The same neutral values as in NO_SEARCH_FILTERS, so applying right after a reset
            // leaves none of these three filters active.
            setMinRating(0);
            setPrice({ start: 0, end: PRICE_FULL_END });
            setDistance(DISTANCE_NO_LIMIT);
          }}
        />
        <QzKnopf
          label={tr('Aplicar filtros')}
          art="haupt"
          onPressed={() => {
            onApply({ maxDistanceKm: distance, minRating, priceRange: price });
          }}
        />
      </div>
    </div>
  );
}
