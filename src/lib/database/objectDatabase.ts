/**
 * The object database: typed schemas over one SQLite file, reached through the async driver interface.
 *
 * All SQL of the app lives in this file. Table and column names come only from the schemas (checked when a
 * schema is compiled, then quoted); every value travels as a placeholder's argument. The one piece of query
 * text that callers give is the condition of `filtered` and `deleteWhere`, a constant of their code with "?"
 * where its values go.
 *
 * Mapping: one table per schema, named after it, one column per property; the primary key is the column's
 * PRIMARY KEY. A table's own order (rowid) is the database's order: the "first object" is the oldest row.
 * Declared column types record the property type exactly, so a changed schema is seen in the file:
 *   int INTEGER | float FLOAT | double DOUBLE (both 64-bit REAL) | bool BOOLEAN (0/1) | string TEXT | date DATE (ms).
 * An int is cut to its whole part; a NaN number is stored as NULL and read back as null (as its JSON copy would be).
 * Reads hand out objects (dates as `Date`) or records, the objects' JSON copies made directly from the rows
 * (dates as ISO 8601 text, numbers that are not finite as null).
 * Columns carry no NOT NULL or DEFAULT: the schema's defaults and required properties are applied here, so
 * that adding a column in a migration needs no value spliced into DDL.
 *
 * Schema version: kept in the table "_schema_version". Opening a file:
 *   - no version and none of the tables: create them;
 *   - a lower version: migrate (create missing tables, rebuild those whose columns differ, keeping their rows
 *     and filling new columns with their defaults), then call the migration callback, all in one transaction;
 *   - the current version and the schemas' tables: open as it is;
 *   - the current version but tables that differ from the schemas: drop and create them empty;
 *   - a higher version, or any failure: the open fails and nothing is changed.
 */
import type { SqlConnection, SqlDriver, SqlStatements, SqlValue } from './driver.types';

export type PropertyType = 'int' | 'float' | 'double' | 'bool' | 'string' | 'date';

type Scalar = string | number | boolean;

export type PropertySpec = {
  readonly type: PropertyType;
  /** Given when a created object leaves the property out; without one the property is required. */
  readonly default?: Scalar;
  /** Keeps an index on the column, for properties that filters look up. */
  readonly indexed?: boolean;
};

export type ObjectSchema = {
  readonly name: string;
  readonly primaryKey?: string;
  readonly properties: { readonly [property: string]: PropertySpec };
};

type Props<S extends ObjectSchema> = S['properties'];
type ValueOf<T extends PropertyType> = T extends 'bool' ? boolean : T extends 'string' ? string : T extends 'date' ? Date : number;
type InputOf<T extends PropertyType> = T extends 'date' ? Date | string | number : ValueOf<T>;
type DefaultedKeys<S extends ObjectSchema> = {
  [K in keyof Props<S>]: Props<S>[K] extends { default: Scalar } ? K : never;
}[keyof Props<S>];

/** An object as the database hands it out (dates as `Date`). */
export type ObjectOf<S extends ObjectSchema> = { -readonly [K in keyof Props<S>]: ValueOf<Props<S>[K]['type']> };

/** Values to create an object from: properties with a default may be left out. */
export type ValuesOf<S extends ObjectSchema> = {
  -readonly [K in Exclude<keyof Props<S>, DefaultedKeys<S>>]: InputOf<Props<S>[K]['type']>;
} & {
  -readonly [K in DefaultedKeys<S>]?: InputOf<Props<S>[K]['type']>;
};

export type ChangesOf<S extends ObjectSchema> = { -readonly [K in keyof Props<S>]?: InputOf<Props<S>[K]['type']> };

/** A value for a placeholder of a filter or a primary key. */
export type QueryArg = string | number | boolean | Date | null;

export type PrimaryKey = string | number;

export type MigrationView = { readonly schemaVersion: number };
export type Migration = (oldDatabase: MigrationView, newDatabase: MigrationView) => void | Promise<void>;

export type DatabaseConfig = {
  readonly schema: readonly ObjectSchema[];
  readonly schemaVersion: number;
  readonly migration?: Migration;
};

/** What opening found: a new file, a file as expected, a migrated one, or one recreated empty. */
export type OpenOutcome = 'created' | 'current' | 'migrated' | 'recreated';

