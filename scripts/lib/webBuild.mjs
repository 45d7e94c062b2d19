// The web export that the browser tests and the start-up benchmark load.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, bin, expoEnv, failureExcerpt, run } from './run.mjs';

const { prepareWebIndex } = createRequire(import.meta.url)('./webIndex.js');

export const WEB_DIR = path.join(ROOT, 'dist-web');

/** Exports dist-web/ unless `reuse` is set and a build is already there. */
export async function ensureWebBuild({ reuse = false, log = console.log } = {}) {
  if (reuse && existsSync(path.join(WEB_DIR, 'index.html'))) return;
  log('exporting the web build to dist-web/');
  const result = await run(bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist-web'], { env: expoEnv(), echo: false });
  if (result.code !== 0) throw new Error(`web export failed:\n${failureExcerpt(result.output)}`);
  for (const part of prepareWebIndex(WEB_DIR)) log(`${part} not in the export: the page loads it as it always did`);
}
