/*
 * Turns plain driver data into a description of what a map should show, without touching a map
 * library. Cells pass through one loop that makes capped heat zones and collects label candidates,
 * which are then ranked, capped and formatted if the zoom is high enough. Markers and the
 * optionally trimmed route join them in one scene object. Colours and opacities come from a table
 * by level, shared by the zone code and the exported colour lookup. The camera frame is a separate
 * calculation on a list of points and shares no state with the scene.
 */
import { Money } from '../../../core/utils/money.ts';
import type { Argb } from '../../../core/theme/colors.ts';
import { vincentyMeters, type GeoPoint } from './geodesy.ts';
import { trimDriverRoute } from './driver_route.ts';
import type { ZonaCell } from './zonas/zonas_data.ts';

export type DriverSceneMarkerKind = 'venue' | 'customer';

export interface DriverSceneMarker {
  readonly kind: DriverSceneMarkerKind;
  readonly point: GeoPoint;
}

export interface DriverSceneZone {
  readonly cell: string;
  readonly center: GeoPoint;
  readonly radiusMeters: number;
  readonly color: Argb;
  readonly alpha: number;
}

export interface DriverSceneZoneLabel {
  readonly cell: string;
  readonly center: GeoPoint;
  readonly symbol: string;
  readonly amount: string;
  readonly level: number;
}

export interface DriverMapScene {
  readonly markers: readonly DriverSceneMarker[];
  readonly route: readonly GeoPoint[];
  readonly zones: readonly DriverSceneZone[];
  readonly labels: readonly DriverSceneZoneLabel[];
}

/**
 * The two shapes have no tag field; callers tell them apart by testing for the `center` key.
 */
export type DriverSceneFrame =
  { readonly center: GeoPoint } | { readonly southWest: GeoPoint; readonly northEast: GeoPoint };

/** The zone style every zone renderer shares: a colour and a peak opacity per level. */
interface ZoneStyle {
  readonly color: Argb;
  readonly peak: number;
}
const LEVEL_0: ZoneStyle = { color: 0xff4b5270, peak: 0.16 };
const ZONE_STYLE: Readonly<Record<number, ZoneStyle>> = {
  0: LEVEL_0,
  1: { color: 0xff6f4bd8, peak: 0.34 },
  2: { color: 0xffb83fa6, peak: 0.5 },
  3: { color: 0xffff4f8b, peak: 0.68 },
};

/**
 * The table's type promises a style for any number, but it holds just 0 to 3. A level outside it,
 * such as 7, is drawn like level 0.
 */
function styleOf(level: number): ZoneStyle {
  return ZONE_STYLE[level] ?? LEVEL_0;
}

export function zoneLevelColor(level: number): Argb {
  return styleOf(level).color;
}

/** A cell's peak opacity: none without data, a quarter less where only restaurants are known. */
export function _peakAlpha(cell: ZonaCell): number {
  if (cell.kind === 'nodata') return 0;
  const peak = styleOf(cell.level).peak;
  return cell.kind === 'restaurants' ? peak * 0.75 : peak;
}

/** "US$", "€", or pesos for every other code. */
export function zonaCurrencySymbol(currency: string | null | undefined): string {
  if (currency === 'USD') return 'US$';
  if (currency === 'EUR') return '€';
  return 'RD$';
}

export const MAX_SCENE_ZONES = 400;
export const MAX_SCENE_LABELS = 60;
export const LABEL_MIN_ZOOM = 12.5;

/** The driver map's picture, free of any map library; capped because it is rebuilt on every build. */
export function driverMapScene({
  cells,
  currency,
  customer,
  venue,
  me,
  route,
  trimRoute,
  zoom,
}: {
  readonly cells: readonly ZonaCell[];
  readonly currency: string;
  readonly customer: GeoPoint | null;
  readonly venue: GeoPoint | null;
  readonly me: GeoPoint | null;
  readonly route: readonly GeoPoint[];
  readonly trimRoute: boolean;
  readonly zoom: number;
}): DriverMapScene {
  const zones: DriverSceneZone[] = [];
  const candidates: ZonaCell[] = [];
  for (const cell of cells) {
    // The count is of zones already made, so cells without data use up none of the allowance.
    // Cells are taken in input order, so that order decides which ones survive the cap.
    if (zones.length >= MAX_SCENE_ZONES) break;
    const peak = _peakAlpha(cell);
    if (peak <= 0) continue;
    // The width is measured along the cell's centre latitude, because a degree of longitude gets
    // shorter away from the equator.
    const width = vincentyMeters(
      { lat: cell.center.lat, lng: cell.west },
      { lat: cell.center.lat, lng: cell.east },
    );
    // Between the clamps the radius exceeds half the cell's width, so circles of equally wide
    // neighbours overlap and the heat has no gaps between them. A 1000 m cell gets 600 m. The
    // alpha is half the peak, so level 3 is drawn at 0.34.
    zones.push({
      cell: cell.cell,
      center: cell.center,
      radiusMeters: Math.min(6000, Math.max(120, width * 0.6)),
      color: zoneLevelColor(cell.level),
      alpha: peak * 0.5,
    });
    // Candidates are gathered after the cap and the peak test, so a label cannot appear without
    // its zone. An amount of 0 still qualifies; null does not.
    if (cell.kind === 'earnings' && cell.ephCents !== null) candidates.push(cell);
  }
  // Sorting happens in place, but on the local candidate list, so the caller's `cells` keep their
  // order. Ranking precedes the slice, so the labels dropped are those of the lowest level and,
  // within a level, the lowest amount.
  const labels: DriverSceneZoneLabel[] =
    zoom < LABEL_MIN_ZOOM
      ? []
      : candidates
          .sort((a, b) => b.level - a.level || (b.ephCents ?? 0) - (a.ephCents ?? 0))
          .slice(0, MAX_SCENE_LABELS)
          .map((cell) => ({
            cell: cell.cell,
            center: cell.center,
            symbol: zonaCurrencySymbol(currency),
            amount: Money.formatCurrency(cell.ephCents ?? 0, currency, { withSymbol: false }),
            level: cell.level,
          }));
  const markers: DriverSceneMarker[] = [];
  if (venue !== null) markers.push({ kind: 'venue', point: venue });
  if (customer !== null) markers.push({ kind: 'customer', point: customer });
  return { markers, route: trimRoute ? trimDriverRoute(route, me) : route, zones, labels };
}

/** What the camera must show: one spot for points within about 40 m, else their box. */
export function driverSceneFrame(points: readonly GeoPoint[]): DriverSceneFrame | null {
  // Without this return the infinite starting bounds would end up in the result.
  if (points.length === 0) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  // Both spans must be below the limit. Points 0.0001° apart in latitude but 0.001° apart in
  // longitude still get a box.
  if (north - south < 0.0004 && east - west < 0.0004) {
    return { center: { lat: (south + north) / 2, lng: (west + east) / 2 } };
  }
  return { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } };
}
