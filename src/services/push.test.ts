/*
 * Runs the push service inside a started lists app against a local HTTP backend, so opening
 * reports and documents travel as real requests while alerts and navigation are replaced by
 * recorders. Each test calls `start`, hands a message to a handler and compares the shared `log`,
 * whose order shows that reporting comes before the alert and navigation before the final event. A
 * handler that shows an alert stays pending until the test presses or dismisses it, so its promise
 * is kept and settled afterwards. Reports are sent without being awaited by the service, so tests
 * poll the backend for them with `until`.
 */
import { Alert, AppState } from 'react-native';

import { startBackend, type BackendHandle } from '../../backend/server';
import type { PushNotification } from '../core/modules/push';
import { settle, startListsApp, type ListsApp } from './__fixtures__/listsApp';
import { realDelay } from './__fixtures__/httpServer';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // One backend serves the whole suite. Several tests assert that no PUT arrived or compare an
  // exact list of paths, so requests recorded for one test must not carry over into the next.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type ShownButton = { text?: string; style?: string; onPress?: () => void };
type Shown = { title: string; message: string; buttons: ShownButton[]; options: { cancelable?: boolean; onDismiss?: () => void } };

type Setup = {
  app: ListsApp;
  /** The system alerts shown, in order; a test presses their buttons or dismisses them. */
  alerts: Shown[];
  /** What happened, in order: "report" (the opening PUT went out), "alert", "document <id>", "navigate <path>", events. */
  log: string[];
  /**
   * Ids handed to the stubbed `getFromS3`, in their original type. Stays empty when a test runs
   * with `realCatalogue`.
   */
  fetched: unknown[];
};

const INSTALLATION = '70001';

async function start(options: { os?: string; navigator?: string[]; failDocument?: boolean; realCatalogue?: boolean } = {}): Promise<Setup> {
  const app = await startListsApp(backend, { navigator: options.navigator ?? ['explore', 'search', 'me'] });
  const { s } = app;
  // The platform decides whether repeated messages are dropped: with "ios" the service remembers
  // the keys of handled messages, with "android" it handles every one.
  app.os.os = options.os ?? 'ios';
  const log: string[] = [];
  const alerts: Shown[] = [];
  const fetched: unknown[] = [];
  // Fixed getters for the id and position make the report address predictable down to its query
  // string.
  Object.defineProperty(s.device, 'id', { configurable: true, get: () => INSTALLATION });
  Object.defineProperty(s.device, 'latitude', { configurable: true, get: () => 42.56 });
  Object.defineProperty(s.device, 'longitude', { configurable: true, get: () => 1.53 });
  // Records the alert without answering it. The service's promise resolves only through a button's
  // `onPress` or `onDismiss`, so a test that does neither leaves the handler waiting.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, opts) => {
    log.push('alert');
    alerts.push({ title: title ?? '', message: message ?? '', buttons: buttons ?? [], options: opts ?? {} });
  });
  // Bound before the spy is installed; taken afterwards it would be the spy itself and the wrapper
  // would call itself without end.
  const put = s.api.put.bind(s.api);
  jest.spyOn(s.api, 'put').mockImplementation((url, body, config) => {
    // Logged when the call is made, not when the backend gets it. "report" in the log therefore
    // says nothing about delivery, which tests check through `reports()`.
    log.push('report');
    return put(url, body, config);
  });
  // The catalogue's push-document fetch stands in here unless a test asks for the real one.
  if (!options.realCatalogue) Object.assign(s.opportunity, {
    getFromS3: async (id: unknown) => {
      fetched.push(id);
      log.push(`document ${String(id)}`);
      // Thrown after the id has been logged, so a failed fetch still leaves its "document" entry.
      if (options.failDocument) throw new Error('store down');
    },
  });
  s.router.setTopLevelNavigator({
    dispatch: (action) => {
      // A tab action nests its target screen in `params`. For example `{ name: 'Me', params: {
      // screen: 'My Notifications' } }` is logged as "navigate Me/My Notifications"; levels that
      // are absent are filtered out.
      const payload = action.payload as { name: string; params?: { screen?: string; params?: { screen?: string } } };
      log.push(`navigate ${[payload.name, payload.params?.screen, payload.params?.params?.screen].filter(Boolean).join('/')}`);
    },
  });
  for (const event of ['data-received', 'alert-received', 'link-received']) {
    s.push.$channel.on(event, (message: PushNotification) => log.push(`${event} ${String(message.push_id)}`));
  }
  s.push.$channel.on('registered', (token: string) => log.push(`registered ${token}`));
  return { app, alerts, log, fetched };
}

