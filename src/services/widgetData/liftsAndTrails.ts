// Lifts and trails by type or by sector: groups, type filters, open counters, icons and colours; and the tabbed feed.
import { errorText } from '../../lib/errorText';
import { isRecord } from '../../lib/isRecord';
import { fetchFeed, stamped } from './feedCopy';
import { need, type Registry } from './neighbours';
import { titledRoutes, type TabRoute } from './tabs';

type Loose = Record<string, unknown>;
export type LiftTrailKind = 'lift' | 'trail';

/**
 * `total` and `open` are passed on as the feed sent them, hence unknown. `position` is a finite
 * number after parsing, with -1 set aside for "all".
 */
export type LiftTrailGroup = { type: string; list: unknown[]; total: unknown; open: unknown; position: number };
export type LiftTrailFilter = { type: string; icon: unknown; position: number };
/**
 * `percent` need not be finite: it is NaN when either figure is missing or both are 0.
 */
export type LiftTrailCounters = { totalLength: unknown; open: unknown; percent: number; type: string };
/** A sector without lifts (or trails) gives an empty object in its place. */
export type Empty = Record<string, never>;
export type SectorGroups = LiftTrailGroup[] | Empty;
/**
 * A list for one sector's groups, a single counter for one group in type mode, or an empty object
 * where a sector has no groups.
 */
export type Counters = LiftTrailCounters[] | LiftTrailCounters | Empty;

/**
 * The index means different things by mode: in type mode `lifts[i]` is a group, in sector mode it
 * is the group list of sector i. `counters` and `countersT` run parallel to `lifts` and `trails`.
 * The optional fields are absent from an empty result.
 */
export type LiftsTrailsData = {
  lifts: LiftTrailGroup[] | SectorGroups[];
  trails: LiftTrailGroup[] | SectorGroups[];
  counters?: Counters[];
  countersT?: Counters[];
  routes?: TabRoute[];
  date?: unknown;
  timestamp?: unknown;
};

export type LiftsTrailsMode = 'type' | 'sector';
type WidgetLike = { extra?: Loose | undefined };

const ALL = 'all';
/**
 * Accepts numbers and numeric strings: '2' gives 2, while '', 'abc', Infinity and undefined give
 * 0. The result must be finite, since a NaN in the comparison would leave the sort order
 * undefined.
 */
const positionOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const listOf = (value: unknown): unknown[] => (isRecord(value) && Array.isArray(value.list) ? value.list : []);
/**
 * Sorts in place and returns the same array, so pass it only an array the caller owns.
 */
const byPosition = <T extends { position: number }>(items: T[]): T[] =>
  // Array sort is stable: equal positions keep the feed's key order.
  items.sort((a, b) => a.position - b.position);

/** The groups of a types object, and its filters; "all" gathers the lists of every other key in key order. */
export function groupsAndFilters(types: unknown): { groups: LiftTrailGroup[]; filters: LiftTrailFilter[] } {
  if (!isRecord(types)) return { groups: [], filters: [] };
  const keys = Object.keys(types);
  const groups: LiftTrailGroup[] = [];
  const filters: LiftTrailFilter[] = [];
  for (const key of keys) {
    const entry = types[key];
    // An entry that is not a record still yields a group and a filter, with an empty list,
    // position 0 and undefined figures.
    const record = isRecord(entry) ? entry : {};
    const all = key === ALL;
    // The feed's own position for "all" is ignored; -1 puts it ahead of every position from 0 up.
    const position = all ? -1 : positionOf(record.position);
    filters.push({ type: key, icon: all ? undefined : record.icon, position });
    // Any list sent inside the "all" entry is ignored in favour of the gathered one. Only the list
    // is built here; total and open still come from the "all" entry.
    const list = all ? keys.filter((other) => other !== ALL).flatMap((other) => listOf(types[other])) : listOf(record);
    groups.push({ type: key, list, total: record.total, open: record.open, position });
  }
  // Both arrays start in key order and sort by the same positions, so filter i belongs to group i.
  return { groups: byPosition(groups), filters: byPosition(filters) };
}

const toNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));

/**
 * Takes open as a share of total: open 2 of total 3 gives about 66.7. The two figures themselves
 * go out unconverted, so a total sent as '4' stays a string in `totalLength`.
 */
function counterOf(group: Loose): LiftTrailCounters {
  // A group of total 0 gives NaN: the screens leave such a filter out.
  return { totalLength: group.total, open: group.open, percent: (toNumber(group.open) / toNumber(group.total)) * 100, type: String(group.type) };
}

/** One counter per group of a list; one for a single group with a list; anything else an empty object. */
export function setTypeCounters(groups: unknown): Counters {
  // Entries that are not records are dropped, so counter i matches group i only when the list
  // holds nothing but records, as the lists from groupsAndFilters do.
  if (Array.isArray(groups)) return groups.filter(isRecord).map(counterOf);
  if (isRecord(groups) && Array.isArray(groups.list)) return counterOf(groups);
  return {};
}

