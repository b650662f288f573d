/** A point in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

// WGS-84
const A = 6_378_137;
const F = 1 / 298.257223563;
/**
 * The polar semi-axis, about 6356752 m, derived so that it stays consistent with `A` and `F`.
 */
const B = A * (1 - F);
const RAD = Math.PI / 180;

/**
 * The geodesic distance on the WGS-84 ellipsoid by Vincenty's inverse formula, in whole metres.
 * Nearly antipodal points may not converge; those, and anything not finite, count as 0.
 */
export function vincentyMeters(from: GeoPoint, to: GeoPoint): number {
  const metres = vincentyRaw(from, to);
  // A result of 0 therefore does not prove that the points are equal.
  return Number.isFinite(metres) ? Math.round(metres) : 0;
}

/**
 * Returns unrounded metres, or NaN after 200 rounds. A NaN coordinate ends there too, since no
 * comparison with NaN is true.
 */
function vincentyRaw(from: GeoPoint, to: GeoPoint): number {
  const L = (to.lng - from.lng) * RAD;
  // Reduced latitudes project the ellipsoid onto an auxiliary sphere; the loop then refines
  // `lambda`, the longitude difference on that sphere, starting from the real one.
  const U1 = Math.atan((1 - F) * Math.tan(from.lat * RAD));
  const U2 = Math.atan((1 - F) * Math.tan(to.lat * RAD));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0; // the same point
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    // Along the equator `cos2Alpha` is 0 and the division would have no value; the term drops out
    // there.
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    // A change of 1e-12 radians is under a hundredth of a millimetre on the ground, far below the
    // final rounding.
    if (Math.abs(lambda - previous) < 1e-12) {
      const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
      const bigA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const bigB = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM +
          (bigB / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      // The arc `sigma`, corrected by `deltaSigma`, is scaled to metres by the polar axis and the
      // series factor `bigA`.
      return B * bigA * (sigma - deltaSigma);
    }
  }
  return Number.NaN; // did not converge
}

/** The initial great-circle bearing from the first point to the second, in degrees −180..180. */
export function initialBearing(from: GeoPoint, to: GeoPoint): number {
  const phi1 = from.lat * RAD;
  const phi2 = to.lat * RAD;
  const dLambda = (to.lng - from.lng) * RAD;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // `y` is the eastward part and `x` the northward one, so 0 is north and east is positive. Equal
  // points give 0.
  return Math.atan2(y, x) / RAD;
}
