// The control routes (failures, delays, dropped connections, recorded requests, resets) and the HTTP rules
// every route shares (CORS, unknown routes, methods).
import type { BackendHandle } from './server';
import { startBackend } from './server';
import { request } from './testClient';

/**
 * A plain GET whose normal answer is an array, which is easy to tell from an injected error
 * object.
 */
const CATEGORIES = '/services.php/category/list?show_no_visible=1';

describe('backend server', () => {
  let b: BackendHandle;
  // Goes over HTTP like an outside caller, while the tests that use `b` directly call the same
  // handle in process.
  const control = (method: string, action: string, body?: unknown) => request(method, `${b.url}/__control/${action}`, { body });
  const get = (path: string) => request('GET', b.url + path);

  beforeAll(async () => {
    // Port 0 lets the system choose, so suites running side by side do not compete for a port.
    b = await startBackend({ port: 0 });
  });
  afterAll(() => b.close());
  // A reset without a name goes back to the fixture given at start, here the default, so a test
  // that switches fixtures or leaves a fault behind does not affect the next one.
  beforeEach(() => b.reset());

  it('listens on 127.0.0.1 only and refuses any other host', async () => {
    expect(b.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The cast gets a forbidden host past the compiler to reach the run-time check. That check
    // comes before listening, so there is no server to close afterwards.
    await expect(startBackend({ port: 0, host: '0.0.0.0' as '127.0.0.1' })).rejects.toThrow(/127\.0\.0\.1 only/);
  });

  describe('faults', () => {
    // The rules pick the route in three ways: by type, by exact path and by path prefix. Without a
    // status, an errorCode goes out with HTTP 200.
    it.each([
      {
        name: 'an HTTP status, once',
        rule: { type: 'categories', status: 503, times: 1 },
        first: { status: 503, json: { errorCode: 503, description: 'Injected failure 503' } },
      },
      {
        name: 'an errorCode in a 200 reply, once',
        rule: { path: '/services.php/category/list', errorCode: 7, description: 'Maintenance', times: 1 },
        first: { status: 200, json: { errorCode: 7, description: 'Maintenance' } },
      },
      {
        name: 'a status with a body of its own, by path prefix',
        rule: { path: '/services.php/*', status: 500, body: { oops: true }, times: 1 },
        first: { status: 500, json: { oops: true } },
      },
    ])('fails with $name, then answers normally', async ({ rule, first }) => {
      expect((await control('POST', 'faults', rule)).status).toBe(201);
      const failed = await get(CATEGORIES);
      expect({ status: failed.status, json: failed.json }).toEqual(first);
      // With times 1 the first match already used the rule up, so this request reaches the real
      // route.
      const next = await get(CATEGORIES);
      expect(next.status).toBe(200);
      expect(Array.isArray(next.json)).toBe(true);
    });

    it('keeps failing until cleared, and only the method and route it names', async () => {
      // Without `times` the rule stays, however often it is hit.
      const { json } = await control('POST', 'faults', { type: 'categories', method: 'GET', status: 502 });
      expect((await get(CATEGORIES)).status).toBe(502);
      expect((await get(CATEGORIES)).status).toBe(502);
      expect((await get('/services.php/serviceProvider/list')).status).toBe(200);
      // The rule names GET, so HEAD on the same path passes it by and is served by the GET route.
      expect((await request('HEAD', b.url + CATEGORIES)).status).toBe(200);
      await control('DELETE', `faults/${(json as { id: number }).id}`);
      expect((await get(CATEGORIES)).status).toBe(200);
      expect((await control('GET', 'faults')).json).toEqual({ faults: [] });
    });

    it('delays a reply and then answers it', async () => {
      // A rule with only a delay has no answer of its own, so after the wait the request goes on
      // to the route.
      b.fail({ type: 'get config', delayMs: 150, times: 1 });
      // Taken before the request is sent, so the measured time includes the whole wait.
      const started = Date.now();
      const res = await get('/services.php/destination/getGlobalConfig?destination_id=9001');
      expect(Date.now() - started).toBeGreaterThanOrEqual(150);
      expect(res.status).toBe(200);
      expect((res.json as { destination: string }).destination).toBe('9001');
    });

    it('drops the connection without a reply, and records that it did', async () => {
      b.fail({ type: 'categories', drop: true, times: 1 });
      // How the client words a cut connection depends on the moment it notices, so both forms are
      // accepted.
      await expect(get(CATEGORIES)).rejects.toThrow(/socket hang up|ECONNRESET/);
      // The request is recorded before the fault is applied; otherwise a dropped one would leave
      // no trace.
      expect(b.requests({ type: 'categories' }).map((r) => r.reply)).toEqual([{ dropped: true }]);
      expect((await get(CATEGORIES)).status).toBe(200);
    });

    // Apart from the first, which selects no route, the rules each have one thing wrong. The
    // message is checked as well, so a rule refused for another reason fails the test.
    it.each([
      [{ status: 500 }, /"type" or "path"/],
      [{ type: 'no such type', status: 500 }, /no route answers/],
      [{ type: 'categories' }, /needs "status", "errorCode", "delayMs" or "drop"/],
      [{ type: 'categories', status: 1000 }, /HTTP status/],
      [{ type: 'categories', delayMs: -1 }, /delayMs/],
      [{ type: 'categories', status: 500, times: 0 }, /times/],
    ])('refuses the rule %j', async (rule, message) => {
      const res = await control('POST', 'faults', rule);
      expect(res.status).toBe(400);
      expect((res.json as { description: string }).description).toMatch(message);
      // Validation runs before the rule is stored, so a refused rule leaves nothing behind.
      expect(b.faults()).toEqual([]);
    });
  });

  describe('recorded requests', () => {
    it('keeps method, path, type, parsed and raw query, headers and body', async () => {
      // Covers an encoded space, nested brackets, an encoded comma and an empty value:
      // "event-data[date][utc]" must become nested objects, and "latitude=" must stay an empty
      // text.
      const rawQuery = 'destination_id=9001&q=hot%20chocolate&event-data%5Bdate%5D%5Butc%5D=Mon%2C%2001&latitude=';
      await request('GET', `${b.url}/services.php/user/search?${rawQuery}`, { headers: { Authorization: 'Bearer t' } });
      await request('POST', `${b.url}/tracks/sync?destination_id=9001`, { body: { summaries: ['a'] } });
      const { json } = await control('GET', 'requests');
      // The list is oldest first, and reading it over a control route adds no entry, so the two
      // requests are the first two records.
      const [search, sync] = (json as { requests: Record<string, unknown>[] }).requests;
      expect(search).toMatchObject({
        method: 'GET',
        path: '/services.php/user/search',
        type: 'search',
        rawQuery,
        query: { destination_id: '9001', q: 'hot chocolate', 'event-data': { date: { utc: 'Mon, 01' } }, latitude: '' },
        headers: expect.objectContaining({ authorization: 'Bearer t' }),
        body: null,
        reply: { status: 200 },
        fault: null,
      });
      expect(sync).toMatchObject({ method: 'POST', type: 'track sync', body: { summaries: ['a'] }, bodyText: '{"summaries":["a"]}' });
    });

    it('filters by type, path and method, and clears', async () => {
      await get(CATEGORIES);
      await get('/services.php/i18n/all?destination_id=9001');
      // No route answers this path, yet it is recorded, with a null type.
      await get('/nowhere');
      const types = async (query: string) =>
        ((await control('GET', `requests${query}`)).json as { requests: { type: string | null }[] }).requests.map((r) => r.type);
      expect(await types('')).toEqual(['categories', 'get translations', null]);
      expect(await types('?type=categories')).toEqual(['categories']);
      // The prefix leaves out /nowhere, and the lower-case "get" shows that the filter ignores the
      // case of the method.
      expect(await types('?path=/services.php/*&method=get')).toEqual(['categories', 'get translations']);
      await control('DELETE', 'requests');
      expect(await types('')).toEqual([]);
    });

    it('does not record control routes or preflights', async () => {
      await control('GET', 'health');
      // A preflight is answered before recording starts, even for a path that has a route.
      await request('OPTIONS', b.url + CATEGORIES, { headers: { Origin: 'http://127.0.0.1:8081' } });
      expect(b.requests()).toEqual([]);
    });
  });

  describe('reset', () => {
    it('throws away state, faults and recorded requests', async () => {
      // Changes the favourites, so that the list read after the reset shows whether the fixture's
      // own list, with 202 alone, is back.
      await get('/services.php/opportunity/setStatusAddto?opportunity_id=201&status=1');
      b.fail({ type: 'categories', status: 500 });
      // The empty body names no fixture, so the one given at start is loaded again.
      expect((await control('POST', 'reset', {})).json).toEqual({ fixture: 'sample' });
      expect(b.faults()).toEqual([]);
      expect(b.requests()).toEqual([]);
      const favourites = await get('/services.php/user/favourites');
      expect((favourites.json as { result: unknown }).result).toEqual([{ type: 'opportunity', id: 202 }]);
      expect((await get(CATEGORIES)).status).toBe(200);
    });

    it('switches to another named fixture and takes documents that replace whole ones', async () => {
      await control('POST', 'reset', { fixture: 'sample-update-required' });
      const config = (await get('/services.php/destination/getGlobalConfig')).json as Record<string, unknown>;
      expect(config).toMatchObject({ destination: '9001', appStoreVersion: '99.0.0', forceUpdate: true });
      expect(b.fixture).toBe('sample-update-required');

      // The document replaces the fixture's categories instead of being merged into them, so the
      // list comes back empty.
      await control('POST', 'reset', { fixture: 'sample', documents: { categories: [] } });
      expect((await get(CATEGORIES)).json).toEqual([]);
      // Nothing of the other fixture's configuration may remain after switching back.
      expect(((await get('/services.php/destination/getGlobalConfig')).json as Record<string, unknown>).forceUpdate).toBeUndefined();
    });

    it('serves a page given in the documents as HTML, with its templates resolved', async () => {
      // The document's name has no ".html"; the page route strips the ending from the address
      // before looking it up.
      await control('POST', 'reset', { documents: { 'pages/framed': '<!doctype html><a href="{{origin}}/pages/away.html" target="_top">Away</a>' } });
      const res = await get('/pages/framed.html');
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.text).toBe(`<!doctype html><a href="${b.url}/pages/away.html" target="_top">Away</a>`);
    });

    // The last two names hold path steps and are refused as well, although "sample/../sample"
    // would lead back to an existing name. A failed load must leave the running fixture as it was.
    it.each(['no-such-fixture', '../sample', 'sample/../sample'])('refuses the fixture %j and keeps the current one', async (name) => {
      const res = await control('POST', 'reset', { fixture: name });
      expect(res.status).toBe(400);
      expect(b.fixture).toBe('sample');
      expect((await get(CATEGORIES)).status).toBe(200);
    });
  });

  describe('HTTP rules', () => {
    it('answers preflights and replies with permissive CORS headers for the web build', async () => {
      // Another port makes another origin, so a browser would ask for permission first.
      const origin = 'http://127.0.0.1:19006';
      const preflight = await request('OPTIONS', b.url + '/services.php/user/get', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      expect(preflight.status).toBe(204);
      // The origin and the requested headers are echoed back, not answered with a fixed list.
      expect(preflight.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-headers': 'authorization,content-type',
        'access-control-allow-methods': expect.stringContaining('PUT'),
      });
      // The real reply needs the header too; a browser would otherwise withhold it from the page
      // even after a good preflight.
      const res = await request('GET', b.url + CATEGORIES, { headers: { Origin: origin } });
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    });

    it('answers unknown routes with 404 and wrong methods with 405, both as error envelopes', async () => {
      const unknown = await get('/services.php/no/such');
      expect(unknown.status).toBe(404);
      expect(unknown.json).toMatchObject({ errorCode: 404 });
      // The path has a route but POST is not among its methods, which is what separates 405 from
      // 404.
      const wrong = await request('POST', b.url + CATEGORIES, { body: {} });
      expect(wrong.status).toBe(405);
      expect(wrong.json).toMatchObject({ errorCode: 405 });
    });

    it('answers the reachability check (HEAD of the API host root)', async () => {
      // The root route lists only GET; the server accepts HEAD wherever GET is allowed.
      expect((await request('HEAD', `${b.url}/`)).status).toBe(200);
    });
  });
});