export type ParsedLiftsTrails = {
  data: LiftsTrailsData;
  mode: LiftsTrailsMode;
  /** The filters by kind and tab (or sector) index. */
  filters: Record<LiftTrailKind, LiftTrailFilter[][]>;
};

/**
 * An empty list gives undefined rather than [], so that the `??` at the caller falls through to
 * its default titles. Other entries are turned into text: [1, 'Trails'] gives ['1', 'Trails'].
 */
const stringList = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.length > 0 ? value.map((entry) => (typeof entry === 'string' ? entry : String(entry))) : undefined;

/** A lifts-and-trails reply in the widget's mode; a reply that is no record (or a list) gives the empty result. */
export function parseLiftsTrails(reply: unknown, extra: Loose | undefined, now: () => number = Date.now): ParsedLiftsTrails {
  // Only the exact word 'sector' selects sector mode; anything else, a missing extra included,
  // means type mode.
  const mode: LiftsTrailsMode = extra?.mode === 'sector' ? 'sector' : 'type';
  const filters: Record<LiftTrailKind, LiftTrailFilter[][]> = { lift: [], trail: [] };
  if (!isRecord(reply)) return { data: { lifts: [], trails: [] }, mode, filters };
  // Returns the groups and, as a side effect, records their filters under the kind and index. Type
  // mode uses index 0 alone, sector mode the sector's index.
  const kindOf = (types: unknown, kind: LiftTrailKind, index: number): LiftTrailGroup[] => {
    const { groups, filters: found } = groupsAndFilters(types);
    filters[kind][index] = found;
    return groups;
  };
  let data: LiftsTrailsData;
  if (mode === 'sector') {
    const sectors = Array.isArray(reply.sectors) ? reply.sectors : [];
    const lifts: SectorGroups[] = [];
    const trails: SectorGroups[] = [];
    // Each sector pushes exactly one entry to both lists, even when it is malformed or lacks a
    // kind. Skipping one would shift every later sector against its neighbours.
    sectors.forEach((sector: unknown, index) => {
      const record = isRecord(sector) ? sector : {};
      lifts.push(isRecord(record.lift) ? kindOf(record.lift, 'lift', index) : {});
      trails.push(isRecord(record.trail) ? kindOf(record.trail, 'trail', index) : {});
    });
    data = {
      lifts,
      trails,
      counters: lifts.map(setTypeCounters),
      countersT: trails.map(setTypeCounters),
      routes: titledRoutes(sectors, 'label'),
    };
  } else {
    // Without a types object both kinds become empty lists, but the two tabs and their titles are
    // still built.
    const types = isRecord(reply.types) ? reply.types : {};
    const lifts = kindOf(types.lift, 'lift', 0);
    const trails = kindOf(types.trail, 'trail', 0);
    // The widget's titles only label the tabs: they neither select nor reorder the data.
    const titles = stringList(extra?.types) ?? ['lift', 'trail'];
    data = {
      lifts,
      trails,
      counters: lifts.map((group) => setTypeCounters(group)),
      countersT: trails.map((group) => setTypeCounters(group)),
      routes: titles.map((title, index) => ({ key: String(index), title })),
    };
  }
  // The clock is read once so that a fallback date and timestamp agree. A reply served from the
  // stored copy already carries both from stamped, so the time of its fetch is kept.
  const at = now();
  data.date = reply.date ?? new Date(at);
  data.timestamp = reply.timestamp ?? at;
  return { data, mode, filters };
}

// ---- icons and colours ----

const text = (value: unknown) => String(value);
const STATUS_ICONS = { ok: 'Lift_Status_OK', closed: 'Lift_Status_Closed', hold: 'onhold', other: 'Lift_Status_Unavailable' } as const;
/**
 * Shares its keys with STATUS_ICONS, because the result of statusOf indexes both tables; a new
 * status needs an entry in each.
 */
const STATUS_COLORS = { ok: 'KestrinGreen', closed: 'KestrinRed', hold: 'KestrinOrange', other: 'Grey_3' } as const;

/**
 * Comparing text lets booleans and words share one path: true and 'true' both give 'ok'. Null,
 * undefined and unknown words give 'other'.
 */
function statusOf(status: unknown): keyof typeof STATUS_ICONS {
  const s = text(status);
  if (s === 'open' || s === 'true') return 'ok';
  if (s === 'closed' || s === 'false') return 'closed';
  if (s === 'expected_opening') return 'hold';
  return 'other';
}

/**
 * Keys are matched exactly, case and spaces included, so 'Magic Carpet' needs its own entry beside
 * 'carpet'.
 */