/** What reads hand out: objects with dates as `Date`, or records as their JSON copies would be. */
export type ReadForm = 'objects' | 'records';

type AnyObject = Record<string, unknown>;

const DECLARED: Record<PropertyType, string> = {
  int: 'INTEGER',
  float: 'FLOAT',
  double: 'DOUBLE',
  bool: 'BOOLEAN',
  string: 'TEXT',
  date: 'DATE',
};

const ZERO: Record<PropertyType, SqlValue> = { int: 0, float: 0, double: 0, bool: 0, string: '', date: 0 };

const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const RESERVED = new Set(['rowid', 'oid', '_rowid_']);
// Internal names start with "_", which schema names cannot, so they never meet a table of a schema.
const VERSION_TABLE = '_schema_version';
const VERSION_TABLE_SQL = `"${VERSION_TABLE}"`;

function quote(name: string): string {
  if (!NAME.test(name) || RESERVED.has(name.toLowerCase())) throw new Error(`Invalid schema name "${name}"`);
  return `"${name}"`;
}

type Reader = (value: SqlValue) => unknown;

type Column = { name: string; quoted: string; spec: PropertySpec; read: Record<ReadForm, Reader> };

type Table = {
  schema: ObjectSchema;
  quoted: string;
  columns: Column[];
  byName: Map<string, Column>;
  primaryKey: Column | undefined;
  /** The select list of every read. */
  list: string;
  /** The INSERT of one object, with one "?" per column. */
  insert: string;
  /** Create-or-update statements, by the set of columns given (bit i for column i), made on first use. */
  upserts: Map<number, string>;
  /** Those statements for many rows, by row count and the one-row text. */
  manyRows: Map<string, string>;
  /** The column names and their readers, by read form. */
  read: Record<ReadForm, { names: string[]; readers: Reader[] }>;
};

function compile(schema: ObjectSchema): Table {
  const quoted = quote(schema.name);
  const columns = Object.entries(schema.properties).map(([name, spec]) => {
    if (!(spec.type in DECLARED)) throw new Error(`Unknown type "${spec.type}" of ${schema.name}.${name}`);
    const column = { name, quoted: quote(name), spec, read: READERS[spec.type] };
    if (spec.default !== undefined) toSql(schema.name, column, spec.default);
    return column;
  });
  const byName = new Map(columns.map((c) => [c.name, c]));
  const primaryKey = schema.primaryKey === undefined ? undefined : byName.get(schema.primaryKey);
  if (schema.primaryKey !== undefined && (!primaryKey || !['string', 'int'].includes(primaryKey.spec.type))) {
    throw new Error(`Primary key ${schema.name}.${schema.primaryKey} must be a string or int property`);
  }
  const list = columns.map((c) => c.quoted).join(', ');
  const insert = `INSERT INTO ${quoted} (${list}) VALUES (${columns.map(() => '?').join(', ')})`;
  return { schema, quoted, columns, byName, primaryKey, list, insert, upserts: new Map(), manyRows: new Map(), read: { objects: readersOf(columns, 'objects'), records: readersOf(columns, 'records') } };
}

function readersOf(columns: readonly Column[], form: ReadForm) {
  return { names: columns.map((c) => c.name), readers: columns.map((c) => c.read[form]) };
}

function createTableSql(table: Table, as = table.quoted): string {
  const columns = table.columns.map(
    (c) => `${c.quoted} ${DECLARED[c.spec.type]}${c === table.primaryKey ? ' NOT NULL PRIMARY KEY' : ''}`,
  );
  return `CREATE TABLE ${as} (${columns.join(', ')})`;
}

