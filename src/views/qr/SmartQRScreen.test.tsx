import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import type { AppStateSource } from '../../platform/appState';
import { realDelay } from '../../services/__fixtures__/httpServer';
import { createFakeFacility, startDirectoryApp, type DirectoryApp, type FakeFacility } from '../directory/__fixtures__/directoryApp';
import { cameraShown, forgetCamera, renderQrStack, showCode } from './__fixtures__/qrApp';
import type * as SmartQRModule from './SmartQRScreen';

// Picks axios's Node build, so the screen's posts go out through Node's own HTTP and reach the
// local backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Jest hoists this call above the imports, so the factory cannot use the imported fixture; it
// requires it when the camera is drawn.
jest.mock('../../platform/qrCamera', () => ({
  QrCamera: (props: object) => (jest.requireActual('./__fixtures__/qrApp') as typeof import('./__fixtures__/qrApp')).FakeQrCamera(props as never),
}));
let facility: FakeFacility = createFakeFacility();
// Unlike jest.mock, doMock is not hoisted, so the factory can use `facility`. It reads the
// variable when the module is loaded, not when this line runs.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));
/**
 * Keeps the screen's app-state listeners within reach, so a test can play the app coming back to
 * the foreground.
 */
const mockAppState = { listeners: new Set<(state: string) => void>() };
jest.doMock('../../platform/appState', () => ({
  platformAppState: {
    current: () => 'active',
    subscribe: (listener) => {
      mockAppState.listeners.add(listener);
      return { remove: () => mockAppState.listeners.delete(listener) };
    },
  } satisfies AppStateSource,
}));

const SMARTQR = '../src/views/qr/SmartQRScreen';
const CATEGORY = 140;

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The fake camera leaves its props on globalThis, where they outlive an unmounted screen and
  // would pass for a camera in the next test.
  forgetCamera();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = DirectoryApp & { qr: typeof SmartQRModule };

/**
 * The argument is the camera status the app finds at its start. The order matters: the facility is
 * set first, then the modules that read it are loaded.
 */
async function start(camera: 'granted' | 'blocked' | 'denied' = 'granted'): Promise<App> {
  await backend.reset();
  facility = createFakeFacility({ CAMERA: camera });
  const app = await startDirectoryApp(backend, {
    preload: [SMARTQR, '../src/ui/modal/PromisedComponent'],
    catalogue: false,
    settings: { qrCodeScannerEndpoint: `${backend.url}/vantixappapi/alpha/` },
  });
  // The import at the top is type-only, so the component itself has to come through the app's
  // loader.
  return Object.assign(app, { qr: app.load<typeof SmartQRModule>(SMARTQR) });
}

/**
 * Timers are faked, but ticks, immediates and microtasks stay real; Node's sockets and promises
 * need them to deliver the backend's answers while the clock stands still.
 */
const fake = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
/**
 * The async form lets promise callbacks run between timers, and act applies the state changes they
 * cause.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Polls up to 400 times, each round giving 2 ms of real time and 10 ms of fake time, so a wait can
 * move the screen's clock by up to 4000 ms. A condition that already holds costs no time. Exact
 * timings are therefore checked with tick.
 */
async function until(holds: () => boolean, what: string) {
  // The stand-in answers in real time; the screen's clock is the fake one.
  for (let i = 0; i < 400 && !holds(); i++) {
    await realDelay(2);
    await tick(10);
  }
  if (!holds()) throw new Error(`never came: ${what}`);
}
const qrRequests = () => backend.requests({ type: 'qrcode' });
const t = (app: App, key: string) => app.s.translation.translate(key);

/** The screen drawn, ready, and past the first second's pause. */
async function open(app: App) {
  // Without this, the props of an earlier camera would end the wait below before the new screen
  // has drawn its own.
  forgetCamera();
  fake();
  const drawn = renderQrStack(app, 'SmartQR', app.qr.SmartQRScreen as never, { id: CATEGORY, data: {} });
  await until(() => cameraShown() !== null, 'the camera');
  await tick(1000);
  return drawn;
}

