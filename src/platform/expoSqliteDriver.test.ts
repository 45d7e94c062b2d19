import { createExpoSqliteDriver } from './expoSqliteDriver';

// expo-sqlite cannot run here; a stand-in records the calls that would each be a trip to the SQLite worker on web.
type Call = [string, ...unknown[]];

const mockCalls: Call[] = [];
let mockFailExec: RegExp | null = null;

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (fileName: string) => {
    mockCalls.push(['open', fileName]);
    return {
      execAsync: async (sql: string) => {
        mockCalls.push(['exec', sql]);
        if (mockFailExec?.test(sql)) throw new Error('no such pragma');
      },
      prepareAsync: async (sql: string) => {
        mockCalls.push(['prepare', sql]);
        return {
          executeAsync: async () => ({ changes: 1, getAllAsync: async () => [{ a: 1 }] }),
          executeForRawResultAsync: async () => ({ getAllAsync: async () => [[1]] }),
          finalizeAsync: async () => undefined,
        };
      },
      closeAsync: async () => {
        mockCalls.push(['close']);
      },
    };
  },
}));

const PRAGMAS = 'PRAGMA journal_mode = WAL;';

beforeEach(() => {
  mockCalls.length = 0;
  mockFailExec = null;
});

describe('the expo-sqlite driver', () => {
  it('sends the pragmas with the first statement of a connection, and only with it', async () => {
    const connection = await createExpoSqliteDriver(PRAGMAS).open('app.db');
    await connection.transaction(async (tx) => {
      await tx.exec('CREATE TABLE t (a)');
    });
    expect(mockCalls).toEqual([
      ['open', 'app.db'],
      ['exec', `${PRAGMAS}\nBEGIN IMMEDIATE`],
      ['exec', 'CREATE TABLE t (a)'],
      ['exec', 'COMMIT'],
    ]);
  });

  it.each<[string, (c: Awaited<ReturnType<ReturnType<typeof createExpoSqliteDriver>['open']>>) => Promise<unknown>]>([
    ['a read', (c) => c.all('SELECT a FROM t')],
    ['a write', (c) => c.run('INSERT INTO t VALUES (?)', [1])],
    ['a raw read', (c) => c.values('SELECT a FROM t')],
  ])('runs the pragmas on their own before %s that comes first', async (_, first) => {
    const connection = await createExpoSqliteDriver(PRAGMAS).open('app.db');
    await first(connection);
    await connection.exec('DELETE FROM t');
    expect(mockCalls.map(([kind, sql]) => `${kind} ${String(sql ?? '')}`)).toEqual([
      'open app.db',
      `exec ${PRAGMAS}`,
      expect.stringMatching(/^prepare /),
      'exec DELETE FROM t',
    ]);
  });

  it('fails the first statement when a pragma fails, and sends the pragmas again with the next one', async () => {
    mockFailExec = /PRAGMA/;
    const connection = await createExpoSqliteDriver(PRAGMAS).open('app.db');
    await expect(connection.exec('SELECT 1')).rejects.toThrow('no such pragma');
    await expect(connection.all('SELECT a FROM t')).rejects.toThrow('no such pragma');
    mockFailExec = null;
    await connection.exec('SELECT 2');
    await connection.exec('SELECT 3');
    expect(mockCalls.filter(([kind]) => kind !== 'open')).toEqual([
      ['exec', `${PRAGMAS}\nSELECT 1`],
      ['exec', PRAGMAS],
      ['exec', `${PRAGMAS}\nSELECT 2`],
      ['exec', 'SELECT 3'],
    ]);
  });
});
