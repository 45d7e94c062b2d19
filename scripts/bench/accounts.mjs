// The profile picture and the stored user: the base64 length and the time of fitting a 4000 × 3000 photo within
// 256 × 256 in Chromium (the web export's own fitting), and the time of `user.initialize` reading a stored user
// from a better-sqlite3 database in Node. Prints figures; asserts nothing.
// Usage: node scripts/bench/accounts.mjs [--runs 5] [--reuse] [--node-only]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../lib/webBuild.mjs';
import { browserSamples, median, numberOption, typeScriptRequire } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const runs = numberOption('--runs', 5);

const SRC = path.resolve(import.meta.dirname, '../../src');
/**
 * The id is what nodeInitialize compares after the timed read, so changing it here means changing
 * the check there too.
 */
const STORED_USER = {
  id: 5001, facebookId: null, first_name: 'Sam', last_name: 'Sample', birthday: '1990-01-01', email: 'guest@sample-peaks.example',
  country: '125', image: 'https://cdn.example/sam.jpg', photo: 'https://cdn.example/sam.jpg', gender: '0', real_name: 'Sam Sample',
  phone: '', username: 'guest@sample-peaks.example', address: '', language_id: '2', city: '', state: '', cp: '', status: 1,
  points: 120, goal: 0, opportunities: 3, tags: [], notifications: 2, shares: 0,
};

/**
 * Measures one initialize() per run, each against a new temporary directory and database, so no
 * run finds rows or an open handle left by an earlier one. Returns the times in milliseconds in
 * run order.
 */
async function nodeInitialize() {
  const require = typeScriptRequire(import.meta.url);
  const { createBetterSqliteDriver } = require(path.join(SRC, 'lib/database/betterSqliteDriver.ts'));
  const { createLeopard } = require(path.join(SRC, 'lib/database/repository.ts'));
  const { databaseConfig } = require(path.join(SRC, 'core/database/schemas.ts'));
  const { createUser } = require(path.join(SRC, 'services/user/createUser.ts'));
  const times = [];
  for (let run = 0; run < runs; run++) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-accounts-'));
    try {
      const { schemas, config } = databaseConfig.leopard;
      const leopard = createLeopard(config, schemas, { driver: createBetterSqliteDriver(dir), destination: 'bench', fileName: 'bench.db' });
      await leopard.prepare();
      // What the storage service does with the same table.
      const storage = {
        store: (name, value) => leopard.createOrUpdate('Storage', { name, value }),
        // A missing row and an empty value both come back as null.
        getData: async (name) => (await leopard.findOne('Storage', name))?.value || null,
        remove: (name) => leopard.delete('Storage', name),
      };
      await storage.store('user', JSON.stringify(STORED_USER));
      // The handle closes 10 ms after the last operation; the start-up read opens the file afresh.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The picker, the image host and the memory reading are stubs that answer at once, so the
      // time measured is that of the stored-user path and not of a device or network.
      const user = createUser({
        leopard: () => leopard,
        getMemory: async () => ({ systemTotal: 0, systemFree: 0 }),
        picker: { pick: async () => ({ didCancel: true }) },
        platform: { os: 'ios', apiLevel: 0 },
        imageHost: { upload: async () => ({}) },
      });
      // The services are attached after construction and must be in place before initialize(),
      // which reads the stored user through this storage object.
      user.$services = { storage };
      // The clock starts after the database is prepared, the user is written and the wait is over,
      // so none of these count towards the figure.
      const t = performance.now();
      await user.initialize();
      times.push(performance.now() - t);
      // Stops the run if the stored user was not picked up; otherwise a quick read that found
      // nothing would be reported as a good time.
      if (user.id !== 5001) throw new Error(`initialize read user ${user.id}, not 5001`);
      // Gives the handle time to close again before the finally block deletes the directory that
      // holds the database file.
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  return times;
}

/** In the page: a 4000 × 3000 photo-like JPEG (gradients and noise), then the app's fitting, timed. */
async function fitInPage() {
  // page.evaluate sends this function to the browser as source text, so it can use page globals
  // and its own locals but no import or constant of this module.
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#3a6ea5');
  gradient.addColorStop(0.5, '#f4e9d8');
  gradient.addColorStop(1, '#2f4f2f');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  const noise = context.getImageData(0, 0, 4000, 3000);
  // Pixels are four bytes, red, green, blue and alpha, hence the step of 4. One random amount
  // between -20 and 20 goes to the three colours alike, which changes brightness and not hue, and
  // alpha stays as it is. The array clamps, so 250 plus 15 is stored as 255.
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 40;
    noise.data[i] += n;
    noise.data[i + 1] += n;
    noise.data[i + 2] += n;
  }
  context.putImageData(noise, 0, 0);
  const photo = canvas.toDataURL('image/jpeg', 0.9);
  const options = { quality: 1, mediaType: 'photo', maxWidth: 256, maxHeight: 256, includeBase64: true };
  // Drawing the picture and encoding it as a JPEG are finished by now, so only the fitting is
  // timed.
  const t = performance.now();
  const fitted = await window.__e2e.picture.fitPicture(photo, options);
  const ms = performance.now() - t;
  return { ms, length: fitted.base64.length, width: fitted.width, height: fitted.height, photoLength: photo.length };
}

const initializeTimes = await nodeInitialize();
console.log(`user.initialize with a stored user (better-sqlite3, Node), median of ${runs} runs`);
console.log(`  ${'initialize()'.padEnd(44)} ${median(initializeTimes).toFixed(2).padStart(9)} ms  (min ${Math.min(...initializeTimes).toFixed(2)})`);

// With --node-only neither the web build nor the browser is needed; the Node figures above are
// already printed by then.
if (!args.includes('--node-only')) {
  const samples = await browserSamples({
    webDir: await ensureWebBuild({ reuse: args.includes('--reuse') }),
    runs,
    sample: (page) => page.evaluate(fitInPage),
  });
  // The photo's length and the fitted size are taken from the first sample alone. The noise is
  // random, so the photo differs a little from run to run, and the fitted length and time below
  // are medians instead.
  const first = samples[0];
  console.log(`fitting a 4000 × 3000 photo within 256 × 256 (Chromium, web export), median of ${samples.length} runs`);
  console.log(`  ${'the photo as a JPEG data address'.padEnd(44)} ${String(first.photoLength).padStart(9)} characters`);
  // For scale: 4000 × 3000 reduced in proportion to a width of 256 gives 256 × 192.
  console.log(`  ${'fitted size'.padEnd(44)} ${`${first.width} × ${first.height}`.padStart(9)}`);
  console.log(`  ${'fitted base64 length'.padEnd(44)} ${String(median(samples.map((s) => s.length))).padStart(9)} characters`);
  console.log(`  ${'fitting time'.padEnd(44)} ${median(samples.map((s) => s.ms)).toFixed(1).padStart(9)} ms  (min ${Math.min(...samples.map((s) => s.ms)).toFixed(1)})`);
}

(await import('../lib/bench.mjs')).saveResults(import.meta.url);
