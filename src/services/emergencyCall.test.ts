/*
 * Runs the emergency call services of a booted app against a backend on a local port, with the
 * phone's dialler and alert replaced by spies. One backend serves all the tests and is reset
 * before each; `start` points the app's settings at it, and the tests then read back the requests
 * it recorded. `handleCall` is not awaited, so its tests poll for the effects, while `sendingBlue`
 * gives a promise that settles with the reply or the failure. The cases cover the dial address,
 * the report's fields and destination, and when a lost report is sent again.
 */
import { Alert, Linking } from 'react-native';

import { startBackend, type BackendHandle } from '../../backend/server';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import type { EmergencyCallNeighbours } from './emergencyCall';
import type { EmergencyCallV2Neighbours } from './emergencyCallV2';
import { dialAddress, REPORT_RETRY_MS } from './emergencyReport';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below is built from `backend.url`.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The tests count reports from zero and set up their own failures, so anything left over from
  // the previous test would upset them.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Silencing is not the only use: some tests read the recorded calls of `log` and `warn` to see
  // what was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, a test after a fake-timer one would wait in `until` on a clock that nobody
  // advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The system's dialler cannot run here: `openable` says which addresses it takes, `opened` what it got. */
type Phone = { openable: Set<string>; opened: string[]; alerts: string[] };
/**
 * With no addresses given, nothing can be opened, so a dial ends in an alert. Both the opened
 * addresses and the alert texts are kept in call order.
 */
function fakePhone(openable: string[] = []): Phone {
  const phone: Phone = { openable: new Set(openable), opened: [], alerts: [] };
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => phone.openable.has(url));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    phone.opened.push(url);
  });
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message) => {
    phone.alerts.push(message ?? '');
  });
  return phone;
}

const ENDPOINT = '/api/v2/emergency-call';

async function start(): Promise<Booted> {
  const app = await boot();
  const s = app.$services;
  // The annotations make the type check fail when the registry no longer offers what either
  // service needs; the expectation below only keeps the two constants in use.
  const v1: EmergencyCallNeighbours = s;
  const v2: EmergencyCallV2Neighbours = s;
  expect([v1, v2]).toEqual([s, s]);
  // Only the two addresses are replaced, so requests go to the local backend while the rest of the
  // build's configuration, such as the destination checked later, stays as it is.
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, emergencyEndpoint: `${backend.url}${ENDPOINT}` });
  await s.api.initialize();
  return app;
}

const reports = () => backend.requests({ path: ENDPOINT });
/**
 * One real turn of the event loop. It still works under the fake timers below, which leave
 * `setImmediate` alone, and so lets socket traffic proceed while the clock stands still.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Polls every 5 ms, up to 500 times, so it gives up after roughly 2.5 s and names what was
 * missing. It relies on real timers.
 */
