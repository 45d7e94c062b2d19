// The user's notification list, the queue of opportunities that opened link pushes wait to show, and the
// notification preferences.
import { isRecord } from '../lib/isRecord';
import type { ItemRef, NotificationRecord, ResolvedItem } from './models/ItemRef';
import type { EndpointFor } from './http/endpoints';

/** The list is fetched this long after start-up, once every service is ready. */
export const FIRST_FETCH_DELAY_MS = 500;

export type NotificationSettingItem = { key: unknown; title: unknown; enabled: boolean };
export type NotificationSettingGroup = { key: unknown; title: unknown; items: NotificationSettingItem[] };
export type NotificationSettingsData = { groups: NotificationSettingGroup[]; values: Record<string, boolean> };

/** What the notifications read of their neighbours. */
export type NotificationsNeighbours = {
  api: {
    getEndpoint: EndpointFor<'listNotifications'> & EndpointFor<'get preferences'> & EndpointFor<'set preferences'>;
    get(url: string): Promise<{ data?: unknown }>;
  };
  classes: {
    createRef(type: unknown, id: unknown): ItemRef;
    mapItemRefsAsync(refs: ItemRef | readonly unknown[]): Promise<ResolvedItem[]>;
  };
};

const itemOf = (entry: Record<string, unknown>): NotificationSettingItem => ({
  key: entry.key,
  title: entry.title,
  enabled: entry.value === true,
});

/** Groups from entries with `values`; loose entries gathered last under "orphans"; every item key to its flag. */
export function parsePreferences(result: unknown): NotificationSettingsData {
  const groups: NotificationSettingGroup[] = [];
  const orphans: NotificationSettingItem[] = [];
  for (const entry of Array.isArray(result) ? result : []) {
    if (!isRecord(entry)) continue;
    if (Array.isArray(entry.values)) groups.push({ key: entry.key, title: entry.title, items: entry.values.filter(isRecord).map(itemOf) });
    else orphans.push(itemOf(entry));
  }
  if (orphans.length > 0) groups.push({ key: 'orphans', title: '', items: orphans });
  const values: Record<string, boolean> = {};
  for (const group of groups) for (const item of group.items) values[String(item.key)] = item.enabled;
  return { groups, values };
}

/** "&preference%5Ba%5D=true&preference%5Bb%5D=false": ready pairs for the "set preferences" request. */
export function preferencePairs(values: Record<string, boolean>): string {
  const pairs = Object.entries(values).map(([key, value]) => `${encodeURIComponent(`preference[${key}]`)}=${String(value)}`);
  return `&${pairs.join('&')}`;
}

export const notifications = {
  $services: undefined as NotificationsNeighbours | undefined,
  /** The last resolved list; the notifications screen shows it first. */
  _notifications: [] as ResolvedItem[],
  /** The records of the last list, as received. */
  received: [] as NotificationRecord[],
  /** Opportunity ids that link pushes opened, oldest first. */
  pushRedirectQueue: [] as unknown[],

  neighbours(): NotificationsNeighbours {
    if (!notifications.$services) throw new Error('notifications is not in a registry');
    return notifications.$services;
  },

  async $onAfterInitialization() {
    setTimeout(() => void notifications.myNotifications(), FIRST_FETCH_DELAY_MS);
  },

  /** Never rejects: any failure, a record that makes no reference among them, resolves an empty list. */
  async myNotifications(): Promise<ResolvedItem[]> {
    try {
      const { api, classes } = notifications.neighbours();
      const reply = await api.get(api.getEndpoint('listNotifications'));
      const result = isRecord(reply.data) ? reply.data.result : undefined;
      if (!Array.isArray(result) || result.length === 0) return [];
      const records = result.filter(isRecord);
      // Kept first: the text entries resolve from this list.
      notifications.received = records;
      const refs = records.map((record) => classes.createRef(record.type, record.id));
      const resolved = await classes.mapItemRefsAsync(refs);
      notifications._notifications = resolved;
      return resolved;
    } catch {
      return [];
    }
  },

  /** The received record whose id equals this one as a number. */
  get(id: unknown): NotificationRecord | undefined {
    const wanted = Number(id);
    if (Number.isNaN(wanted)) return undefined;
    return notifications.received.find((record) => Number(record.id) === wanted);
  },

  all(): ResolvedItem[] {
    return [...notifications._notifications];
  },

  unreadNotifications(): number {
    return 0;
  },

  totalNotifications(): number {
    return 0;
  },

  addRedirect(opportunityId: unknown): void {
    notifications.pushRedirectQueue.push(opportunityId);
  },

  /** The oldest queued id, taken off the queue; undefined when none waits. */
  getRedirect(): unknown {
    return notifications.pushRedirectQueue.shift();
  },

  /** Undefined when the request fails; the preferences screen then shows its offline view. */
  async settingsFetch(): Promise<NotificationSettingsData | undefined> {
    try {
      const { api } = notifications.neighbours();
      const reply = await api.get(api.getEndpoint('get preferences'));
      return parsePreferences(isRecord(reply.data) ? reply.data.result : undefined);
    } catch {
      return undefined;
    }
  },

  /** Rejects without a reason when there are no values, the request fails or the reply has no `result`. */
  async updateSettingsData(values: Record<string, boolean> | null | undefined): Promise<NotificationSettingsData> {
    if (!isRecord(values) || Object.keys(values).length === 0) throw undefined;
    let reply: { data?: unknown };
    try {
      const { api } = notifications.neighbours();
      reply = await api.get(api.getEndpoint('set preferences', undefined, preferencePairs(values)));
    } catch {
      throw undefined;
    }
    if (!isRecord(reply.data) || reply.data.result === undefined) throw undefined;
    return parsePreferences(reply.data.result);
  },
};
