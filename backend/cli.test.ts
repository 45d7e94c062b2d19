// The command line is the one entry point of the stand-in (scripts/lib/backend.mjs runs it), and the server
// module stays a library that never loads it back.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { request } from './testClient';

const ROOT = path.join(__dirname, '..');

/** Relative imports of every TypeScript module under backend/, tests left out, by path from the root. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        const source = fs.readFileSync(file, 'utf8');
        const specifiers = [...source.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)].map((m) => m[1] ?? '');
        graph.set(
          path.relative(ROOT, file),
          specifiers.map((spec) => {
            const target = path.resolve(dir, spec);
            const asFile = `${target}.ts`;
            return path.relative(ROOT, fs.existsSync(asFile) ? asFile : path.join(target, 'index.ts'));
          }),
        );
      }
    }
  };
  walk(__dirname);
  return graph;
}

function firstCycle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const visit = (node: string, trail: string[]): string[] | null => {
    if (trail.includes(node)) return [...trail.slice(trail.indexOf(node)), node];
    if (done.has(node)) return null;
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next, [...trail, node]);
      if (cycle) return cycle;
    }
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node, []);
    if (cycle) return cycle;
  }
  return null;
}

describe('backend command line', () => {
  it('is imported by no backend module, and the modules import each other without cycles', () => {
    const graph = importGraph();
    expect(graph.get('backend/cli.ts')).toContain('backend/server.ts');
    const importers = [...graph].filter(([, targets]) => targets.includes('backend/cli.ts')).map(([file]) => file);
    expect(importers).toEqual([]);
    expect(firstCycle(graph)).toBeNull();
  });

  it('serves the sample destination when started as scripts/lib/backend.mjs starts it, and stops on SIGTERM', async () => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'cli.ts')], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      let output = '';
      const url = await new Promise<string>((resolve, reject) => {
        child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /Backend stand-in \(fixture "sample"\) on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (found?.[1]) resolve(found[1]);
        });
        void exited.then((code) => reject(new Error(`exited with ${code} before listening:\n${output}`)));
      });

      const reply = await request('GET', `${url}/services.php/category/list?show_no_visible=1`);
      expect(reply.status).toBe(200);
      expect(Array.isArray(reply.json)).toBe(true);
    } finally {
      child.kill('SIGTERM');
    }
    await expect(exited).resolves.toBe(0);
  });

  it('with UNTIL_STDIN_ENDS=1, stops when its standard input ends, as when the script that started it is gone', async () => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'cli.ts')], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', UNTIL_STDIN_ENDS: '1' },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      let output = '';
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('Backend stand-in')) resolve();
        });
        void exited.then((code) => reject(new Error(`exited with ${code} before listening:\n${output}`)));
      });
      child.stdin.end();
      await expect(exited).resolves.toBe(0);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
