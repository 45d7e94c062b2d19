// The background location service's own store: a database file of its own beside the app's, so that the
// positions it keeps (and its state) never mix with the track recorder's `Location` rows.
import type { SqlDriver } from '../lib/database/driver.types';
import type { DatabaseConfig, ObjectSchema } from '../lib/database/objectDatabase';
import { createLeopard } from '../lib/database/repository';
import type { LocationRecord } from './backgroundLocation.types';

const BackgroundPosition = {
  name: 'BackgroundPosition',
  primaryKey: 'uuid',
  properties: {
    uuid: { type: 'string' },
    recordedAt: { type: 'date', indexed: true },
    json: { type: 'string' },
  },
} as const satisfies ObjectSchema;

const BackgroundState = {
  name: 'BackgroundState',
  primaryKey: 'name',
  properties: {
    name: { type: 'string' },
    value: { type: 'string' },
  },
} as const satisfies ObjectSchema;

const SCHEMAS = { BackgroundPosition, BackgroundState } as const;

const config = { schema: [BackgroundPosition, BackgroundState], schemaVersion: 1 } as const satisfies DatabaseConfig;

export const BACKGROUND_LOCATION_FILE = 'bglocation.db';

/** Bounded so one statement never carries more values than SQLite takes. */
const DELETE_CHUNK = 200;

export type PositionStore = {
  add(record: LocationRecord): Promise<void>;
  /** Oldest first. */
  all(): Promise<LocationRecord[]>;
  count(): Promise<number>;
  remove(uuids: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  removeOlderThan(time: number): Promise<number>;
  readValue(name: string): Promise<string | null>;
  writeValue(name: string, value: string): Promise<void>;
};

function parseRecord(json: string): LocationRecord | null {
  try {
    const value = JSON.parse(json) as unknown;
    return value && typeof value === 'object' ? (value as LocationRecord) : null;
  } catch {
    return null;
  }
}

/** Where the service's few named values live, when not in its database file. */
export type ValueStore = Pick<PositionStore, 'readValue' | 'writeValue'>;

export function createPositionStore(driver: SqlDriver, fileName = BACKGROUND_LOCATION_FILE, values?: ValueStore): PositionStore {
  const leopard = createLeopard(config, SCHEMAS, { driver, fileName });
  const store: PositionStore = {
    async add(record) {
      const recordedAt = Date.parse(record.timestamp);
      await leopard.createOrUpdate('BackgroundPosition', {
        uuid: record.uuid,
        recordedAt: Number.isFinite(recordedAt) ? recordedAt : Date.now(),
        json: JSON.stringify(record),
      });
    },
    async all() {
      const rows = await leopard.findAll('BackgroundPosition');
      // A row that no longer reads is skipped, never a reason to lose the others.
      return rows.map((row) => parseRecord(row.json)).filter((r): r is LocationRecord => r !== null);
    },
    async count() {
      return (await leopard.findAll('BackgroundPosition')).length;
    },
    async remove(uuids) {
      for (let i = 0; i < uuids.length; i += DELETE_CHUNK) {
        const chunk = uuids.slice(i, i + DELETE_CHUNK);
        await leopard.deleteFiltered('BackgroundPosition', `uuid IN (${chunk.map(() => '?').join(',')})`, chunk);
      }
    },
    async clear() {
      await leopard.deleteFiltered('BackgroundPosition', '1 = 1');
    },
    removeOlderThan: (time) => leopard.deleteFiltered('BackgroundPosition', 'recordedAt < ?', [time]),
    async readValue(name) {
      return (await leopard.findOne('BackgroundState', name))?.value ?? null;
    },
    async writeValue(name, value) {
      await leopard.createOrUpdate('BackgroundState', { name, value });
    },
  };
  return values ? { ...store, ...values } : store;
}