describe('SmartQR reads', () => {
  let app: App;
  beforeAll(async () => {
    app = await start();
  });

  // These kinds are settled on the device, so no request may follow. The second row shows that a
  // lower-case prefix works and that the third coordinate and the query are left out of the shown
  // position. The vCard row lands on the unknown panel with its lines as JSON.
  it.each([
    ['GEO:46.1,7.2', 'qr-geo-panel', 'LAT: 46.1, LNG: 7.2'],
    ['geo:1,2,3?z=4', 'qr-geo-panel', 'LAT: 1, LNG: 2'],
    ['https://www.sample-peaks.com/lifts', 'qr-link-panel', 'https://www.sample-peaks.com/lifts'],
    ['BEGIN:VCARD\nFN:Ana\nEND:VCARD', 'qr-unknown-panel', '["BEGIN:VCARD","FN:Ana","END:VCARD"]'],
  ])('%s shows %s with %s and asks the service nothing', async (code, panel, shown) => {
    await backend.reset();
    await open(app);
    await showCode(code);
    // The flash takes 400 ms; waiting it out matters here, because a request would only start at
    // its end.
    await tick(400);
    expect(screen.getByTestId(panel)).toBeTruthy();
    expect(screen.getByTestId('qr-read').props.children).toBe(shown);
    expect(qrRequests()).toEqual([]);
    screen.unmount();
  });

  it('posts another code once the flash is over, not at the read, with the category, the headers and the read', async () => {
    await open(app);
    // With no app to open it, the text is classified as "other", the one type that is posted.
    jest.spyOn(app.s.widget.appLauncher, 'canOpen').mockResolvedValue(false);
    await showCode('SAMPLE-QUIET', 'qr');
    // One millisecond short of the flash's end nothing has been sent; the next one releases the
    // request, which then needs real time to arrive.
    await tick(399);
    expect(qrRequests()).toEqual([]);
    await tick(1);
    await until(() => qrRequests().length === 1, 'the request');
    const [sent] = qrRequests();
    expect(sent!.method).toBe('POST');
    // Query values arrive as text, so the numeric category is compared as a string.
    expect(sent!.query.category).toBe(String(CATEGORY));
    expect(sent!.headers.accept).toBe('application/json;q=0.9,*/*');
    expect(sent!.headers['content-type']).toContain('application/json');
    expect(sent!.body).toEqual({ format: 'qr', type: 'other', data: 'SAMPLE-QUIET' });
    // An empty message: the read stays on the panel until the guest scans another.
    await until(() => screen.queryByTestId('qr-unknown-panel') !== null, 'the resolved panel');
    await tick(3000);
    expect(screen.getByTestId('qr-unknown-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-scan-another'));
    await tick(10);
    expect(screen.getByTestId('qr-help')).toBeTruthy();
    screen.unmount();
  });

  it('an app link: applink when an app opens it, other (sent) when the check fails', async () => {
    await backend.reset();
    await open(app);
    const canOpen = jest.spyOn(app.s.widget.appLauncher, 'canOpen').mockResolvedValue(true);
    await showCode('skimap://lift/4');
    await tick(400);
    expect(screen.getByTestId('qr-link-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-scan-another'));
    // The reset pause has to pass first, or the scanner would still be disabled and drop the
    // second link.
    await tick(500);
    // A failing check does not lose the read: it falls back to "other" and is posted like any
    // unknown code.
    canOpen.mockRejectedValue(new Error('no launcher'));
    await showCode('skimap://lift/5');
    await until(() => qrRequests().length === 1, 'the request');
    expect(qrRequests()[0]!.body).toEqual({ format: 'qr', type: 'other', data: 'skimap://lift/5' });
    screen.unmount();
  });

  it('reads again only 500 ms after a reset, and the first code only 1000 ms after the screen is ready', async () => {
    fake();
    renderQrStack(app, 'SmartQR', app.qr.SmartQRScreen as never, { id: CATEGORY });
    await until(() => cameraShown() !== null, 'the camera');
    // Ten milliseconds before the 1000 ms pause ends the scanner is still disabled.
    await tick(990);
    // This read is dropped for good: the help panel stays, and the same code has to be shown again
    // after the pause.
    await showCode('GEO:1,2');
    expect(screen.getByTestId('qr-help')).toBeTruthy();
    await tick(10);
    await showCode('GEO:1,2');
    await tick(400);
    expect(screen.getByTestId('qr-geo-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-scan-another'));
    // The same edge for the reset pause: 490 ms is too early, 10 ms more makes 500. A different
    // position is shown, so the final text can only come from the second scan.
    await tick(490);
    await showCode('GEO:3,4');
    expect(screen.getByTestId('qr-help')).toBeTruthy();
    await tick(10);
    await showCode('GEO:3,4');
    await tick(400);
    expect(screen.getByTestId('qr-read').props.children).toBe('LAT: 3, LNG: 4');
    screen.unmount();
  });
});

