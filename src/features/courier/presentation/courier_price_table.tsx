/*
 * Turns a country's courier tariff into readable price rows: the distance tiers first, then the
 * size factors, the speed factors and the insurance covers. priceTableEntries builds them as plain
 * title and text pairs from the tariff and a translate function, and _PriceTable only lays them
 * out. The booking screen uses the same two number formatters for its tiles, so a factor or a
 * percentage reads alike in both places.
 */
import type { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { CourierInsurance, CourierSize, CourierSpeed, distanceTierAt } from '../domain/courier_pricing.ts';
import { _kmText } from '../domain/km_text.ts';
import { INSURANCE_NAME, SIZE_NAME, SPEED_NAME } from './courier_texts.ts';
import styles from './courier_screen.module.css';

/** A factor as a real: 1 reads "1.0", 1.15 stays "1.15". */
export function factorText(factor: number): string {
  return Number.isInteger(factor) ? factor.toFixed(1) : String(factor);
}

/** The level's rate as a percentage ("2 %"); one decimal when it is not whole. */
export function insurancePercent(level: CourierInsurance): string {
  // Rounding to a tenth of a percent first removes floating point noise: a rate of 0.015 becomes
  // 15 / 10 = 1.5, and 0.02 becomes 20 / 10 = 2.
  const percent = Math.round(CourierInsurance.rate[level] * 1000) / 10;
  return `${Number.isInteger(percent) ? String(percent) : percent.toFixed(1)}\u00a0%`;
}

/** The whole tariff in words: every tier, the factors and the two covers. */
export function priceTableEntries(
  tariff: CountryTariff,
  tr: (text: string) => string,
): readonly { readonly title: string; readonly text: string }[] {
  const money = (cents: number) => Money.formatCurrency(cents, tariff.currency);
  const tiers = tariff.courierTiers;
  const entries = tiers.map((tier, index) => {
    // The words come from this row and the prices from the tier, matched by index alone, so both
    // lists must keep the same order.
    const row = distanceTierAt(index);
    let template: string;
    if (index === 0) template = 'Hasta {n} km: {b} de base más {p} por km, mínimo {m}.';
    else if (index === tiers.length - 1) template = 'Más de {a} km: {b} de base más {p} por km, mínimo {m}.';
    else template = 'De {a} a {n} km: {b} de base más {p} por km, mínimo {m}.';
    // A tier starts where the one before it ends. The first has none before it, and its template
    // has no {a} to fill, just as the last has no {n}.
    const previous = tiers[index - 1];
    // Translate before filling in, so that the text looked up does not change with the prices.
    const text = tr(template)
      .replace('{a}', previous === undefined ? '' : _kmText(previous.maxKm))
      .replace('{n}', _kmText(tier.maxKm))
      .replace('{b}', money(tier.baseCents))
      .replace('{p}', money(tier.perKmCents))
      .replace('{m}', money(tier.minTotalCents));
    return { title: `${tr(row.label)} (${tr(row.vehicle)})`, text };
  });
  entries.push({
    title: tr('Tamaño'),
    text: CourierSize.values
      .map((size) => `${tr(SIZE_NAME[size])} ×${factorText(CourierSize.factor[size])}`)
      .join(', '),
  });
  // The first part of each pair is translated when the lines are joined; the second is already
  // final.
  const speedLines: Record<CourierSpeed, [string, string]> = {
    standard: ['24 – 48 h', tr('Incluido').toLowerCase()],
    sameDay: ['Cualquier zona', `×${factorText(CourierSpeed.factor.sameDay)}`],
    express: ['1 – 3 h (zona metropolitana)', `×${factorText(CourierSpeed.factor.express)}`],
  };
  entries.push({
    title: tr('Velocidad'),
    text: CourierSpeed.values
      .map((speed) => `${tr(SPEED_NAME[speed])}: ${tr(speedLines[speed][0])}, ${speedLines[speed][1]}`)
      .join('\n'),
  });
  entries.push({
    title: tr('Seguro del paquete'),
    text: (['basic', 'full'] as const)
      .map((level) => {
        const cover = level === 'basic' ? tariff.insuranceBasic : tariff.insuranceFull;
        // The template brings its own percent sign, so the one from insurancePercent is cut off
        // together with its non-breaking space.
        return tr('{l}: {p} % del valor declarado, hasta {n}, mínimo {m}.')
          .replace('{l}', tr(INSURANCE_NAME[level]))
          .replace('{p}', insurancePercent(level).replace('\u00a0%', ''))
          .replace('{n}', money(cover.maxCoverCents))
          .replace('{m}', money(cover.minFeeCents));
      })
      .join('\n'),
  });
  return entries;
}

/**
 * The titles serve as React keys, so no two entries may share one.
 */
export const _PriceTable = function PriceTable({ tariff }: { readonly tariff: CountryTariff }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.preisTabelle}>
      {priceTableEntries(tariff, tr).map((entry) => (
        <div key={entry.title} className={styles.preisEintrag}>
          <span className={styles.betont}>{entry.title}</span>
          <span className={styles.preisText}>{entry.text}</span>
        </div>
      ))}
    </div>
  );
};
