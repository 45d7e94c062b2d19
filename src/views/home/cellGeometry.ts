import type { GridPlace } from '../../services/models/category';

export type CellBox = { width: number; height: number; marginTop: number; marginRight: number };

/** The grid's margin: a number, else 0 (an absent or unreadable setting lets cells touch). */
export function marginOf(margin: unknown): number {
  return typeof margin === 'number' && Number.isFinite(margin) ? margin : 0;
}

/**
 * One cell's box: one unit high, `width` units wide less its right margin. The right margin follows the cell
 * count in the row (`index`), not the units, as the grid always has.
 */
export function cellBox(place: Pick<GridPlace, 'index' | 'nextsize'>, width: number, margin: unknown, unit: number): CellBox {
  const m = marginOf(margin);
  const { index, nextsize } = place;
  const right = index + width < 3 && typeof nextsize === 'number' && index + width + nextsize <= 3 ? m : 0;
  return { width: width * unit - right, height: unit, marginTop: m, marginRight: right };
}
