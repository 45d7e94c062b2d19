/*
 * Runs the proposal screen against a local backend, with the position, geocoding, picker and
 * dialogs replaced by fakes, and checks what is drawn and what the backend receives. A test calls
 * start() first, because the fakes are spies on the services of the app it returns. It then sets
 * the position and geocoder, and after that renders the screen, which begins its work on mount.
 * The backend is shared by the whole file and reset before each test, while the permission
 * facility is replaced on each start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { createFakeFacility, LOCATION_ALLOWED, renderStack, startDirectoryApp, type DirectoryApp, type FakeFacility } from '../directory/__fixtures__/directoryApp';
import type { ImagePicker } from '../../platform/imagePicker.types';
import type * as AlertModule from '../../platform/alert';
import type { AlertRequest } from '../../platform/alert.types';
import type * as DeviceModule from '../../platform/deviceInfo';
import type * as ScreenModule from './CreateProposal';

// Pins axios to its CommonJS build for Node, which Jest can load without transforming ES modules.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Native packages have no native side under Jest, so stubs let the imports resolve. The __esModule
// flag makes a default import receive the default property instead of the whole object.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

/**
 * The mock factory reads this variable when the mocked module is first required, not when doMock
 * is called. That is why start() assigns the new facility before it loads the app.
 */
let facility: FakeFacility = createFakeFacility();
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));
// The phone's picker, which cannot run here: it hands back one small photo.
const mockPicker: ImagePicker = { pick: async () => ({ assets: [{ base64: 'AAAA', width: 10, height: 10 }] }) };
jest.doMock('../../platform/imagePicker', () => ({ imagePicker: mockPicker }));

const SCREEN = '../src/views/maps/CreateProposal';
const DEVICE = '../src/platform/deviceInfo';
const ALERT = '../src/platform/alert';

let backend: BackendHandle;
// Port 0 lets the system choose a free port, so tests must take the address from backend.url.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// The tests count requests exactly, for example 1 after a double tap and 2 after a failed and a
// repeated send. Requests left over from an earlier test would break those counts.
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// One test installs fake timers and nearly all of them spy on services. Without this step a later
// test would wait on a clock that does not move.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = DirectoryApp & { m: typeof ScreenModule };

/** `tapped`: the user has tapped the location bar once, so the "createproposal" gate is passed. */
async function start(tapped: boolean): Promise<App> {
  facility = createFakeFacility({ ...LOCATION_ALLOWED, PHOTO_LIBRARY: 'granted' });
  // The image host setting points at the same backend, so photo uploads land there and can be
  // counted beside the proposals.
  const app = await startDirectoryApp(backend, { preload: [SCREEN, DEVICE, ALERT], settings: { imageHostApiEndpoint: backend.url } });
  // Storage is written before the screen is rendered, because the screen asks about its gates soon
  // after mounting. This first key belongs to the gate that ensureLocationPolicies asks about
  // before it shows its disclosure alert.
  await app.s.storage.store('location_modal_showncreateproposal-shown', 'true');
  if (tapped) await app.s.storage.store('location_modal_showncreateproposal', 'true');
  return Object.assign(app, { m: app.load<typeof ScreenModule>(SCREEN) });
}

/**
 * The default coordinates come back in the expected texts, such as 'Address of 42.51,1.53', so
 * changing them means changing the expectations too.
 */
const fix = (accuracy: number, latitude = 42.51, longitude = 1.53) => ({ coords: { latitude, longitude, accuracy }, timestamp: 1 });

/** The one-shot fix the platform gives, to the bar's checks and to the screen alike. */
function position(app: App, accuracy: number | null) {
  const answer = accuracy === null ? null : fix(accuracy);
  jest.spyOn(app.s.geolocation, 'fetchRejectable').mockResolvedValue((answer ?? { error: 'unavailable' }) as never);
  // This spy is returned so that a test can count the tries at a precise fix. A null answer here
  // becomes 'no-location' in the screen's getLocation.
  return jest.spyOn(app.s.geolocation, 'fetchHighAccuracy').mockResolvedValue(answer as never);
}

/**
 * The address repeats the coordinates it was asked for, so the drawn text proves which point was
 * geocoded: the fix gives 42.51,1.53 and the default location gives 42.6,1.6.
 */
