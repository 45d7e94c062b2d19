// The seven schemas of the app's one database file, its schema version and the destinations that keep another file.
import type { DatabaseConfig, ObjectSchema } from '../../lib/database/objectDatabase';
import type { Leopard } from '../../lib/database/repository';

/** Kept for old installations; nothing reads or writes it (the category tree lives in Storage). */
export const Category = {
  name: 'Category',
  properties: {
    category_id: { type: 'int', default: -1 },
    parent_id: { type: 'int', default: -1 },
    json: { type: 'string', default: '' },
  },
} as const satisfies ObjectSchema;

/** The one installation row, owned by the device service. */
export const Device = {
  name: 'Device',
  properties: {
    id: { type: 'string', default: '-1' },
    token: { type: 'string', default: 'unknown' },
    units: { type: 'string', default: 'us' },
    latitude: { type: 'float', default: 0 },
    longitude: { type: 'float', default: 0 },
    language: { type: 'string', default: '2' },
    isOnboarded: { type: 'bool', default: false },
    // Spelt so in every installation's file.
    privacyPoliceAccepted: { type: 'bool', default: false },
    allowLocation: { type: 'bool', default: false },
    allowNotifications: { type: 'bool', default: false },
    platform: { type: 'string', default: '' },
    json: { type: 'string', default: '' },
  },
} as const satisfies ObjectSchema;

export const DeviceModel = Device;

/** A legacy user row, only looked up once at start-up. */
export const User = {
  name: 'User',
  properties: {
    id: { type: 'int', default: -1 },
    facebookId: { type: 'int', default: -1 },
    googleId: { type: 'int', default: -1 },
    first_name: { type: 'string', default: '' },
    last_name: { type: 'string', default: '' },
    birthday: { type: 'string', default: '' },
    email: { type: 'string', default: '' },
    country: { type: 'string', default: '' },
    image: { type: 'string', default: '' },
    photo: { type: 'string', default: '' },
    gender: { type: 'string', default: '' },
    real_name: { type: 'string', default: '' },
    password: { type: 'string', default: '' },
  },
} as const satisfies ObjectSchema;

/** Key-value text records of the storage service. */
export const Storage = {
  name: 'Storage',
  primaryKey: 'name',
  properties: {
    name: { type: 'string' },
    value: { type: 'string' },
  },
} as const satisfies ObjectSchema;

/** One recorded position of a track. */
export const Location = {
  name: 'Location',
  primaryKey: 'uuid',
  properties: {
    uuid: { type: 'string' },
    timestamp: { type: 'string' },
    date: { type: 'date' },
    is_moving: { type: 'bool' },
    battery: { type: 'float' },
    odometer: { type: 'double' },
    altitude: { type: 'float' },
    heading: { type: 'float' },
    latitude: { type: 'double' },
    longitude: { type: 'double' },
    accuracy: { type: 'float' },
    speed: { type: 'float' },
    // A track's positions are read and deleted by it.
    trackId: { type: 'string', indexed: true },
  },
} as const satisfies ObjectSchema;

/** The header of a saved or discarded track. */
export const Track = {
  name: 'Track',
  primaryKey: 'trackId',
  properties: {
    trackId: { type: 'string' },
    name: { type: 'string' },
    hidden: { type: 'bool' },
    date: { type: 'int' },
    duration: { type: 'int' },
    distance: { type: 'float' },
    altitude: { type: 'float' },
    slope: { type: 'float' },
    events: { type: 'string' },
  },
} as const satisfies ObjectSchema;

/** The summary of a synchronised track. */
export const TrackSummary = {
  name: 'TrackSummary',
  primaryKey: 'trackId',
  properties: {
    trackId: { type: 'string' },
    name: { type: 'string' },
    date: { type: 'int' },
    duration: { type: 'int' },
    distance: { type: 'float' },
    altitude: { type: 'float' },
    slope: { type: 'float' },
    events: { type: 'string' },
    summary: { type: 'string' },
    locations: { type: 'string' },
  },
} as const satisfies ObjectSchema;

/** Every schema by name: what a record handed to a caller carries. */
export const SCHEMAS = { Category, Device, User, Storage, Location, Track, TrackSummary } as const;

export type Schemas = typeof SCHEMAS;
export type SchemaName = keyof Schemas;

export const config = {
  schema: [Category, Device, User, Storage, Location, Track, TrackSummary],
  schemaVersion: 2,
  migration: (oldDatabase, newDatabase) => {
    console.info(`database: migrating from schema version ${oldDatabase.schemaVersion} to ${newDatabase.schemaVersion}`);
  },
} as const satisfies DatabaseConfig;

export const databaseConfig = { leopard: { schemas: SCHEMAS, config } } as const;

/** The file at the database's default location; the destinations below keep theirs under "ferro.". */
export const DATABASE_FILE = 'default.db';

/**
 * Builds of these destinations keep their data in a file of another name. Deployment values: set them to the
 * two destination ids that shipped with that file.
 */
export const FERRO_FILE_DESTINATIONS: readonly [string, string] = ['9101', '9102'];

/** The repository over the app's own file. */
export type AppLeopard = Leopard<Schemas>;

/** The file's name: the listed destinations keep theirs under "ferro." instead of "default.". */
export function databaseFileName(destination: string, ferroDestinations: readonly string[] = FERRO_FILE_DESTINATIONS, fileName = DATABASE_FILE): string {
  return ferroDestinations.includes(destination) ? fileName.replace('default.', 'ferro.') : fileName;
}
