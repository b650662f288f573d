import { nowIn } from '../../../../core/utils/date_pattern.ts';
import type { RideTransportKind } from '../../domain/ride_quote.ts';
import { spanishMonths, spanishMonthsShort } from '../../../../core/utils/spanish_months.ts';

const SHORT_MONTHS = spanishMonthsShort;
const LONG_MONTHS = spanishMonths;
const two = (n: number) => String(n).padStart(2, '0');

// A trip keeps the instant it ended; it is shown as a clock in the selected country showed it, not
// as UTC (four hours ahead in the Dominican Republic) nor as the device's own zone.

/** "5 ene · 09:07" in the country's zone. */
export function _formatDate(at: Date, timeZone: string): string {
  const wall = nowIn(timeZone, at);
  return `${String(wall.day)} ${SHORT_MONTHS[wall.month - 1] ?? ''} · ${two(wall.hour)}:${two(wall.minute)}`;
}

/** "5 de enero 2025 · 09:07" in the country's zone. */
export function _formatLong(at: Date, timeZone: string): string {
  const wall = nowIn(timeZone, at);
  return `${String(wall.day)} de ${LONG_MONTHS[wall.month - 1] ?? ''} ${String(wall.year)} · ${two(wall.hour)}:${two(wall.minute)}`;
}

/** The emoji and the receipt's label of a transport kind; shown untranslated. */
export const TRANSPORT_LOOK: Readonly<Record<RideTransportKind, { emoji: string; label: string }>> = {
  people: { emoji: '👥', label: 'Personas' },
  concho: { emoji: '🚐', label: 'Concho' },
  package: { emoji: '📦', label: 'Paquete' },
  order: { emoji: '🛒', label: 'Pedido' },
};

/** The receipt's id: its first 12 characters when longer. */
export function receiptId(id: string): string {
  return id.length > 12 ? id.slice(0, 12) : id;
}