describe('SmartQR actions', () => {
  let app: App;
  beforeAll(async () => {
    app = await start();
  });
  // Clears the recorded requests, since scan() waits for a count of exactly one; tests that scan
  // twice reset again in between for the same reason.
  beforeEach(() => backend.reset());

  async function scan(code: string) {
    const drawn = await open(app);
    jest.spyOn(app.s.widget.appLauncher, 'canOpen').mockResolvedValue(false);
    const opened: string[] = [];
    // Records the address instead of opening it, so a test can compare what would have been
    // opened.
    jest.spyOn(app.s.router, 'openHref').mockImplementation(async (address) => void opened.push(String(address)));
    await showCode(code);
    await tick(400);
    // Answered: the panel resolved, or a message asks first.
    await until(() => qrRequests().length === 1 && (screen.queryByTestId('qr-waiting') === null || screen.queryByTestId('message-modal') !== null), 'the reply');
    return { ...drawn, opened };
  }
  const pressModal = async (app: App, key: string) => {
    fireEvent.press(screen.getByText(t(app, key)));
    // Longer than the 500 ms reset pause, so what follows the answer has time to finish.
    await tick(600);
  };

  it('"url" with a message: Cancel resets and opens nothing; OK resets and opens its address', async () => {
    let s = await scan('SAMPLE-RESORT-ASK');
    await until(() => screen.queryByText('Open the resort page?') !== null, 'the message');
    await pressModal(app, 'CancelBtnKey');
    expect(s.opened).toEqual([]);
    expect(screen.getByTestId('qr-help')).toBeTruthy();
    screen.unmount();

    await backend.reset();
    s = await scan('SAMPLE-RESORT-ASK');
    await until(() => screen.queryByText('Open the resort page?') !== null, 'the message');
    await pressModal(app, 'OkBtnKey');
    // The backend is started with port 0 and gets a free port, so the expected address is built
    // from its url.
    expect(s.opened).toEqual([`${backend.url}/pages/resort-info.html`]);
    expect(screen.getByTestId('qr-help')).toBeTruthy();
    screen.unmount();
  });

  it('"link" without a message opens its route at once', async () => {
    const s = await scan('SAMPLE-RENTAL-DIRECT');
    await until(() => s.seen.length > 0, 'the route');
    // The recording screen notes every render, so this also checks that the route was drawn just
    // once.
    expect(s.seen).toEqual([{ route: 'Opportunity', params: { id: 201 } }]);
    screen.unmount();
  });

  it('an unknown type with a message: OK keeps the read on its panel, Cancel resets', async () => {
    await scan('SAMPLE-FUTURE-ACTION');
    await until(() => screen.queryByText('A coupon is waiting for you.') !== null, 'the message');
    // OK means "go on", but an unknown type has no step to take, so the read stays where it is.
    await pressModal(app, 'OkBtnKey');
    expect(screen.getByTestId('qr-unknown-panel')).toBeTruthy();
    screen.unmount();

    await backend.reset();
    await scan('SAMPLE-FUTURE-ACTION');
    await until(() => screen.queryByText('A coupon is waiting for you.') !== null, 'the message');
    await pressModal(app, 'CancelBtnKey');
    expect(screen.getByTestId('qr-help')).toBeTruthy();
    screen.unmount();
  });

  it.each([
    ['a route outside the home stack', { type: 'link', route: 'DeleteAccount', params: {} }],
    ['parameters that are not texts and numbers', { type: 'link', route: 'Opportunity', params: { id: { $ne: 1 } } }],
  ])('a link to %s is treated as an unknown type: nothing opens, the panel stays', async (_case, reply) => {
    // Gives the backend a reply of its own for the code EVIL, in place of a sample one.
    await backend.reset(undefined, { qrcodes: { EVIL: reply } });
    const s = await scan('EVIL');
    await tick(500);
    expect(s.seen).toEqual([]);
    // An accepted link clears the read before it navigates, so the panel still being there shows
    // that the link was not followed.
    expect(screen.getByTestId('qr-unknown-panel')).toBeTruthy();
    screen.unmount();
  });

  // Both cases end in the same catch: axios rejects on status 500, and the screen itself throws on
  // an empty body.
  it.each([
    ['an error status', () => backend.fail({ type: 'qrcode', status: 500 })],
    ['a null body', () => backend.reset(undefined, { qrcodes: { 'SAMPLE-QUIET': null } })],
  ])('%s shows the offline view; a network check that finds the connection lifts it', async (_case, arrange) => {
    await arrange();
    await scan('SAMPLE-QUIET');
    await until(() => screen.queryByTestId('connection-error') !== null, 'the offline view');
    await act(async () => {
      // The set is copied first, so a listener that subscribes or leaves during the loop cannot
      // disturb it. Each call makes the screen fetch the network status again.
      for (const listener of [...mockAppState.listeners]) listener('active');
    });
    await until(() => screen.queryByTestId('connection-error') === null, 'the screen again');
    // The offline view only replaces what is drawn; the read is kept in the screen's state and
    // comes back with it.
    expect(screen.getByTestId('qr-unknown-panel')).toBeTruthy();
    screen.unmount();
  });

  it('before any network report only the offline view shows', async () => {
    fake();
    const fetch = jest.spyOn(app.reachability, 'fetch').mockRejectedValue(new Error('no reading yet'));
    // Null stands for "not known yet", which the screen treats like no connection. The rejected
    // fetch keeps it that way.
    app.s.network._wasConnected = null;
    renderQrStack(app, 'SmartQR', app.qr.SmartQRScreen as never, { id: CATEGORY });
    await tick(1200);
    expect(screen.getByTestId('connection-error')).toBeTruthy();
    expect(screen.queryByTestId('smartqr-screen')).toBeNull();
    screen.unmount();
    fetch.mockRestore();
    // The app is shared by the group, and restoring mocks does not undo a plain assignment, so the
    // value is put back by hand.
    app.s.network._wasConnected = true;
  });
});

