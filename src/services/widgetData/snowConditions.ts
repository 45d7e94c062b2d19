// The snow report by measuring location, and the newer snow feed.
import { isRecord } from '../../lib/isRecord';
import { need, type Registry } from './neighbours';
import { titledRoutes, type TabRoute } from './tabs';

type Loose = Record<string, unknown>;

export type SnowLocation = { location: unknown; data: unknown };
export type SnowReport = Loose & { lastUpdate: unknown; locations: SnowLocation[] };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const numberOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The entry's items reduced to the selected durations, in the selection's positions. */
function selectItems(entry: Loose, selection: Loose[]): Loose {
  const items = Array.isArray(entry.items) ? entry.items.filter(isRecord) : [];
  const picked = items
    .map((item) => ({ item, chosen: selection.find((choice) => text(choice.field) === text(item.duration)) }))
    .filter((row): row is { item: Loose; chosen: Loose } => row.chosen !== undefined)
    .sort((a, b) => numberOf(a.chosen.position) - numberOf(b.chosen.position))
    .map((row) => row.item);
  return { ...entry, items: picked };
}

/** The report of a reply and the widget's `extra`. */
export function parseSnowReport(reply: unknown, extra: Loose | null | undefined): SnowReport {
  if (!isRecord(reply)) throw new Error('the snow report is not a record');
  // A reply without either half is no report: an empty one would pass for a report of no snow.
  if (!isRecord(reply.mountainOverview)) throw new Error('the snow report has no mountainOverview');
  if (!Array.isArray(reply.snowReport)) throw new Error('the snow report has no snowReport');
  const overview = reply.mountainOverview;
  const fields = isRecord(extra?.fields) ? extra.fields : {};
  const report: SnowReport = { lastUpdate: null, locations: [] };
  const named = Array.isArray(fields.mountainOverview) ? fields.mountainOverview.filter((name): name is string => typeof name === 'string') : [];
  if (named.length > 0) for (const name of named) report[name] = overview[name];
  else {
    report.density = overview.density;
    report.groups = overview.groups;
  }
  const selection = Array.isArray(fields.snowReport) ? fields.snowReport.filter(isRecord) : undefined;
  const entries = reply.snowReport.filter(isRecord);
  report.locations = entries.map((entry) => ({
    location: entry.measurement_location_name,
    data: selection ? selectItems(entry, selection) : entry,
  }));
  report.lastUpdate = overview.date ?? null;
  return report;
}

export function createSnowConditions(registry: Registry) {
  return {
    /** Rejects when the request fails. */
    async fetch(url: string, extra?: Loose | null): Promise<SnowReport> {
      const { api } = need(registry, 'snowConditions');
      return parseSnowReport((await api.get(url)).data, extra);
    },
    /** The "snow-api" feed as it came; rejects on failure. */
    async fetch2(categoryId: unknown): Promise<unknown> {
      const { api } = need(registry, 'snowConditions');
      return (await api.get(api.getEndpoint('snow-api', categoryId))).data;
    },
    getRoutes(report: { locations?: unknown } | undefined): TabRoute[] {
      return titledRoutes(Array.isArray(report?.locations) ? report.locations : [], 'location');
    },
    /** One tab per accumulation; one untitled tab when there are none. */
    getRoutes2(conditions: unknown): TabRoute[] {
      const list = isRecord(conditions) && Array.isArray(conditions.accumulations) ? conditions.accumulations : [];
      return list.length > 0 ? titledRoutes(list, 'name') : [{ key: '0', title: '' }];
    },
  };
}
