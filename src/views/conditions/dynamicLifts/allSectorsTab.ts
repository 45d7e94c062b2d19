// The first tab of the lift pages that joins every sector: counters summed, percentages averaged, lists joined.
// Pure, so it is built the same on every target and can be measured in Node.
type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export type PageTab = { title?: unknown; data?: unknown; itemsList?: unknown };
export type JoinedTab = { title: string; data: Loose[]; itemsList: Record<string, unknown[]>[] };

/** A half of a "open / all" label as a whole number; anything else counts as 0. */
function half(text: string | undefined): number {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return 0;
  return Number(text);
}

/** The two halves of a label; a missing label reads as "0 / 0". */
export function labelHalves(label: unknown): [number, number] {
  if (typeof label !== 'string' && typeof label !== 'number') return [0, 0];
  const [open, all] = String(label).split(' / ');
  return [half(open), half(all)];
}

const percentageOf = (element: unknown): number => {
  const value = isRecord(element) && isRecord(element.data) ? Number(element.data.percentage) : NaN;
  return Number.isFinite(value) ? value : 0;
};

/**
 * The joined tab of `tabs`. Chip records and elements are the last tab's that has them; at each chip and
 * element position the labels are summed and the percentages averaged over every tab, a tab without that
 * element counting "0 / 0" and 0. Each chip's lists are joined in tab order, filter keys in first-seen order.
 */
export function allSectorsTab(tabs: readonly PageTab[], title: string): JoinedTab {
  const chipRecords = tabs.map((tab) => listOf(tab.data));
  const chipCount = Math.max(0, ...chipRecords.map((chips) => chips.length), ...tabs.map((tab) => listOf(tab.itemsList).length));
  const data: Loose[] = [];
  const itemsList: Record<string, unknown[]>[] = [];
  for (let c = 0; c < chipCount; c++) {
    let base: Loose | undefined;
    for (let t = tabs.length - 1; t >= 0 && base === undefined; t--) {
      const chip = chipRecords[t]![c];
      if (isRecord(chip)) base = chip;
    }
    const elementsOf = (t: number): unknown[] => {
      const chip = chipRecords[t]![c];
      return isRecord(chip) ? listOf(chip.elements) : [];
    };
    const elementCount = Math.max(0, ...tabs.map((_, t) => elementsOf(t).length));
    const elements: unknown[] = [];
    for (let e = 0; e < elementCount; e++) {
      let element: unknown;
      let open = 0;
      let all = 0;
      let percentage = 0;
      for (let t = 0; t < tabs.length; t++) {
        const at = elementsOf(t)[e];
        if (at !== undefined) element = at;
        const label = isRecord(at) && isRecord(at.data) ? at.data.label : undefined;
        const [o, a] = labelHalves(label);
        open += o;
        all += a;
        percentage += percentageOf(at);
      }
      if (isRecord(element)) {
        const own = isRecord(element.data) ? element.data : {};
        elements.push({ ...element, data: { ...own, label: `${open} / ${all}`, percentage: percentage / tabs.length } });
      } else elements.push(element);
    }
    data.push({ ...(base ?? {}), elements });

    const joined: Record<string, unknown[]> = {};
    for (const tab of tabs) {
      const lists = listOf(tab.itemsList)[c];
      if (!isRecord(lists)) continue;
      for (const key of Object.keys(lists)) {
        const items = listOf(lists[key]);
        const into = joined[key];
        if (into) for (const item of items) into.push(item);
        else joined[key] = items.slice();
      }
    }
    itemsList.push(joined);
  }
  return { title, data, itemsList };
}
