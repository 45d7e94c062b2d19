/**
 * @jest-environment node
 */
const { execFileSync, spawn } = require('child_process');
const http = require('http');
const path = require('path');

const BACKEND = path.join(__dirname, 'backend.mjs');

/** Whether something answers HTTP at `url`. */
const answers = (url) =>
  new Promise((resolve) => {
    http.get(url, (response) => resolve(response.resume() && true)).once('error', () => resolve(false));
  });

/** Runs `body` as an ES module with startBackend in scope (and `net`), and hands back the JSON it prints last. */
function inModule(body) {
  const code = `import net from 'node:net';\nconst { startBackend } = await import(process.argv[1]);\n${body}`;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', code, BACKEND], { encoding: 'utf8' });
  return JSON.parse(output.trim().split('\n').at(-1));
}

describe('startBackend', () => {
  it('starts each stand-in on a free port of its own, which it answers on', () => {
    const result = inModule(`
      const [a, b] = await Promise.all([startBackend(), startBackend()]);
      const health = await Promise.all([a, b].map((s) => fetch(s.url + '/__control/health').then((r) => r.status)));
      await Promise.all([a.stop(), b.stop()]);
      console.log(JSON.stringify({ urls: [a.url, b.url], health }));
    `);
    const ports = result.urls.map((url) => new URL(url).port);
    expect(result.urls.every((url) => /^http:\/\/127\.0\.0\.1:\d+$/.test(url))).toBe(true);
    expect(ports[0]).not.toBe(ports[1]);
    expect(result.health).toEqual([200, 200]);
  });

  it('takes the port asked for; when it is taken, a free one with orFreePort, and fails without', () => {
    const result = inModule(`
      const taken = net.createServer();
      await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
      const port = taken.address().port;
      const moved = await startBackend({ port, orFreePort: true });
      const refused = await startBackend({ port }).then((s) => s.stop().then(() => 'started'), (e) => e.message.split('\\n')[0]);
      await new Promise((resolve) => taken.close(resolve));
      const own = await startBackend({ port });
      const health = await fetch(own.url + '/__control/health').then((r) => r.status);
      await Promise.all([moved.stop(), own.stop()]);
      console.log(JSON.stringify({ port, moved: moved.url, refused, own: own.url, health }));
    `);
    expect(new URL(result.moved).port).not.toBe(String(result.port));
    expect(result.refused).toMatch(/^backend exited with \d+ before listening$/);
    expect(result.own).toBe(`http://127.0.0.1:${result.port}`);
    expect(result.health).toBe(200);
  });

  it('stops with the script that started it, even one killed outright', async () => {
    const code = `const { startBackend } = await import(process.argv[1]); const s = await startBackend(); console.log(s.url);`;
    const script = spawn(process.execPath, ['--input-type=module', '-e', `${code} setInterval(() => {}, 1000);`, BACKEND], { stdio: ['ignore', 'pipe', 'inherit'] });
    const url = await new Promise((resolve) => script.stdout.once('data', (chunk) => resolve(String(chunk).trim())));
    expect(await answers(`${url}/__control/health`)).toBe(true);
    script.kill('SIGKILL');
    let answered = true;
    for (let i = 0; i < 500 && answered; i++) {
      answered = await answers(`${url}/__control/health`);
      if (answered) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(answered).toBe(false);
  });
});
