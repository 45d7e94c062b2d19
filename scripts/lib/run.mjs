// Child-process helpers shared by the build and test scripts.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The environment every Expo CLI call gets: no telemetry, no network look-ups. */
export function expoEnv(extra = {}) {
  return { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...extra };
}

/** A project binary from node_modules/.bin (avoids npx start-up and never fetches). */
export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

/**
 * Runs a command to its end. `echo` streams its output; `capture` keeps it.
 * Resolves with { code, output, ms } and never rejects on a non-zero exit.
 */
export function run(command, args, { env = process.env, cwd = ROOT, echo = true, capture = true } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        if (capture) output += chunk;
        if (echo) sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('error', (error) => {
      output += `\n${error.message}\n`;
      resolve({ code: 127, output, ms: Date.now() - started });
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), output, ms: Date.now() - started }));
  });
}

export function formatBytes(bytes) {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${bytes} B`;
}

/** The part of a failed tool's output worth printing: from its first error line, without colour codes. */
export function failureExcerpt(output, maxLines = 60) {
  const lines = output.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const first = lines.findIndex((l) => /\b(error|unable to resolve|failed)\b/i.test(l));
  return (first >= 0 ? lines.slice(first, first + maxLines) : lines.slice(-maxLines)).join('\n').trimEnd();
}
