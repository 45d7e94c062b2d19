/**
 * @jest-environment node
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const SERVE_STATIC = path.join(__dirname, 'serveStatic.mjs');
const PAGE = '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n  </head>\n  <body><script src="/app.js" defer></script></body>\n</html>\n';
const SCRIPT = 'console.log("<head>")';

let dir;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dir, 'app.js'), SCRIPT);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** What a server of `dir` with `options` answers for each path (fetch undoes the gzip). */
function served(options, paths) {
  const code = `
    const { serveStatic } = await import(process.argv[1]);
    const server = await serveStatic(process.argv[2], JSON.parse(process.argv[3]));
    const answers = [];
    for (const p of JSON.parse(process.argv[4])) {
      const response = await fetch(server.url + p, { headers: { 'accept-encoding': 'gzip' } });
      answers.push({ status: response.status, encoding: response.headers.get('content-encoding'), body: await response.text() });
    }
    await server.close();
    console.log(JSON.stringify(answers));
  `;
  const args = ['--input-type=module', '-e', code, SERVE_STATIC, dir, JSON.stringify(options), JSON.stringify(paths)];
  return JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' }));
}

const META = '<meta name="stand-in-origin" content="http://127.0.0.1:40123" />';

describe('serveStatic with the stand-in address', () => {
  it('writes it first into the head of every page, gzipped or not, and leaves the other files as they are', () => {
    for (const gzip of [false, true]) {
      const [page, route, script] = served({ standIn: 'http://127.0.0.1:40123', gzip }, ['/', '/App/Home', '/app.js']);
      expect(page.body).toBe(PAGE.replace('<head>', `<head>${META}`));
      expect(route.body).toBe(page.body);
      expect(script.body).toBe(SCRIPT);
      expect(page.encoding).toBe(gzip ? 'gzip' : null);
    }
  });

  it('serves the pages untouched without one', () => {
    const [page] = served({}, ['/']);
    expect(page).toEqual({ status: 200, encoding: null, body: PAGE });
  });
});
