// Great-circle distance by the spherical law of cosines, in the nautical-mile form the app has always
// shown (degrees x 60 x 1.1515 x 1.609344), and the centroid used for marker positions.

/** A position in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

// Math.PI is exactly 3.141592653589793.
export const pi = Math.PI;

export function calcApproxDistance(from: GeoPoint, to: GeoPoint, options?: { formatText?: true }): string;
export function calcApproxDistance(from: GeoPoint, to: GeoPoint, options: { formatText: false }): number;
export function calcApproxDistance(
  from: GeoPoint,
  to: GeoPoint,
  options: { formatText?: boolean } = {},
): string | number {
  const lat1 = (from.latitude * pi) / 180;
  const lat2 = (to.latitude * pi) / 180;
  const theta = ((from.longitude - to.longitude) * pi) / 180;
  const cosine = Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(theta);
  // Rounding can push the sum just past 1 for (nearly) identical points, which would give NaN.
  const degrees = (Math.acos(Math.min(1, Math.max(-1, cosine))) * 180) / pi;
  const km = degrees * 60 * 1.1515 * 1.609344;
  return options.formatText === false ? km : `approx ${km.toFixed(2)} km`;
}

/** The mean of the latitudes and of the longitudes; every point counts, a repeated closing point too. */
export function computeCentroid(points: readonly GeoPoint[]): GeoPoint {
  if (points.length === 0) throw new RangeError('computeCentroid needs at least one point');
  let latitude = 0;
  let longitude = 0;
  for (const point of points) {
    latitude += point.latitude;
    longitude += point.longitude;
  }
  return { latitude: latitude / points.length, longitude: longitude / points.length };
}
