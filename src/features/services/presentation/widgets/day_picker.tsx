/*
 * Draws a strip of days as a radio group, starting with today, and reports taps to the page, which
 * owns the choice. The clock gives both the days and the "today" mark; the selected chip comes
 * from the prop, so a tap changes nothing here until the page passes a new day back.
 */
import { useAtomValue } from 'jotai';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { localMidnight, sameDay } from '../../domain/booking.ts';
import { stripDays, weekdayAbbr } from '../../domain/availability.ts';
import { countryPickerDay } from '../../../../core/utils/date_pattern.ts';

/**
 * A chip without state of its own. Its test id uses the month counted from 1 and no padding, so 1
 * March 2026 is day-chip-2026-3-1.
 */
function DayChip({
  day,
  isToday,
  selected,
  label,
  onTap,
}: {
  readonly day: Date;
  readonly isToday: boolean;
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
}) {
  const brand = useBrand();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={`${label} ${String(day.getDate())}`}
      data-testid={`day-chip-${String(day.getFullYear())}-${String(day.getMonth() + 1)}-${String(day.getDate())}`}
      data-today={isToday}
      onClick={onTap}
      style={{
        flex: '0 0 56px',
        width: 56,
        height: 78,
        borderRadius: 14,
        border: selected ? 'none' : `1px solid ${css(brand.hairline)}`,
        background: selected ? css(AppBrand.crimson) : css(brand.card),
        color: selected ? '#fff' : css(brand.ink),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 12, fontWeight: 600, color: selected ? '#fff' : css(brand.text2) }}>
        {label}
      </span>
      <span style={{ fontSize: 20, fontWeight: 700 }}>{String(day.getDate())}</span>
    </button>
  );
}

/** A horizontal strip of upcoming days; the page keeps the choice. */
export function DayPicker({
  selected,
  onChanged,
  days = 14,
}: {
  readonly selected: Date;
  readonly onChanged: (day: Date) => void;
  /**
   * Counts today as well: 14 days end 13 days from now.
   */
  readonly days?: number;
}) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  const now = new Date(clock.now());
  // The date in the selected country, which near midnight can differ from the device's own.
  const today = countryPickerDay(now);
  // Drops the time of day, so a selected value that carries hours is compared as its day.
  const chosen = localMidnight(selected);
  return (
    <div
      role="radiogroup"
      aria-label={tr('Fecha')}
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px', height: 78 }}
    >
      {stripDays(now, days).map((day, i) => (
        <DayChip
          key={day.getTime()}
          day={day}
          isToday={sameDay(day, today)}
          selected={sameDay(day, chosen)}
          label={i === 0 ? tr('Hoy') : weekdayAbbr(day)}
          onTap={() => {
            // Also on the chip already chosen: the tap is felt either way.
            haptics.feedback('selection');
            // Called for the chosen day too, so the page must accept a repeat; the provider page
            // clears its slot even then.
            onChanged(day);
          }}
        />
      ))}
    </div>
  );
}
