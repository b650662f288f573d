/** Mean earth radius in kilometres. */
export const EARTH_RADIUS_KM = 6371;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in kilometres between two points given in degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  const a = Math.min(1, s); // rounding can push it a hair above 1 for antipodal points, and sqrt(1 - a) would be NaN
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