const LIFT_ICONS: Record<string, string> = {
  lift: 'Lift_Type_2',
  chairlift: 'Lift_Type_3',
  chair_lift: 'Lift_Type_3',
  carpet: 'Lift_Type_5',
  'Magic Carpet': 'Lift_Type_5',
  gondola: 'Lift_Type_4',
  all: 'All',
};
const TRAIL_ICONS: Record<string, string> = {
  green: 'Trails_Green',
  blue: 'Trails_Blue',
  red: 'triangle',
  black: 'Trails_Black',
  itinerary: 'Trails_Black2',
  black2: 'Trails_Black2',
  all: 'All',
};
const TRAIL_ICON_COLORS: Record<string, string> = {
  green: '#2D995B',
  blue: 'KestrinBlue',
  red: 'KestrinRed',
  black: 'black',
  black2: 'black',
  itinerary: 'black',
  all: 'black',
};
/**
 * There is no entry for 'all', so getInnerColor gives undefined for it, as for any unlisted type.
 */
const INNER_COLORS: Record<string, string> = {
  green: '#96CCAD',
  blue: '#97BFF0',
  red: '#F18D9E',
  black: '#9C9C9F',
  black2: '#9C9C9F',
  itinerary: '#9C9C9F',
};
/**
 * Reads only the table's own keys. A plain lookup of 'toString' would find the inherited function,
 * and the `??` fallbacks would not apply.
 */
const own = (table: Record<string, string>, key: unknown) => (Object.prototype.hasOwnProperty.call(table, text(key)) ? table[text(key)] : undefined);

export const liftTrailIcons = {
  getLeftIconLift: (type: unknown): string => own(LIFT_ICONS, type) ?? 'Trails_Green',
  getRightIconLift: (status: unknown): string => STATUS_ICONS[statusOf(status)],
  getRightIconColorLift: (status: unknown): string => STATUS_COLORS[statusOf(status)],
  getLeftIconTrail: (type: unknown): string => own(TRAIL_ICONS, type) ?? 'Trails_Green',
  getLeftIconColorTrail: (type: unknown): string => own(TRAIL_ICON_COLORS, type) ?? 'KestrinGreen',
  getRightIconTrail: (status: unknown): string => STATUS_ICONS[statusOf(status)],
  getRightIconColorTrail: (status: unknown): string => STATUS_COLORS[statusOf(status)],
  getInnerColor: (type: unknown): string | undefined => own(INNER_COLORS, type),
};

// ---- the service ----

export const LIFTS_TRAILS_KEY_PREFIX = 'lifts_trails_';
export const TABBED_LIFTS_KEY_PREFIX = 'lift-trails-for-category-';

export type TabbedLiftsTrails = { data: unknown[]; routes: TabRoute[]; chipsRoutes: unknown; chipsPosition: unknown; date: unknown };

/**
 * Holds parsed results in memory for the getters, while the feed copies live in storage.
 * Neighbours are looked up through the registry on each call, not when the service is created.
 */
