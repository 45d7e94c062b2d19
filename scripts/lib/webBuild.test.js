/**
 * @jest-environment node
 */
// Runs at the same time, each a process of its own, on one export folder; the export itself is a stand-in that waits
// for the test's word, so the order of events is the test's, not the clock's.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

/**
 * Absolute, because the children import it from code given with -e, where a relative path would be
 * resolved against their working directory.
 */
const WEB_BUILD = path.join(__dirname, 'webBuild.mjs');

// One run: ensureWebBuild with an export that notes itself in `exports` and waits for the file `go`; then the run
// serves the folder until the file `<name>.quit` appears.
const RUN = `
import fs from 'node:fs';
import path from 'node:path';
const [webBuild, dir, work, name, destination] = process.argv.slice(1);
const { ensureWebBuild } = await import(webBuild);
const until = async (file) => { while (!fs.existsSync(path.join(work, file))) await new Promise((r) => setTimeout(r, 20)); };
const exportTo = async (out, _log, options) => {
  fs.appendFileSync(path.join(work, 'exports'), name + (options.destination ? ' ' + options.destination + ' ' + path.basename(out) : '') + '\\n');
  await until('go');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), '<script>window.__e2e = {};</script>');
};
const got = await ensureWebBuild({ dir, destination: destination || null, exportTo, log: (line) => console.log(line) });
console.log('READY ' + got);
await until(name + '.quit');
`;

let work;
let dir;
const children = [];

beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-runs-'));
  dir = path.join(work, 'dist-e2e');
});

