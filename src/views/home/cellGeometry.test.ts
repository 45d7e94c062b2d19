/*
 * Checks the boxes computed for grid cells, mainly when a cell gets a right margin. A list of
 * widths becomes places, the places become boxes, and the boxes are compared with the expected
 * sizes. Margins that are not finite numbers have to act as 0.
 */
import type { GridPlace } from '../../services/models/category';
import { cellBox, marginOf } from './cellGeometry';

/** The grid places of a row of widths, as the category service gives them. */
function places(widths: number[]): GridPlace[] {
  let sum = 0;
  let row = 0;
  let index = 0;
  return widths.map((size, i) => {
    // A width that would pass 3 units opens a new row: [2, 1, 1] gives rows 0, 0 and 1.
    if (sum + size > 3) [row, index, sum] = [row + 1, 0, size];
    else if (sum > 0) [index, sum] = [index + 1, sum + size];
    else sum = size;
    return { index, row, size, prevsize: widths[i - 1], nextsize: widths[i + 1] };
  });
}

const rightMargins = (widths: number[], margin: unknown) => places(widths).map((p) => cellBox(p, p.size, margin, 100).marginRight);

describe('cell geometry', () => {
  // In [2, 1, 1] the second cell has index 1, and 1 + 1 + 1 fits in 3, so it keeps its margin.
  it.each([
    [[1, 1, 1], [4, 4, 0]],
    [[1, 2], [4, 0]],
    [[3], [0]],
    [[2, 1, 1], [4, 4, 0]],
    [[2, 1, 2], [4, 0, 0]],
  ])('widths %p give right margins %p', (widths, expected) => {
    expect(rightMargins(widths, 4)).toEqual(expected);
  });

  it('a cell is one unit high, its width in units less its right margin, with the margin on top', () => {
    const [first, , third] = places([1, 1, 1]).map((p) => cellBox(p, p.size, 4, 120));
    expect(first).toEqual({ width: 116, height: 120, marginTop: 4, marginRight: 4 });
    expect(third).toEqual({ width: 120, height: 120, marginTop: 4, marginRight: 0 });
  });

  it.each([[undefined], ['abc'], [NaN], [null]])('a margin of %p counts as 0', (margin) => {
    expect(marginOf(margin)).toBe(0);
    expect(rightMargins([1, 1, 1], margin)).toEqual([0, 0, 0]);
  });
});
