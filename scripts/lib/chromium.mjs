// Finds the system Chromium and opens it with a fresh profile: Playwright cannot download its own browser here.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

// The sandbox cannot start as root; normal users keep it.
const AS_ROOT = process.getuid?.() === 0;
const ROOT_ONLY_ARGS = AS_ROOT ? ['--no-sandbox'] : [];

// Without the background-networking flags Chromium keeps dialling Google's hosts, which this network refuses.
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...ROOT_ONLY_ARGS,
];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(`No Chromium found: install one (${CANDIDATES.join(', ')} on PATH) or set CHROMIUM_PATH`);
}

/** A browser on a new empty profile; close() also deletes the profile. */
/** `args`: launch flags a flow adds to the fixed ones (a fake camera, say). */
export async function openFreshBrowser({ viewport = { width: 390, height: 844 }, args = [] } = {}) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'e2e-profile-'));
  // A persistent context is Playwright's way to pass --user-data-dir.
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    // Playwright would drop the sandbox for everyone; keep it unless we are root.
    chromiumSandbox: !AS_ROOT,
    args: [...CHROMIUM_ARGS, ...args],
    viewport,
  });
  return {
    context,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
