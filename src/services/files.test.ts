/*
 * Runs the picture file service against a real HTTP server on the local machine and a fake file
 * store, so that downloads, failures and stored bytes can be observed. The first suite checks the
 * pure functions for names and addresses with fixed tables. The second gives each test a fresh
 * server and store, sets answers per path, calls the service and compares the server's request log
 * and the store's listing with what it expects. Held answers freeze downloads part way, which lets
 * a test look at the queue or start a removal before letting them finish.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFakeFileStore, type FakeFileStore } from '../../jest/fakeFileStore';
import type { FileStore } from '../platform/fileStore.types';
import { createFiles, extensionOf, hashId, urlModification } from './files';

/**
 * An empty answer means status 200 with the full picture. `hold` parks the response until it is
 * released, and `cutOff` sends status 200 whatever `status` says, then breaks the connection.
 */
type Answer = { status?: number; hold?: boolean; cutOff?: boolean };

/** A picture server whose answers each test sets per path; it counts requests and how many are open at once. */
async function startPictureServer() {
  // Keyed by the request path including its query, so '/media/cam.jpg?ts=1' needs exactly that
  // key.
  const answers = new Map<string, Answer>();
  const held: (() => void)[] = [];
  const state = { requests: [] as string[], open: 0, maxOpen: 0, holdAll: false };
  // The path is part of the content, so a picture stored under the wrong name would show up. For
  // '/media/b.jpg' it is 24 bytes repeated 200 times, 4800 in all.
  const body = (path: string) => Buffer.from(`picture of ${path} `.repeat(200));

  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    state.requests.push(path);
    state.open += 1;
    state.maxOpen = Math.max(state.maxOpen, state.open);
    // 'close' fires for finished and for destroyed responses, so a cut-off transfer lowers the
    // count as well.
    res.on('close', () => {
      state.open -= 1;
    });
    const answer = answers.get(path) ?? {};
    const send = () => {
      const content = answer.status && answer.status !== 200 ? Buffer.from('<html>error page</html>') : body(path);
      if (answer.cutOff) {
        // The full length is announced but half is written: 2600 of 5200 bytes for
        // '/media/cut.jpg'. Destroying inside the write callback lets that half go out first, so
        // the client sees a short transfer, not a refused one.
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': content.length });
        res.write(content.subarray(0, content.length / 2), () => res.destroy());
        return;
      }
      res.writeHead(answer.status ?? 200, { 'content-type': 'image/png', 'content-length': content.length });
      res.end(content);
    };
    if (answer.hold || state.holdAll) held.push(send);
    else send();
  });
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    state,
    body,
    answer: (path: string, answer: Answer) => answers.set(path, answer),
    /** Sends the oldest held answer. */
    releaseOne: () => held.shift()?.(),
    releaseAll: () => {
      // Switched off before sending, because finished downloads make room for queued ones whose
      // requests must be answered directly. Otherwise they would be parked again and the test
      // would hang.
      state.holdAll = false;
      for (const send of held.splice(0)) send();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so these are ended first.
        server.closeAllConnections();
        // The error argument is ignored, so closing an already stopped server resolves too. The
        // test with the unreachable host relies on this, as afterEach closes the server a second
        // time.
        server.close(() => resolve());
      }),
  };
}

type PictureServer = Awaited<ReturnType<typeof startPictureServer>>;

