// The local stand-in for the maker's web services (development and tests only; never part of the app's bundles).
// One node:http server on 127.0.0.1 answers every service by path, from a named fixture; /__control/ lets
// tests make routes fail and read back what the app sent. See backend/README.md.
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import qs from 'qs';

import type { Json } from './fixtures';
import { DEFAULT_FIXTURE, fixtureNames, loadFixture } from './fixtures';
import type { Context, Reply } from './http';
import { errorReply, isRecord, json, text } from './http';
import type { PushMessage, SentPush } from './push';
import { POLL_PATH, pollParams, PushOutbox } from './push';
import { findRoute, ROUTES } from './routes';
import { confirmPass } from './routes/lpass';
import { BackendState } from './state';

export const DEFAULT_PORT = 8787;
export const HOST = '127.0.0.1';
export const CONTROL_PREFIX = '/__control/';

/**
 * 10 MiB, counted in raw bytes before decoding.
 */
const MAX_BODY_BYTES = 10 * 1024 * 1024;
/**
 * Once there are more, the oldest records go first.
 */
const MAX_RECORDED = 5000;
const MAX_DELAY_MS = 120000;

export type BackendOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** Only the loopback address: the stand-in is never reachable from the network. */
  host?: typeof HOST;
  /**
   * The fixture to start with, and the one a reset without a name returns to.
   */
  fixture?: string;
  /** Receives one line per request when given. */
  log?: (line: string) => void;
};

/**
 * The selectors given (`type`, `path`, `method`) must match together. When several outcomes are
 * set, the delay comes first, then the first one present of `drop`, `html`, `status` and
 * `errorCode` decides the reply.
 */
export type FaultRule = {
  /** The request type the route answers, as `type` of the recorded requests names it ("categories", "weather-api", "tr"...). */
  type?: string;
  /** The exact path, or a path prefix when it ends with "*". */
  path?: string;
  /** Only requests of this method (any when absent). */
  method?: string;
  /** Answer with this HTTP status; the body is `body` when given, else the error envelope. */
  status?: number;
  body?: Json;
  /** Answer this text as it is, as an HTML page (a captive portal, a proxy's error page), with `status` or 200. */
  html?: string;
  /** Answer HTTP 200 with {errorCode, description}, as the maker's services report failures. */
  errorCode?: number;
  description?: string;
  /** Wait this long first; with nothing else set, the normal reply follows. */
  delayMs?: number;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** Apply to this many matching requests, then lift (default: until cleared). */
  times?: number;
};

/**
 * `hits` counts the requests the rule was applied to and is compared with `times` to lift it.
 */
export type Fault = FaultRule & { id: number; hits: number };

export type RecordedRequest = {
  id: number;
  time: number;
  method: string;
  path: string;
  /** The request type of the route that matched, or null when no route did. */
  type: string | null;
  query: Record<string, unknown>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  /** JSON and form bodies parsed, any other body as text; null when empty. */
  body: unknown;
  bodyText: string;
  /** Set once answered: the HTTP status, or dropped; the id of the fault that applied, if any. */
  reply: { status: number } | { dropped: true } | null;
  fault: number | null;
};

/**
 * The parts given must match together; an empty filter matches everything. `path` takes a trailing
 * "*" as in fault rules.
 */
export type RequestFilter = { type?: string; path?: string; method?: string };

/**
 * The control routes for faults, records, resets and pushes call these same methods, so a test
 * gets the same behaviour in process and over HTTP.
 */
