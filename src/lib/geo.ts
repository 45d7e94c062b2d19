export type LatLon = { latitude: number; longitude: number };

/** The mean radius of the earth in metres. */
export const EARTH_RADIUS_M = 6371008.8;

/** Great-circle (haversine) distance between two points, in the unit of `radius` (metres by default). */
export function greatCircle(a: LatLon, b: LatLon, radius = EARTH_RADIUS_M): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const s1 = Math.sin(dLat / 2);
  const s2 = Math.sin(dLon / 2);
  const h = s1 * s1 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * s2 * s2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(h)));
}
