// Push delivery to the web build: messages sent through /__control/push reach the pages that long-poll /__push/poll.
import type { BackendHandle } from './server';
import { startBackend } from './server';
import { request } from './testClient';

describe('backend push delivery', () => {
  let b: BackendHandle;
  const control = (method: string, body?: unknown) => request(method, `${b.url}/__control/push`, { body });
  const poll = (query = '') => request('GET', `${b.url}/__push/poll${query}`, { headers: { origin: 'http://127.0.0.1:8081' } });
  const lastId = async () => ((await poll()).json as { last: number }).last;
  /** Resolves once `count` polls are held open by the stand-in. */
  const waitingFor = async (count: number) => {
    for (let i = 0; i < 200; i++) {
      if (((await control('GET')).json as { waiting: number }).waiting >= count) return;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error(`no ${count} polls held open`);
  };

  beforeAll(async () => {
    b = await startBackend({ port: 0 });
  });
  afterAll(() => b.close());
  beforeEach(() => b.reset());

  it('a first poll only says where the list ends; a held poll gets the next message at once', async () => {
    await control('POST', { push_id: 'before' });
    const start = await poll();
    expect(start.status).toBe(200);
    expect(start.json).toEqual({ pushes: [], last: expect.any(Number) });
    expect(start.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    const since = (start.json as { last: number }).last;

    const held = poll(`?since=${since}`);
    await waitingFor(1);
    const sent = await control('POST', { push_id: '41', opportunity_id: '3001', message: 'New deal' });
    expect([sent.status, sent.json]).toEqual([201, { id: since + 1, waiting: 1 }]);
    expect((await held).json).toEqual({
      pushes: [{ id: since + 1, time: expect.any(Number), message: { push_id: '41', opportunity_id: '3001', message: 'New deal' } }],
      last: since + 1,
    });
  });

  it('answers at once with what was sent after since, and with nothing after the wait', async () => {
    const since = await lastId();
    await control('POST', { push_id: '1' });
    await control('POST', { push_id: '2' });
    const waiting = await poll(`?since=${since + 1}`);
    expect((waiting.json as { pushes: { message: unknown }[] }).pushes.map((p) => p.message)).toEqual([{ push_id: '2' }]);
    const started = Date.now();
    const empty = await poll(`?since=${since + 2}&wait=50`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(empty.json).toEqual({ pushes: [], last: since + 2 });
  });

  it('a since beyond the end (an earlier run of the stand-in) is answered at once with the end', async () => {
    const last = await lastId();
    expect((await poll(`?since=${last + 500}&wait=25000`)).json).toEqual({ pushes: [], last });
  });

  it('reset forgets the messages but keeps counting, so a polling page never takes a new message for an old one', async () => {
    await control('POST', { push_id: 'old' });
    const before = await lastId();
    await b.reset();
    expect((await control('GET')).json).toEqual({ pushes: [], waiting: 0 });
    const sent = await control('POST', { push_id: 'new' });
    expect((sent.json as { id: number }).id).toBe(before + 1);
  });

  it('lists and clears the sent messages; polls are neither recorded nor failed on purpose', async () => {
    b.fail({ path: '/__push/*', status: 500 });
    await control('POST', { push_id: '5', show_ski_messages: '1' });
    expect((await poll()).status).toBe(200);
    expect(((await control('GET')).json as { pushes: { message: unknown }[] }).pushes.map((p) => p.message)).toEqual([
      { push_id: '5', show_ski_messages: '1' },
    ]);
    expect((await control('DELETE')).json).toEqual({ pushes: [] });
    expect(b.requests({ path: '/__push/*' })).toEqual([]);
  });

  it.each([
    { name: 'a message that is not a JSON object', send: () => control('POST', '["push"]'), status: 400 },
    { name: 'a since that is not a whole number', send: () => poll('?since=-1'), status: 400 },
    { name: 'a wait that is not a whole number', send: () => poll('?since=0&wait=soon'), status: 400 },
    { name: 'a poll by POST', send: () => request('POST', `${b.url}/__push/poll`, { body: {} }), status: 405 },
  ])('refuses $name', async ({ send, status }) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorCode: status, description: expect.any(String) });
  });
});