function geocoder(app: App) {
  return jest.spyOn(app.s.geolocation, 'getAddressFromLocation').mockImplementation(async (p) => `Address of ${p?.latitude},${p?.longitude}`);
}

/**
 * Resolves once the screen is drawn, not once the address has arrived. The id 53 is what the
 * request later carries as category_id.
 */
async function open(app: App, params: object = { id: 53 }) {
  renderStack({ name: 'CreateProposal', component: app.m.CreateProposalScreen as never, params });
  await screen.findByTestId('create-proposal');
}

/**
 * The inputs are taken by their order in the tree: title, description, e-mail. The address does
 * not count because it is drawn as plain text. Adding or moving an input on the screen would put
 * these values into the wrong fields. The empty act lets pending form updates finish.
 */
async function fillForm() {
  const [title, description, email] = screen.UNSAFE_getAllByType(TextInput);
  fireEvent.changeText(title!, 'New hut');
  fireEvent.changeText(description!, 'A hut by the lake');
  fireEvent.changeText(email!, 'guest@example.com');
  await act(async () => undefined);
}

/**
 * Compares with true, so a button without any accessibility state counts as enabled.
 */
const sendDisabled = () => screen.getByTestId('proposal-send').props.accessibilityState?.disabled === true;

describe('the proposal address', () => {
  // The form is filled in validly, so a disabled button can be traced to the location error and
  // not to a missing field.
  it('before the bar is first tapped, no position is fetched and send stays disabled', async () => {
    const app = await start(false);
    const fetch = position(app, 20);
    await open(app);
    await fillForm();
    // The real bar reports that the gate is not passed (the first test of the file also loads the screen's modules).
    await waitFor(() => expect(screen.queryByTestId('address-loading')).toBeNull(), { timeout: 30000 });
    expect(fetch).not.toHaveBeenCalled();
    expect(sendDisabled()).toBe(true);
  });

  // The limit itself is accepted, because the screen compares with "greater than". The 3000 ms
  // timeout is shorter than the 5000 ms retry delay, so a pass cannot come from the coarse retry.
  it('takes a fix of exactly 100 m at once', async () => {
    const app = await start(true);
    position(app, 100);
    geocoder(app);
    await open(app);
    expect(await screen.findByText('Address of 42.51,1.53', {}, { timeout: 3000 })).toBeTruthy();
  });

  // In the rows, a null for the first address means that no address may be drawn before the retry.
  // The default location is geocoded as the fallback for the coarse fix; without one the fallback
  // is an empty point, which leads to the error.
  it.each([
    ['with a default location: its address at once, and the retry changes nothing', { latitude: 42.6, longitude: 1.6 }, 'Address of 42.6,1.6', 'Address of 42.6,1.6'],
    ['without one: the error first, the coarse fix 5000 ms later', undefined, null, 'Address of 42.51,1.53'],
  ])('a fix of 100.1 m %s', async (_, defaultLocation, first, later) => {
    const app = await start(true);
    const fetch = position(app, 100.1);
    const geocode = geocoder(app);
    // Installed after start(), so loading the app and talking to the backend still run on real
    // time. The scheduling functions left real let promise chains move on between clock steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderStack({ name: 'CreateProposal', component: app.m.CreateProposalScreen as never, params: { id: 53, defaultLocation } });
    // Up to the bar's first report and the first try.
    for (let i = 0; i < 300 && fetch.mock.calls.length === 0; i++) await act(async () => jest.advanceTimersByTimeAsync(10));
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(fetch).toHaveBeenCalledTimes(1);
    if (first) expect(screen.getByText(first)).toBeTruthy();
    else expect(screen.queryByTestId('address-value')).toBeNull();
    expect(screen.queryByTestId('address-loading')).toBeNull();
    const geocodedBefore = geocode.mock.calls.length;
    // At least 10 ms have passed since the first try, so this reaches about 4910 ms, just short of
    // the 5000 ms retry. The 200 ms step below goes past it, to about 5110 ms.
    await act(async () => jest.advanceTimersByTimeAsync(4900));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText(later)).toBeTruthy();
    // With the default's address in, the retry ends at once.
    expect(fetch).toHaveBeenCalledTimes(first ? 1 : 2);
    // With the default's address in place, no further geocoding may happen. Without it, the coarse
    // fix is geocoded exactly once.
    expect(geocode.mock.calls.length).toBe(first ? geocodedBefore : geocodedBefore + 1);
  });
});