afterEach(async () => {
  // splice(0) empties the list for the next test while this loop walks what it held. Each child's
  // exit is awaited before the folder goes, so that none still writes into it.
  for (const child of children.splice(0)) {
    if (child.exitCode === null) {
      child.kill();
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
  fs.rmSync(work, { recursive: true, force: true });
});

function startRun(name, { build = '', folder = dir } = {}) {
  // With -e there is no script path in process.argv, so these arguments begin at index 1 and RUN
  // reads them with slice(1), not slice(2).
  const child = spawn(process.execPath, ['--input-type=module', '-e', RUN, WEB_BUILD, folder, work, name, build], { stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  // The tests poll this same object while the child runs. Both streams go into one string, so a
  // child's error shows up next to its log lines.
  const run = { child, output: '' };
  child.stdout.on('data', (chunk) => (run.output += chunk));
  child.stderr.on('data', (chunk) => (run.output += chunk));
  return run;
}

async function until(check, what) {
  // 1500 rounds of 20 ms give a child about 30 seconds before the wait fails with the name of what
  // it waited for.
  for (let i = 0; i < 1500; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`never saw ${what}`);
}

const exports = () => (fs.existsSync(path.join(work, 'exports')) ? fs.readFileSync(path.join(work, 'exports'), 'utf8').split('\n').filter(Boolean) : []);
const touch = (file) => fs.writeFileSync(path.join(work, file), '');
/**
 * The exit event fires once: for a child that has already ended, a listener added now would never
 * be called, so the exit code is looked at first.
 */
const exited = (run) => new Promise((resolve) => (run.child.exitCode !== null ? resolve(run.child.exitCode) : run.child.once('exit', resolve)));

describe('ensureWebBuild, with runs at the same time', () => {
  it("makes a run that starts while another exports wait for that export and use it", async () => {
    const first = startRun('first');
    // The line is written inside exportTo, which runs under the export lock, so from here on the
    // first run surely holds it when the second starts.
    await until(() => exports().length === 1, 'the first export start');
    const second = startRun('second');
    // ensureWebBuild notes its start time before it asks for the lock. Once this message is seen,
    // the second run's start lies before the end of the first export, which is what lets it use
    // that build.
    await until(() => second.output.includes('waiting for run'), 'the second run wait');

    touch('go');
    await until(() => first.output.includes('READY') && second.output.includes('READY'), `both runs ready:\n${first.output}\n${second.output}`);
    expect(exports()).toEqual(['first']);
    expect(second.output).toContain('was exported by another run while this one waited: using it');
    expect(second.output).toContain(`READY ${dir}`);
    touch('first.quit');
    touch('second.quit');
    expect([await exited(first), await exited(second)]).toEqual([0, 0]);
    // The lock, the `<pid>.export` files and the `.user` marks must all be gone. The marks are
    // removed as a run exits, hence the wait for both exits above.
    expect(fs.readdirSync(`${dir}.runs`).filter((file) => file !== 'exported')).toEqual([]);
  });

  it('exports again for a later run only once no other run serves the folder', async () => {
    touch('go');
    const first = startRun('first');
    await until(() => first.output.includes('READY'), 'the first run ready');
    // This run starts after the first export was recorded, so that build is too old for it and,
    // without `reuse`, it has to export again.
    const later = startRun('later');
    await until(() => later.output.includes('is served by run'), `the later run waiting for the first:\n${later.output}`);
    // The message comes before the export in ensureWebBuild, so the folder must still hold what
    // the first run serves.
    expect(exports()).toEqual(['first']);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain('__e2e');

    touch('first.quit');
    await until(() => later.output.includes('READY'), 'the later run ready');
    expect(exports()).toEqual(['first', 'later']);
    touch('later.quit');
    expect(await exited(later)).toBe(0);
  });

  it('passes over the lock and the marks that runs which died left behind', async () => {
    // spawnSync returns once the child has ended, so this is the pid of a process that existed and
    // no longer runs.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout;
    fs.mkdirSync(`${dir}.runs`, { recursive: true });
    fs.writeFileSync(path.join(`${dir}.runs`, 'export'), dead);
    fs.writeFileSync(path.join(`${dir}.runs`, `${dead}.user`), dead);
    touch('go');
    const run = startRun('after');
    await until(() => run.output.includes('READY'), `the run ready:\n${run.output}`);
    expect(exports()).toEqual(['after']);
    // A dead holder's lock is removed before the waiting message would be logged, and a dead run's
    // mark is dropped while the users are listed, so neither message may appear.
    expect(run.output).not.toContain('waiting');
    expect(run.output).not.toContain('is served by');
    touch('after.quit');
    expect(await exited(run)).toBe(0);
  });
});

/** Runs `expression` over webBuild.mjs's exports (as `w`) in a child and hands back its JSON value or its error. */
function inWebBuild(expression, env = {}) {
  // The expression is pasted in as source text and is not awaited, so it has to be synchronous. A
  // throw comes back as JSON like a value does, which lets the tests match its message.
  const script = `const w = await import(${JSON.stringify(WEB_BUILD)}); try { console.log(JSON.stringify({ value: ${expression} })); } catch (e) { console.log(JSON.stringify({ error: e.message })); }`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', env: { ...process.env, ...env } });
  return JSON.parse(result.stdout);
}

describe("another destination's build for the flows that name it", () => {
  it("sits in a folder of its own beside the run's, and only a destination's name makes one", () => {
    expect(inWebBuild(`w.buildDirOf('/x/dist-e2e', null)`)).toEqual({ value: '/x/dist-e2e' });
    expect(inWebBuild(`w.buildDirOf('/x/dist-e2e', 'sample-pass')`)).toEqual({ value: '/x/dist-e2e-sample-pass' });
    // A slash in the name would move the folder away from its place beside the run's: '../evil'
    // would give /x/dist-e2e-../evil.
    for (const bad of ['../evil', 'a/b', '']) {
      expect(inWebBuild(`w.buildDirOf('/x/dist-e2e', ${JSON.stringify(bad)})`).error).toMatch(/Invalid build/);
    }
  });

  it("is exported for that destination with the hooks and a transform cache of its own; the shipped bundles keep the environment's", () => {
    // JSON leaves out undefined properties, so a variable that exportEnv deleted is missing from
    // the result instead of being null.
    const pick = (args) => `(({ DESTINATION, TMPDIR, EXPO_PUBLIC_E2E_HOOKS }) => ({ DESTINATION, TMPDIR, EXPO_PUBLIC_E2E_HOOKS }))(w.exportEnv(${args}))`;
    const own = inWebBuild(pick(`{ testHooks: true }`), { DESTINATION: 'sample' }).value;
    const pass = inWebBuild(pick(`{ testHooks: true, destination: 'sample-pass' }`), { DESTINATION: 'sample' }).value;
    expect(own.DESTINATION).toBe('sample');
    expect(pass).toMatchObject({ DESTINATION: 'sample-pass', EXPO_PUBLIC_E2E_HOOKS: '1' });
    // The first build's cache is the metro-test-hooks folder itself, the other's is
    // builds/sample-pass inside it.
    expect(pass.TMPDIR).not.toBe(own.TMPDIR);
    expect(inWebBuild(pick(`{ testHooks: false }`), { DESTINATION: 'sample' }).value).toEqual({ DESTINATION: 'sample' });
    expect(inWebBuild(`w.exportEnv({ testHooks: true, destination: '../x' })`).error).toMatch(/Invalid destination/);
  });

  it("is exported once for its destination, not held up by a run that serves the first build's folder", async () => {
    touch('go');
    const first = startRun('first');
    await until(() => first.output.includes('READY'), 'the first run ready');
    // The lock and the marks live in `<folder>.runs`, so with another folder this run never sees
    // the first one's mark.
    const pass = startRun('pass', { build: 'sample-pass', folder: `${dir}-sample-pass` });
    await until(() => pass.output.includes('READY'), `the pass run ready:\n${pass.output}`);
    expect(pass.output).not.toContain('is served by');
    const again = startRun('again', { build: 'sample-pass', folder: `${dir}-sample-pass` });
    await until(() => again.output.includes('is served by run'), `the second pass run waiting for the first:\n${again.output}`);
    // A line holds the run's name and, for a named destination, that destination and the folder's
    // base name; the first run names none. The third run has not exported yet.
    expect(exports()).toEqual(['first', 'pass sample-pass dist-e2e-sample-pass']);
    // All may end at once: `again` looks for its quit file only after READY, so it still exports
    // when `pass` is gone and then exits straight away.
    for (const name of ['first', 'pass', 'again']) touch(`${name}.quit`);
    await until(() => again.output.includes('READY'), 'the second pass run ready');
    expect(await exited(again)).toBe(0);
  });
});
