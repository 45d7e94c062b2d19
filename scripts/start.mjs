// `npm start`: the stand-in backend (backend/cli.ts, on 8787, or on a free port when that is taken) and the Expo dev
// server, which serves the web app on http://127.0.0.1:<port> and the native bundles to devices on the local network;
// the development bundles are handed the stand-in's address.
// Usage: npm start [-- --port 8081] [--localhost] [--web]
//   --localhost  offer devices only this machine (simulators), not the local network
//   --web        also open the app in this machine's browser
import { spawn } from 'node:child_process';
import net from 'node:net';

import { BACKEND_PORT, STAND_IN_ORIGIN_VAR, startBackend } from './lib/backend.mjs';
import { ROOT, bin, expoEnv } from './lib/run.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const wantedPort = Number(option('--port') ?? process.env.RCT_METRO_PORT ?? 8081);

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    // Metro listens on every interface, so test the same.
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

// Expo asks on a busy port, which a non-interactive shell cannot answer: pick the next free one first.
async function freePort(from) {
  for (let port = from; port < from + 20; port++) if (await portIsFree(port)) return port;
  throw new Error(`no free port in ${from}-${from + 19}`);
}

async function waitForApp(url, child, timeoutMs = 120000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      const res = await fetch(url);
      const html = res.ok ? await res.text() : '';
      const script = /<script src="([^"]+)"/.exec(html);
      if (script) {
        // Asking for the bundle once makes Metro build it now, not on the first page load.
        const bundle = await fetch(new URL(script[1], url));
        return bundle.ok;
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

const port = await freePort(wantedPort);
const backend = await startBackend({ echo: true, port: BACKEND_PORT, orFreePort: true });
if (backend && new URL(backend.url).port !== String(BACKEND_PORT)) console.log(`Port ${BACKEND_PORT} is taken: the stand-in is on ${backend.url}`);

const expoArgs = ['start', '--port', String(port), '--host', args.includes('--localhost') ? 'localhost' : 'lan'];
if (args.includes('--web')) expoArgs.push('--web');
const expo = spawn(bin('expo'), expoArgs, { cwd: ROOT, env: expoEnv(backend ? { [STAND_IN_ORIGIN_VAR]: backend.url } : {}), stdio: 'inherit' });

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null) expo.kill('SIGTERM');
  await backend?.stop();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));
expo.on('exit', (code) => void stop(code ?? 0));

const webUrl = `http://127.0.0.1:${port}`;
if (await waitForApp(webUrl, expo)) {
  console.log(`\n  App on the web: ${webUrl}\n`);
}