async function until(test: () => boolean, what: string) {
  for (let i = 0; i < 500; i++) {
    if (test()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`still waiting for ${what}`);
}

describe('the dial address', () => {
  it.each([
    ['112', 'tel://112'],
    ['tel:112', 'tel://112'],
    ['TEL://112', 'tel://112'],
    ['tel:/112', 'tel://112'],
    ['Tel:///112', 'tel:///112'],
    ['', 'tel://'],
    // Only a leading "tel:" is taken off: one elsewhere stays where it is.
    ['12tel:3', 'tel://12tel:3'],
  ])('%j dials %j', (number, address) => {
    expect(dialAddress(number)).toBe(address);
  });
});

describe('emergencyCallV2.handleCall', () => {
  it('sends the eight fields in order and dials while the report is still held', async () => {
    const { $services } = await start();
    const phone = fakePhone(['tel://112']);
    // Holding the reply for 800 ms makes the order visible: a null reply below means the report
    // had arrived but was still unanswered when the dial had already happened.
    backend.fail({ path: ENDPOINT, delayMs: 800, times: 1 });
    $services.emergencyCallV2.handleCall(1, 7, 'TEL://112', { latitude: 46.5, longitude: 7.1 }, true, true, null);
    await until(() => phone.opened.length > 0 && reports().length > 0, 'the dial and the report');
    expect(phone.opened).toEqual(['tel://112']);
    expect(reports()[0]?.reply).toBeNull();
    const [report] = reports();
    expect(report?.method).toBe('POST');
    // The raw text is parsed because key order matters here, and `toEqual` on the body would
    // ignore it.
    expect(Object.keys(JSON.parse(report!.bodyText))).toEqual([
      'destination_id', 'language_id', 'longitude', 'latitude', 'installation_id', 'user_id', 'category_id', 'precision',
    ]);
    expect(report?.body).toEqual({
      destination_id: buildConfig.destination,
      language_id: 2,
      longitude: 7.1,
      latitude: 46.5,
      installation_id: -1,
      user_id: -1,
      category_id: 7,
      precision: 1,
    });
  });

  it('an empty coordinates record sends no coordinates', async () => {
    const { $services } = await start();
    fakePhone(['tel://112']);
    $services.emergencyCallV2.handleCall(1, 7, '112', {}, false, true, null);
    await until(() => reports().length > 0, 'the report');
    expect(reports()[0]?.body).not.toHaveProperty('latitude');
    expect(reports()[0]?.body).not.toHaveProperty('longitude');
  });

  it.each([
    [false, true, ['tel://112'], 0],
    [true, false, [], 1],
    [false, false, [], 0],
  ])('with send %s and dial %s it dials %j and sends %i reports', async (send, dial, dialled, sent) => {
    const { $services } = await start();
    const phone = fakePhone(['tel://112']);
    // The table lists send before dial, but `handleCall` takes dial first.
    $services.emergencyCallV2.handleCall(1, 7, '112', { latitude: 46.5, longitude: 7.1 }, dial, send, null);
    // When no report is expected there is nothing to poll for, so a fixed 100 ms gives a stray one
    // time to arrive.
    if (sent) await until(() => reports().length === sent, 'the report');
    else await new Promise((resolve) => setTimeout(resolve, 100));
    expect(phone.opened).toEqual(dialled);
    expect(reports()).toHaveLength(sent);
  });

  it('a PUT override sends one PUT there and nothing to the endpoint', async () => {
    const { $services } = await start();
    fakePhone();
    const url = `${backend.url}/api/v2/emergency-call?via=override`;
    $services.emergencyCallV2.handleCall(1, 9, '112', {}, false, true, { method: 'put', url });
    await until(() => reports().length > 0, 'the report');
    // The extra wait would reveal a second report. Both addresses share one path, so `reports`
    // sees either, and the query tells them apart.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports().map((r) => [r.method, r.query])).toEqual([['PUT', { via: 'override' }]]);
  });

  it.each([
    ['another operation of the api', { method: 'get', url: 'https://staff.example/x?user=1' }],
    ['an address without https', { method: 'post', url: 'http://staff.example/x?user=1' }],
    ['no address at all', { method: 'post' }],
  ])('an override with %s is logged without its query and the report goes to the endpoint', async (_case, override) => {
    const { $services } = await start();
    fakePhone();
    $services.emergencyCallV2.handleCall(1, 9, '112', {}, false, true, override);
    await until(() => reports().length > 0, 'the report');
    expect(reports().map((r) => [r.method, r.query])).toEqual([['POST', {}]]);
    // All arguments of all warnings are joined, so a leaked query is found wherever it was logged.
    const logged = (console.warn as jest.Mock).mock.calls.flat().join(' ');
    expect(logged).toContain('is not used');
    expect(logged).not.toContain('user=1');
    expect(logged).not.toContain('installation');
  });

  it('an address nothing can open shows "Can\'t handle url: tel://"', async () => {
    const { $services } = await start();
    const phone = fakePhone();
    $services.emergencyCallV2.call('');
    await until(() => phone.alerts.length > 0, 'the alert');
    expect(phone.alerts).toEqual(["Can't handle url: tel://"]);
    expect(phone.opened).toEqual([]);
  });

  it('a failed question counts as no handler; a failed open is logged and shows nothing', async () => {
    const { $services } = await start();
    const phone = fakePhone();
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('boom'));
    // The platform layer answers a failed question with "no", which is the alert.
    $services.emergencyCallV2.call('112');
    await until(() => phone.alerts.length > 0, 'the alert');
    expect(phone.opened).toEqual([]);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    $services.emergencyCallV2.call('112');
    // Waiting for the log first ensures the failed open has been handled; the single alert counted
    // afterwards is the one from the first call.
    await until(() => (console.log as jest.Mock).mock.calls.some((c) => c[0] === 'An error occurred'), 'the log');
    expect(phone.alerts).toHaveLength(1);
  });
});