export type BackendHandle = {
  url: string;
  port: number;
  /** The fixture the state was last reset to. */
  readonly fixture: string;
  close(): Promise<void>;
  /** Fresh state from a fixture (default: the one given at start), no faults, no recorded requests. `documents` replace whole documents. */
  reset(fixture?: string, documents?: Record<string, Json>): Promise<void>;
  /**
   * Gives the new rule's id for clearFaults, and throws when the rule is not valid.
   */
  fail(rule: FaultRule): number;
  /**
   * Without an id the whole list is emptied; an unknown id changes nothing.
   */
  clearFaults(id?: number): void;
  faults(): Fault[];
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  /** Delivers a push message to the web build's pages that poll for it; `waiting` counts the polls held open. */
  sendPush(message: PushMessage): { id: number; waiting: number };
  /** The push messages sent since the last reset, oldest first. */
  pushes(): SentPush[];
};

/**
 * Marks a mistake of the caller: a control route answers it with 400, and any other error with
 * 500.
 */
class ControlError extends Error {}

/**
 * Takes unknown because the rule may be raw JSON from a control request, where the TypeScript type
 * guarantees nothing.
 */
function validateRule(rule: unknown): FaultRule {
  if (!isRecord(rule)) throw new ControlError('a fault rule is a JSON object');
  const r = rule as FaultRule;
  if (typeof r.type !== 'string' && typeof r.path !== 'string') throw new ControlError('a fault rule needs "type" or "path"');
  // A misspelt type would simply never match and the test would wait for a failure that does not
  // come, so it is refused at once. A path is not checked, as a fault may also sit on a path
  // without a route.
  if (r.type !== undefined && !ROUTES.some((route) => route.type === r.type)) {
    throw new ControlError(`no route answers the type ${JSON.stringify(r.type)}; see GET ${CONTROL_PREFIX}types`);
  }
  if (r.status !== undefined && !(Number.isInteger(r.status) && r.status >= 100 && r.status <= 599)) {
    throw new ControlError('"status" must be an HTTP status');
  }
  if (r.errorCode !== undefined && !Number.isFinite(r.errorCode)) throw new ControlError('"errorCode" must be a number');
  if (r.delayMs !== undefined && !(Number.isFinite(r.delayMs) && r.delayMs >= 0 && r.delayMs <= MAX_DELAY_MS)) {
    throw new ControlError(`"delayMs" must be between 0 and ${MAX_DELAY_MS}`);
  }
  if (r.times !== undefined && !(Number.isInteger(r.times) && r.times > 0)) throw new ControlError('"times" must be a whole number above 0');
  if (r.html !== undefined && typeof r.html !== 'string') throw new ControlError('"html" must be a text');
  // A rule must change something: a method, body or description alone would be counted as a hit
  // without any effect, and so would `drop: false`.
  if (r.status === undefined && r.errorCode === undefined && r.drop !== true && r.delayMs === undefined && r.html === undefined) {
    throw new ControlError('a fault rule needs "status", "errorCode", "delayMs" or "drop"');
  }
  // Built field by field, so unknown keys are left out. The method is upper-cased because requests
  // are compared in upper case.
  return {
    type: r.type,
    path: r.path,
    method: typeof r.method === 'string' ? r.method.toUpperCase() : undefined,
    status: r.status,
    body: r.body,
    html: r.html,
    errorCode: r.errorCode,
    description: typeof r.description === 'string' ? r.description : undefined,
    delayMs: r.delayMs,
    drop: r.drop === true,
    times: r.times,
  };
}

function pathMatches(wanted: string, path: string): boolean {
  return wanted.endsWith('*') ? path.startsWith(wanted.slice(0, -1)) : wanted === path;
}

