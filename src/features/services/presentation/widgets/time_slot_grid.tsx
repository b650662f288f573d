/*
 * Lays out the start times of one day as a radio group and reports a tap on an open one to the
 * page, which keeps the choice. Which slots exist comes from slotsOf and which are closed from
 * isUnavailable, so the grid itself holds no rule about hours.
 */
import { useAtomValue } from 'jotai';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { TimeSlot } from '../../domain/booking.ts';
import { isUnavailable, slotsOf } from '../../domain/availability.ts';

function SlotChip({
  slot,
  selected,
  unavailable,
  onTap,
}: {
  readonly slot: TimeSlot;
  readonly selected: boolean;
  readonly unavailable: boolean;
  readonly onTap: () => void;
}) {
  const brand = useBrand();
  // A chosen slot can pass while it is still selected; it then loses both its fill and its checked
  // state and looks like the other closed ones.
  const filled = selected && !unavailable;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={filled}
      aria-disabled={unavailable}
      data-testid={`slot-${TimeSlot.label(slot)}`}
      data-unavailable={unavailable}
      onClick={unavailable ? undefined : onTap}
      style={{
        minWidth: 72,
        height: 40,
        borderRadius: 12,
        border: filled ? 'none' : `1px solid ${css(brand.hairline)}`,
        background: filled ? css(AppBrand.crimson) : unavailable ? css(brand.paper) : css(brand.card),
        color: filled ? '#fff' : unavailable ? css(brand.text3) : css(brand.ink),
        textDecoration: unavailable ? 'line-through' : undefined,
        font: 'inherit',
        fontWeight: 600,
        cursor: unavailable ? 'default' : 'pointer',
      }}
    >
      {TimeSlot.label(slot)}
    </button>
  );
}

/** The half-hour start times of one day; past ones today and the fixed blocked ones are inert. */
export function TimeSlotGrid({
  day,
  selected,
  onSelected,
}: {
  readonly day: Date;
  readonly selected: TimeSlot | null;
  readonly onSelected: (slot: TimeSlot) => void;
}) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const haptics = useAtomValue(hapticsProvider);
  // Taken once per render, so the chips are judged against the same moment. Nothing here
  // re-renders as time passes, so a slot may still look open after its start; the provider page
  // therefore checks it again on confirming.
  const now = new Date(clock.now());
  return (
    <div
      role="radiogroup"
      aria-label={tr('Horario')}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}
    >
      {slotsOf(day).map((slot) => (
        <SlotChip
          key={TimeSlot.label(slot)}
          slot={slot}
          selected={TimeSlot.equals(slot, selected)}
          unavailable={isUnavailable(slot, now)}
          onTap={() => {
            // Reached for open slots only: SlotChip leaves out the click handler for closed ones.
            // Those are marked with aria-disabled and not the disabled attribute, so they can
            // still take focus.
            haptics.feedback('selection');
            onSelected(slot);
          }}
        />
      ))}
    </div>
  );
}
