import type { GeoPoint } from './geodesy.ts';

/** What decides a refit: whether the driver is known (not where), both stops and the route. */
export interface DriverFitKey {
  readonly hasMe: boolean;
  readonly venue: GeoPoint | null;
  readonly customer: GeoPoint | null;
  readonly route: readonly GeoPoint[];
}

const same = (a: GeoPoint | null, b: GeoPoint | null) =>
  a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);

export const DriverFitKey = {
  of(
    me: GeoPoint | null,
    venue: GeoPoint | null,
    customer: GeoPoint | null,
    route: readonly GeoPoint[],
  ): DriverFitKey {
    return { hasMe: me !== null, venue, customer, route };
  },
  sameAs(a: DriverFitKey, b: DriverFitKey): boolean {
    return (
      a.hasMe === b.hasMe &&
      same(a.venue, b.venue) &&
      same(a.customer, b.customer) &&
      a.route.length === b.route.length &&
      a.route.every((point, i) => same(point, b.route[i] ?? null))
    );
  },
};

/** Insets moved far enough to refit: more than 24 px at the top or the bottom. */
export const INSET_SLACK = 24;
export function insetsMoved(
  last: { readonly top: number; readonly bottom: number },
  now: { readonly top: number; readonly bottom: number },
): boolean {
  return Math.abs(now.top - last.top) > INSET_SLACK || Math.abs(now.bottom - last.bottom) > INSET_SLACK;
}

/** The points to frame: the driver, the stops, then the route. */
export function fitPoints(
  me: GeoPoint | null,
  venue: GeoPoint | null,
  customer: GeoPoint | null,
  route: readonly GeoPoint[],
): GeoPoint[] {
  return [...[me, venue, customer].filter((p): p is GeoPoint => p !== null), ...route];
}

/** The top and bottom paddings: the insets plus 24, shrunk in proportion to leave 80 px of map. */
export function fitPaddings(
  height: number,
  topInset: number,
  bottomInset: number,
): { top: number; bottom: number } {
  let top = topInset + 24;
  let bottom = bottomInset + 24;
  if (Number.isFinite(height) && height > 0) {
    const free = height - 80;
    if (free <= 0) {
      top = 0;
      bottom = 0;
    } else if (free < top + bottom) {
      const scale = free / (top + bottom);
      top *= scale;
      bottom *= scale;
    }
  }
  return { top, bottom };
}

export const FIT_SIDE_PADDING = 40;
export const fitMaxZoom = (pointCount: number) => (pointCount === 1 ? 15 : 17);
export const initialZoom = (pointCount: number) => (pointCount === 1 ? 15 : 14);
export const maxZoomFor = (satellite: boolean) => (satellite ? 21 : 19);
