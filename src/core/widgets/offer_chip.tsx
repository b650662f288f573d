import { AppTypography } from '../theme/app_typography.ts';
import { css, withOpacity, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';

/** The default chip colour of offer cards and rows. */
export const OFFER_CHIP_COLOR: Argb = 0xffa52746;

/**
 * A small label. Solid: the colour with white text. Tinted: given a colour, the colour at 12 % with
 * text in the colour (so "Requiere receta" shows red); without one, the palette's accent pair.
 */
export function Chip({
  label,
  color,
  solid,
}: {
  readonly label: string;
  readonly color?: Argb | null;
  readonly solid: boolean;
}) {
  const brand = useBrand();
  const background = solid
    ? (color ?? brand.accent)
    : color == null
      ? brand.accentTint
      : withOpacity(color, 0.12);
  const foreground = solid ? 0xffffffff : (color ?? brand.accent);
  return (
    <span
      data-testid="offer-chip"
      style={{
        ...AppTypography.smallPrint,
        fontSize: 11,
        fontWeight: 700,
        borderRadius: 6,
        padding: '2px 6px',
        background: css(background),
        color: css(foreground),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

export const _Chip = Chip;