describe('SmartQR camera permission', () => {
  // Each row gives the status at the start, the status after the request, whether the request
  // throws, and the number of settings dialogs. A camera already blocked before the press, or a
  // request that throws, brings one dialog; a refusal that becomes final in this very request
  // brings none.
  it.each([
    ['"blocked" then "blocked"', 'blocked', 'blocked', false, 1],
    ['"denied" then "blocked"', 'denied', 'blocked', false, 0],
    ['a request that throws', 'denied', 'denied', true, 1],
  ])('%s: settings dialogs %#', async (_case, before, after, throws, dialogs) => {
    const app = await start(before as 'blocked' | 'denied');
    const alerts: (string | undefined)[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(title));
    fake();
    renderQrStack(app, 'SmartQR', app.qr.SmartQRScreen as never, { id: CATEGORY });
    await until(() => screen.queryByTestId('camera-off') !== null, 'the camera-off panel');
    // Changed only after the panel is drawn, so the screen starts from the first status and the
    // press meets the second.
    facility.statuses.CAMERA = after as 'blocked' | 'denied';
    if (throws) facility.request = () => Promise.reject(new Error('no activity'));
    fireEvent.press(screen.getByTestId('camera-off'));
    await tick(50);
    // The iOS title carries a line break.
    expect(alerts).toEqual(dialogs ? [`${t(app, 'master_disclosure_appname_access_camera_permissions_title')}\n`] : []);
    expect(screen.getByTestId('camera-off')).toBeTruthy();
    screen.unmount();
  });

  it('a grant from the request shows the camera', async () => {
    const app = await start('denied');
    fake();
    renderQrStack(app, 'SmartQR', app.qr.SmartQRScreen as never, { id: CATEGORY });
    await until(() => screen.queryByTestId('camera-off') !== null, 'the camera-off panel');
    facility.statuses.CAMERA = 'granted';
    fireEvent.press(screen.getByTestId('camera-off-link'));
    // The fake camera is not drawn while permission is missing, so its props appearing prove that
    // the grant reached the screen.
    await until(() => cameraShown() !== null, 'the camera');
    screen.unmount();
  });
});
