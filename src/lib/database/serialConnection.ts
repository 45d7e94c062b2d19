import type { RawSqlConnection, SqlConnection } from './driver.types';

/**
 * Puts every statement of a connection in one queue, so a transaction's statements never interleave with
 * another caller's: with an async driver, a statement started while a transaction is open would otherwise
 * join that transaction (or fail to begin its own).
 */
export function serialConnection(raw: RawSqlConnection): SqlConnection {
  let tail: Promise<unknown> = Promise.resolve();

  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    exec: (sql) => enqueue(() => raw.exec(sql)),
    run: (sql, params) => enqueue(() => raw.run(sql, params)),
    all: (sql, params) => enqueue(() => raw.all(sql, params)),
    values: (sql, params) => enqueue(() => raw.values(sql, params)),
    transaction: (work) =>
      enqueue(async () => {
        await raw.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(raw);
          await raw.exec('COMMIT');
          return result;
        } catch (error) {
          // Also after a failed COMMIT, which may leave the transaction open; the first error is the one to report.
          await raw.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () => enqueue(() => raw.close()),
  };
}
