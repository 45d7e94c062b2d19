import { itemIndex, LoopingPager, realPage, SETTLE_MS } from './loopingPager';

describe('looping pager arithmetic', () => {
  // Five items with three copies on each side: pages 0-2 copy items 2-4, pages 8-10 copy items 0-2.
  it.each([
    [0, 3, 5, 5, 2],
    [2, 3, 5, 7, 4],
    [3, 3, 5, 3, 0],
    [7, 3, 5, 7, 4],
    [8, 3, 5, 3, 0],
    [10, 3, 5, 5, 2],
    // Two items with three copies each: the copies wrap around.
    [2, 3, 2, 4, 1],
    [5, 3, 2, 3, 0],
    [6, 3, 2, 4, 1],
    // No copies: every page is real.
    [4, 0, 3, 4, 1],
  ])('page %p with %p copies of %p items is real page %p, showing item %p', (page, clones, count, real, item) => {
    expect(realPage(page, clones, count)).toBe(real);
    expect(itemIndex(page, clones, count)).toBe(item);
  });
});

describe('LoopingPager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function recordedPager() {
    const scrolls: [number, boolean][] = [];
    const settled: number[] = [];
    const pager = new LoopingPager({
      clones: 2,
      count: 3,
      width: 100,
      scrollTo: (offset, animated) => scrolls.push([offset, animated]),
      onSettle: (page) => settled.push(page),
    });
    return { pager, scrolls, settled };
  }

  it('advancing from the last copy page jumps unanimated to the real page first, then glides one on', () => {
    const { pager, scrolls } = recordedPager();
    expect(pager.advance()).toBe(3);
    expect(pager.advance()).toBe(4);
    expect(pager.advance()).toBe(5);
    scrolls.length = 0;
    // Page 5 copies item 0, whose real page is 2.
    expect(pager.advance()).toBe(3);
    expect(scrolls).toEqual([
      [200, false],
      [300, true],
    ]);
  });

  it('a scroll settles 150 ms after its last move; resting on a copy page jumps to the real one', () => {
    const { pager, scrolls, settled } = recordedPager();
    pager.onScroll(410);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    pager.onScroll(520);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(settled).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(scrolls).toEqual([[200, false]]);
    expect(settled).toEqual([2]);
    expect(pager.page).toBe(2);
    // Resting on a real page only records it.
    pager.onScroll(390);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(scrolls).toHaveLength(1);
    expect([pager.page, settled.at(-1)]).toEqual([4, 4]);
    // A disposed pager does not settle.
    pager.onScroll(300);
    pager.dispose();
    jest.advanceTimersByTime(SETTLE_MS);
    expect(settled).toEqual([2, 4]);
  });
});
