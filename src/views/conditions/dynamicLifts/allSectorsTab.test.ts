/*
 * Pins how several tabs are merged into one, and how a counter label is split into two numbers.
 * The builders below make small tabs whose titles and item names show which tab a result came
 * from. The cases then move from equal tabs, to a single tab, to tabs with different chips,
 * elements and filter keys.
 */
import { allSectorsTab, labelHalves } from './allSectorsTab';

/**
 * The icon stands for a field the join has to carry over untouched, as label and percentage are
 * the two values it works out anew.
 */
const circle = (filter: string, label: string | undefined, percentage?: number) => ({ type: 'progress', filter, data: { label, percentage, icon: 'x' } });
/**
 * Each chip fills `data` and `itemsList` at the same index, because the join pairs the two by
 * index. The modal label repeats the tab title, so a test can tell whose chip record was kept.
 */
const tab = (title: string, chips: { elements: object[]; lists: Record<string, string[]> }[]) => ({
  title,
  data: chips.map((c) => ({ elements: c.elements, modal: [{ label: title, field: 'f' }] })),
  itemsList: chips.map((c) => Object.fromEntries(Object.entries(c.lists).map(([k, names]) => [k, names.map((name) => ({ name }))]))),
});
const names = (list: unknown) => (list as { name: string }[]).map((i) => i.name);

describe('allSectorsTab', () => {
  it('sums "3 / 10" (30) and "5 / 20" (25) to "8 / 30" at 27.5 and joins the items in tab order; the rest is the last tab\'s', () => {
    const joined = allSectorsTab(
      [tab('A', [{ elements: [circle('all', '3 / 10', 30)], lists: { all: ['a1', 'a2'] } }]), tab('B', [{ elements: [circle('all', '5 / 20', 25)], lists: { all: ['b1'] } }])],
      'All',
    );
    expect(joined.title).toBe('All');
    // 27.5 is the plain mean (30 + 25) / 2, not the share 8 / 30, which would be about 26.7.
    expect(joined.data[0]!.elements).toEqual([{ type: 'progress', filter: 'all', data: { label: '8 / 30', percentage: 27.5, icon: 'x' } }]);
    expect(joined.data[0]!.modal).toEqual([{ label: 'B', field: 'f' }]);
    expect(names(joined.itemsList[0]!.all)).toEqual(['a1', 'a2', 'b1']);
  });

  it('a single tab repeats its label and percentage', () => {
    const joined = allSectorsTab([tab('A', [{ elements: [circle('all', '3 / 10', 30)], lists: {} }])], 'All');
    expect(joined.data[0]!.elements).toEqual([circle('all', '3 / 10', 30)]);
  });

  it('differing tabs join by chip index and element position: a missing element counts "0 / 0" and 0, filter keys in first-seen order', () => {
    const joined = allSectorsTab(
      [
        tab('A', [{ elements: [circle('all', '1 / 2', 50)], lists: { all: ['a'], open: ['a'] } }]),
        tab('B', [
          { elements: [circle('all', '2 / 2', 100), circle('chair', '1 / 1', 100)], lists: { closed: ['b'], all: ['b'] } },
          { elements: [circle('all', '4 / 4', 100)], lists: { all: ['t'] } },
        ]),
      ],
      'All',
    );
    expect(joined.data).toHaveLength(2);
    const [all, chair] = joined.data[0]!.elements as { data: { label: string; percentage: number } }[];
    // Position 0 gives 1 + 2 over 2 + 2 and (50 + 100) / 2 = 75. Position 1 exists in tab B alone,
    // yet its 100 is still divided by two tabs.
    expect([all!.data, chair!.data].map((d) => [d.label, d.percentage])).toEqual([
      ['3 / 4', 75],
      ['1 / 1', 50],
    ]);
    expect(Object.keys(joined.itemsList[0]!)).toEqual(['all', 'open', 'closed']);
    expect(names(joined.itemsList[0]!.all)).toEqual(['a', 'b']);
    // Tab A has no second chip, so it adds nothing to the label but still halves the percentage:
    // (0 + 100) / 2.
    expect((joined.data[1]!.elements as { data: { label: string; percentage: number } }[])[0]!.data).toMatchObject({ label: '4 / 4', percentage: 50 });
  });

  it.each([
    ['3 / 10', [3, 10]],
    ['x / 10', [0, 10]],
    ['2.5 / 4', [0, 4]],
    ['7', [7, 0]],
    [undefined, [0, 0]],
    [null, [0, 0]],
  ])('the label %p reads as %p: a half that is no whole number counts 0, never NaN', (label, halves) => {
    // "7" has no second part and "2.5" fails the whole-number pattern, so in both cases that half
    // falls back to 0.
    expect(labelHalves(label)).toEqual(halves);
  });
});