describe('a lost report is sent again', () => {
  it.each<[string, { status?: number; drop?: boolean }]>([
    ['a server fault', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('after %s, up to three more times 5 s apart, without holding the dial', async (_case, fault) => {
    const { $services } = await start();
    const phone = fakePhone(['tel://112']);
    backend.fail({ path: ENDPOINT, ...fault, times: 3 });
    // Timeouts are faked so the pauses need no real waiting, while the listed functions stay real
    // because the HTTP traffic depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    $services.emergencyCallV2.handleCall(1, 7, '112', {}, true, true, null);
    for (let sent = 1; sent <= 4; sent++) {
      // Lets the current attempt be answered before the clock moves. The 400-turn limit makes a
      // missing report show up as a wrong count instead of a hang.
      for (let i = 0; i < 400 && !(reports().length === sent && reports()[sent - 1]?.reply); i++) await tick();
      expect(reports()).toHaveLength(sent);
      // One millisecond short of the pause nothing more may have been sent; the last millisecond
      // then releases the next attempt, which the following round expects.
      await jest.advanceTimersByTimeAsync(REPORT_RETRY_MS - 1);
      expect(reports()).toHaveLength(sent);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(phone.opened).toEqual(['tel://112']);
    expect(reports().map((r) => r.reply)).toEqual([...Array(3).fill(fault.drop ? { dropped: true } : { status: 503 }), { status: 200 }]);
    // The fourth attempt got a 200, so two further pauses must bring no fifth.
    await jest.advanceTimersByTimeAsync(REPORT_RETRY_MS * 2);
    expect(reports()).toHaveLength(4);
  });

  it('a refusal (400) is not sent again', async () => {
    const { $services } = await start();
    backend.fail({ path: ENDPOINT, status: 400, times: 1 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    const sent = $services.emergencyCall.sendingBlue(7, null);
    for (let i = 0; i < 400 && !reports()[0]?.reply; i++) await tick();
    await expect(sent).rejects.toMatchObject({ response: { status: 400 } });
    // Four pauses would be enough for all three repeats, had the refusal been treated as a lost
    // report.
    await jest.advanceTimersByTimeAsync(REPORT_RETRY_MS * 4);
    expect(reports()).toHaveLength(1);
  });
});

describe('emergencyCall.sendingBlue', () => {
  it('sends the base parameters with the category id, and resolves with the reply', async () => {
    const { $services } = await start();
    const reply = (await $services.emergencyCall.sendingBlue(12)) as { status: number };
    expect(reply.status).toBe(200);
    const [report] = reports();
    expect(report?.method).toBe('POST');
    // `device_status` stands after the spread, so null is expected whatever the base parameters
    // hold.
    expect(report?.body).toEqual({ ...$services.api.getBaseParams(), device_status: null, category_id: 12 });
    expect(report?.body).not.toHaveProperty('latitude');
  });

  it('a PUT override to this machine goes there only', async () => {
    const { $services } = await start();
    await $services.emergencyCall.sendingBlue(12, { method: 'put', url: `${backend.url}${ENDPOINT}?via=override` });
    expect(reports().map((r) => [r.method, r.query])).toEqual([['PUT', { via: 'override' }]]);
  });
});
