/*
 * Draws one offer either as a grid cell or as a list row, and works out how many cells fit side by
 * side. Both forms are driven by their props and hold no state of their own, so selection and
 * sold-out marks come from the caller. Null or empty optional texts leave their element out
 * instead of an empty gap. Titles are shown as given, while subtitles, descriptions and chip
 * labels go through the translator first. The forms differ in where a tap counts: the card binds
 * it to the picture and the text block, the row to its whole surface.
 */
import type { ReactNode } from 'react';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { Chip } from './offer_chip.tsx';
import styles from './offer.module.css';
import { OfferPrice } from './offer_price.tsx';
import { SafeNetworkImage } from './safe_network_image.tsx';

/** The grid of offer cards on a screen this wide. */
export interface OfferGrid {
  readonly columns: number;
  readonly columnGap: number;
  readonly rowGap: number;
  readonly cellHeight: number;
}

/** One column per 300 px, from 2 to 5; cells 274 high, 12 apart. */
export function offerGridDelegate(screenWidth: number): OfferGrid {
  // The floor runs before the limits: 390 px gives 1, raised to 2; 1000 px gives 3; 2000 px gives
  // 6, lowered to 5.
  const columns = Math.min(5, Math.max(2, Math.floor(screenWidth / 300)));
  // The card sets its own height to 100 % and splits it 53 to 47 between picture and text, so this
  // fixed cell height is what gives both parts their size.
  return { columns, columnGap: 12, rowGap: 12, cellHeight: 274 };
}

/**
 * Maps a line limit to its CSS module class; the narrow parameter type keeps callers to the two
 * limits that have a class here.
 */
const clamp = (lines: 1 | 2) => (lines === 1 ? styles.clamp1 : styles.clamp2);

