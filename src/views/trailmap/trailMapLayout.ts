// The map description of a trail map category: its whole size and its tiles row by row.
import { isRecord } from '../../lib/isRecord';

export type MapTile = { uri: string; width: number; height: number };
export type TrailMapLayout = { width: number; height: number; rows: MapTile[][] };

/** A size given as a number or a whole number in base-10 text; null for anything else. */
export function sizeOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+/.test(value) ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * The layout of a description; null (no map drawn) without `size` or `images`, or with a map size that is not a
 * positive number. A tile of an unreadable size takes no room.
 */
export function trailMapLayout(description: unknown): TrailMapLayout | null {
  if (!isRecord(description) || !isRecord(description.size) || !Array.isArray(description.images)) return null;
  const width = sizeOf(description.size.width);
  const height = sizeOf(description.size.height);
  if (width === null || height === null || width <= 0 || height <= 0) return null;
  const rows = description.images.map((row) =>
    (Array.isArray(row) ? row : []).filter(isRecord).map((tile) => ({
      uri: typeof tile.uri === 'string' ? tile.uri : '',
      width: Math.max(0, sizeOf(tile.width) ?? 0),
      height: Math.max(0, sizeOf(tile.height) ?? 0),
    })),
  );
  return { width, height, rows };
}