export function createLiftsAndTrails(registry: Registry) {
  // Keyed by the plain address, not the category; a later successful fetch of the same address
  // replaces the entry.
  const held = new Map<string, { data: LiftsTrailsData; mode: LiftsTrailsMode }>();
  // Not keyed by address: successive fetches write to the same indexes. The two arrays are changed
  // in place, so a reference from getLiftTypes or getTrailTypes shows later updates.
  const filters: Record<LiftTrailKind, LiftTrailFilter[][]> = { lift: [], trail: [] };

  // The items behind one tab position. In type mode the index picks a group; in sector mode it
  // picks a sector, and the sector's first group supplies the list, which is "all" when that sorts
  // first. An unknown address, an index out of range or an empty sector gives [].
  const firstOf = (address: string, kind: 'lifts' | 'trails', index: number): unknown[] => {
    const entry = held.get(address);
    if (!entry) return [];
    const at: unknown = entry.data[kind][index];
    if (entry.mode === 'sector') return Array.isArray(at) && isRecord(at[0]) && Array.isArray(at[0].list) ? at[0].list : [];
    return isRecord(at) && Array.isArray(at.list) ? at.list : [];
  };

  // Named so that fetch2 can reach tostorage without `this`; the methods keep working when taken
  // off the object.
  const service = {
    ...liftTrailIcons,

    /** Never rejects: no data gives empty lists. The result is held under `url`, the address without "&showAll=1". */
    async fetch(url: string, widget: WidgetLike | undefined, categoryId: unknown, force = false): Promise<LiftsTrailsData> {
      // Made anew for each call, so a caller that changes its empty result does not affect
      // another's.
      const empty: LiftsTrailsData = { lifts: [], trails: [] };
      try {
        const neighbours = need(registry, 'liftsAndTrails');
        const extra = widget?.extra;
        // The parameter is joined with "&", so `url` must already have a query: '…?area=all'
        // becomes '…?area=all&showAll=1'.
        const address = extra?.circleAll ? `${url}&showAll=1` : url;
        // The storage key depends on the category alone, while the address may differ. fetchFeed
        // compares the stored address with this one, so switching circleAll leads to a new request
        // even while the copy is fresh.
        const result = await fetchFeed(neighbours, `${LIFTS_TRAILS_KEY_PREFIX}${String(categoryId)}`, address, force);
        const reply = result ? stamped(result) : undefined;
        // Returns before anything is held, so a result held earlier for this address stays
        // available to the getters.
        if (!isRecord(reply)) return empty;
        const parsed = parseLiftsTrails(reply, extra);
        for (const kind of ['lift', 'trail'] as const) parsed.filters[kind].forEach((list, index) => (filters[kind][index] = list));
        // Uses `url` rather than `address`, so screens can ask with the address they know,
        // whatever circleAll is.
        held.set(url, { data: parsed.data, mode: parsed.mode });
        return parsed.data;
      } catch (error) {
        console.warn(`liftsAndTrails: ${errorText(error)}`);
        return empty;
      }
    },

    // This getter and those after it read memory only and never start a request. They return the
    // held arrays themselves, not copies, so changing one changes what later callers see.
    getLifts: (address: string) => held.get(address)?.data.lifts ?? [],
    getTrails: (address: string) => held.get(address)?.data.trails ?? [],
    getLiftCounters: (address: string) => held.get(address)?.data.counters ?? [],
    getTrailCounters: (address: string) => held.get(address)?.data.countersT ?? [],
    getRoutes: (address: string): TabRoute[] => held.get(address)?.data.routes ?? [],
    getDate: (address: string): unknown => held.get(address)?.data.date ?? new Date(),
    getFirstLifts: (address: string, index: number) => firstOf(address, 'lifts', index),
    getFirstTrails: (address: string, index: number) => firstOf(address, 'trails', index),
    getLiftTypes: () => filters.lift,
    getTrailTypes: () => filters.trail,

    /** The groups of a types object; its filters replace those of `index` for the kind. */
    getFilterAndItems(types: unknown, kind: LiftTrailKind, index: number): LiftTrailGroup[] {
      const { groups, filters: found } = groupsAndFilters(types);
      // Changes what getLiftTypes or getTrailTypes return, but leaves the held data of every
      // address as it was.
      filters[kind][index] = found;
      return groups;
    },
    setTypeCounters,

    /** The tabbed feed; also stored for the category. A reply without tabs gives nothing; a failure rejects. */
    async fetch2(categoryId: unknown): Promise<TabbedLiftsTrails | undefined> {
      // Goes to the network on each call, with no freshness check; reading the stored object back
      // is left to fromstorage.
      const { api } = need(registry, 'liftsAndTrails');
      const reply = (await api.get(api.getEndpoint('liftsTrails-api', categoryId))).data;
      if (!isRecord(reply) || !Array.isArray(reply.tabs)) return undefined;
      const tabbed: TabbedLiftsTrails = {
        data: reply.tabs,
        routes: titledRoutes(reply.tabs, 'title'),
        chipsRoutes: reply.chips,
        chipsPosition: reply.chipsPosition,
        date: reply.timestamp,
      };
      // Awaited, so a failed write rejects the whole call even though the reply was good.
      await service.tostorage(categoryId, tabbed);
      return tabbed;
    },

    // Gives null for every kind of miss: nothing stored, a failed read, text that is not JSON, or
    // a value without a data array. The age of the stored object is not considered.
    async fromstorage(categoryId: unknown): Promise<TabbedLiftsTrails | null> {
      try {
        const stored = await need(registry, 'liftsAndTrails').storage.getData(`${TABBED_LIFTS_KEY_PREFIX}${String(categoryId)}`);
        if (!stored) return null;
        const parsed: unknown = JSON.parse(stored);
        // Only `data` is checked; the cast covers the other fields, which come back as they were
        // stored.
        return isRecord(parsed) && Array.isArray(parsed.data) ? (parsed as TabbedLiftsTrails) : null;
      } catch {
        return null;
      }
    },

    // The value is written as JSON, which drops undefined fields: without chips in the reply,
    // `chipsRoutes` is missing after a read.
    tostorage(categoryId: unknown, value: TabbedLiftsTrails): Promise<void> {
      return need(registry, 'liftsAndTrails').storage.store(`${TABBED_LIFTS_KEY_PREFIX}${String(categoryId)}`, JSON.stringify(value));
    },

    // Hands back the api's own result for the address: nothing is parsed, held or stored, and a
    // failure reaches the caller.
    fetchOnline(url: string) {
      return need(registry, 'liftsAndTrails').api.get(url);
    },
  };
  return service;
}
