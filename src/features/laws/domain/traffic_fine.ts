import fines from '../data/traffic_fines.json';

export interface TrafficFine {
  /** Article of the traffic law. */
  readonly article: number;
  readonly text: string;
  readonly category: string;
  /** Lower bound, in minimum salaries. */
  readonly minSalaries: number;
  /** Upper bound; equal to the lower bound for a fixed fine. */
  readonly maxSalaries: number;
}

export interface TrafficFineCategory {
  readonly key: string;
  readonly label: string;
  readonly emoji: string;
}

/** The categories in the order of the chip row. */
export const trafficFineCategories: readonly TrafficFineCategory[] = Object.freeze([
  { key: 'estacionamiento', label: 'Estacionamiento', emoji: '🅿️' },
  { key: 'velocidad', label: 'Velocidad', emoji: '⚡' },
  { key: 'alcohol', label: 'Alcohol y drogas', emoji: '🚫' },
  { key: 'senales', label: 'Señales y semáforos', emoji: '🚦' },
  { key: 'conduccion', label: 'Forma de conducir', emoji: '🚗' },
  { key: 'vehiculo', label: 'Estado del vehículo', emoji: '🔧' },
  { key: 'licencia', label: 'Licencia y seguro', emoji: '🪪' },
  { key: 'pasajeros', label: 'Pasajeros', emoji: '👥' },
  { key: 'carga', label: 'Carga', emoji: '📦' },
  { key: 'peaton', label: 'Peatones', emoji: '🚶' },
  { key: 'via', label: 'Vía pública', emoji: '🛣️' },
  { key: 'transporte', label: 'Transporte público', emoji: '🚌' },
  { key: 'taller', label: 'Talleres y escuelas', emoji: '🏭' },
  { key: 'grave', label: 'Infracciones muy graves', emoji: '⚠️' },
]);

/** The 92 fines, grouped by category in chip order. */
export const trafficFines: readonly TrafficFine[] = Object.freeze(fines as readonly TrafficFine[]);

export function isRange(fine: TrafficFine): boolean {
  return fine.maxSalaries !== fine.minSalaries;
}

/** Whole numbers without decimals (1, not 1.0); others as written (0.5). */
function number(value: number): string {
  return String(value);
}

/** The fine as the law writes it: "3 a 5 salarios mínimos", "1 salario mínimo". */
export function salaryLabel(fine: TrafficFine): string {
  if (isRange(fine)) return `${number(fine.minSalaries)} a ${number(fine.maxSalaries)} salarios mínimos`;
  const plural = fine.minSalaries === 1 ? '' : 's';
  return `${number(fine.minSalaries)} salario${plural} mínimo${plural}`;
}

export interface SalarioMinimoReference {
  /** Pesos per minimum salary. */
  readonly pesos: number;
  /** From when that salary applies, as a text. */
  readonly since: string;
  readonly note: string;
  /** Year and month of the last check, joined by a hyphen. */
  readonly verifiedMonth: string;
}

export const salarioMinimoReference: SalarioMinimoReference = Object.freeze({
  pesos: 10000,
  since: 'abril de 2019',
  note: 'Salario mínimo del sector público centralizado. Es el valor al que la Ley 63-17 ata todas sus multas — no es el salario mínimo privado.',
  verifiedMonth: '2026-07',
});

/** After this many months without a check the peso estimates are withheld. */
export const STALE_AFTER_MONTHS = 19;

/**
 * Whether the reference is too old to turn fines into pesos at `time` (local calendar); a verified
 * month that does not read as a year and a month counts as stale.
 */
export function isStaleAt(reference: SalarioMinimoReference, time: Date): boolean {
  const parts = reference.verifiedMonth.split('-');
  if (parts.length !== 2) return true;
  const [year, month] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
  if (year === undefined || month === undefined || Number.isNaN(year) || Number.isNaN(month)) return true;
  const age = (time.getFullYear() - year) * 12 + (time.getMonth() + 1 - month);
  return age >= STALE_AFTER_MONTHS;
}

/** The fine in whole pesos (low, high), or null without a reference. */
export function pesosFrom(
  fine: TrafficFine,
  reference: SalarioMinimoReference | null,
): readonly [number, number] | null {
  if (reference === null) return null;
  return [Math.round(fine.minSalaries * reference.pesos), Math.round(fine.maxSalaries * reference.pesos)];
}

/** Decimal digits with "," before every group of three from the right. */
export function _thousands(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${grouped}` : grouped;
}
