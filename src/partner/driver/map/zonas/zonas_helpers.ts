import { initialBearing, vincentyMeters, type GeoPoint } from '../geodesy.ts';
import type { ZonaCell } from './zonas_data.ts';
import { fillText } from '../../../../core/i18n/fill.ts';

export interface ZonaNearby {
  readonly cell: ZonaCell;
  /** From the reference point to the cell's centre. */
  readonly km: number;
}

/** The cell whose centre is nearest the point; the earlier one on a tie; none for no cells. */
export function zonasNearestCell(cells: readonly ZonaCell[], point: GeoPoint): ZonaCell | null {
  let best: ZonaCell | null = null;
  let bestMeters = Infinity;
  for (const cell of cells) {
    const meters = vincentyMeters(point, cell.center);
    if (meters < bestMeters) {
      best = cell;
      bestMeters = meters;
    }
  }
  return best;
}

/** Up to three earning cells worth the drive: the amount in units less 25 units per kilometre. */
export function zonasNearby(
  cells: readonly ZonaCell[],
  point: GeoPoint,
  excluded: string | null,
): ZonaNearby[] {
  const scored: { nearby: ZonaNearby; score: number }[] = [];
  for (const cell of cells) {
    if (cell.kind !== 'earnings' || cell.ephCents === null || cell.cell === excluded) continue;
    const km = vincentyMeters(point, cell.center) / 1000;
    scored.push({ nearby: { cell, km }, score: cell.ephCents / 100 - 25 * km });
  }
  return scored
    .sort((a, b) => b.score - a.score)
    .slice(0, 3)
    .map((entry) => entry.nearby);
}

const DIRECTIONS = [
  'Zona al norte',
  'Zona al noreste',
  'Zona al este',
  'Zona al sureste',
  'Zona al sur',
  'Zona al suroeste',
  'Zona al oeste',
  'Zona al noroeste',
] as const;

/** The zone's name as a Spanish source text: "Esta zona" around the point, else its direction. */
export function zonaNombre(cell: ZonaCell, point: GeoPoint | null): string {
  if (point === null) return 'Esta zona';
  if (
    point.lat >= cell.south &&
    point.lat <= cell.north &&
    point.lng >= cell.west &&
    point.lng <= cell.east
  ) {
    return 'Esta zona';
  }
  return zonaNombreFromBearing(initialBearing(point, cell.center));
}

export function zonaNombreFromBearing(bearing: number): string {
  const index = Math.floor(((bearing + 360 + 22.5) % 360) / 45);
  return DIRECTIONS[index] ?? 'Esta zona';
}

/** The age as a text key and its number. */
export function zonasAgeParts(ageMs: number): { readonly key: string; readonly n: number } {
  const minutes = Math.floor(ageMs / 60_000);
  if (minutes < 1) return { key: 'hace un momento', n: 0 };
  if (minutes > 59) return { key: 'hace {n} h', n: Math.floor(minutes / 60) };
  return { key: 'hace {n} min', n: minutes };
}

export function zonasAgeText(tr: (text: string) => string, ageMs: number): string {
  const { key, n } = zonasAgeParts(ageMs);
  return fillText(tr(key), { n: String(n) });
}
