/** A fix as the location bar and the geolocation service hand it on. */
export type Fix = { coords?: { latitude?: unknown; longitude?: unknown; [key: string]: unknown } | null; timestamp?: unknown };

const given = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** A fix with both coordinates; 0 counts as missing, as the emergency services read it. */
export function usableFix(value: unknown): { latitude: number; longitude: number; timestamp: unknown } | null {
  if (!value || typeof value !== 'object') return null;
  const { coords, timestamp } = value as Fix;
  if (!coords || !given(coords.latitude) || !given(coords.longitude)) return null;
  return { latitude: coords.latitude, longitude: coords.longitude, timestamp };
}

/** The height of the map in an area `h` high: what leaves 300 for the rest on small areas, else 40 %. */
export function mapHeightFor(h: number): number {
  const height = 0.6 * h < 300 ? h - 300 : 0.4 * h;
  return Math.max(0, height);
}
