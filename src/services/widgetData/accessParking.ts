// Access roads, car parks and areas: one table per chip of the widget.
import { isRecord } from '../../lib/isRecord';
import { fetchFeed, stamped } from './feedCopy';
import { need, type Registry } from './neighbours';

type Loose = Record<string, unknown>;

export type AccessTable = { tableTitles: unknown; title: string; data: unknown[] };
export type DefaultTab = { key: 'access' | 'parking' | 'area'; title: string };

export const ACCESS_PARKING_KEY_PREFIX = 'poi_';

const DEFAULT_TABS: readonly DefaultTab[] = [
  { key: 'access', title: 'master_widget_access_title' },
  { key: 'parking', title: 'master_widget_parking_title' },
  { key: 'area', title: 'master_widget_area_title' },
];

/** The rows of a chip: the lists of its `main` type's members named in `secondary`, in that order. */
export function chipRows(reply: Loose, chip: Loose): unknown[] {
  const fields = isRecord(chip.fields) ? chip.fields : {};
  const types = isRecord(reply.types) ? reply.types : {};
  const main = types[String(fields.main)];
  if (!isRecord(main)) return [];
  const secondary = Array.isArray(fields.secondary) ? fields.secondary : [];
  return secondary.flatMap((name: unknown) => {
    const member = main[String(name)];
    return isRecord(member) && Array.isArray(member.list) ? member.list : [];
  });
}

/** What a chip names that the feed or the chip lacks; undefined when its table can be built. */
export function chipProblem(reply: Loose, chip: Loose): string | undefined {
  if (!isRecord(chip.fields)) return `the chip ${String(chip.key)} has no fields`;
  const types = isRecord(reply.types) ? reply.types : {};
  const main = types[String(chip.fields.main)];
  if (!isRecord(main)) return `the feed has no group ${String(chip.fields.main)}`;
  const secondary = Array.isArray(chip.fields.secondary) ? chip.fields.secondary : [];
  const missing = secondary.find((name: unknown) => {
    const member = main[String(name)];
    return !isRecord(member) || !Array.isArray(member.list);
  });
  return missing === undefined ? undefined : `the feed's group ${String(chip.fields.main)} has no list ${String(missing)}`;
}

export function createAccessParking(registry: Registry) {
  let date: unknown;
  const tables: Record<string, unknown> = {};
  return {
    tables,
    /** Resolves with true once every chip's table is built; rejects without a reason when there is nothing to show. */
    async fetch(extra: Loose | undefined, categoryId: unknown, force = false): Promise<true> {
      const neighbours = need(registry, 'accessParking');
      const url = typeof extra?.url === 'string' && extra.url !== '' ? extra.url : neighbours.settings.accessParkingUrl;
      const result = await fetchFeed(neighbours, `${ACCESS_PARKING_KEY_PREFIX}${String(categoryId)}`, url, force);
      const reply = result ? stamped(result) : undefined;
      const chips = extra?.chips;
      // The screens show their error state; there is no reason to give.
      if (!isRecord(reply) || !Array.isArray(chips)) return Promise.reject();
      // A chip that cannot be built is nothing to show either: no table of it half empty.
      const problem = chips.filter(isRecord).map((chip) => chipProblem(reply, chip)).find((found) => found !== undefined);
      if (problem !== undefined) return Promise.reject(new Error(problem));
      date = reply.date;
      for (const chip of chips.filter(isRecord)) {
        const key = String(chip.key);
        tables[`${key}Data`] = chipRows(reply, chip);
        tables[`${key}Titles`] = chip.columns;
      }
      return true;
    },
    getTableData(key: string): AccessTable {
      const data = tables[`${key}Data`];
      return { tableTitles: tables[`${key}Titles`], title: key, data: Array.isArray(data) ? data : [] };
    },
    getDate: (): unknown => date ?? new Date(),
    getDefaultTabsKeys: (): DefaultTab[] => DEFAULT_TABS.map((tab) => ({ ...tab })),
    fetchOnline(url: string) {
      return need(registry, 'accessParking').api.get(url);
    },
  };
}