/**
 * Throws when the expected alert never appeared, so the test fails here with a clear reason
 * instead of waiting on a handler nobody answers.
 */
function press(alert: Shown | undefined) {
  const button = alert?.buttons[0];
  if (!button?.onPress) throw new Error('the alert has no button');
  button.onPress();
}

/**
 * Its text is not blank, so handling it shows an alert. Tests that want to go straight to the
 * navigation override `message` with an empty or blank one.
 */
const LINK: PushNotification = { push_id: 'p-17', opportunity_id: '202', message: 'A deal for you', id: 'n1' };
const reports = () => backend.requests({ type: 'notification report' });

describe('push: link messages', () => {
  it('report first, then the alert; its button fetches the document, queues the redirect and opens Me/My Notifications', async () => {
    const { app, alerts, log } = await start();
    const { push, notifications } = app.s;
    // Not awaited: the promise cannot resolve before the button is pressed below.
    const handled = push.onLinkNotification(LINK);
    await realDelay(5);
    expect(log).toEqual(['report', 'alert']);
    expect(alerts[0]).toMatchObject({ title: 'Notification', message: 'A deal for you', options: { cancelable: true } });
    expect(alerts[0]?.buttons.map((b) => [b.text, b.style])).toEqual([['OK', 'cancel']]);
    press(alerts[0]);
    await settle(handled);
    expect(log).toEqual(['report', 'alert', 'document 202', 'navigate Me/My Notifications', 'link-received p-17']);
    // The id keeps the type it had in the message, here a string. Reading a redirect also takes it
    // off the queue.
    expect(notifications.getRedirect()).toBe('202');
    // The service does not wait for its PUT, so the test does; otherwise the request could still
    // be under way when the next test begins.
    await settle(until(() => reports().length > 0));
  });

  it('the opening report is a PUT to …/{push_id}/devices/{installation}?longitude=…&latitude=… with the base parameters as its JSON body', async () => {
    const { app, alerts } = await start();
    const handled = app.s.push.onLinkNotification({ ...LINK, push_id: 'p-report', message: '' });
    await settle(handled);
    const mine = () => reports().filter((r) => r.path.includes('/p-report/'));
    await settle(until(() => mine().length > 0));
    const [report] = mine();
    expect(report?.method).toBe('PUT');
    expect(`${report?.path}?${report?.rawQuery}`).toBe(`/api/v1/notification/p-report/devices/${INSTALLATION}?longitude=1.53&latitude=42.56`);
    // The round trip through JSON drops undefined members, just as sending the body does, so both
    // sides compare alike.
    expect(report?.body).toEqual(JSON.parse(JSON.stringify(app.s.api.getBaseParams())));
    expect(report?.headers['content-type']).toMatch(/^application\/json/);
    expect(alerts).toHaveLength(0);
  });

  // The backend's `path` is compared in its encoded form. A raw slash would add a segment and a
  // raw query mark would cut the path short, so both must arrive percent-encoded.
  it.each([
    ['a slash', 'a/b', '/api/v1/notification/a%2Fb/devices/70001'],
    ['a query mark', 'x?y=1', '/api/v1/notification/x%3Fy%3D1/devices/70001'],
  ])('a push id with %s stays one path segment', async (_case, pushId, path) => {
    const { app } = await start();
    await settle(app.s.push.onLinkNotification({ ...LINK, push_id: pushId, message: '' }));
    await settle(until(() => backend.requests({ method: 'PUT' }).some((r) => r.path === path)));
  });

  // Percent-encoding leaves dots as they are, so ".." cannot be made harmless that way.
  // `pathSegment` throws before `api.put` is called, which is why the log has no "report", and
  // `trackNotification` swallows the error so the link goes on.
  it('a push id of ".." sends no report; the link still opens', async () => {
    const { app, log } = await start();
    await settle(app.s.push.onLinkNotification({ ...LINK, push_id: '..', message: '' }));
    // Absence can only be checked after a pause: a PUT sent by mistake would need this time to
    // reach the backend.
    await realDelay(50);
    expect(backend.requests({ method: 'PUT' })).toHaveLength(0);
    expect(log).toEqual(['document 202', 'navigate Me/My Notifications', 'link-received ..']);
  });

  // `pathSegment` throws before `getFromS3` is reached, and the same catch that covers a failed
  // fetch lets the method go on to the navigation.
  it('an opportunity id that cannot be one path segment fetches no document; the redirect and the navigation still happen', async () => {
    const { app, log, fetched } = await start();
    await settle(app.s.push.onLinkNotification({ ...LINK, opportunity_id: '..', message: '' }));
    expect(fetched).toEqual([]);
    expect(log).toEqual(['report', 'navigate Me/My Notifications', 'link-received p-17']);
    await settle(until(() => reports().length > 0));
  });

  it('a dismissed alert skips the navigation but still emits "link-received"', async () => {
    const { app, alerts, log, fetched } = await start();
    const handled = app.s.push.onLinkNotification(LINK);
    await realDelay(5);
    // Answers "dismiss", which skips `linkNotification` as a whole: no document, no redirect and
    // no navigation. The event is emitted outside that branch.
    alerts[0]?.options.onDismiss?.();
    await settle(handled);
    expect(log).toEqual(['report', 'alert', 'link-received p-17']);
    expect(fetched).toEqual([]);
    expect(app.s.notifications.getRedirect()).toBeUndefined();
  });

  it.each([
    ['iOS', 'ios', 1],
    ['Android', 'android', 2],
  ])('on %s (%s) the same link message twice navigates %i time(s)', async (_os, os, times) => {
    const { app, alerts, log } = await start({ os });
    for (let i = 0; i < 2; i++) {
      // A fresh copy each time, because repeats are recognised by text and ids, not by object
      // identity.
      const handled = app.s.push.onLinkNotification({ ...LINK });
      await realDelay(5);
      // On iOS the second round shows no alert, so `alerts[1]` is missing and `press` would throw.
      if (alerts[i]) press(alerts[i]);
      await settle(handled);
    }
    expect(log.filter((l) => l.startsWith('navigate'))).toHaveLength(times);
    expect(alerts).toHaveLength(times);
  });

  it('on iOS a message that differs in any id is handled again', async () => {
    const { app, log } = await start({ os: 'ios' });
    // Five messages give four navigations: the middle three each change one id and so get a new
    // key, while the last equals the first and is dropped. The blank text keeps alerts out of the
    // way.
    for (const message of [LINK, { ...LINK, id: 'n2' }, { ...LINK, opportunity_id: '203' }, { ...LINK, push_id: 'p-18' }, LINK]) {
      await settle(app.s.push.onLinkNotification({ ...message, message: ' ' }));
    }
    expect(log.filter((l) => l.startsWith('navigate'))).toHaveLength(4);
  });

  it('a blank message shows no alert and navigates at once; with a notifications tab it opens that tab\'s My Notifications', async () => {
    // A "notifications" entry among the tabs makes the service choose the Notifications path
    // instead of the one under Me.
    const { app, alerts, log } = await start({ navigator: ['explore', 'notifications', 'me'] });
    await settle(app.s.push.onLinkNotification({ ...LINK, message: '  \n' }));
    expect(alerts).toHaveLength(0);
    expect(log).toEqual(['report', 'document 202', 'navigate Notifications/My Notifications', 'link-received p-17']);
  });

  it('a failed document fetch still leads to the redirect and the navigation', async () => {
    const { app, log } = await start({ failDocument: true });
    // A text that is not a string counts as empty, so no alert is shown, just as for a blank one.
    await settle(app.s.push.onLinkNotification({ ...LINK, message: undefined }));
    expect(log).toEqual(['report', 'document 202', 'navigate Me/My Notifications', 'link-received p-17']);
    expect(app.s.notifications.getRedirect()).toBe('202');
  });

  it('two link pushes in a row queue two ids, taken oldest first', async () => {
    const { app } = await start();
    await settle(app.s.push.onLinkNotification({ ...LINK, message: '' }));
    await settle(app.s.push.onLinkNotification({ ...LINK, push_id: 'p-18', opportunity_id: 203, message: '' }));
    const { notifications } = app.s;
    // The third read finds the queue empty and gives undefined. The number 203 comes back as a
    // number, not as text.
    expect([notifications.getRedirect(), notifications.getRedirect(), notifications.getRedirect()]).toEqual(['202', 203, undefined]);
  });
});

