// The ski leaderboard's data: the periods from the statistics service, the ranking, the podium and its counters.
import { errorText } from '../../lib/errorText';
import { isRecord } from '../../lib/isRecord';
import type { EndpointFor } from '../../services/http/endpoints';

export type StatEntry = { id: string | number; distance?: unknown; points: number | string };
export type Period = { name: string; stats: StatEntry[] };
export type Counter = { type: 'def' | 'desc' | 'asc'; value: string | number };

export type LeaderboardNeighbours = {
  api: { getEndpoint: EndpointFor<'stats'>; get(url: string): Promise<{ data: unknown }> };
  device: { id: string | number };
};

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const pointsOf = (entry: StatEntry | undefined) => Number(entry?.points ?? 0) || 0;

function periodsOf(body: unknown): Period[] | null {
  if (!Array.isArray(body)) return null;
  const periods: Period[] = [];
  for (const item of body) {
    if (!isRecord(item) || !Array.isArray(item.stats)) return null;
    periods.push({ name: typeof item.name === 'string' ? item.name : String(item.name ?? ''), stats: item.stats.filter(isRecord) as StatEntry[] });
  }
  return periods;
}

export const leaderboardData = {
  /** The periods, or null when the service did not answer with them: the screen then says so, never shows made-up ranks. */
  async getData({ api }: LeaderboardNeighbours): Promise<Period[] | null> {
    try {
      const reply = await api.get(api.getEndpoint('stats'));
      const periods = periodsOf(reply.data);
      if (!periods) console.log('leaderboard: the statistics reply is not a list of periods');
      return periods;
    } catch (error) {
      console.log('leaderboard: the statistics did not load', errorText(error));
      return null;
    }
  },

  /** The entries carry installation ids: this installation's is the device's. */
  getDevice({ device }: LeaderboardNeighbours): string | number {
    return device.id;
  },

  /**
   * Orders the period's own list by points, highest first (ties keep their order), and returns the podium: the
   * device in the middle between the entries ranked next to it. Places a short list does not have are left out.
   */
  getPodium(stats: StatEntry[], byDistance: boolean, device: unknown): StatEntry[] {
    const value = (entry: StatEntry) => (byDistance ? Number(entry.distance ?? 0) || 0 : pointsOf(entry));
    stats.sort((a, b) => value(b) - value(a));
    const at = stats.findIndex((entry) => sameId(entry.id, device));
    if (at < 0) return [];
    const last = stats.length - 1;
    let places: (StatEntry | undefined)[];
    if (at === 0) places = [stats[1], stats[0], stats[2]];
    else if (at === last) places = [stats[last - 2], stats[last], stats[last - 1]];
    else places = [stats[at - 1], stats[at], stats[at + 1]];
    return places.filter((entry): entry is StatEntry => entry !== undefined);
  },

  /** The device's own points, or a neighbour's difference to them; nothing for equal points. */
  getCounter(place: StatEntry, podium: StatEntry[], byDistance: boolean, device: unknown): Counter | null {
    const value = (entry: StatEntry | undefined) => (byDistance ? Number(entry?.distance ?? 0) || 0 : pointsOf(entry));
    const own = podium.find((entry) => sameId(entry.id, device));
    if (sameId(place.id, device)) return { type: 'def', value: place.points };
    const d = value(own);
    const p = value(place);
    if (p < d) return { type: 'desc', value: `${d - p}p` };
    if (p > d) return { type: 'asc', value: `${p - d}p` };
    return null;
  },
};
