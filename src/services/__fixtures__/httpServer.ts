import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type * as Timers from 'node:timers';

/** Real timers, whatever a test has faked: the server and the sockets live on them. */
const realTimers = jest.requireActual<typeof Timers>('node:timers');

export const realDelay = (ms: number) => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));

export type Received = { method: string; url: string; body: string; headers: http.IncomingHttpHeaders };

/** What the server does with one request: answer it (JSON unless `raw`), or hold it open until `release`. */
export type Answer = { status?: number; body?: unknown; raw?: string; hold?: true };

export type TestServer = {
  /** "http://127.0.0.1:PORT" */
  url: string;
  received: Received[];
  answer: (request: Received) => Answer | Promise<Answer>;
  /** Answers the oldest held request. */
  release(answer?: Answer): void;
  held(): number;
  /** Waits (on real time) until `count` requests have arrived. */
  waitForRequests(count: number, timeoutMs?: number): Promise<void>;
  /** Stops listening; open connections are cut. */
  close(): Promise<void>;
};

function send(res: http.ServerResponse, answer: Answer) {
  const text = answer.raw ?? JSON.stringify(answer.body ?? { errorCode: 0 });
  res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
  res.end(text);
}

/** A local HTTP server on 127.0.0.1 that records every request; by default it answers `{"errorCode":0}`. */
export async function startServer(): Promise<TestServer> {
  const sockets = new Set<Socket>();
  const holding: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: Received = { method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8'), headers: req.headers };
      self.received.push(request);
      Promise.resolve(self.answer(request)).then(
        (answer) => {
          if (answer.hold) holding.push(res);
          else send(res, answer);
        },
        () => send(res, { status: 500 }),
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const self: TestServer = {
    url: `http://127.0.0.1:${port}`,
    received: [],
    answer: () => ({}),
    release(answer = {}) {
      const res = holding.shift();
      if (res) send(res, answer);
    },
    held: () => holding.length,
    async waitForRequests(count, timeoutMs = 3000) {
      const start = Date.now();
      for (let waited = 0; self.received.length < count; waited += 5) {
        if (waited > timeoutMs) throw new Error(`expected ${count} requests, got ${self.received.length} (${Date.now() - start})`);
        await realDelay(5);
      }
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return self;
}

/** For `jest.useFakeTimers`: only the clock is faked; sockets and the database keep their real timers. */
export const REAL_TIMERS_FAKE_DATE = ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] as const;

const fakeTimersOn = () => 'clock' in (setTimeout as object);

/** Awaits a promise; under fake timers the clock moves on meanwhile so the database and the sockets can go on. */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  watched.catch(() => undefined);
  for (let i = 0; i < 3000 && !done; i++) {
    if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(10);
    await realDelay(2);
  }
  if (!done) throw new Error('still waiting for a promise');
  return watched;
}
