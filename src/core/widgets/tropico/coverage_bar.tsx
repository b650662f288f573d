import { css, withOpacity } from '../../theme/colors.ts';
import { useBrand } from '../../theme/theme_scope.tsx';
import { TropicoColors } from './tropico_colors.ts';

/** The bar's share, kept within 0 and 1 (a fraction that is not a number shows an empty bar). */
export function coverageShare(fraction: number): number {
  return Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
}

/** A label and a value above a thin crimson bar showing how much is covered. */
export function CoverageBar({
  label,
  value,
  fraction,
}: {
  readonly label: string;
  readonly value: string;
  readonly fraction: number;
}) {
  const brand = useBrand();
  const share = coverageShare(fraction);
  const text = { color: css(brand.text2), fontSize: 11.5, fontWeight: 700 } as const;
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={text}>{label}</span>
        <span style={text}>{value}</span>
      </div>
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        style={{
          marginTop: 5,
          height: 6,
          borderRadius: 3,
          overflow: 'hidden',
          background: css(withOpacity(brand.hairline, 0.7)),
        }}
      >
        <div
          data-testid="coverage-fill"
          style={{ width: `${String(share * 100)}%`, height: '100%', background: css(TropicoColors.crimson) }}
        />
      </div>
    </div>
  );
}
