import { QzSymbol } from '../../icons/qz_symbol.tsx';
import { css } from '../../theme/colors.ts';
import { TropicoColors } from './tropico_colors.ts';

/** The rating with exactly one decimal and a decimal comma: 4 → "4,0", 4.67 → "4,7". */
export function ratingText(rating: number): string {
  return (Math.round(rating * 10) / 10).toFixed(1).replace('.', ',');
}

/** A gold star and the rating beside it. */
export function RatingLabel({ rating, size = 11.5 }: { readonly rating: number; readonly size?: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      <QzSymbol icon="star_rounded" size={13.5} color={css(TropicoColors.gold)} />
      <span style={{ color: css(TropicoColors.darkGold), fontWeight: 700, fontSize: size }}>
        {ratingText(rating)}
      </span>
    </span>
  );
}
