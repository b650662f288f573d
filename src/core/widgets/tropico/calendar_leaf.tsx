import { countryDay } from '../../utils/date_pattern.ts';
import { css } from '../../theme/colors.ts';
import { useBrand } from '../../theme/theme_scope.tsx';
import { TropicoColors } from './tropico_colors.ts';
import { spanishMonthsShort } from '../../utils/spanish_months.ts';

/** Spanish month abbreviations; the leaf shows them in capitals in every app language. */
const MONTHS = spanishMonthsShort;

export function monthAbbreviation(date: Date): string {
  return (MONTHS[countryDay(date).month - 1] ?? '').toUpperCase();
}

/** An instant's day on the country's calendar as a small leaf: the day large, the month's abbreviation below in red. */
export function CalendarLeaf({ date, compact = false }: { readonly date: Date; readonly compact?: boolean }) {
  const brand = useBrand();
  const edge = compact ? 42 : 52;
  return (
    <div
      data-testid="calendar-leaf"
      style={{
        width: edge,
        height: edge,
        boxSizing: 'border-box',
        flexShrink: 0,
        background: css(brand.glass),
        border: `1px solid ${css(brand.hairline)}`,
        borderRadius: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <span
        style={{
          color: css(brand.ink),
          fontWeight: 800,
          letterSpacing: -0.5,
          lineHeight: 1,
          fontSize: compact ? 15 : 19,
        }}
      >
        {String(countryDay(date).day)}
      </span>
      <span
        style={{
          color: css(TropicoColors.monthRed),
          fontWeight: 800,
          letterSpacing: 0.4,
          lineHeight: 1,
          fontSize: compact ? 8.5 : 9.5,
        }}
      >
        {monthAbbreviation(date)}
      </span>
    </div>
  );
}
