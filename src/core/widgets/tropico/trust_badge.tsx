/*
 * Renders an inline pill with an icon and a label, both in the palette's dark gold; the caller
 * supplies the texts.
 */
import { QzSymbol } from '../../icons/qz_symbol.tsx';
import { css } from '../../theme/colors.ts';
import { TropicoColors } from './tropico_colors.ts';

/** A small gold pill vouching for a result ("Mejor opción"). */
export function TrustBadge({ label, icon }: { readonly label: string; readonly icon: string }) {
  // The fill 0x29b8842a is the palette's gold at alpha 41 / 255, about 16 %, so the surface behind
  // shows through.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '3px 8px',
        borderRadius: 999,
        background: css(0x29b8842a),
        color: css(TropicoColors.darkGold),
        fontSize: 10.5,
        fontWeight: 800,
        lineHeight: 1.3,
      }}
    >
      <QzSymbol icon={icon} size={12} color={css(TropicoColors.darkGold)} />
      {label}
    </span>
  );
}