/**
 * Checks every 5 ms and gives up after 5 seconds, naming what it waited for, so a stuck download
 * fails with a readable message.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('file names', () => {
  it.each([
    ['abc', 'pSz'],
    ['a', '1A'],
    ['', ''],
    ['hello world', '27zcWC'],
    // Its hash is the smallest 32-bit value, the one whose absolute value does not fit in 32 bits.
    ['polygenelubricants', 'Z2x64oX'],
    ['https://res.cloudinary.com/demo/image/upload/sample.jpg', 'Z1aQ1TB'],
  ])('hashId(%j) is %j', (text, id) => {
    // The ids are fixed texts because they become file names: a changed hash would no longer find
    // pictures that are already stored.
    expect(hashId(text)).toBe(id);
  });

  it.each([
    ['https://pics.example/media/b.jpg', '.jpg'],
    ['https://pics.example/media/b.jpeg', '.jpeg'],
    ['https://pics.example/media/b.jpg?w=100', '.png'],
    ['https://pics.example/media/b?v=12345', '.png'],
    ['https://pics.example/media/b.JPG', '.png'],
    ['https://pics.example/media/b', '.png'],
  ])('the extension of %s is %s', (address, extension) => {
    // An extension counts only in lower case at the very end of the address; with a query or in
    // capitals the result is '.png'.
    expect(extensionOf(address)).toBe(extension);
  });

  it.each([
    ['a sub-domain goes to the resource host, over https', 'http://res3.res.cloudinary.com/demo/image/upload/a.jpg', 'https://res.cloudinary.com/demo/image/upload/a.jpg'],
    ['the label is matched case-insensitively', 'https://CDN7.res.cloudinary.com/demo/a.jpg', 'https://res.cloudinary.com/demo/a.jpg'],
    ['the resource host itself stays', 'https://res.cloudinary.com/demo/a.jpg', 'https://res.cloudinary.com/demo/a.jpg'],
    ['"https:" anywhere keeps http', 'http://res.cloudinary.com/demo/a.jpg?from=https://x.example', 'http://res.cloudinary.com/demo/a.jpg?from=https://x.example'],
    ['a host of more than one label stays whole', 'https://a-b.res.cloudinary.com/a.jpg', 'https://a-b.res.cloudinary.com/a.jpg'],
    ['other hosts are left alone, http too', 'http://pics.example/res/a.jpg', 'http://pics.example/res/a.jpg'],
  ])('rewrite: %s', (_case, address, rewritten) => {
    expect(urlModification(address)).toBe(rewritten);
  });
});

describe('files', () => {
  let server: PictureServer;
  let store: FakeFileStore;

  beforeEach(async () => {
    server = await startPictureServer();
    // The image host's resource host answers from the local server.
    store = createFakeFileStore({ route: (url) => url.replace('https://res.cloudinary.com', server.origin) });
  });

  afterEach(async () => {
    // Held answers are sent before closing, so no download of the finished test is left waiting.
    server.releaseAll();
    await server.close();
    store.remove();
  });

  it('initialize marks the service initialized and does nothing else', async () => {
    const files = createFiles(store);
    await files.initialize();
    expect(files.initialized).toBe(true);
    expect(store.list()).toEqual([]);
    expect(server.state.requests).toEqual([]);
  });

  it('two calls for one address share one download; later calls, forced or not, read the file without the network', async () => {
    const files = createFiles(store);
    const address = `${server.origin}/media/b.jpg`;
    const first = files.getImageUrl(address);
    const second = files.getImageUrl(address);
    // toBe asks for the very same promise, which proves the sharing before any answer has arrived.
    expect(second).toBe(first);

    const result = await first;
    const name = hashId(address);
    expect(result).toEqual({
      name,
      source: {
        uri: `file://${store.dir}/${name}.jpg`,
        method: 'get',
        headers: { Pragma: 'no-cache', 'cache-control': 'no-cache' },
        cache: 'only-if-cached',
      },
    });
    expect(await second).toEqual(result);
    expect(store.list()).toEqual([`${name}.jpg`]);
    expect(store.read(`${name}.jpg`)).toEqual(server.body('/media/b.jpg'));

    expect(await files.getImageUrl(address)).toEqual(result);
    expect(await files.getImageUrl(address, true)).toEqual(result);
    // Four calls, one request.
    expect(server.state.requests).toEqual(['/media/b.jpg']);
  });

  it('remove deletes the file of one picture only, after its running download, and a missing file is no error', async () => {
    const files = createFiles(store);
    const kept = `${server.origin}/media/kept.jpg`;
    const renewed = `${server.origin}/media/cam.jpg?ts=1`;
    await files.getImageUrl(kept);
    // Holding the answer keeps the download running while the removal is asked for.
    server.answer('/media/cam.jpg?ts=1', { hold: true });
    const download = files.getImageUrl(renewed);
    await waitFor(() => server.state.requests.includes('/media/cam.jpg?ts=1'), 'the held download');
    // Not awaited here: the removal waits for the download, which cannot end before the release on
    // the next line.
    const removal = files.remove(renewed);
    server.releaseAll();
    await download;
    await removal;
    expect(store.list()).toEqual([`${hashId(kept)}.jpg`]);
    await expect(files.remove(`${server.origin}/media/never.jpg`)).resolves.toBeUndefined();
    expect(store.list()).toEqual([`${hashId(kept)}.jpg`]);
  });

  it('a sub-domain address and the resource host address of one picture give one download and one file', async () => {
    const files = createFiles(store);
    const [a, b] = await Promise.all([
      files.getImageUrl('http://res2.res.cloudinary.com/demo/image/upload/x.png'),
      files.getImageUrl('https://res.cloudinary.com/demo/image/upload/x.png'),
    ]);
    expect(a).toEqual(b);
    expect(a.name).toBe(hashId('https://res.cloudinary.com/demo/image/upload/x.png'));
    // The store logs the address before the route to the local server is applied, so the rewritten
    // address is visible here, while the server's log shows just the path.
    expect(store.downloads).toEqual(['https://res.cloudinary.com/demo/image/upload/x.png']);
    expect(server.state.requests).toEqual(['/demo/image/upload/x.png']);
    expect(store.list()).toEqual([`${a.name}.png`]);
  });

  it('ten addresses run at most three downloads at once; the fourth starts when one ends', async () => {
    const files = createFiles(store);
    const paths = Array.from({ length: 10 }, (_, i) => `/media/p${i}.png`);
    // With no answers going out, the first downloads keep their slots and the limit becomes
    // visible: 3 running and 7 queued make the 10 addresses.
    server.state.holdAll = true;
    const results = paths.map((path) => files.getImageUrl(server.origin + path));

    await waitFor(() => server.state.open === 3 && files.working === 3 && files.queue.length === 7, 'three open downloads and seven queued');
    expect(server.state.requests).toHaveLength(3);

    server.releaseOne();
    await waitFor(() => server.state.requests.length === 4, 'the fourth download');
    // One ended and one started, so 3 are still working and the queue went from 7 to 6.
    expect(files.working).toBe(3);
    expect(files.queue).toHaveLength(6);

    server.releaseAll();
    const done = await Promise.all(results);
    expect(server.state.maxOpen).toBe(3);
    // Sorted on both sides, because the arrival order of simultaneous requests is not fixed.
    expect([...server.state.requests].sort()).toEqual([...paths].sort());
    expect(store.list()).toEqual(done.map((r) => `${r.name}.png`).sort());
    // A slot that was not given back would show here as a number above 0.
    expect(files.working).toBe(0);
  });

  // 204 is in the list because it is a success status that still brings no picture.
  it.each([204, 404, 500])('an answer %i rejects with "statusCodeError", leaves no file, and the next call tries again', async (status) => {
    const files = createFiles(store);
    const address = `${server.origin}/media/broken.jpg`;
    server.answer('/media/broken.jpg', { status });
    await expect(files.getImageUrl(address)).rejects.toThrow('statusCodeError');
    // Neither the error page nor the half-way file is kept.
    expect(store.list()).toEqual([]);

    // An empty answer restores the default, status 200 with the picture.
    server.answer('/media/broken.jpg', {});
    const result = await files.getImageUrl(address);
    expect(store.read(`${result.name}.jpg`)).toEqual(server.body('/media/broken.jpg'));
    // The second entry proves that the rejected promise was not kept for the address.
    expect(server.state.requests).toEqual(['/media/broken.jpg', '/media/broken.jpg']);
    expect(files.working).toBe(0);
  });

  it('a transfer cut off part way rejects with "timeoutError" and keeps nothing; the retry stores the whole picture', async () => {
    const files = createFiles(store);
    const address = `${server.origin}/media/cut.jpg`;
    server.answer('/media/cut.jpg', { cutOff: true });
    // The status was 200, so the failure comes from the incomplete body. It has the same message
    // as an unreachable host.
    await expect(files.getImageUrl(address)).rejects.toThrow('timeoutError');
    expect(store.list()).toEqual([]);

    server.answer('/media/cut.jpg', {});
    const result = await files.getImageUrl(address);
    expect(store.read(`${result.name}.jpg`)).toEqual(server.body('/media/cut.jpg'));
  });

  it('an unreachable host rejects with "timeoutError" and frees its download slot', async () => {
    const files = createFiles(store);
    const closed = `${server.origin}/media/a.png`;
    // The address keeps its port, but nobody listens there any more, so the connection is refused.
    await server.close();
    await expect(files.getImageUrl(closed)).rejects.toThrow('timeoutError');
    expect(files.working).toBe(0);
    expect(store.list()).toEqual([]);
  });

  it('a failing existence check counts as a missing file', async () => {
    const failing: FileStore = {
      ...store,
      // Only the check is replaced; downloads and listing still go through the same store, so the
      // result can be read from it.
      exists: () => Promise.reject(new Error('disk gone')),
    };
    const files = createFiles(failing);
    const result = await files.getImageUrl(`${server.origin}/media/c.gif`);
    expect(store.list()).toEqual([`${result.name}.gif`]);
    expect(server.state.requests).toEqual(['/media/c.gif']);
  });
});