describe('sending a proposal', () => {
  it('without a photo or a location: opp_image false, no coordinates; a double send goes once', async () => {
    const app = await start(true);
    // The fix never comes: the address still loads, which does not hold the send back.
    jest.spyOn(app.s.geolocation, 'fetchRejectable').mockResolvedValue(fix(20) as never);
    // A promise that never settles keeps the screen in its loading state for the whole test, so
    // location.current stays empty and the request has no coordinates.
    const pending = jest.spyOn(app.s.geolocation, 'fetchHighAccuracy').mockReturnValue(new Promise(() => undefined));
    await open(app, { id: 53 });
    await fillForm();
    await waitFor(() => expect(pending).toHaveBeenCalled(), { timeout: 3000 });
    expect(screen.getByTestId('address-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('proposal-send'));
    fireEvent.press(screen.getByTestId('proposal-send'));
    await waitFor(() => expect(backend.requests({ type: 'set proposal' }).length).toBe(1), { timeout: 5000 });
    // waitFor is satisfied by the first request. This pause gives a wrongly sent second one time
    // to arrive before the count is checked again.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    const sent = backend.requests({ type: 'set proposal' });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({ category_id: 53, title: 'New hut', opp_address: '', user_email: 'guest@example.com', opp_image: false });
    // toMatchObject ignores extra fields, so the absence of the coordinates needs its own checks.
    expect(sent[0]?.body).not.toHaveProperty('opp_latitude');
    expect(sent[0]?.body).not.toHaveProperty('opp_longitude');
  });

  it('sends the photo and the address to the stand-in; a failure keeps the form and says so', async () => {
    const app = await start(true);
    position(app, 20);
    geocoder(app);
    const messages: unknown[] = [];
    // One fake serves both uses of the message modal. Props with a text are an error message and
    // get 'dismiss'; props without one are the photo menu and get 'gallery'. The messages list
    // keeps the text or the offered results, in the order they were asked for.
    jest.spyOn(app.s, 'modal').mockReturnValue({
      message: async (props: { buttonsData?: { buttons?: { result?: string }[]; position?: string }; text?: string }) => {
        messages.push(props.text ?? props.buttonsData?.buttons?.map((b) => b.result));
        if (!props.text) expect(props.buttonsData?.position).toBe('column');
        return props.text ? 'dismiss' : 'gallery';
      },
    } as never);
    await open(app);
    await fillForm();
    await screen.findByText('Address of 42.51,1.53', {}, { timeout: 3000 });
    fireEvent.press(screen.getByTestId('photo-area'));
    await waitFor(() => expect(screen.getByTestId('photo-uploaded')).toBeTruthy(), { timeout: 5000 });
    // The phone reports no free memory: the camera stays offered.
    expect(messages[0]).toEqual(['camera', 'gallery']);

    // Fails one request only, so the second send below goes through with the same form contents.
    backend.fail({ type: 'set proposal', status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('proposal-send'));
    await waitFor(() => expect(messages).toContain(app.s.translation.translate('webapp_error_server_response')), { timeout: 5000 });
    // The button is usable again after the failure, which shows that the submitting state was
    // cleared.
    expect(sendDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId('proposal-send'));
    fireEvent.press(screen.getByTestId('proposal-send'));
    await waitFor(() => expect(backend.requests({ type: 'set proposal' }).length).toBe(2), { timeout: 5000 });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Two requests in total: the failed one and one from the double tap. A third would mean that
    // the tap guard did not take hold again after the failure.
    expect(backend.requests({ type: 'set proposal' })).toHaveLength(2);
    const sent = backend.requests({ type: 'set proposal' })[1]!;
    expect(sent.body).toMatchObject({ title: 'New hut', opp_address: 'Address of 42.51,1.53', opp_latitude: 42.51, opp_longitude: 1.53 });
    expect((sent.body as { opp_image: string }).opp_image).toMatch(new RegExp(`^${backend.url}/media/uploads/`));
    // The photo was uploaded when it was picked, and the second send reuses its address, so two
    // sends still make one upload.
    expect(backend.requests({ path: '/v1_1/kestrin/image/upload' })).toHaveLength(1);
  });

  // The rows cover both sides of the screen's rule: a reading of 100 is above zero and below the
  // camera minimum, while 0 is not treated as a reading at all.
  it.each([
    ['low free memory offers only the gallery', 100, ['gallery']],
    ['unknown free memory (0) keeps the camera', 0, ['camera', 'gallery']],
  ])('on Android, %s', async (_, free, offered) => {
    const app = await start(true);
    app.os.os = 'android';
    position(app, 20);
    geocoder(app);
    // Loaded through the app so that the spy sits on the module instance the screen uses.
    const device = app.load<typeof DeviceModule>(DEVICE);
    jest.spyOn(device, 'getMemory').mockResolvedValue({ systemTotal: 4000, systemFree: free });
    const message = jest.fn(async (_props: unknown) => 'dismiss');
    jest.spyOn(app.s, 'modal').mockReturnValue({ message } as never);
    await open(app);
    fireEvent.press(screen.getByTestId('photo-area'));
    await waitFor(() => expect(message).toHaveBeenCalled());
    expect((message.mock.calls[0]?.[0] as { buttonsData: { buttons: { result: string }[] } }).buttonsData.buttons.map((b) => b.result)).toEqual(offered);
  });
});

describe('a blocked photo source', () => {
  // The same three buttons are expected in opposite order on the two systems, and the title ends
  // in a line break on iOS alone.
  it.each([
    ['ios', ['go_settings_button', 'usage_permissions_button', 'cancelKey'], '\n'],
    ['android', ['cancelKey', 'usage_permissions_button', 'go_settings_button'], ''],
  ])('on %s: the settings alert with its buttons in order; usage, then OK, shows it again; settings re-check the gallery', async (os, order, titleEnd) => {
    const app = await start(true);
    app.os.os = os as never;
    position(app, 20);
    geocoder(app);
    const t = (key: string) => app.s.translation.translate(key);
    jest.spyOn(app.s, 'modal').mockReturnValue({ message: async () => 'gallery' } as never);
    jest.spyOn(app.s.user, 'updateImageUser').mockResolvedValue('show-modal' as never);
    const openSettings = jest.spyOn(app.s.permissions, 'openSettings').mockResolvedValue(undefined);
    const check = jest.spyOn(app.s.permissions, 'checkPhoto').mockResolvedValue('granted');
    const alerts: AlertRequest[] = [];
    // Records the requests instead of showing alerts. The test then plays the user by calling a
    // recorded button's onPress.
    jest.spyOn(app.load<typeof AlertModule>(ALERT), 'showAlert').mockImplementation((request) => void alerts.push(request));
    // Finds a button by its translated text. If it is missing nothing is called, and the
    // expectation that follows fails.
    const press = (request: AlertRequest | undefined, key: string) => request?.buttons.find((b) => b.text === t(key))?.onPress?.();
    await open(app);

    fireEvent.press(screen.getByTestId('photo-area'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]?.title).toBe(t('master_disclosure_appname_access_gallery_permissions_title') + titleEnd);
    expect(alerts[0]?.message).toBe(
      [
        t('master_disclosure_appname_access_gallery_permissions_message'),
        t('master_disclosure_appname_access_gallery_permissions_message2'),
        t('master_disclosure_appname_access_gallery_message3'),
      ].join('\n\n'),
    );
    expect(alerts[0]?.buttons.map((b) => b.text)).toEqual(order.map(t));

    // No waiting is needed between these presses: each handler opens the next alert synchronously,
    // inside a promise's executor. Alert 0 leads to the usage text in alert 1, whose OK opens the
    // settings alert again as alert 2.
    press(alerts[0], 'usage_permissions_button');
    expect(alerts[1]?.buttons.map((b) => b.text)).toEqual([t('OkBtnKey')]);
    press(alerts[1], 'OkBtnKey');
    expect(alerts[2]?.title).toBe(alerts[0]?.title);

    // The permission check follows the openSettings promise, so this step has to be awaited.
    press(alerts[2], 'go_settings_button');
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The guest taps the photo area again after granting: nothing is picked on its own.
    expect(app.s.user.updateImageUser).toHaveBeenCalledTimes(1);
  });
});
