/*
 * Exercises the purpledot service inside a booted app whose HTTP requests reach a local backend
 * over real sockets, while permissions, position fixes, modals and alerts are faked. Each test
 * calls start, which fills the fakes, boots the app, loads its settings and returns it with
 * recorders for modals, alerts and events. Results are then read from three places: the service's
 * own state, the stored key and the backend's request log. Tests about periodic checks switch to a
 * fake clock after start and before the activation, so the timer lives on that clock and moves
 * when advance is called.
 */
import { Alert } from 'react-native';

import { startBackend, type BackendHandle } from '../../backend/server';
import { request } from '../../backend/testClient';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import { fakeOneShot, fakePermissions, fixAt, type FakeOneShot, type FakePermissions } from '../views/emergency/__fixtures__/phone';
import type { PurpledotNeighbours } from './purpledot';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Jest does not hoist doMock above the imports, and its factories run when the mocked module is
 * required. They can therefore close over these two variables, provided start assigns them before
 * it boots the app.
 */
let permissions: FakePermissions;
let oneShot: FakeOneShot;
jest.doMock('../platform/runtimePermissions', () => ({ runtimePermissions: permissions }));
jest.doMock('../platform/oneShotPosition', () => ({ oneShotPosition: oneShot }));

const CHECK = '/staff-app/purple-point/check-sos';
const ACTIVATE = '/staff-app/purple-point/activate-sos';
/** Inside the first area of the sample, and 400 m north of it, outside both. */
const INSIDE = { latitude: 42.5712, longitude: 1.5301 };
/**
 * The latitude differs by 0.0036 degrees, about 400 m, so this point lies some 100 m beyond the
 * first area's 300 m radius. The second area is almost 2 km to the south.
 */
const OUTSIDE = { latitude: 42.5748, longitude: 1.5301 };

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from here on and the
  // samples must be built from backend.url inside the tests.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // One backend serves the whole file, and the tests count its logged requests from zero, so what
  // one test sent or configured must not reach the next.
  await backend.reset();
  for (const name of ['log', 'debug', 'warn'] as const) jest.spyOn(console, name).mockImplementation(() => undefined);
});
// Every test's SOS stops with it, so no timer of one ticks into the next.
const started: Booted[] = [];
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. The stop comes
  // before useRealTimers because the timer may belong to the fake clock, and a failing stop is
  // swallowed so that the clock and the mocks are still restored.
  for (const app of started.splice(0)) await app.$services.purpledot.stopTimer().catch(() => undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Modal = { title: string; text: string };
type App = Booted & { modals: Modal[]; alerts: string[]; events: number; dbDir: string };

/**
 * For puntLila, an object overrides single fields of the sample, leaving it out keeps the sample
 * as it is, and null means no record at all. A databaseDir reopens the database of an earlier app,
 * which is how a restart is played.
 */
type Options = { puntLila?: Record<string, unknown> | null; allowed?: boolean; coords?: { latitude?: number; longitude?: number }; databaseDir?: string };

/**
 * A function of the origin, because the backend's port is not known when the module loads.
 */
const samplePurplePoint = (origin: string) => ({
  isActiveService: true,
  phoneNumber: '016',
  chatLink: `${origin}/pages/purple-point-chat.html`,
  event: 'sample-winter-festival',
  timer: 5000,
  checkSOS: `${origin}${CHECK}`,
  activeSOS: `${origin}${ACTIVATE}`,
  areasPuntosLila: [
    { latitude: 42.5712, longitude: 1.5301, meters: 300 },
    { latitude: 42.5581, longitude: 1.5342, meters: 300 },
  ],
});

/**
 * Boots an app up to the point where SOS can be pressed. It does not call purpledot.initialize;
 * the restart test does that itself once storage is ready.
 */
async function start({ puntLila = {}, allowed = true, coords = INSIDE, databaseDir }: Options = {}): Promise<App> {
  permissions = fakePermissions(allowed ? { LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted' } : {});
  oneShot = fakeOneShot();
  const app = await boot(databaseDir ? { databaseDir } : {});
  started.push(app);
  const s = app.$services;
  // The annotation is the real check: type checking fails here if the booted services no longer
  // offer what purpledot expects of its neighbours. The expectation merely puts the variable to
  // use.
  const neighbours: PurpledotNeighbours = s;
  expect(neighbours).toBe(s);
  const record = puntLila === null ? undefined : { ...samplePurplePoint(backend.url), ...puntLila };
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, puntLila: record });
  await s.api.initialize();
  await s.permissions.initialize();
  await s.userpreferences.initialize(async () => undefined);
  await s.backgroundgeolocation.initialize();
  // A copy, so that code writing into the app's coordinates cannot change the shared INSIDE
  // constant for later tests.
  s.geolocation.coords = { ...coords };
  const modals: Modal[] = [];
  jest.spyOn(s, 'modal').mockReturnValue({
    // Records what would be shown and answers at once, so service code awaiting the dialog goes on
    // without a user.
    message: async (props?: unknown) => {
      modals.push({ title: (props as Modal).title, text: (props as Modal).text });
      return 'dismiss';
    },
  });
  const alerts: string[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title) => {
    alerts.push(title ?? '');
  });
  // Object.assign extends the app itself instead of copying it. The listener below increments the
  // same object the test holds, so app.events is a live count.
  const booted = Object.assign(app, { modals, alerts, events: 0, dbDir: app.databaseDir });
  s.purpledot.$channel.on('sos active check', () => booted.events++);
  return booted;
}