function indexSql(table: Table): string[] {
  return table.columns
    .filter((c) => c.spec.indexed && c !== table.primaryKey)
    .map((c) => `CREATE INDEX IF NOT EXISTS ${quote(`${table.schema.name}_${c.name}`)} ON ${table.quoted} (${c.quoted})`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return 'an invalid date';
  return typeof value;
}

/** Checks a value against its property and gives what the column stores. */
function toSql(schemaName: string, column: Column, value: unknown): SqlValue {
  const wrong = (expected: string) =>
    new Error(`${schemaName}.${column.name} must be ${expected}, got ${describe(value)}`);
  switch (column.spec.type) {
    case 'int':
      if (typeof value !== 'number') throw wrong('a number');
      return Number.isFinite(value) ? Math.trunc(value) : value;
    case 'float':
    case 'double':
      if (typeof value !== 'number') throw wrong('a number');
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrong('a boolean');
      return value ? 1 : 0;
    case 'string':
      if (typeof value !== 'string') throw wrong('a string');
      return value;
    case 'date': {
      const time = value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : value;
      if (typeof time !== 'number' || !Number.isFinite(time)) throw wrong('a date');
      return time;
    }
  }
}

const toNumber: Reader = (value) => (value === null ? null : Number(value));
// JSON has no NaN, infinities or negative zero.
const toJsonNumber: Reader = (value) => {
  if (value === null) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n + 0 : null;
};
const toBoolean: Reader = (value) => (value === null ? null : Number(value) !== 0);
const toText: Reader = (value) => (value === null ? null : String(value));
const toDate: Reader = (value) => (value === null ? null : new Date(Number(value)));
const toIsoText: Reader = (value) => {
  if (value === null) return null;
  const date = new Date(Number(value));
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
};

const READERS: Record<PropertyType, Record<ReadForm, Reader>> = {
  int: { objects: toNumber, records: toJsonNumber },
  float: { objects: toNumber, records: toJsonNumber },
  double: { objects: toNumber, records: toJsonNumber },
  bool: { objects: toBoolean, records: toBoolean },
  string: { objects: toText, records: toText },
  date: { objects: toDate, records: toIsoText },
};

function toArg(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.getTime();
  throw new Error(`A query value must be a string, number, boolean, date or null, got ${describe(value)}`);
}

type LayoutColumn = { name: string; type: string; pk: number };

// On web every statement is a few round trips to the SQLite worker, and the file is looked at on each open:
// the layouts of all tables come in one query, and statements without values go in batches.

/** The columns of every table in the file, by lower-case table name (SQLite's names ignore case). */
async function readLayouts(c: SqlStatements): Promise<Map<string, LayoutColumn[]>> {
  const rows = await c.all(
    "SELECT m.name AS tbl, p.name AS name, p.type AS type, p.pk AS pk FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table' ORDER BY m.name, p.cid",
  );
  const layouts = new Map<string, LayoutColumn[]>();
  for (const r of rows) {
    const table = String(r.tbl).toLowerCase();
    const columns = layouts.get(table) ?? [];
    columns.push({ name: String(r.name), type: String(r.type).toUpperCase(), pk: Number(r.pk) });
    layouts.set(table, columns);
  }
  return layouts;
}

function fits(table: Table, layout: LayoutColumn[]): boolean {
  if (layout.length !== table.columns.length) return false;
  return layout.every((found) => {
    const column = table.byName.get(found.name);
    return !!column && found.type === DECLARED[column.spec.type] && found.pk > 0 === (column === table.primaryKey);
  });
}

async function readVersion(c: SqlStatements, layouts: Map<string, LayoutColumn[]>): Promise<number> {
  if (!layouts.has(VERSION_TABLE)) return 0;
  const rows = await c.all(`SELECT "version" FROM ${VERSION_TABLE_SQL}`);
  return Number(rows[0]?.version ?? 0);
}

/** Statements without values, run together when a statement with values or the end of the step comes. */
function batch(tx: SqlStatements) {
  const pending: string[] = [];
  return {
    add: (...sql: string[]) => void pending.push(...sql),
    flush: async () => {
      if (pending.length > 0) await tx.exec(pending.splice(0).join(';\n'));
    },
  };
}

type Batch = ReturnType<typeof batch>;

async function writeVersion(tx: SqlStatements, ddl: Batch, version: number): Promise<void> {
  ddl.add(`CREATE TABLE IF NOT EXISTS ${VERSION_TABLE_SQL} ("version" INTEGER NOT NULL)`, `DELETE FROM ${VERSION_TABLE_SQL}`);
  // A whole number can go in the batch as it is, saving the worker a trip on a first start.
  if (Number.isSafeInteger(version)) {
    ddl.add(`INSERT INTO ${VERSION_TABLE_SQL} ("version") VALUES (${version})`);
    await ddl.flush();
    return;
  }
  await ddl.flush();
  await tx.run(`INSERT INTO ${VERSION_TABLE_SQL} ("version") VALUES (?)`, [version]);
}

/** Gives a table the schema's columns, keeping its rows in their order and filling new columns. */
async function rebuild(tx: SqlStatements, ddl: Batch, table: Table, layout: LayoutColumn[]): Promise<void> {
  const temporary = quote(`${table.schema.name}__rebuild`);
  const present = new Set(layout.map((c) => c.name));
  const kept = table.columns.filter((c) => present.has(c.name));
  const added = table.columns.filter((c) => !present.has(c.name));
  const fill = added.map((c) => (c.spec.default === undefined ? ZERO[c.spec.type] : toSql(table.schema.name, c, c.spec.default)));
  const targets = [...kept, ...added].map((c) => c.quoted).join(', ');
  const sources = [...kept.map((c) => c.quoted), ...added.map(() => '?')].join(', ');
  ddl.add(`DROP TABLE IF EXISTS ${temporary}`, createTableSql(table, temporary));
  await ddl.flush();
  await tx.run(`INSERT INTO ${temporary} (${targets}) SELECT ${sources} FROM ${table.quoted} ORDER BY rowid`, fill);
  ddl.add(`DROP TABLE ${table.quoted}`, `ALTER TABLE ${temporary} RENAME TO ${table.quoted}`);
}

/** Looks at the file and brings it to the schemas, in one transaction so the decision and the change are one step. */
function ensureSchema(c: SqlConnection, tables: Table[], config: DatabaseConfig): Promise<OpenOutcome> {
  const target = config.schemaVersion;
  return c.transaction(async (tx) => {
    const found = await readLayouts(tx);
    const version = await readVersion(tx, found);
    const layouts = tables.map((table) => found.get(table.schema.name.toLowerCase()) ?? []);
    const fitting = tables.map((table, i) => fits(table, layouts[i]!));
    const ddl = batch(tx);
    const addIndexes = () => {
      for (const table of tables) ddl.add(...indexSql(table));
    };

    if (version === target && fitting.every(Boolean)) {
      addIndexes();
      await ddl.flush();
      return 'current';
    }
    if (version > target) {
      throw new Error(`The database file has schema version ${version}, newer than this app's ${target}`);
    }
    const outcome: OpenOutcome =
      version === target ? 'recreated' : version === 0 && layouts.every((l) => l.length === 0) ? 'created' : 'migrated';
    for (const [i, table] of tables.entries()) {
      const exists = layouts[i]!.length > 0;
      if (outcome === 'recreated') {
        if (exists) ddl.add(`DROP TABLE ${table.quoted}`);
        ddl.add(createTableSql(table));
      } else if (!exists) {
        ddl.add(createTableSql(table));
      } else if (!fitting[i]) {
        await rebuild(tx, ddl, table, layouts[i]!);
      }
    }
    addIndexes();
    // The migration sees the tables as the schemas have them; otherwise the version goes in the same batch.
    if (outcome === 'migrated') {
      await ddl.flush();
      await config.migration?.({ schemaVersion: version }, { schemaVersion: target });
    }
    await writeVersion(tx, ddl, target);
    return outcome;
  });
}

export class ObjectDatabase {
  private readonly tables: Map<string, Table>;

  private constructor(
    private readonly connection: SqlConnection,
    tables: Table[],
    readonly outcome: OpenOutcome,
    private readonly form: ReadForm,
  ) {
    this.tables = new Map(tables.map((t) => [t.schema.name, t]));
  }

  /**
   * Opens the file with the configuration's schemas: creates, migrates or recreates it as described above.
   * `known` says this process has already brought the file to these schemas: it is opened as it is.
   */
  static async open(
    driver: SqlDriver,
    fileName: string,
    config: DatabaseConfig,
    form: ReadForm = 'objects',
    known = false,
  ): Promise<ObjectDatabase> {
    const tables = config.schema.map(compile);
    const connection = await driver.open(fileName);
    try {
      const outcome = known ? 'current' : await ensureSchema(connection, tables, config);
      return new ObjectDatabase(connection, tables, outcome, form);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
  }

  close(): Promise<void> {
    return this.connection.close();
  }

  async all(schema: string): Promise<AnyObject[]> {
    const t = this.table(schema);
    return this.read(t, `SELECT ${t.list} FROM ${t.quoted} ORDER BY rowid`);
  }

  /** Objects matching `where`, a condition with "?" for each of `args`. */
  async filtered(schema: string, where: string, args: readonly QueryArg[] = []): Promise<AnyObject[]> {
    const t = this.table(schema);
    return this.read(t, `SELECT ${t.list} FROM ${t.quoted} WHERE (${where}) ORDER BY rowid`, args.map(toArg));
  }

  /** The object with that primary key, or with null the first object of the table. */
  async one(schema: string, key: PrimaryKey | null): Promise<AnyObject | null> {
    const t = this.table(schema);
    const rows =
      key === null
        ? await this.read(t, `SELECT ${t.list} FROM ${t.quoted} ORDER BY rowid LIMIT 1`)
        : await this.read(t, `SELECT ${t.list} FROM ${t.quoted} WHERE ${this.key(t).quoted} = ?`, [toArg(key)]);
    return rows[0] ?? null;
  }

  /** Creates an object; one with the same primary key makes it fail. */
  async insert(schema: string, values: AnyObject): Promise<AnyObject> {
    const t = this.table(schema);
    const row = this.fullRow(t, values);
    await this.connection.run(t.insert, row);
    // What was bound is what the row holds; reading it back would cost the web build two more worker round trips.
    return this.recordOf(t, row);
  }

  /** Creates the object, or writes the given fields of the one with the same primary key. */
  async upsert(schema: string, values: AnyObject): Promise<void> {
    const t = this.table(schema);
    await this.connection.run(this.upsertSql(t, values), this.fullRow(t, values));
  }

  /** Creates every element in one transaction; with `update`, an existing primary key takes the element's fields. */
  async insertMany(schema: string, list: readonly AnyObject[], update: boolean): Promise<void> {
    const t = this.table(schema);
    const rows = list.map((values) => ({ sql: update ? this.upsertSql(t, values) : t.insert, params: this.fullRow(t, values) }));
    await this.connection.transaction(async (tx) => {
      // Neighbours of the same statement go as one statement of many rows: SQLite takes the rows in order, each
      // seeing those before it, as the statements one by one would; on the web that is one worker trip for many.
      let from = 0;
      while (from < rows.length) {
        const { sql } = rows[from]!;
        let to = from + 1;
        while (to < rows.length && rows[to]!.sql === sql) to += 1;
        for (const size of batchSizes(to - from, t.columns.length)) {
          const params: SqlValue[] = [];
          for (let i = from; i < from + size; i++) params.push(...rows[i]!.params);
          await tx.run(size === 1 ? sql : manyRows(t, sql, size), params);
          from += size;
        }
      }
    });
  }

  /** Assigns the changes to the object with that primary key (null: the first object) and gives it back. */
  async update(schema: string, key: PrimaryKey | null, changes: AnyObject): Promise<AnyObject> {
    const t = this.table(schema);
    const pk = t.primaryKey;
    const fields = Object.keys(changes).filter((name) => t.byName.has(name) && changes[name] !== undefined);
    if (pk && fields.includes(pk.name)) {
      if (key === null || toSql(t.schema.name, pk, changes[pk.name]) !== toArg(key)) {
        throw new Error(`The primary key ${t.schema.name}.${pk.name} cannot be changed`);
      }
      fields.splice(fields.indexOf(pk.name), 1);
    }
    const where = key === null ? `rowid = (SELECT min(rowid) FROM ${t.quoted})` : `${this.key(t).quoted} = ?`;
    const whereArgs = key === null ? [] : [toArg(key)];
    const rows =
      fields.length === 0
        ? await this.read(t, `SELECT ${t.list} FROM ${t.quoted} WHERE ${where}`, whereArgs)
        : await this.read(
            t,
            `UPDATE ${t.quoted} SET ${fields.map((f) => `${t.byName.get(f)!.quoted} = ?`).join(', ')} WHERE ${where} RETURNING ${t.list}`,
            [...fields.map((f) => toSql(t.schema.name, t.byName.get(f)!, changes[f])), ...whereArgs],
          );
    if (!rows[0]) {
      throw new Error(key === null ? `There is no ${t.schema.name} object to update` : `There is no ${t.schema.name} object with the key ${key}`);
    }
    return rows[0];
  }

  /** Deletes the object with that primary key; false when there was none. */
  async deleteByKey(schema: string, key: PrimaryKey): Promise<boolean> {
    const t = this.table(schema);
    const { changes } = await this.connection.run(`DELETE FROM ${t.quoted} WHERE ${this.key(t).quoted} = ?`, [toArg(key)]);
    return changes > 0;
  }

  /** Deletes the objects matching `where` (as in `filtered`); gives their number. */
  async deleteWhere(schema: string, where: string, args: readonly QueryArg[] = []): Promise<number> {
    const t = this.table(schema);
    const { changes } = await this.connection.run(`DELETE FROM ${t.quoted} WHERE (${where})`, args.map(toArg));
    return changes;
  }

  private table(schema: string): Table {
    const table = this.tables.get(schema);
    if (!table) throw new Error(`Unknown schema "${schema}"`);
    return table;
  }

  private key(t: Table): Column {
    if (!t.primaryKey) throw new Error(`${t.schema.name} has no primary key`);
    return t.primaryKey;
  }

  private async read(t: Table, sql: string, params: readonly SqlValue[] = []): Promise<AnyObject[]> {
    // Ten thousand recorded positions come through here: rows as values in the select list's order (the
    // table's columns), one plain loop a row.
    const rows = await this.connection.values(sql, params);
    return rows.map((row) => this.recordOf(t, row));
  }

  /** The object (or record) of a row of the table's columns, with the readers of this database's form. */
  private recordOf(t: Table, row: readonly (SqlValue | undefined)[]): AnyObject {
    const { names, readers } = t.read[this.form];
    const object: AnyObject = {};
    for (let i = 0; i < names.length; i++) object[names[i]!] = readers[i]!(row[i] ?? null);
    return object;
  }

  /** Every column's value: the given one, else the default; a required property left out fails. */
  private fullRow(t: Table, values: AnyObject): SqlValue[] {
    if (!values || typeof values !== 'object') throw new Error(`${t.schema.name} values must be a record`);
    const row: SqlValue[] = new Array(t.columns.length);
    for (let i = 0; i < t.columns.length; i++) {
      const c = t.columns[i]!;
      const given = values[c.name];
      if (given !== undefined) row[i] = toSql(t.schema.name, c, given);
      else if (c.spec.default !== undefined) row[i] = toSql(t.schema.name, c, c.spec.default);
      else throw new Error(`Missing value for the required property ${t.schema.name}.${c.name}`);
    }
    return row;
  }

  private upsertSql(t: Table, values: AnyObject): string {
    if (!t.primaryKey) return t.insert;
    const pk = t.primaryKey;
    let given = 0;
    for (let i = 0; i < t.columns.length; i++) {
      const c = t.columns[i]!;
      if (c !== pk && values[c.name] !== undefined) given |= 1 << i;
    }
    let sql = t.upserts.get(given);
    if (sql === undefined) {
      const fields = t.columns.filter((c, i) => given & (1 << i));
      const action = fields.length === 0 ? 'NOTHING' : `UPDATE SET ${fields.map((c) => `${c.quoted} = excluded.${c.quoted}`).join(', ')}`;
      sql = `${t.insert} ON CONFLICT (${pk.quoted}) DO ${action}`;
      t.upserts.set(given, sql);
    }
    return sql;
  }
}

/** Bound values one statement may carry: SQLite's smallest limit, in builds before 3.32. */
const MAX_BOUND_VALUES = 999;

/**
 * How `count` rows of one statement are split into statements of many rows: as many of the largest size as there
 * are, then the rest in powers of two, so that a table has few statement texts to prepare whatever the counts.
 */
function batchSizes(count: number, columns: number): number[] {
  let largest = 1;
  while (largest < 64 && largest * 2 * columns <= MAX_BOUND_VALUES) largest *= 2;
  const sizes: number[] = [];
  for (let n = Math.floor(count / largest); n > 0; n--) sizes.push(largest);
  const rest = count % largest;
  for (let size = largest >> 1; size >= 1; size >>= 1) if ((rest & size) !== 0) sizes.push(size);
  return sizes;
}

/** A one-row INSERT (with its conflict clause, if any) as the same statement for `size` rows. */
function manyRows(t: Table, sql: string, size: number): string {
  const key = `${size} ${sql}`;
  let many = t.manyRows.get(key);
  if (many === undefined) {
    const row = `(${t.columns.map(() => '?').join(', ')})`;
    const one = ` VALUES ${row}`;
    const at = sql.indexOf(one);
    many = `${sql.slice(0, at)} VALUES ${Array.from({ length: size }, () => row).join(', ')}${sql.slice(at + one.length)}`;
    t.manyRows.set(key, many);
  }
  return many;
}
