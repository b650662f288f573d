/*
 * Lays out a price in one of two ways. Without a former price it is a single line cut off with an
 * ellipsis; with one, the price, the struck amount and an optional discount chip sit in a row that
 * may wrap.
 */
import type { CSSProperties } from 'react';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { AppTypography } from '../theme/app_typography.ts';
import { css } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { Chip } from './offer_chip.tsx';

/** The struck former price's size: 0.82 of the price's, held between 12 and 15. */
export function formerPriceSize(priceSize: number | undefined): number {
  // A missing size counts as 15, giving 12.3; a size of 10 gives 8.2, raised to 12, and 30 gives
  // 24.6, lowered to 15.
  return Math.min(15, Math.max(12, 0.82 * (priceSize ?? 15)));
}

/** A price, and when there is a former one, that one struck through and the discount. */
export function OfferPrice({
  priceLabel,
  priceStyle,
  oldPriceLabel,
  discountPercent = 0,
}: {
  readonly priceLabel: string;
  readonly priceStyle: CSSProperties;
  readonly oldPriceLabel?: string | null;
  readonly discountPercent?: number;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Spread after `priceStyle`, so these values win over the caller's. The ellipsis also needs the
  // block display set where it is used.
  const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (oldPriceLabel == null || oldPriceLabel === '') {
    return <span style={{ ...priceStyle, ...oneLine, display: 'block' }}>{priceLabel}</span>;
  }
  // A CSS font size may also be a string such as "1rem", which cannot be multiplied; it then
  // counts as missing.
  const size = typeof priceStyle.fontSize === 'number' ? priceStyle.fontSize : undefined;
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 }}>
      <span style={priceStyle}>{priceLabel}</span>
      <span
        role="text"
        aria-label={tr('Antes {price}').replace('{price}', oldPriceLabel)}
        style={{
          ...AppTypography.caption,
          fontWeight: 400,
          fontSize: formerPriceSize(size),
          color: css(brand.text3),
          textDecoration: 'line-through',
          textDecorationColor: css(brand.text3),
        }}
      >
        <span aria-hidden="true">{oldPriceLabel}</span>
      </span>
      {discountPercent > 0 ? <Chip label={`-${String(discountPercent)}\u00a0%`} solid={false} /> : null}
    </span>
  );
}