const t = (app: Booted, key: string) => app.$services.translation.translate(key);
/**
 * Both logs cover the whole test, not one app: after a restart they still contain what the first
 * app sent.
 */
const checks = () => backend.requests({ path: CHECK });
const activations = () => backend.requests({ path: ACTIVATE });
const stored = (app: Booted) => app.$services.storage.getData('isSosStatusActive');
async function sosReply(reply: unknown) {
  // Sets what the backend answers to later checks. The echoed reply is compared so that a refused
  // setting fails here and not as a puzzling result further on.
  const answer = await request('POST', `${backend.url}/__control/sos`, { body: { reply } });
  expect(answer.json).toEqual({ reply });
}

/** Fake timers for the check's period, with the sockets and their callbacks still real. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
async function until(test: () => boolean, what: string) {
  // Each round yields one turn of the event loop through setImmediate, which the fake clock leaves
  // real. Sockets can thus progress while fake time stands still. After 20000 rounds it gives up
  // with an error naming what was awaited.
  for (let i = 0; i < 20000 && !test(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!test()) throw new Error(`still waiting for ${what}`);
}
/** Moves the fake clock and lets the requests it started come back. */
async function advance(ms: number) {
  // A logged request has a null reply until the backend has answered it; the 50 extra turns then
  // let the app process that answer. A reply delayed on the fake clock would never arrive during
  // this wait, so tests with such a delay call advanceTimersByTimeAsync directly while it is
  // pending.
  await jest.advanceTimersByTimeAsync(ms);
  await until(() => backend.requests().every((r) => r.reply !== null), 'the replies');
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function activated(app: App) {
  // Checking the stored key here means a test that builds on an active SOS fails at once if the
  // activation itself did not succeed.
  await app.$services.purpledot.activateSosPuntoLila();
  expect(await stored(app)).toBe('on');
}

describe('purpledot: the inside-area test and the activation', () => {
  it.each<[string, Options]>([
    ['location not allowed', { allowed: false }],
    ['no position yet', { coords: {} }],
    ['a latitude of 0', { coords: { latitude: 0, longitude: 1.5301 } }],
    ['a position outside both areas', { coords: OUTSIDE }],
    ['no areas', { puntLila: { areasPuntosLila: [] } }],
  ])('with %s: the out-of-bounds message and no request', async (_case, options) => {
    const app = await start(options);
    expect(app.$services.purpledot.isUserInsideAreas()).toBe(false);
    await app.$services.purpledot.activateSosPuntoLila();
    expect(app.modals).toEqual([{ title: t(app, 'widget_punto_lila_out_of_bounds_title'), text: t(app, 'widget_punto_lila_out_of_bounds_message') }]);
    // The refusal has to come before the request, so an empty log matters as much as the message.
    expect(activations()).toEqual([]);
  });

  it('inside, the activation posts the base parameters and the event, stores "on" and says SOS is active', async () => {
    const app = await start();
    expect(app.$services.purpledot.isUserInsideAreas()).toBe(true);
    await activated(app);
    const [sent] = activations();
    // The position is left out of the comparison, so the test covers the remaining base parameters
    // and does not depend on which fix was sent.
    const { latitude: _lat, longitude: _lng, ...base } = app.$services.api.getBaseParams();
    expect(sent?.body).toMatchObject({ ...base, device_status: null, event: 'sample-winter-festival' });
    expect(app.alerts).toEqual([t(app, 'widget_punto_lila_sos_active_title')]);
    expect(app.modals).toEqual([]);
    // Requested and active are separate states: a successful activation sets the first, while the
    // second waits for a successful check.
    expect(app.$services.purpledot.isSOSActive()).toBe(false);
    expect(app.$services.purpledot.isSOSRequested()).toBe(true);
  });

  // An HTTP 200 is not enough for success: the second case answers 200 with another status in its
  // body, and it must fail just like the 500.
  it.each<[string, Parameters<BackendHandle['fail']>[0]]>([
    ['a server error', { path: ACTIVATE, status: 500 }],
    ['another status', { path: ACTIVATE, status: 200, body: { status: 'closed' } }],
    ['an HTML page', { path: ACTIVATE, html: '<html>maintenance</html>' }],
  ])('after %s: the activation-error message, nothing stored, no checks', async (_case, fault) => {
    const app = await start();
    backend.fail(fault);
    fakeClock();
    await app.$services.purpledot.activateSosPuntoLila();
    expect(app.modals).toEqual([{ title: t(app, 'widget_punto_lila_activation_error_title'), text: t(app, 'widget_punto_lila_activation_error_message') }]);
    expect(await stored(app)).toBeNull();
    expect(app.$services.purpledot.isSOSRequested()).toBe(false);
    // Four of the sample's 5000 ms periods pass, so a timer left running by the failed activation
    // would show up as a request.
    await advance(20000);
    expect(checks()).toEqual([]);
  });

  it('a staff address that is not https is not sent to: the activation fails', async () => {
    const app = await start({ puntLila: { activeSOS: 'http://staff.example/staff-app/purple-point/activate-sos' } });
    // Spying on post shows that the address is refused before anything is handed to the api, while
    // the user sees the same error as after a server failure.
    const post = jest.spyOn(app.$services.api, 'post');
    await app.$services.purpledot.activateSosPuntoLila();
    expect(post).not.toHaveBeenCalled();
    expect(app.modals.map((m) => m.title)).toEqual([t(app, 'widget_punto_lila_activation_error_title')]);
  });

  it('a second press while SOS is requested activates nothing more: one activation, one timer, one track', async () => {
    const app = await start();
    const create = jest.spyOn(app.$services.backgroundgeolocation, 'create');
    fakeClock();
    // Not awaited on purpose: the second press arrives while the first activation is still under
    // way, and the third after it has finished. Both moments need the guard.
    const first = app.$services.purpledot.activateSosPuntoLila();
    await app.$services.purpledot.activateSosPuntoLila();
    await first;
    await app.$services.purpledot.activateSosPuntoLila();
    // Exactly one period, so a second timer would show as a second check.
    await advance(5000);
    expect(activations()).toHaveLength(1);
    expect(checks()).toHaveLength(1);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('purpledot: the checks', () => {
  // Only the positive number is taken as given; the numeric string and zero both fall back to
  // 10000.
  it.each<[string, unknown, number]>([
    ['5000', 5000, 5000],
    ['"5000"', '5000', 10000],
    ['0', 0, 10000],
  ])('a timer of %s checks every %i ms; SOS shows active only after the first check', async (_case, timer, period) => {
    const app = await start({ puntLila: { timer } });
    expect(app.$services.purpledot.timerDuration()).toBe(period);
    fakeClock();
    await activated(app);
    // Tests the edge of the period: with 5000, nothing is sent at 4999 ms, the first check goes
    // out at 5000 and the second at 10000.
    await advance(period - 1);
    expect(checks()).toHaveLength(0);
    expect(app.$services.purpledot.isSOSActive()).toBe(false);
    await advance(1);
    expect(checks()).toHaveLength(1);
    expect(app.$services.purpledot.isSOSActive()).toBe(true);
    expect(app.events).toBe(1);
    await advance(period);
    expect(checks()).toHaveLength(2);
  });

  it('without a purple-point record the timer is 10000, the URLs null and the lists empty', async () => {
    const app = await start({ puntLila: null });
    const p = app.$services.purpledot;
    expect([p.timerDuration(), p.isActiveService(), p.areasPuntosLila(), p.puntosLila(), p.hasChatLink()]).toEqual([10000, false, [], [], false]);
    expect([app.$services.settings.puntlilaEndpointCheckSOS, app.$services.settings.puntlilaEndpointActiveSOS]).toEqual([null, null]);
  });

  it('builds the query after the fresh fix: the check carries the new position and the event', async () => {
    const app = await start({ coords: INSIDE });
    fakeClock();
    await activated(app);
    // Queued after the activation so that the check is what consumes it. The fix is the second
    // area's centre, which differs from the starting position, so a query built before the fix
    // would carry the old coordinates.
    oneShot.answers.push(fixAt(42.5581, 1.5342));
    await advance(5000);
    expect(checks()[0]?.query).toMatchObject({ latitude: '42.5581', longitude: '1.5342', event: 'sample-winter-festival' });
  });

  // These replies count as valid answers saying that SOS is over, even false and an empty body.
  // The failures in the next table must not be read that way.
  it.each<[string, unknown]>([
    ['a record with another status', { status: 'closed' }],
    ['false', false],
    ['an empty body', ''],
  ])('%s emits the event, then stops the timer, the key and the recording, and discards the track', async (_case, reply) => {
    const app = await start();
    const bg = app.$services.backgroundgeolocation;
    const finish = jest.spyOn(bg, 'finish');
    const discard = jest.spyOn(app.$services.trackRecorder, 'discard');
    fakeClock();
    await activated(app);
    await sosReply(reply);
    await advance(5000);
    expect(app.events).toBe(1);
    expect(app.$services.purpledot.isSOSActive()).toBe(false);
    // The discard comes late in an asynchronous stop, so it is awaited before the stored key and
    // the requested state are read.
    await until(() => discard.mock.calls.length > 0, 'the discard');
    expect(finish).toHaveBeenCalledTimes(1);
    expect(await stored(app)).toBeNull();
    expect(app.$services.purpledot.isSOSRequested()).toBe(false);
    await advance(20000);
    expect(checks()).toHaveLength(1);
  });

  // The last case is a JSON string, not a record: although its text is "closed", it must not end
  // the SOS.
  it.each<[string, Parameters<BackendHandle['fail']>[0]]>([
    ['HTTP 500', { path: CHECK, status: 500, times: 1 }],
    ['an HTML page', { path: CHECK, html: '<html>login</html>', times: 1 }],
    ['a dropped connection', { path: CHECK, drop: true, times: 1 }],
    ['a JSON text that is no record', { path: CHECK, status: 200, body: 'closed', times: 1 }],
  ])('%s changes nothing: no event, SOS kept, and the next tick checks again', async (_case, fault) => {
    const app = await start();
    fakeClock();
    await activated(app);
    // A good check first makes SOS active and raises the count to 1, so the test can show that the
    // fault leaves both alone. The fault applies once, hence the third check succeeds and brings
    // the count to 2.
    await advance(5000);
    expect(app.$services.purpledot.isSOSActive()).toBe(true);
    backend.fail(fault);
    await advance(5000);
    expect([app.events, app.$services.purpledot.isSOSActive(), await stored(app)]).toEqual([1, true, 'on']);
    await advance(5000);
    expect(checks()).toHaveLength(3);
    expect(app.events).toBe(2);
  });

  it('a check that times out changes nothing', async () => {
    // A period longer than the time-out: no other check comes between.
    const app = await start({ puntLila: { timer: 60000 } });
    fakeClock();
    await activated(app);
    // The stand-in's delay runs on the same fake clock: the reply would come after the time-out.
    backend.fail({ path: CHECK, delayMs: 20000, times: 1 });
    await jest.advanceTimersByTimeAsync(60000);
    await until(() => checks().length === 1, 'the check');
    // The clock ends at 80000 ms, before the second tick at 120000. No check has ever succeeded,
    // so SOS is still not active, yet the stored key stays "on".
    await advance(20000);
    expect([app.events, app.$services.purpledot.isSOSActive(), await stored(app)]).toEqual([0, false, 'on']);
  });

  it('one check at a time: a tick while one is out skips, and a reply after a stop is dropped', async () => {
    const app = await start({ puntLila: { timer: 1000 } });
    fakeClock();
    await activated(app);
    // The stand-in's delay runs on the same fake clock.
    backend.fail({ path: CHECK, delayMs: 5000, times: 1 });
    // The check leaves at 1000 ms and its reply is due at 6000. The ticks at 2000, 3000 and 4000
    // find it still out and send nothing.
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => checks().length === 1, 'the first check');
    await jest.advanceTimersByTimeAsync(3000);
    expect(checks()).toHaveLength(1);
    await app.$services.purpledot.stopTimer();
    // Moves from 4000 to 7000 ms, past the reply. The logged status 200 proves that the backend
    // did answer, so the missing event shows that the app dropped the reply.
    await advance(3000);
    expect(checks()[0]?.reply).toEqual({ status: 200 });
    expect([app.events, app.$services.purpledot.isSOSActive()]).toEqual([0, false]);
  });
});

describe('purpledot: the track', () => {
  it('a track that fails to start keeps SOS and starts on the next tick', async () => {
    const app = await start();
    const bg = app.$services.backgroundgeolocation;
    // The real method is taken before the spy replaces it, so the first start can fail and the
    // retry can run the true code.
    const realStart = bg.start.bind(bg);
    const starts = jest.spyOn(bg, 'start').mockRejectedValueOnce(new Error('no location service')).mockImplementation(realStart);
    const create = jest.spyOn(bg, 'create');
    fakeClock();
    await activated(app);
    await until(() => starts.mock.calls.length === 1, 'the first start');
    await advance(5000);
    expect(starts).toHaveBeenCalledTimes(2);
    // Two starts but one create: the retry reuses the track already created instead of making
    // another.
    expect(create).toHaveBeenCalledTimes(1);
    expect(await stored(app)).toBe('on');
  });

  it('a finish that fails still discards the recording, and every other stop step runs', async () => {
    const app = await start();
    jest.spyOn(app.$services.backgroundgeolocation, 'finish').mockRejectedValue(new Error('busy'));
    const discard = jest.spyOn(app.$services.trackRecorder, 'discard');
    await activated(app);
    // Called directly on the real clock, since no tick is needed. Awaiting it must be enough for
    // the discard and the removal of the key to be done despite the failed finish.
    await app.$services.purpledot.stopTimer();
    expect(discard).toHaveBeenCalledTimes(1);
    expect(await stored(app)).toBeNull();
  });

  it('a restart with "on" checks again with a new track; a closed check then ends it', async () => {
    const first = await start();
    await activated(first);
    const dir = first.dbDir;
    const app = await start({ databaseDir: dir });
    const create = jest.spyOn(app.$services.backgroundgeolocation, 'create');
    const discard = jest.spyOn(app.$services.trackRecorder, 'discard');
    fakeClock();
    // Storage comes first because purpledot.initialize resumes from the saved "on".
    await app.$services.storage.initialize();
    await app.$services.purpledot.initialize();
    await until(() => create.mock.calls.length === 1, 'the new track');
    expect(app.$services.purpledot.isSOSRequested()).toBe(true);
    await app.$services.purpledot.activateSosPuntoLila();
    // The one activation is the first app's. Pressing again after the restart sends nothing,
    // because the restored state already counts as requested.
    expect(activations()).toHaveLength(1);
    await sosReply({ status: 'closed' });
    await advance(5000);
    await until(() => discard.mock.calls.length > 0, 'the discard');
    expect(await stored(app)).toBeNull();
  });
});

describe('purpledot: calling and the chat', () => {
  // A value that is already a tel: link is opened as it stands, a bare number goes to the dialler,
  // and an empty one does neither.
  it.each<[string, string[], string[], number]>([
    ['tel:016', ['tel:016'], [], 0],
    ['016', [], ['016'], 0],
    ['', [], [], 0],
  ])('the number %j opens %j and dials %j', async (number, opened, dialled) => {
    const app = await start({ puntLila: { phoneNumber: number } });
    const launcher = app.$services.widget.appLauncher;
    const openUrl = jest.spyOn(launcher, 'openUrl').mockResolvedValue(undefined);
    const tel = jest.spyOn(launcher, 'tel').mockResolvedValue(undefined);
    app.$services.purpledot.callPuntoLilaEmergencyNumber();
    expect(openUrl.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(tel.mock.calls.map((c) => c[0])).toEqual(dialled);
  });

  it('a dial that nothing handles shows the alert instead of rejecting unseen', async () => {
    const app = await start();
    jest.spyOn(app.$services.widget.appLauncher, 'tel').mockRejectedValue(new Error('tel:016'));
    app.$services.purpledot.callPuntoLilaEmergencyNumber();
    await until(() => app.alerts.length > 0, 'the alert');
    // The alert's title is the configured number, not the message of the rejected call, which is
    // "tel:016".
    expect(app.alerts).toEqual(['016']);
  });

  it('the chat opens its link; without one nothing opens', async () => {
    const app = await start();
    const openUrl = jest.spyOn(app.$services.widget.appLauncher, 'openUrl').mockResolvedValue(undefined);
    app.$services.purpledot.openPuntoLilaChat();
    expect(openUrl).toHaveBeenCalledWith(`${backend.url}/pages/purple-point-chat.html`);
    // A second app in the same test has its own launcher, so it needs its own spy and the first
    // app's call cannot blur the result.
    const none = await start({ puntLila: { chatLink: '' } });
    const noneOpen = jest.spyOn(none.$services.widget.appLauncher, 'openUrl');
    none.$services.purpledot.openPuntoLilaChat();
    expect(noneOpen).not.toHaveBeenCalled();
  });
});