describe('push: the push document through the catalogue', () => {
  const documents = () => backend.requests({ type: 'communication' }).map((r) => r.path);

  it('a link to an unknown opportunity stores its push document before the notifications open', async () => {
    const { app, log } = await start({ realCatalogue: true });
    // Guards the premise: were 205 already in the catalogue, the test would not show that the push
    // brought it in.
    expect(app.s.opportunity.get(205)).toBeUndefined();
    await settle(app.s.push.onLinkNotification({ ...LINK, opportunity_id: '205', message: '' }));
    expect(documents()).toEqual(['/push/205/2.json']);
    expect(app.s.opportunity.get(205)?.id).toBe(205);
    // There is no "document" entry because that line is written by the stub, which is not
    // installed here; the backend's request list proves the fetch instead.
    expect(log).toEqual(['report', 'navigate Me/My Notifications', 'link-received p-17']);
    expect(app.s.notifications.getRedirect()).toBe('205');
    await settle(until(() => reports().length > 0));
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['of another destination is not stored', { destination_id: 4242 }, false],
    ['of the build\'s destination, as a number, is stored', { destination_id: 9001 }, true],
    ['without a destination is stored', {}, true],
  ])('a push document %s; the redirect and the navigation happen either way', async (_case, destination, stored) => {
    const { app, log } = await start({ realCatalogue: true });
    // Despite its name, `fail` with status 200 serves the given body as an ordinary reply, which
    // lets each case choose the document's destination.
    backend.fail({ path: '/push/205/2.json', status: 200, body: { id: 205, type: 'deal', name: 'Night skiing', ...destination } });
    await settle(app.s.push.onLinkNotification({ ...LINK, opportunity_id: 205, message: '' }));
    expect(documents()).toEqual(['/push/205/2.json']);
    expect(app.s.opportunity.get(205)?.id).toBe(stored ? 205 : undefined);
    expect(log).toEqual(['report', 'navigate Me/My Notifications', 'link-received p-17']);
    await settle(until(() => reports().length > 0));
  });

  it('an opportunity id with a slash stays one segment of the store address', async () => {
    const { app } = await start({ realCatalogue: true });
    await settle(app.s.push.onLinkNotification({ ...LINK, opportunity_id: '20/5', message: '' }));
    // An unencoded id would have asked for "/push/20/5/2.json", a different address.
    expect(documents()).toEqual(['/push/20%2F5/2.json']);
    await settle(until(() => reports().length > 0));
  });
});

