// A recording app in a process of its own, for the crash test: the background service and the track recorder on
// real SQLite files in the folder given as the first argument, fed a descent until the test kills the process.
// Prints one line per event: "writing <json>", "wrote <json>", "stored <uuid>", "played <n>".
import { randomUUID } from 'node:crypto';

import { descent } from '../../../jest/__fixtures__/skiTrack';
import { DATABASE_FILE, databaseConfig } from '../../core/database/schemas';
import { createBetterSqliteDriver } from '../../lib/database/betterSqliteDriver';
import { createLeopard } from '../../lib/database/repository';
import { createBackgroundLocationEngine, type PositionSink } from '../../platform/backgroundLocationEngine';
import { createPositionStore } from '../../platform/backgroundLocationStore';
import { PERSIST_MODE_LOCATION } from '../../platform/backgroundLocation.types';
import { createTrackRecorder } from '../models/trackRecording';

const KILLED_TRACK = 'killed-track';

async function main(directory: string) {
  const say = (line: string) => process.stdout.write(`${line}\n`);
  const driver = createBetterSqliteDriver(directory);
  const { schemas, config } = databaseConfig.leopard;
  const leopard = createLeopard(config, schemas, { driver, fileName: DATABASE_FILE });
  await leopard.prepare();

  let sink: PositionSink | null = null;
  const engine = createBackgroundLocationEngine({
    source: {
      async start(_config, to) {
        sink = to;
      },
      async stop() {
        sink = null;
      },
      currentFix: () => new Promise(() => undefined),
    },
    store: createPositionStore(driver),
    uuid: randomUUID,
  });

  const recorder = createTrackRecorder({
    storage: {
      getData: async (key) => (await leopard.findOne('Storage', key))?.value ?? null,
      async store(key, value) {
        say(`writing ${value}`);
        await leopard.createOrUpdate('Storage', { name: key, value });
        say(`wrote ${value}`);
      },
    },
    locations: {
      byTrack: (trackId) => leopard.findAllFiltered('Location', 'trackId = ?', [trackId]),
      async store(row) {
        await leopard.createOrUpdate('Location', row);
        say(`stored ${row.uuid}`);
      },
    },
    storeTrack: (row) => leopard.createOrUpdate('Track', row),
    // A first run: the background service holds nothing of this track yet.
    sync: async () => undefined,
    currentStatus: () => null,
  });
  engine.onLocation((record) => recorder.$onBGlocationLocation(record));

  const params = { trackId: KILLED_TRACK, destination: '9001', deviceId: -1, userId: -1 };
  await engine.ready({ persistMode: PERSIST_MODE_LOCATION, maxDaysToPersist: 10, params, extras: params, reset: true });
  await engine.start();
  await recorder.start();
  recorder.processBGlocationStatus({ recording: true, params });

  // Goes on until killed, as fast as the service stores them: the kill lands amid writes of both databases.
  const start = Date.now() + 1000;
  for (let i = 0; ; i++) {
    const [fix] = descent(1, { start: start + i * 1000 });
    const point = { ...fix!, latitude: fix!.latitude - i * 0.00009, altitude: 2000 - i * 2, timestamp: start + i * 1000 };
    if (!sink) throw new Error('not recording');
    await (sink as PositionSink).receive([point]);
    say(`played ${i + 1}`);
  }
}

main(process.argv[2]!).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
