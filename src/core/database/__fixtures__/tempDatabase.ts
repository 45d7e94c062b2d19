// Real SQLite files in throw-away folders, and a driver that records when the repository opens and closes them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeOpenDatabases, createBetterSqliteDriver } from '../../../lib/database/betterSqliteDriver';
import type { SqlConnection, SqlDriver } from '../../../lib/database/driver.types';
import { createLeopard } from '../../../lib/database/repository';
import { config, databaseFileName, SCHEMAS, type AppLeopard } from '../schemas';

const made: string[] = [];

afterAll(() => {
  closeOpenDatabases();
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'leopard-'));
  made.push(dir);
  return dir;
}

export type DriverEvent = { kind: 'open' | 'close'; file: string; connection: number; at: number };

/** A better-sqlite3 driver on `dir` that logs each open and close; `holdClose` keeps closes pending until released. */
export function recordingDriver(dir = tempDir()) {
  const inner = createBetterSqliteDriver(dir);
  const events: DriverEvent[] = [];
  let connections = 0;
  let gate: Promise<void> | null = null;
  let openGate: (() => void) | null = null;
  const driver: SqlDriver = {
    async open(file) {
      const connection = ++connections;
      const opened = await inner.open(file);
      events.push({ kind: 'open', file, connection, at: Date.now() });
      const wrapped: SqlConnection = {
        ...opened,
        async close() {
          if (gate) await gate;
          await opened.close();
          events.push({ kind: 'close', file, connection, at: Date.now() });
        },
      };
      return wrapped;
    },
  };
  return {
    driver,
    dir,
    events,
    opens: () => events.filter((e) => e.kind === 'open'),
    closes: () => events.filter((e) => e.kind === 'close'),
    holdClose() {
      gate = new Promise<void>((resolve) => {
        openGate = resolve;
      });
    },
    releaseClose() {
      openGate?.();
      gate = null;
    },
  };
}

export function appLeopard(driver: SqlDriver, destination = '9001'): AppLeopard {
  return createLeopard(config, SCHEMAS, { driver, fileName: databaseFileName(destination) });
}

export function location(uuid: string, trackId = 't1', at = '2026-01-02T10:00:00.000Z') {
  return {
    uuid,
    timestamp: at,
    date: new Date(at),
    is_moving: true,
    battery: 0.5,
    odometer: 1200.5,
    altitude: 1850,
    heading: 90,
    latitude: 46.5,
    longitude: 7.25,
    accuracy: 5,
    speed: 3,
    trackId,
  };
}
