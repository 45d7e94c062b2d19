// The hook for the local stand-in backend: started beside the app and the browser tests once backend/cli.ts exists.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { ROOT, bin } from './run.mjs';

export const BACKEND_ENTRY = path.join(ROOT, 'backend', 'cli.ts');
export const BACKEND_HOST = '127.0.0.1';
export const BACKEND_PORT = 8787;
export const BACKEND_URL = `http://${BACKEND_HOST}:${BACKEND_PORT}`;

function answers(port, host) {
  return new Promise((resolve) => {
    const socket = net.connect(port, host);
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts backend/cli.ts and waits until it listens; resolves null while there is no backend yet.
 * Node 20 cannot run TypeScript itself, so a runner from node_modules/.bin is needed (tsx, when it is added).
 */
export async function startBackend({ echo = false, readyTimeoutMs = 30000 } = {}) {
  if (!existsSync(BACKEND_ENTRY)) return null;
  if (await answers(BACKEND_PORT, BACKEND_HOST)) throw new Error(`port ${BACKEND_PORT} is already taken; stop the other backend first`);
  const runner = bin('tsx');
  if (!existsSync(runner)) throw new Error('backend/cli.ts needs a TypeScript runner on Node 20: add tsx to devDependencies');
  const child = spawn(runner, [BACKEND_ENTRY], {
    cwd: ROOT,
    env: { ...process.env, HOST: BACKEND_HOST, PORT: String(BACKEND_PORT) },
    stdio: ['ignore', echo ? 'inherit' : 'pipe', echo ? 'inherit' : 'pipe'],
  });
  let log = '';
  if (!echo) for (const stream of [child.stdout, child.stderr]) stream.on('data', (c) => (log = (log + c).slice(-4000)));
  let exited = null;
  child.once('exit', (code) => (exited = code ?? 1));
  const stop = () =>
    new Promise((resolve) => {
      if (exited !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const deadline = Date.now() + readyTimeoutMs;
  while (!(await answers(BACKEND_PORT, BACKEND_HOST))) {
    if (exited !== null) throw new Error(`backend exited with ${exited} before listening\n${log}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`backend did not listen on ${BACKEND_URL} within ${readyTimeoutMs} ms\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url: BACKEND_URL, stop, log: () => log };
}