describe('push: alert and data messages', () => {
  it('an alert reports the opening, shows the alert and emits "alert-received" once answered', async () => {
    const { app, alerts, log } = await start();
    const handled = app.s.push.onAlertNotification({ push_id: 'p-20', message: 'Lift 4 opens at 9' });
    await realDelay(5);
    expect(log).toEqual(['report', 'alert']);
    press(alerts[0]);
    await settle(handled);
    expect(log).toEqual(['report', 'alert', 'alert-received p-20']);
    await settle(until(() => reports().some((r) => r.path === `/api/v1/notification/p-20/devices/${INSTALLATION}`)));
  });

  // The two halves share one log. The first message has no id, so no "report" precedes its alert;
  // the second does log "report", since the call is made before the dropped connection makes it
  // reject.
  it('a message without push_id sends no opening report; a failed report changes nothing', async () => {
    const { app, alerts, log } = await start();
    const first = app.s.push.onAlertNotification({ message: 'No id' });
    await realDelay(5);
    // Dismissing counts as an answer here: an alert message has nothing to open, so its event
    // follows either way.
    alerts[0]?.options.onDismiss?.();
    await settle(first);
    backend.fail({ type: 'notification report', drop: true });
    await settle(app.s.push.onLinkNotification({ ...LINK, message: '' }));
    await realDelay(50);
    expect(log).toEqual(['alert', 'alert-received undefined', 'report', 'document 202', 'navigate Me/My Notifications', 'link-received p-17']);
  });

  it('a data message only emits "data-received", and once on iOS for the same message', async () => {
    const { app, log } = await start({ os: 'ios' });
    const data = { push_id: 'p-30', data: { show_ski_messages: '1' } };
    app.s.push.onDataNotification(data);
    // The copy has the same push id and no text or other ids, so its key matches the first. The
    // `data` member is not part of the key.
    app.s.push.onDataNotification({ ...data });
    await realDelay(50);
    expect(log).toEqual(['data-received p-30']);
    expect(backend.requests({ method: 'PUT' })).toHaveLength(0);
  });

  it('a data message is handed on every time on Android', async () => {
    const { app, log } = await start({ os: 'android' });
    app.s.push.onDataNotification({ push_id: 'p-30' });
    app.s.push.onDataNotification({ push_id: 'p-30' });
    // Checked without waiting, since `onDataNotification` emits synchronously.
    expect(log).toEqual(['data-received p-30', 'data-received p-30']);
  });
});

