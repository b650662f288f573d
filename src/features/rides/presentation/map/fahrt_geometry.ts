import type { LatLng } from '../../../home/presentation/map/dr_map_camera.ts';

/** A box of the camera: south, west, north, east. */
export interface FahrtBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Narrower than this, a side of the box is widened, so two close points do not zoom in to the street. */
const MIN_SIDE_DEG = 0.004;

/** How many of n route points are drawn at draw-in progress t: a line of two shows at once. */
export function streckenPunkteBei(count: number, t: number): number {
  if (count <= 2) return count;
  const share = Math.min(1, Math.max(0, t));
  return Math.round(2 + (count - 2) * share);
}

/** The heading sector 0 (north) to 7 of a bearing in degrees, clockwise; none for no or a broken bearing. */
export function richtungsStufe(bearing: number | null | undefined): number | null {
  if (bearing === null || bearing === undefined || !Number.isFinite(bearing)) return null;
  const turned = ((bearing % 360) + 360) % 360;
  return Math.floor((turned + 22.5) / 45) % 8;
}

/** The box around the finite points; none for fewer than two or for one spot repeated. */
export function fahrtRahmen(points: readonly LatLng[]): FahrtBox | null {
  const usable = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
  if (usable.length < 2) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of usable) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  if (south === north && west === east) return null;
  const widen = (low: number, high: number): [number, number] => {
    if (high - low >= MIN_SIDE_DEG) return [low, high];
    const middle = (low + high) / 2;
    return [middle - MIN_SIDE_DEG / 2, middle + MIN_SIDE_DEG / 2];
  };
  [south, north] = widen(south, north);
  [west, east] = widen(west, east);
  return { south, west, north, east };
}

/** A driver moving less than this from the last framing leaves the camera where it is. */
export const REFRAME_DEG = 0.01;

/**
 * The camera's frame counter during a ride: it counts up only when the driver has moved more than
 * 0.01° (in latitude or longitude) from where the camera last framed it.
 */
export class RahmenZaehler {
  private last: LatLng | null = null;
  private counter = 0;

  rahmenFuer(latitude: number, longitude: number): number {
    const last = this.last;
    if (
      last !== null &&
      Math.abs(latitude - last.latitude) <= REFRAME_DEG &&
      Math.abs(longitude - last.longitude) <= REFRAME_DEG
    )
      return this.counter;
    this.last = { latitude, longitude };
    this.counter += 1;
    return this.counter;
  }
}

/** A glide of more than this in either coordinate is shown as a jump. */
export const JUMP_DEG = 0.02;

/** Whether the driver jumps rather than glides from `from` to `to`. */
export function springt(from: LatLng, to: LatLng): boolean {
  return (
    Math.abs(to.latitude - from.latitude) > JUMP_DEG || Math.abs(to.longitude - from.longitude) > JUMP_DEG
  );
}

const four = (value: number) => value.toFixed(4);

/** The planned route's key: four decimals, so moves below a street's width keep the route. */
export function planRouteKey(pickup: LatLng, dropoff: LatLng): string {
  return [
    'plan',
    four(pickup.latitude),
    four(pickup.longitude),
    four(dropoff.latitude),
    four(dropoff.longitude),
  ].join('|');
}

/** The planned camera's key: full precision, so any move of a stop frames again. */
export function planFitKey(pickup: LatLng, dropoff: LatLng): string {
  return ['plan', pickup.latitude, pickup.longitude, dropoff.latitude, dropoff.longitude]
    .map(String)
    .join('|');
}

/** The camera's key around a pickup alone (or none): "null" stands for a missing coordinate. */
export function gegendFitKey(latitude: number | null, longitude: number | null): string {
  return `gegend|${String(latitude)}|${String(longitude)}`;
}

/** The tracked ride's route key: its phase and its target at four decimals. */
export function fahrtRouteKey(phase: string, target: LatLng): string {
  return `fahrt|${phase}|${four(target.latitude)}|${four(target.longitude)}`;
}
