// The local stand-in backend (backend/cli.ts) in a child process, on a port of its own: by default a free one, so that
// runs of the browser flows and benchmarks side by side never meet on one port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ROOT, bin } from './run.mjs';

export const BACKEND_ENTRY = path.join(ROOT, 'backend', 'cli.ts');
export const BACKEND_HOST = '127.0.0.1';
/** The port the build configurations name for the stand-in; `npm start` asks for it first. */
export const BACKEND_PORT = 8787;
/** Hands `npm start`'s development bundles the stand-in's address (read by src/config/standInAddress.ts). */
export const STAND_IN_ORIGIN_VAR = 'EXPO_PUBLIC_STAND_IN_ORIGIN';

// What backend/cli.ts prints once it listens.
const LISTENING = /^Backend stand-in \(fixture "[^"]*"\) on (http:\/\/\S+)$/m;

function launch({ port, echo, readyTimeoutMs, runner }) {
  const child = spawn(runner, [BACKEND_ENTRY], {
    cwd: ROOT,
    // The pipe to its standard input closes when this process ends, however it ends: the stand-in then stops too.
    env: { ...process.env, HOST: BACKEND_HOST, PORT: String(port), UNTIL_STDIN_ENDS: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let log = '';
  let url = null;
  let exited = null;
  const stop = () =>
    new Promise((resolve) => {
      if (exited !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      void stop().then(() => resolve({ failure: `did not listen within ${readyTimeoutMs} ms`, log }));
    }, readyTimeoutMs);
    for (const [stream, sink] of [[child.stdout, process.stdout], [child.stderr, process.stderr]]) {
      stream.on('data', (chunk) => {
        log = (log + chunk).slice(-4000);
        // Until it listens the output is kept: a taken port is tried again elsewhere, not shown.
        if (url !== null) {
          if (echo) sink.write(chunk);
          return;
        }
        const ready = LISTENING.exec(log);
        if (!ready) return;
        url = ready[1];
        clearTimeout(timer);
        if (echo) process.stdout.write(`${ready[0]}\n`);
        resolve({ url, stop, log: () => log });
      });
    }
    child.once('exit', (code) => {
      exited = code ?? 1;
      if (url !== null) return;
      clearTimeout(timer);
      resolve({ failure: `exited with ${exited} before listening`, log });
    });
  });
}

/**
 * Starts backend/cli.ts on `port` (0: any free port) and resolves once it listens, with `url` as it printed it; with
 * `orFreePort`, a taken `port` gives way to a free one. `echo` shows its output once it listens. Resolves null while
 * there is no backend/cli.ts. Node 20 cannot run TypeScript itself, so the backend runs under tsx.
 */
export async function startBackend({ port = 0, orFreePort = false, echo = false, readyTimeoutMs = 30000 } = {}) {
  if (!existsSync(BACKEND_ENTRY)) return null;
  const runner = bin('tsx');
  if (!existsSync(runner)) throw new Error('backend/cli.ts needs a TypeScript runner on Node 20: add tsx to devDependencies');
  let started = await launch({ port, echo, readyTimeoutMs, runner });
  if (started.failure && orFreePort && port !== 0 && /EADDRINUSE/.test(started.log)) {
    started = await launch({ port: 0, echo, readyTimeoutMs, runner });
  }
  if (started.failure) throw new Error(`backend ${started.failure}\n${started.log}`);
  return started;
}
