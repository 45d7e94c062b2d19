// The web build's push layer against the real stand-in backend; Node's own HTTP client stands in for the browser's fetch.
import http from 'node:http';

import type { BackendHandle } from '../../backend/server';
import { startBackend } from '../../backend/server';
import type { PlatformNotification } from './pushService.types';
import { createWebPushService, type PollTransport } from './pushService.web';

const nodeTransport: PollTransport = (url, signal) =>
  new Promise((resolve, reject) => {
    const req = http.get(url, { signal, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        let body: unknown = null;
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          body = null;
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
  });

async function until(check: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('web push layer', () => {
  let backend: BackendHandle;
  const subscriptions: { remove(): void }[] = [];
  const waiting = async () => {
    const res = await fetchControl();
    return res.waiting;
  };
  const fetchControl = async () => {
    const { body } = await nodeTransport(`${backend.url}/__control/push`, new AbortController().signal);
    return body as { waiting: number };
  };

  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterEach(async () => {
    for (const s of subscriptions.splice(0)) s.remove();
    await until(async () => (await waiting()) === 0, 'the polls to end');
  });
  afterAll(() => backend.close());

  function listen(service = createWebPushService({ origin: backend.url, transport: nodeTransport })) {
    const got: PlatformNotification[] = [];
    subscriptions.push(service.onReceived((n) => got.push(n)));
    return got;
  }

  it('hands on what the stand-in sends once the page listens, as a push service would report it', async () => {
    backend.sendPush({ push_id: 'sent-before' });
    const got = listen();
    await until(async () => (await waiting()) === 1, 'the page to listen');
    backend.sendPush({ push_id: '41', opportunity_id: '3001', message: 'New deal', title: 'Sample Peaks' });
    backend.sendPush({ push_id: '42', custom: { a: { show_ski_messages: '1' } } });
    await until(() => got.length === 2, 'two pushes');
    expect(got).toEqual([
      {
        id: expect.any(String),
        title: 'Sample Peaks',
        message: 'New deal',
        data: { push_id: '41', opportunity_id: '3001', message: 'New deal', title: 'Sample Peaks' },
        badge: null,
        sound: null,
        alert: null,
        interacted: false,
      },
      expect.objectContaining({ message: null, data: { push_id: '42', custom: { a: { show_ski_messages: '1' } } } }),
    ]);
  });

  it('stops polling when the last listener goes, and starts again with the next one', async () => {
    const service = createWebPushService({ origin: backend.url, transport: nodeTransport });
    const first = service.onReceived(() => undefined);
    await until(async () => (await waiting()) === 1, 'the poll');
    first.remove();
    await until(async () => (await waiting()) === 0, 'the poll to end');
    const got = listen(service);
    await until(async () => (await waiting()) === 1, 'the poll again');
    backend.sendPush({ push_id: '7' });
    await until(() => got.length === 1, 'the push');
  });

  it('waits longer after each failed poll and carries on when the stand-in answers again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const asked: number[] = [];
      let down = true;
      // Up again, it says the list ends at 2, then sends push 3 (twice, as after a lost reply), then holds the poll.
      const transport: PollTransport = (url, signal) => {
        asked.push(Date.now());
        if (down) return Promise.reject(new Error('ECONNREFUSED'));
        if (!url.includes('since')) return Promise.resolve({ status: 200, body: { pushes: [], last: 2 } });
        if (url.endsWith('since=2')) {
          const push = { id: 3, message: { push_id: '9' } };
          return Promise.resolve({ status: 200, body: { pushes: [push, push], last: 3 } });
        }
        return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      };
      const service = createWebPushService({ origin: 'http://127.0.0.1:1', transport, retryMs: 100, maxRetryMs: 250 });
      const got: PlatformNotification[] = [];
      const subscription = service.onReceived((n) => got.push(n));
      await jest.advanceTimersByTimeAsync(100 + 200 + 250 + 250);
      const gaps = asked.slice(1).map((t, i) => t - (asked[i] ?? 0));
      expect(gaps).toEqual([100, 200, 250, 250]);
      down = false;
      await jest.advanceTimersByTimeAsync(250);
      subscription.remove();
      expect(got.map((n) => n.data)).toEqual([{ push_id: '9' }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up on a host without the stand-in, and delivers nothing without one', async () => {
    let asked = 0;
    const service = createWebPushService({
      origin: 'https://api.example',
      transport: async () => {
        asked++;
        return { status: 404, body: { errorCode: 404 } };
      },
    });
    subscriptions.push(service.onReceived(() => undefined));
    await new Promise((r) => setTimeout(r, 20));
    const none = createWebPushService({ origin: null, transport: async () => Promise.reject(new Error('never asked')) });
    subscriptions.push(none.onReceived(() => undefined));
    expect(asked).toBe(1);
    await expect(service.getToken()).rejects.toThrow(/no push token/);
  });

  it.each([
    { name: 'without the Notification API', api: undefined, check: false, request: false },
    { name: 'with the permission granted', api: { permission: 'granted', requestPermission: async () => 'granted' }, check: true, request: true },
    { name: 'when the user refuses', api: { permission: 'default', requestPermission: async () => 'denied' }, check: false, request: false },
  ])('reads the browser notification permission $name', async ({ api, check, request }) => {
    const holder = globalThis as { Notification?: unknown };
    const saved = holder.Notification;
    holder.Notification = api;
    try {
      const service = createWebPushService({ origin: null });
      const all = (granted: boolean) => ({ alert: granted, badge: granted, sound: granted });
      expect([await service.getPermissions(), await service.requestPermissions()]).toEqual([all(check), all(request)]);
    } finally {
      holder.Notification = saved;
    }
  });
});
