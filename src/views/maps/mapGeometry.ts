// Regions, coordinates and directions addresses of the map list and the route builder.
import { greatCircle } from '../../lib/geo';
import type { LatLng, Region } from '../../ui/map/MapView.types';

// The map regions have always been spanned on this sphere, not the mean earth radius.
const SPHERE_RADIUS_M = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** The centre of the points' bounding box. */
export function centerOfBounds(points: readonly LatLng[]): LatLng {
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  return { latitude: (Math.min(...lats) + Math.max(...lats)) / 2, longitude: (Math.min(...lons) + Math.max(...lons)) / 2 };
}

/**
 * The region around the points: the centre of their bounds, spanned by the first point's distance from it (not the
 * farthest one's), so one point gives spans of 0.
 */
export function regionFromCoordinates(points: readonly LatLng[], latitudeScale = 1, distanceFactor = 1): Region {
  const center = centerOfBounds(points);
  const first = points[0] ?? center;
  const angle = (greatCircle(first, center, SPHERE_RADIUS_M) * distanceFactor) / SPHERE_RADIUS_M;
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: latitudeScale * deg(angle),
    longitudeDelta: deg(angle / Math.cos(rad(center.latitude))),
  };
}

/** A coordinate as a number: numbers as they are, texts read as decimals; anything else is NaN. */
export function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The point of a record, or null when it has no usable latitude (missing or 0) or no finite longitude. */
export function pointOf(item: unknown): LatLng | null {
  const record = item as { latitude?: unknown; longitude?: unknown } | null | undefined;
  if (!record) return null;
  const latitude = coordinateOf(record.latitude);
  const longitude = coordinateOf(record.longitude);
  if (!Number.isFinite(latitude) || latitude === 0 || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export const MAPS_SEARCH_ADDRESS = 'https://www.google.com/maps/search/';

/**
 * Directions to an item: the system maps of iOS, else the map provider's public search. The name goes in as one
 * encoded query value and the coordinates only as finite numbers, so a name with "&", "#" or "?" cannot break the
 * address; without finite coordinates there is no address.
 */
export function directionsUrl(item: { latitude?: unknown; longitude?: unknown }, name: unknown, systemMaps: boolean): string | null {
  const latitude = coordinateOf(item.latitude);
  const longitude = coordinateOf(item.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const at = `${latitude},${longitude}`;
  if (systemMaps) return `maps:0,0?q=${encodeURIComponent(typeof name === 'string' ? name : '')}@${at}&ll=${at}`;
  return `${MAPS_SEARCH_ADDRESS}?api=1&map_action=map&zoom=10&query=${at}`;
}
