/** The lowest and the middle stop of the ride map's sheet, as shares of the screen height. */
export const SHEET_LOW = 0.22;
export const SHEET_MID = 0.52;
const SHEET_TOP_DEFAULT = 0.9;
const SHEET_TOP_MIN = 0.64;
/** A release faster than this (px/s) goes on to the next stop in its direction. */
export const FLING_PX_PER_S = 300;
/** How close the sheet's size must be to a stop to count as resting there. */
const AT_STOP = 0.004;
/** How far past the current size a flung stop must lie. */
const FLING_GAP = 0.01;

/** The highest stop: what the top reserve leaves of the screen height, between 0.64 and 0.9. */
export function highestStop(screenHeight: number, topReserve: number): number {
  if (screenHeight <= 0) return SHEET_TOP_DEFAULT;
  return Math.min(SHEET_TOP_DEFAULT, Math.max(SHEET_TOP_MIN, 1 - topReserve / screenHeight));
}

/** The stops in their order: low, middle, highest. */
export function sheetStops(highest: number): readonly [number, number, number] {
  return [SHEET_LOW, SHEET_MID, highest];
}

/** The first stop the sheet's size rests on, or none while it lies between stops. */
export function stopAt(stops: readonly number[], size: number): number | null {
  return stops.find((stop) => Math.abs(stop - size) <= AT_STOP) ?? null;
}

/**
 * Where a released sheet goes: a fast upward release (negative velocity) to the next stop above,
 * a fast downward one to the next below, else the nearest stop, the lower one on a tie.
 */
export function releaseStop(stops: readonly number[], size: number, velocity: number | null): number {
  const v = velocity ?? 0;
  const highest = stops[stops.length - 1] ?? SHEET_TOP_DEFAULT;
  if (v < -FLING_PX_PER_S) return stops.find((stop) => stop > size + FLING_GAP) ?? highest;
  if (v > FLING_PX_PER_S) return [...stops].reverse().find((stop) => stop < size - FLING_GAP) ?? SHEET_LOW;
  let best = stops[0] ?? SHEET_LOW;
  // A tie (within rounding) keeps the earlier, lower stop.
  for (const stop of stops) if (Math.abs(stop - size) < Math.abs(best - size) - 1e-9) best = stop;
  return best;
}

/** The share of the screen the map keeps clear at the bottom: the sheet, at most its middle stop. */
export function mapInsetShare(currentStop: number): number {
  return Math.min(currentStop, SHEET_MID);
}
