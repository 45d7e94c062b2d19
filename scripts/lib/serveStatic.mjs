// A tiny static server for an exported web build, so the browser tests need no server package.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.join(root, path.normalize(decoded));
  // Never serve outside the build folder.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) return fileAt(root, path.join(decoded, 'index.html'));
  } catch {
    // missing: the caller decides on the fallback
  }
  return null;
}

/** The headers a page needs to be cross-origin isolated (`crossOriginIsolated`, SharedArrayBuffer). */
export const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

// Already compressed: gzip would only cost time.
const STORED = new Set(['.png', '.jpg', '.jpeg', '.gif', '.ico', '.woff', '.woff2']);

/** The page with the stand-in's address where the flows' export reads it (src/config/servedStandInOrigin.web.ts). */
function withStandInMeta(html, standIn) {
  const meta = `<meta name="stand-in-origin" content="${standIn.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}" />`;
  // First in <head>: the app's scripts are all below it.
  const head = /<head(\s[^>]*)?>/i.exec(html);
  return head ? `${html.slice(0, head.index + head[0].length)}${meta}${html.slice(head.index + head[0].length)}` : `${meta}${html}`;
}

/**
 * Serves `dir` on 127.0.0.1 (port 0 picks a free one); unknown page paths get index.html so app routes load.
 * `headers` go with every answer; `gzip` compresses what a browser that accepts it asks for, as a web host would.
 * `standIn`, the stand-in backend's address, is written into every page, for the flows' export to talk to it.
 */
export function serveStatic(dir, { port = 0, host = '127.0.0.1', headers = {}, gzip = false, standIn = null } = {}) {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    let file = fileAt(root, urlPath);
    // A missing asset is a real 404; only page-like paths fall back to the app shell.
    if (!file && !path.extname(urlPath)) file = fileAt(root, '/index.html');
    if (!file) {
      res.writeHead(404, { ...headers, 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const compress = gzip && !STORED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      ...headers,
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(compress ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    if (req.method === 'HEAD') return void res.end();
    const body = standIn && ext === '.html' ? Readable.from([withStandInMeta(readFileSync(file, 'utf8'), standIn)]) : createReadStream(file);
    if (compress) body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Keep-alive sockets from the browser would hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