function matchesFilter(r: RecordedRequest, filter: RequestFilter): boolean {
  if (filter.type !== undefined && r.type !== filter.type) return false;
  if (filter.path !== undefined && !pathMatches(filter.path, r.path)) return false;
  // Recorded methods are already in upper case, so only the filter's needs converting.
  if (filter.method !== undefined && r.method !== filter.method.toUpperCase()) return false;
  return true;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ControlError('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before anyone decodes them, because a multi-byte character may be
    // split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Never throws: text that fails to parse as JSON is handed on as it came.
 */
function parseBody(contentType: string | undefined, raw: string): unknown {
  if (raw === '') return null;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) return qs.parse(raw, { depth: 10 });
  // A body that begins with "{" or "[" is tried as JSON even without a JSON content type. Other
  // JSON, such as a bare false, needs the header to be parsed.
  if (type.includes('json') || /^\s*[[{]/.test(raw)) {
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }
  return raw;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  // The caller's origin is echoed, because browsers refuse "*" for requests with credentials.
  // `vary` tells caches that the reply depends on the origin.
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'access-control-allow-origin': origin ?? '*',
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    // Whatever the page asks for (Authorization from the web-view headers, Content-Type, ...).
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
  if (origin) headers['access-control-allow-credentials'] = 'true';
  // Some browsers ask for this extra permission before a page may reach a loopback address.
  if (req.headers['access-control-request-private-network'] === 'true') headers['access-control-allow-private-network'] = 'true';
  return headers;
}

/**
 * Faults, records and state live in this call's variables, so several backends can run in one
 * process without sharing them. The promise resolves only once the server listens and the URL and
 * state are set.
 */
export async function startBackend(options: BackendOptions = {}): Promise<BackendHandle> {
  const host = options.host ?? HOST;
  // The type already allows one value only; this catches callers that are untyped or cast.
  if (host !== HOST) throw new Error(`the backend listens on ${HOST} only, not ${String(host)}`);
  let fixture = loadFixture(options.fixture ?? DEFAULT_FIXTURE);
  const startFixture = fixture.name;
  // Stays null until the port is known, because the state is built with the server's URL.
  let state: BackendState | null = null;
  let faults: Fault[] = [];
  // Neither fault ids nor request ids start again at a reset, so an id kept from before cannot
  // clear a newer rule by accident.
  let nextFaultId = 1;
  let recorded: RecordedRequest[] = [];
  let nextRequestId = 1;
  let closed = false;
  // Delays under way, each with its timer and its resolve function, so that close() can end them
  // early instead of leaving requests and timers hanging.
  const sleepers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  const outbox = new PushOutbox();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const sleeper = {
        timer: setTimeout(() => {
          sleepers.delete(sleeper);
          resolve();
        }, ms),
        done: resolve,
      };
      sleepers.add(sleeper);
    });

  const log = options.log;

  // Narrows away the null for callers, and fails clearly if used before the server listens.
  function currentState(): BackendState {
    if (!state) throw new Error('backend is not listening');
    return state;
  }

  // The oldest matching rule wins, and at most one applies to a request. Calling this counts as a
  // hit, so it must run once per request.
  function takeFault(method: string, path: string, type: string | null): Fault | null {
    const fault = faults.find(
      (f) =>
        (f.type === undefined || f.type === type) &&
        (f.path === undefined || pathMatches(f.path, path)) &&
        (f.method === undefined || f.method === method),
    );
    if (!fault) return null;
    fault.hits++;
    // With times 2, the first hit gives 1 and the rule stays; the second gives 2 and removes it.
    // The caller still holds the removed object and applies it this last time.
    if (fault.times !== undefined && fault.hits >= fault.times) faults = faults.filter((f) => f !== fault);
    return fault;
  }

  const handle: BackendHandle = {
    url: '',
    port: 0,
    get fixture() {
      return fixture.name;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Set before the sleepers are woken, so a delayed request that resumes sees it and stops
        // without answering.
        closed = true;
        for (const s of sleepers) {
          clearTimeout(s.timer);
          // Clearing the timer alone would leave the waiting request's promise unsettled for good.
          s.done();
        }
        sleepers.clear();
        outbox.close();
        server.close((e) => (e ? reject(e) : resolve()));
        // server.close() only stops new connections and waits for the open ones; cutting those
        // lets its callback run.
        server.closeAllConnections();
      }),
    reset: async (name, documents) => {
      // An unknown name throws here, before anything is replaced, so the current fixture, state,
      // faults and records stay.
      fixture = loadFixture(name ?? startFixture);
      state = new BackendState(fixture, handle.url, documents);
      faults = [];
      recorded = [];
      outbox.clear();
    },
    fail: (rule) => {
      // Validation comes first, so a bad rule neither uses up an id nor enters the list.
      const fault: Fault = { ...validateRule(rule), id: nextFaultId++, hits: 0 };
      faults.push(fault);
      return fault.id;
    },
    clearFaults: (id) => {
      faults = id === undefined ? [] : faults.filter((f) => f.id !== id);
    },
    // Copies, so changing the result does not alter the `hits` or `times` of the live rules. They
    // are shallow: a rule's `body` is still shared.
    faults: () => faults.map((f) => ({ ...f })),
    requests: (filter = {}) => recorded.filter((r) => matchesFilter(r, filter)).map((r) => ({ ...r })),
    clearRequests: () => {
      recorded = [];
    },
    sendPush: (message) => outbox.send(message),
    pushes: () => outbox.list(),
  };

  // Matches action and method together, so a known action with the wrong method also ends in the
  // 404 at the bottom. Callers' mistakes are thrown as ControlError and turned into replies by
  // onRequest.
  async function control(method: string, path: string, query: Record<string, unknown>, body: unknown): Promise<Reply> {
    // "/__control/faults/3/" becomes "faults/3".
    const action = path.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
    // A repeated or bracketed parameter is parsed into an array or object; such a value is
    // ignored, not compared.
    const filterOf = (): RequestFilter => ({
      type: typeof query.type === 'string' ? query.type : undefined,
      path: typeof query.path === 'string' ? query.path : undefined,
      method: typeof query.method === 'string' ? query.method : undefined,
    });
    if (action === 'health' && method === 'GET') return json({ ok: true, fixture: fixture.name, url: handle.url });
    if (action === 'fixtures' && method === 'GET') return json({ fixtures: fixtureNames(), current: fixture.name });
    if (action === 'types' && method === 'GET') {
      return json({ types: ROUTES.map((r) => ({ type: r.type, methods: r.methods, path: r.pattern })) });
    }
    if (action === 'reset' && method === 'POST') {
      const b = isRecord(body) ? body : {};
      if (b.fixture !== undefined && typeof b.fixture !== 'string') throw new ControlError('"fixture" must be a fixture name');
      if (b.documents !== undefined && !isRecord(b.documents)) throw new ControlError('"documents" must be an object of documents by name');
      try {
        await handle.reset(b.fixture, b.documents as Record<string, Json> | undefined);
      } catch (e) {
        // loadFixture's errors are wrapped so that a wrong name is answered with 400 instead of
        // 500.
        throw new ControlError((e as Error).message);
      }
      return json({ fixture: fixture.name });
    }
    if (action === 'faults' && method === 'GET') return json({ faults: handle.faults() });
    // The cast checks nothing; `fail` validates the body itself.
    if (action === 'faults' && method === 'POST') return json({ id: handle.fail(body as FaultRule) }, 201);
    if (action === 'faults' && method === 'DELETE') {
      handle.clearFaults();
      return json({ faults: [] });
    }
    const faultId = /^faults\/(\d+)$/.exec(action);
    if (faultId && method === 'DELETE') {
      // Clearing a rule that is already gone succeeds too, and the reply lists the rules that
      // remain.
      handle.clearFaults(Number(faultId[1]));
      return json({ faults: handle.faults() });
    }
    if (action === 'requests' && method === 'GET') return json({ requests: handle.requests(filterOf()) });
    if (action === 'requests' && method === 'DELETE') {
      handle.clearRequests();
      return json({ requests: [] });
    }
    // The purple-point check's next answers, until an activation: a record, false or "" (any JSON body).
    if (action === 'sos' && method === 'POST') {
      // Tests for the key and not its value, because false and "" are answers of their own.
      if (!isRecord(body) || !('reply' in body)) throw new ControlError('"reply" is required');
      // The wrapping object keeps a reply of false or "" apart from no reply being set.
      currentState().sosReply = { body: body.reply as Json };
      return json({ reply: body.reply as Json });
    }
    const validate = /^deals\/(\d+)\/validate$/.exec(action);
    if (validate && method === 'POST') {
      const id = Number(validate[1]);
      const code = currentState().consumingDeals.get(id);
      // A deal can be validated only after it was taken, which is when its confirmation code is
      // found in consumingDeals.
      if (code === undefined) return errorReply(404, `deal ${id} has not been taken`, 404);
      currentState().consumedDeals.add(id);
      return json({ id, status_deal: 1, confirmation_code: code });
    }
    if (action === 'push' && method === 'POST') {
      if (!isRecord(body)) throw new ControlError('a push message is a JSON object of its data fields, e.g. {"push_id": "7", "message": "..."}');
      return json(handle.sendPush(body), 201);
    }
    if (action === 'lpass/confirm' && method === 'POST') return json(confirmPass(currentState(), body));
    if (action === 'push' && method === 'GET') return json({ pushes: handle.pushes(), waiting: outbox.waiting() });
    if (action === 'push' && method === 'DELETE') {
      outbox.clear();
      return json({ pushes: [] });
    }
    return errorReply(404, `no control route ${method} ${path}`, 404);
  }

  // The client may have gone away while a delay or a poll was held, and writing a head twice would
  // throw, so a finished or destroyed response is left alone.
  function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    if (res.destroyed || res.writableEnded) return;
    // The order matters: a route's own headers override the CORS ones, and the length comes last
    // so that it matches the body. HEAD gets the length of the body it does not receive.
    res.writeHead(reply.status, { ...corsHeaders(req), ...reply.headers, 'content-length': String(reply.body.length) });
    res.end(req.method === 'HEAD' ? undefined : reply.body);
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // req.url is usually only a path, which URL cannot parse without a base.
    const url = new URL(req.url ?? '/', handle.url || `http://${HOST}`);
    const path = url.pathname;
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : url.search;
    // Answered before the body is read and before recording, so preflights do not show up in tests
    // and use up no fault.
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    let bodyText = '';
    try {
      bodyText = (await readBody(req)).toString('utf8');
    } catch {
      send(req, res, errorReply(413, 'body too large', 413));
      return;
    }
    // The raised limits keep deep brackets and long indexed lists in shape; past its limits qs
    // leaves deeper brackets unparsed and turns large indexes into object keys.
    const query = qs.parse(rawQuery, { depth: 10, arrayLimit: 1000 }) as Record<string, unknown>;
    const body = parseBody(req.headers['content-type'], bodyText);

    // The web build's push delivery: like the control routes, not recorded and never failed on purpose.
    if (path === POLL_PATH) {
      if (method !== 'GET') return send(req, res, errorReply(405, `${POLL_PATH} takes GET`, 405));
      const params = pollParams(query);
      // pollParams answers with a text when the parameters are wrong, and that text becomes the
      // description.
      if (typeof params === 'string') return send(req, res, errorReply(400, params, 400));
      const poll = outbox.poll(params.since, params.waitMs);
      // A page that goes away must not leave its poll waiting. "close" also fires after a normal
      // reply, so cancel may run on a poll that is already answered.
      res.on('close', poll.cancel);
      const reply = json(await poll.answer);
      send(req, res, { ...reply, headers: { ...reply.headers, 'cache-control': 'no-store' } });
      return;
    }

    if (path.startsWith(CONTROL_PREFIX)) {
      try {
        // The await belongs inside the try; a bare promise would let a rejection slip past the
        // catch.
        send(req, res, await control(method, path, query, body));
      } catch (e) {
        const status = e instanceof ControlError ? 400 : 500;
        send(req, res, errorReply(status, (e as Error).message, status));
      }
      return;
    }

    // Looked up by path alone. The method is checked later, so a fault can also hit a request with
    // a wrong method, and 405 can be told from 404.
    const found = findRoute(path);
    const type = found?.route.type ?? null;
    const record: RecordedRequest = {
      id: nextRequestId++,
      time: Date.now(),
      method,
      path,
      type,
      query,
      rawQuery,
      headers: { ...req.headers },
      body,
      bodyText,
      reply: null,
      fault: null,
    };
    // Recorded before any fault or handler runs, so delayed, dropped and failed requests are
    // listed too, with a null reply until they are answered.
    recorded.push(record);
    if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);
    // The reply is noted on the record before it is sent, so a test that has its answer in hand
    // already finds the outcome recorded.
    const finish = (reply: Reply | 'dropped') => {
      record.reply = reply === 'dropped' ? { dropped: true } : { status: reply.status };
      log?.(`${method} ${path}${rawQuery ? `?${rawQuery}` : ''} -> ${reply === 'dropped' ? 'dropped' : reply.status}`);
      if (reply === 'dropped') req.socket.destroy();
      else send(req, res, reply);
    };

    // Asked before the check for a route, so a rule by path can also fail an address that no route
    // answers.
    const fault = takeFault(method, path, type);
    if (fault) {
      record.fault = fault.id;
      if (fault.delayMs) await sleep(fault.delayMs);
      // The wait may have ended because the backend is closing; the request then gets no answer.
      if (closed) return;
      if (fault.drop) return finish('dropped');
      if (fault.html !== undefined) return finish(text(fault.html, 'text/html; charset=utf-8', fault.status ?? 200));
      if (fault.status !== undefined) {
        const description = fault.description ?? `Injected failure ${fault.status}`;
        // A body of null counts as given and is sent as null; only an absent one gives the error
        // envelope.
        return finish(fault.body !== undefined ? json(fault.body, fault.status) : errorReply(fault.status, description, fault.status));
      }
      // A rule with nothing but a delay falls through here to the normal reply.
      if (fault.errorCode !== undefined) return finish(errorReply(fault.errorCode, fault.description ?? 'Injected failure'));
    }

    if (!found) return finish(errorReply(404, `No such route: ${method} ${path}`, 404));
    // HEAD is allowed wherever GET is, and `send` leaves out the body. The route still sees "HEAD"
    // as the method.
    const allowed = method === 'HEAD' ? found.route.methods.includes('GET') : (found.route.methods as readonly string[]).includes(method);
    if (!allowed) return finish(errorReply(405, `${found.route.type} takes ${found.route.methods.join(' or ')}`, 405));
    // The state is read only now, so a request delayed across a reset is answered from the new
    // state.
    const ctx: Context = {
      method,
      path,
      params: found.params,
      query,
      rawQuery,
      headers: req.headers,
      body,
      state: currentState(),
      origin: handle.url,
    };
    try {
      finish(await found.route.handle(ctx));
    } catch (e) {
      // Logged as well as answered with 500, so that a fault in a handler shows up in the test
      // output with its stack.
      console.error(`backend: ${method} ${path} failed`, e);
      finish(errorReply(500, `Server error: ${(e as Error).message}`, 500));
    }
  }

  const server = http.createServer((req, res) => {
    // node:http does not watch the promise a listener returns, so without this catch a failure
    // would be an unhandled rejection. A second head cannot be sent, hence the check.
    onRequest(req, res).catch((e: unknown) => {
      console.error('backend: request failed', e);
      if (!res.headersSent) send(req, res, text('Server error', 'text/plain', 500));
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port in use is reported through "error" and makes the start fail. The listener is taken
    // off once listening, when the promise is already settled.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because port 0 only asked for a free one.
  const { port } = server.address() as AddressInfo;
  handle.port = port;
  handle.url = `http://${HOST}:${port}`;
  // Comes after the URL is set, as the state takes the URL along. A reset builds the state in the
  // same way.
  state = new BackendState(fixture, handle.url);
  return handle;
}
