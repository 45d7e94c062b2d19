// The one small async SQL interface under the object database: expo-sqlite in the app, better-sqlite3 in Node.

/** What a statement may bind; booleans and dates are turned into numbers before they get here. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export type SqlRunResult = { changes: number };

/** Statements on one connection. Values always travel as placeholders' arguments, never inside `sql`. */
export type SqlStatements = {
  /** One or more statements that take no values (transaction control, pragmas, DDL). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Like `all`, each row as its values in the select list's order: no object per row for the library to build. */
  values(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
};

export type SqlConnection = SqlStatements & {
  /**
   * Runs `work` as one write transaction: nothing else runs on this connection until it commits or rolls
   * back, and a rejection of `work` rolls it back.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

export type SqlDriver = {
  /** Opens (creating when missing) the database file of that name in the driver's folder. */
  open(fileName: string): Promise<SqlConnection>;
};

/** What a driver wraps: statements as the library runs them, with no ordering promise of its own. */
export type RawSqlConnection = SqlStatements & { close(): Promise<void> };