describe('push: through the core push module', () => {
  it('handlers set before initialisation and the dispatch opened after it: a delivered link push reaches the notifications', async () => {
    const { app, alerts, log } = await start();
    const { push } = app.s;
    // The dispatcher hands pushes on only while the app is in the foreground.
    const state = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { configurable: true, value: 'active' });
    try {
      app.pushService.permissions = { alert: true, badge: true, sound: true };
      // The order matters: the module is installed, then the service sets its handlers, and only
      // then does `$onAfterInitialization` unlock the alert, data and link types.
      await app.coreProvider.modules().push.install();
      await push.$onBeforeInitialization();
      await push.$onAfterInitialization();
      // The ids lie inside `data` here, as delivered, while the service's handlers read them from
      // the top level of the message. This test thus covers the core module's conversion too.
      app.pushService.receive({ message: 'A deal for you', data: { push_id: 'p-50', opportunity_id: '202' } });
      await settle(until(() => alerts.length > 0));
      press(alerts[0]);
      await settle(until(() => log.includes('link-received p-50')));
      // The token's event is left out and checked on its own below, so its place among the other
      // entries does not matter.
      expect(log.filter((l) => !l.startsWith('registered'))).toEqual(['report', 'alert', 'document 202', 'navigate Me/My Notifications', 'link-received p-50']);
      expect(log).toContain('registered fake-token');
      await settle(until(() => reports().length > 0));
    } finally {
      // Put back in `finally`, because `AppState` is shared by the tests and `restoreAllMocks`
      // does not undo a `defineProperty`.
      if (state) Object.defineProperty(AppState, 'currentState', state);
    }
  });
});

describe('push: reception reports', () => {
  it('a push with push_id goes to the usage-event page as "push-received"; one without sends nothing', async () => {
    const { app } = await start();
    // Sent first on purpose: once the report for p-40 has arrived and a further pause has passed,
    // one for this message would have shown up as well.
    app.s.push.trackNotificationReceived({ message: 'no id' });
    app.s.push.trackNotificationReceived({ push_id: 'p-40', message: 'Lift 4 opens at 9' });
    const received = () => backend.requests({ type: 'tr' }).filter((r) => r.query.event === 'push-received');
    await settle(until(() => received().length > 0));
    await realDelay(50);
    expect(received().map((r) => r.query.notificationId)).toEqual(['p-40']);
  });
});

describe('push: token', () => {
  it('stores each token, emits "registered"; tokenDebug gives its last 8 characters, none before', async () => {
    const { app, log } = await start();
    const { push } = app.s;
    expect(push.tokenDebug()).toBeUndefined();
    push.onRegister('abcdefghij');
    // Ten characters in, the last eight out: "ab" is cut off.
    expect([push.token, push.registered, push.tokenDebug()]).toEqual(['abcdefghij', true, 'cdefghij']);
    expect(log).toEqual(['registered abcdefghij']);
  });
});

/**
 * Polls every 10 ms until the check holds, testing once before any wait. After the time limit it
 * throws, so a request that never comes fails the test with "timed out".
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await realDelay(10);
  }
}
