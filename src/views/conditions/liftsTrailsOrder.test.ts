/*
 * Pins the order of the lift and trail lists, and the numeric keys behind it. Both sorts put the
 * highest key first but break ties differently: lifts with equal keys come out in reverse feed
 * order, trails in feed order. The expected lists follow from the key formulas, so changing a
 * weight there can break these cases.
 */
import { filterPositions, flipped, liftKey, sortLiftsAsc, sortTrailsAsc } from './liftsTrailsOrder';

const names = (items: { name: string }[]) => items.map((item) => item.name);

describe('lift order', () => {
  it('capacity can outweigh status; equal keys come in the reverse of the feed order', () => {
    const lifts = [
      { name: 'open 300', status: 'open', capacity: 300 },
      { name: 'closed 500', status: 'closed', capacity: 500 },
      { name: 'other', status: 'expected_opening' },
      { name: 'open 300 b', status: 'open', capacity: 300 },
    ];
    // The keys are 1000 + 10 * 500 = 6000 for the closed lift, 2000 + 10 * 300 = 5000 for both
    // open ones and 0 for the last.
    expect(names(sortLiftsAsc(lifts))).toEqual(['closed 500', 'open 300 b', 'open 300', 'other']);
    expect(names(flipped(sortLiftsAsc(lifts)))).toEqual(['other', 'open 300', 'open 300 b', 'closed 500']);
  });

  it.each([
    ['a word', 'many', 2000],
    ['NaN', NaN, 2000],
    ['Infinity', Infinity, 2000],
    ['a numeric text', '12', 2120],
    ['absent', undefined, 2000],
  ])('a capacity that is %s counts as its number or 0, never NaN', (_case, capacity, key) => {
    // An open lift starts at 2000, and the text "12" adds 10 * 12. The other values add nothing.
    expect(liftKey({ status: 'open', capacity })).toBe(key);
  });

  it('a NaN capacity keeps the order total: the same list in any input order sorts the same', () => {
    const a = { name: 'a', status: 'open', capacity: 'n/a' };
    const b = { name: 'b', status: 'open', capacity: 10 };
    const c = { name: 'c', status: 'closed', capacity: 1 };
    // The keys are 2100, 2000 and 1010. A NaN key would make the comparison fall back to the input
    // index, and the result would then depend on the input order.
    expect(names(sortLiftsAsc([a, b, c]))).toEqual(['b', 'a', 'c']);
    expect(names(sortLiftsAsc([c, b, a]))).toEqual(['b', 'a', 'c']);
  });
});

describe('trail order', () => {
  it('status, then groomed, not groomed, none; a type filter weighs in its position', () => {
    const trails = [
      { name: 'open none', status: 'open' },
      { name: 'closed groomed', status: 'closed', groomed: true },
      { name: 'open false', status: 'open', groomed: 'false' },
      { name: 'open groomed', status: 'open', groomed: 'true' },
      { name: 'other', status: 'unknown', groomed: true },
    ];
    // Status weighs 1e9 a step and grooming 1e6, so a groomed closed trail stays below an open one
    // with no grooming value.
    expect(names(sortTrailsAsc(trails))).toEqual(['open groomed', 'open false', 'open none', 'closed groomed', 'other']);
    const mixed = [
      { name: 'red', status: 'open', type: 'red' },
      { name: 'blue', status: 'open', type: 'blue' },
    ];
    const positions = filterPositions([{ type: 'blue', position: 1 }, { type: 'red', position: 3 }]);
    // Each position takes 1000 off the key, so blue loses 1000 and red 3000. Without positions the
    // keys tie and red stays first.
    expect(names(sortTrailsAsc(mixed, positions))).toEqual(['blue', 'red']);
  });
});