/** The grid card of a product, table, package or vehicle. */
export function OfferCard({
  title,
  imageUrl,
  subtitle,
  priceLabel,
  chipLabel,
  chipColor = null,
  selected = false,
  onTap,
  trailing,
  emoji = null,
}: {
  readonly title: string;
  /**
   * Passed on to the image even when null, so the picture area keeps its place; the emoji, when
   * given, becomes the image's fallback.
   */
  readonly imageUrl?: string | null;
  readonly subtitle?: string | null;
  /**
   * An empty string drops the price, but the flexible box around it stays, which keeps `trailing`
   * at the right edge.
   */
  readonly priceLabel: string;
  readonly chipLabel?: string | null;
  /**
   * Null makes the tinted chip use the palette's accent pair.
   */
  readonly chipColor?: Argb | null;
  /**
   * Thickens the border from 1 to 1.6 px. With border-box sizing the card's outer size stays the
   * same, so neighbours in the grid do not shift.
   */
  readonly selected?: boolean;
  readonly onTap?: (() => void) | null;
  /**
   * Sits outside both tappable areas, so a click on it does not run `onTap`.
   */
  readonly trailing?: ReactNode;
  /** Shown in place of a missing or broken picture. */
  readonly emoji?: string | null;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // Turns null into undefined, the form React's `onClick` accepts for no handler; the same value
  // decides whether the pointer cursor shows.
  const tap = onTap ?? undefined;
  return (
    <article
      data-testid="offer-card"
      data-selected={selected}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(brand.card),
        borderRadius: 18,
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: selected ? `1.6px solid ${css(AppBrand.crimson)}` : `1px solid ${css(brand.hairline)}`,
        transition: 'border-color 200ms, border-width 200ms',
      }}
    >
      <div style={{ flex: 53, position: 'relative', cursor: tap ? 'pointer' : undefined }} onClick={tap}>
        <SafeNetworkImage
          url={imageUrl}
          fit="cover"
          cacheWidth={320}
          cacheHeight={240}
          style={{ position: 'absolute', inset: 0 }}
          {...(emoji === null
            ? {}
            : {
                fallback: (
                  <span
                    data-testid="offer-card-emoji"
                    style={{
                      display: 'grid',
                      placeItems: 'center',
                      width: '100%',
                      height: '100%',
                      fontSize: 40,
                      background: css(brand.muted),
                    }}
                  >
                    {emoji}
                  </span>
                ),
              })}
        />
        {chipLabel != null && chipLabel !== '' ? (
          <span style={{ position: 'absolute', left: 8, top: 8 }}>
            <Chip label={tr(chipLabel)} color={chipColor} solid={false} />
          </span>
        ) : null}
      </div>
      <div style={{ flex: 47, padding: '8px 12px', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div onClick={tap} style={{ cursor: tap ? 'pointer' : undefined }}>
          <div className={clamp(2)} style={{ ...AppTypography.bodyEmphasis, color: css(brand.ink) }}>
            {title}
          </div>
          {subtitle != null && subtitle !== '' ? (
            <div
              className={clamp(1)}
              style={{ ...AppTypography.caption, color: css(brand.text2), marginTop: 2 }}
            >
              {tr(subtitle)}
            </div>
          ) : null}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {priceLabel !== '' ? (
              <OfferPrice
                priceLabel={priceLabel}
                priceStyle={{ ...AppTypography.bodyEmphasis, color: css(brand.ink) }}
              />
            ) : null}
          </div>
          {trailing != null ? <span style={{ marginLeft: 8 }}>{trailing}</span> : null}
        </div>
      </div>
    </article>
  );
}

/** The list row of a dish or product. */
export function OfferRow({
  title,
  imageUrl,
  description,
  priceLabel,
  oldPriceLabel,
  discountPercent = 0,
  chipLabel,
  chipColor = null,
  soldOut = false,
  onTap,
  trailing,
}: {
  readonly title: string;
  /**
   * Unlike the card, the row drops the picture altogether when this is null or empty, and the text
   * moves to the left edge.
   */
  readonly imageUrl?: string | null;
  readonly description?: string | null;
  /**
   * When this is empty the whole price block is skipped, so a former price or discount passed
   * along with it is not shown either.
   */
  readonly priceLabel: string;
  readonly oldPriceLabel?: string | null;
  /**
   * Has an effect only together with `oldPriceLabel`, because `OfferPrice` returns before the
   * discount when there is no former price.
   */
  readonly discountPercent?: number;
  readonly chipLabel?: string | null;
  readonly chipColor?: Argb | null;
  /**
   * Replaces the caller's chip with the solid "Agotado" one and fades the picture to 0.45. It does
   * not switch off `onTap`; a caller that wants a dead row passes no action.
   */
  readonly soldOut?: boolean;
  readonly onTap?: (() => void) | null;
  /**
   * Lies inside the clickable row, so a click here bubbles up to `onTap` as well unless the
   * element stops it.
   */
  readonly trailing?: ReactNode;
}) {
  const tr = useDynamicTr();
  const brand = useBrand();
  const tap = onTap ?? undefined;
  return (
    <div
      data-testid="offer-row"
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '14px 0',
        borderBottom: `1px solid ${css(brand.divider)}`,
        cursor: tap ? 'pointer' : undefined,
      }}
    >
      {imageUrl != null && imageUrl !== '' ? (
        <SafeNetworkImage
          url={imageUrl}
          fit="cover"
          cacheWidth={180}
          cacheHeight={180}
          borderRadius={12}
          style={{ width: 60, height: 60, flexShrink: 0, marginRight: 12, opacity: soldOut ? 0.45 : 1 }}
        />
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4 }}>
          <span
            className={clamp(2)}
            style={{
              ...AppTypography.body,
              fontWeight: 600,
              lineHeight: 1.25,
              color: css(brand.ink),
            }}
          >
            {title}
          </span>
          {soldOut ? (
            <Chip label={tr('Agotado')} color={AppBrand.errorRed} solid />
          ) : chipLabel != null && chipLabel !== '' ? (
            <Chip label={tr(chipLabel)} color={chipColor} solid={false} />
          ) : null}
        </div>
        {description != null && description !== '' ? (
          <div
            className={clamp(2)}
            style={{
              ...AppTypography.caption,
              fontSize: 13.5,
              fontWeight: 400,
              color: css(brand.text2),
              marginTop: 2,
            }}
          >
            {tr(description)}
          </div>
        ) : null}
        {priceLabel !== '' ? (
          <div style={{ marginTop: 3 }}>
            <OfferPrice
              priceLabel={priceLabel}
              priceStyle={{ ...AppTypography.money, fontSize: 15, fontWeight: 700, color: css(brand.ink) }}
              oldPriceLabel={oldPriceLabel}
              discountPercent={discountPercent}
            />
          </div>
        ) : null}
      </div>
      {trailing != null ? <span style={{ marginLeft: 8 }}>{trailing}</span> : null}
    </div>
  );
}
