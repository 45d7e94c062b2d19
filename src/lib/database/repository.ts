import type { SqlDriver } from './driver.types';
import {
  ObjectDatabase,
  type ChangesOf,
  type DatabaseConfig,
  type ObjectOf,
  type ObjectSchema,
  type PrimaryKey,
  type QueryArg,
  type ValuesOf,
} from './objectDatabase';
export type SchemaMap = { readonly [name: string]: ObjectSchema };

/** What callers get: a plain copy of the schema's fields, dates as ISO 8601 text. */
export type RecordOf<S extends ObjectSchema> = {
  [K in keyof ObjectOf<S>]: ObjectOf<S>[K] extends Date ? string : ObjectOf<S>[K];
};

export type Leopard<S extends SchemaMap> = {
  /** The start-up open: creates or migrates the file, then releases it. */
  prepare(): Promise<void>;
  /** By primary key; a null or absent key gives the first object of the table. */
  findOne<N extends keyof S & string>(schema: N, key?: PrimaryKey | null): Promise<RecordOf<S[N]> | null>;
  findAll<N extends keyof S & string>(schema: N): Promise<RecordOf<S[N]>[]>;
  /** `where` is a condition with "?" for each value, e.g. `findAllFiltered("Location", "trackId = ?", [id])`. */
  findAllFiltered<N extends keyof S & string>(schema: N, where: string, args?: readonly QueryArg[]): Promise<RecordOf<S[N]>[]>;
  create<N extends keyof S & string>(schema: N, values: ValuesOf<S[N]>): Promise<RecordOf<S[N]>>;
  update<N extends keyof S & string>(schema: N, key: PrimaryKey | null, changes: ChangesOf<S[N]>): Promise<RecordOf<S[N]>>;
  /** Not a list, or an empty one: nothing, and the file is not opened. */
  createMany<N extends keyof S & string>(schema: N, list: readonly ValuesOf<S[N]>[], updateMode?: boolean): Promise<void>;
  createOrUpdate<N extends keyof S & string>(schema: N, values: ValuesOf<S[N]>): Promise<void>;
  /** True when an object was deleted, false when there was none. */
  delete<N extends keyof S & string>(schema: N, key: PrimaryKey): Promise<boolean>;
  /** The number of objects deleted. */
  deleteFiltered<N extends keyof S & string>(schema: N, where: string, args?: readonly QueryArg[]): Promise<number>;
};

export type LeopardOptions = {
  driver: SqlDriver;
  fileName: string;
};

/** Operations that follow one another within this time share the open file. */
export const CLOSE_DELAY_MS = 10;

type AnyObject = Record<string, unknown>;

/**
 * The generic repository. Each operation takes a hold on the database (opening the file, or joining the handle
 * already open), works, and releases its hold 10 ms later; the file is closed when the last hold goes.
 * Callers get their result when the work is done, not after the release, so an operation awaited right after
 * another shares its handle. The database hands out records (fresh plain objects of the schema's fields,
 * dates as ISO text) straight from the rows.
 */
export function createLeopard<S extends SchemaMap>(config: DatabaseConfig, schemas: S, options: LeopardOptions): Leopard<S> {
  const { driver } = options;
  const { fileName } = options;
  let holds = 0;
  // Once this repository has brought the file to its schemas, its later opens need not look again.
  let known = false;
  let current: Promise<ObjectDatabase> | null = null;
  let closing: Promise<void> = Promise.resolve();

  const open = (): Promise<ObjectDatabase> => {
    holds += 1;
    if (!current) {
      // Never the handle being closed: a new one, once that close has finished.
      const opening = closing.then(async () => {
        const db = await ObjectDatabase.open(driver, fileName, config, 'records', known);
        known = true;
        return db;
      });
      // A failed open is not joined by the operations that follow it: they try the file again.
      opening.catch(() => {
        if (current === opening) current = null;
      });
      current = opening;
    }
    return current;
  };

  // The release: 10 ms after an operation, its hold goes; the last hold to go closes the file. A plain timer per
  // release, so that a burst of operations costs no promise chain of its own.
  const releaseHold = (): void => {
    holds = Math.max(0, holds - 1);
    if (holds > 0 || !current) return;
    const handle = current;
    current = null;
    // A handle that failed to open has nothing to close; a failing close has already lost nothing.
    closing = handle.then(
      (db) => db.close(),
      () => undefined,
    ).catch(() => undefined);
  };
  const release = (): void => void setTimeout(releaseHold, CLOSE_DELAY_MS);

  // A chain, not an async function: a burst of operations keeps no suspended call each while it waits. The hold
  // is released once the work has settled, either way.
  const withDatabase = <T>(work: (db: ObjectDatabase) => Promise<T>): Promise<T> => {
    const done = open().then(work);
    done.then(release, release);
    return done;
  };

  const schemaOf = (name: string): ObjectSchema => {
    const schema = Object.prototype.hasOwnProperty.call(schemas, name) ? schemas[name] : undefined;
    if (!schema) throw new Error(`Unknown schema "${name}"`);
    return schema;
  };

  // Checked before any hold is taken: an unknown name is a caller's mistake, not the database's.
  const operation = <T>(name: string, work: (db: ObjectDatabase) => Promise<T>): Promise<T> => {
    try {
      schemaOf(name);
    } catch (error) {
      return Promise.reject(error);
    }
    return withDatabase(work);
  };

  const leopard = {
    prepare: () => withDatabase(async () => undefined),

    findOne: (name: string, key?: PrimaryKey | null) => operation(name, (db) => db.one(name, key ?? null)),

    findAll: (name: string) => operation(name, (db) => db.all(name)),

    findAllFiltered: (name: string, where: string, args: readonly QueryArg[] = []) =>
      operation(name, (db) => db.filtered(name, where, args)),

    create: (name: string, values: AnyObject) => operation(name, (db) => db.insert(name, values)),

    update: (name: string, key: PrimaryKey | null, changes: AnyObject) => operation(name, (db) => db.update(name, key, changes)),

    createMany: (name: string, list: readonly AnyObject[], updateMode = true) => {
      if (!Array.isArray(list) || list.length === 0) return Promise.resolve();
      return operation(name, (db) => db.insertMany(name, list, updateMode));
    },

    createOrUpdate: (name: string, values: AnyObject) => operation(name, (db) => db.upsert(name, values)),

    delete: (name: string, key: PrimaryKey) => operation(name, (db) => db.deleteByKey(name, key)),

    deleteFiltered: (name: string, where: string, args: readonly QueryArg[] = []) =>
      operation(name, (db) => db.deleteWhere(name, where, args)),
  };
  // The typed surface over the one untyped implementation.
  return leopard as unknown as Leopard<S>;
}
