/*
 * Runs the notification preferences, the permission bar and the notifications list against a local
 * backend and a fake push service. Each test calls start() for a new app, renders one screen from
 * the modules that app loaded, and then polls with until() for the state it expects. The backend
 * is shared by the whole file and reset before each test, so the requests a test reads back are
 * its own. Push permissions and backend failures are set before the action that meets them.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { startBackend, type BackendHandle } from '../../../../backend/server';
import { realDelay } from '../../../services/__fixtures__/httpServer';
import { createFakeFacility, renderStack, startDirectoryApp, type DirectoryApp, type FakeFacility } from '../../directory/__fixtures__/directoryApp';
import type * as HostModule from '../../../ui/modal/PromisedComponent';
import type * as ListModule from './MyNotificationsScreen';
import type * as PrefsModule from './NotificationPreferences';
import type * as BarModule from './NotificationsPermissionBar';

// The requests here go to a running backend, so axios is loaded from its Node build.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

let facility: FakeFacility = createFakeFacility();
// doMock is not hoisted above the variable, and its factory runs when the module is first
// required. It therefore hands out whatever facility holds at that moment, which is why start()
// replaces facility before it loads the app.
jest.doMock('../../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

const LIST = '../src/views/home/notifications/MyNotificationsScreen';
const PREFS = '../src/views/home/notifications/NotificationPreferences';
const BAR = '../src/views/home/notifications/NotificationsPermissionBar';
const HOST = '../src/ui/modal/PromisedComponent';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Clears the requests and planned failures of the test before, since the one backend outlives
  // each test.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test switches to fake timers; left on, they would stall the real waits of the tests after
  // it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = DirectoryApp & { list: typeof ListModule; prefs: typeof PrefsModule; bar: typeof BarModule; host: typeof HostModule };

const GRANTED = { alert: true, badge: true, sound: true };
const REFUSED = { alert: false, badge: false, sound: false };

/**
 * Builds the app for one test; without arguments the push permission is refused and no setting is
 * changed. The order matters: the new facility must exist before the modules load, and the push
 * permissions are in place before the network is initialized and a screen is drawn.
 */
async function start(push: typeof GRANTED = REFUSED, settings: Record<string, unknown> = {}): Promise<App> {
  facility = createFakeFacility();
  const app = await startDirectoryApp(backend, { settings, preload: [LIST, PREFS, BAR, HOST] });
  // A copy, so that a change to one app's permissions cannot reach the shared GRANTED and REFUSED
  // objects.
  app.pushService.permissions = { ...push };
  await app.s.network.initialize();
  // The views are loaded through the app, not imported at the top, so that they share its
  // services. The imports above are types only and load nothing.
  return Object.assign(app, { list: app.load<typeof ListModule>(LIST), prefs: app.load<typeof PrefsModule>(PREFS), bar: app.load<typeof BarModule>(BAR), host: app.load<typeof HostModule>(HOST) });
}

const t = (app: DirectoryApp, key: string) => app.s.translation.translate(key);
/**
 * Polls until done() answers true, at once if it already does. Each round lets a little real time
 * pass, so that backend replies can arrive, and runs inside act() so that the state they set is
 * rendered. 1500 rounds of realDelay(2) come to at least about 3 seconds before it gives up.
 */
async function until(done: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 1500; i++) {
    if (await done()) return;
    // Jest's fake setTimeout carries a clock property and the real one does not. With fake timers
    // on, nothing scheduled would run unless the clock is moved here as well.
    if ('clock' in (setTimeout as object)) await act(() => jest.advanceTimersByTimeAsync(5));
    await act(() => realDelay(2));
  }
  // Throwing makes an unmet condition fail the test here, rather than let later expectations run
  // on a half-finished screen.
  throw new Error('still waiting');
}
const setRequests = async () => backend.requests({ type: 'set preferences' });

function showPreferences(app: App) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="My Notifications Settings" component={app.prefs.NotificationPreferencesScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <app.host.PromisedComponent />
    </>,
  );
}
const switchOf = (id: string) => screen.getByTestId(`${id}-switch`);

describe('notification preferences', () => {
  it('a failing toggle-all restores every switch and shows the server error; the switches take touches again', async () => {
    const app = await start(GRANTED);
    showPreferences(app);
    await until(() => screen.queryByTestId('toggle-all-switch') !== null);
    const before = ['preference-news_offers', 'preference-news_events', 'preference-snow_alerts'].map((id) => switchOf(id).props.value as boolean);
    // The mixed values matter: one group that is off is enough for toggle-all to read false, and a
    // wrong restore to all on or all off would show.
    expect(before).toEqual([true, false, true]);
    expect(switchOf('toggle-all').props.value).toBe(false);
    // Set before the press, and for one request only, so it is the toggle-all request that gets
    // the 500.
    await backend.fail({ type: 'set preferences', status: 500, times: 1 });
    await act(() => fireEvent(switchOf('toggle-all'), 'valueChange', true));
    // The switches are compared only after the error is on screen, when the failed request has
    // been answered.
    await until(() => screen.queryByText(t(app, 'webapp_error_server_response')) !== null);
    expect(screen.getByText(t(app, 'error_header_key'))).toBeTruthy();
    expect(['preference-news_offers', 'preference-news_events', 'preference-snow_alerts'].map((id) => switchOf(id).props.value as boolean)).toEqual(before);
    expect(switchOf('toggle-all').props.value).toBe(false);
    // A pointerEvents of "none" on the wrapper keeps touches from the switch inside it; "auto"
    // lets them through again.
    expect(screen.getByTestId('toggle-all-touch').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('preference-news_events-touch').props.pointerEvents).toBe('auto');
    // The whole map was sent once: every key on.
    const [sent] = await setRequests();
    // The values travel in the query string, so true arrives as the text 'true'.
    expect(sent?.query.preference).toEqual({ news_offers: 'true', news_events: 'true', snow_alerts: 'true' });
  });

  it('every switch, toggle-all included, is locked while a single change is in flight', async () => {
    await start(GRANTED).then(showPreferences);
    await until(() => screen.queryByTestId('toggle-all-switch') !== null);
    // The delay holds the change in flight long enough for the locked state to be looked at.
    await backend.fail({ type: 'set preferences', delayMs: 800, times: 1 });
    await act(() => fireEvent(switchOf('preference-news_events'), 'valueChange', true));
    expect(screen.getByTestId('preference-news_events-loading')).toBeTruthy();
    expect(screen.getByTestId('toggle-all-touch').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('preference-snow_alerts-touch').props.pointerEvents).toBe('none');
    // A toggle-all that got through anyway sends nothing while the change is out.
    await act(() => fireEvent(switchOf('toggle-all'), 'valueChange', false));
    await until(() => screen.queryByTestId('preference-news_events-loading') === null);
    const sent = await setRequests();
    // A single entry shows that toggle-all sent nothing. A change to one switch still sends the
    // whole map: news_events turns on beside two groups that were on already, so all three read
    // 'true'.
    expect(sent.map((r) => r.query.preference)).toEqual([{ news_offers: 'true', news_events: 'true', snow_alerts: 'true' }]);
    // Accepted: every value is on now, and so is toggle-all.
    expect(switchOf('toggle-all').props.value).toBe(true);
    expect(screen.getByTestId('toggle-all-touch').props.pointerEvents).toBe('auto');
  });

  it('with the permission off the group switches are disabled and greyed, while toggle-all still works', async () => {
    const app = await start(REFUSED);
    showPreferences(app);
    await until(() => screen.queryByTestId('toggle-all-switch') !== null);
    expect(switchOf('preference-news_offers').props.disabled).toBe(true);
    // Falsy rather than false, because an enabled switch may leave the prop undefined.
    expect(switchOf('toggle-all').props.disabled).toBeFalsy();
    expect(screen.getByText(t(app, 'master_notifications_enable'))).toBeTruthy();
    await act(() => fireEvent(switchOf('toggle-all'), 'valueChange', true));
    // The request itself is the proof that toggle-all works, so no switch value is read here.
    await until(async () => (await setRequests()).length === 1);
  });

  it.each([
    ['within 600 ms opens the system settings', 0, ['settings']],
    ['after 600 ms opens nothing', 700, []],
  ])('a refusal answered %s', async (_case, delayMs, log) => {
    const app = await start(REFUSED);
    // Bound before the method is replaced, so that the slow version below can still get the real
    // answer from it.
    const request = app.pushService.requestPermissions.bind(app.pushService);
    app.pushService.requestPermissions = async () => {
      // setTimeout is looked up when the request runs, after the fake timers are installed, so
      // this delay follows the hand-moved clock.
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return request();
    };
    render(<app.bar.NotificationsPermissionBar />);
    await until(() => screen.queryByTestId('notifications-permission-bar') !== null);
    // The first check has to be answered by the real backend-style flow before the clock stops;
    // from here time moves only when the test moves it.
    jest.useFakeTimers();
    await act(() => fireEvent.press(screen.getByTestId('notifications-permission-bar')));
    // The clock moves 50 ms in the first case and 750 ms in the second, so both answers are in:
    // one at 0 ms, inside the 600 ms limit, the other at 700 ms, past it.
    await act(() => jest.advanceTimersByTimeAsync(delayMs + 50));
    expect(facility.log).toEqual(log);
    // The permission is refused on either path, so the bar must still be there after a further 7
    // seconds.
    await act(() => jest.advanceTimersByTimeAsync(7000));
    expect(screen.getByTestId('notifications-permission-bar')).toBeTruthy();
  });

  it('the permission bar shows until a check answers granted', async () => {
    const app = await start(REFUSED);
    let answer: ((v: typeof GRANTED) => void) | undefined;
    // The promise stays open until the test resolves it, which keeps the bar in its unanswered
    // state for as long as needed.
    app.pushService.getPermissions = () => new Promise((resolve) => (answer = resolve));
    render(<app.bar.NotificationsPermissionBar />);
    expect(screen.getByTestId('notifications-permission-bar')).toBeTruthy();
    // answer is assigned only once the mount check has asked for the permissions; calling it
    // earlier would fail.
    await until(() => answer !== undefined);
    await act(async () => answer!(GRANTED));
    await until(() => screen.queryByTestId('notifications-permission-bar') === null);
  });
});

describe('My Notifications', () => {
  it('lists the sample notifications; two queued ids open the first after the fetch and the second at the next focus', async () => {
    const app = await start(GRANTED);
    // The higher id is queued first, so opening 202 before 201 shows that the order of arrival
    // decides, not the number.
    app.s.notifications.addRedirect(202);
    app.s.notifications.addRedirect(201);
    const { seen, ref } = renderStack({ name: 'My Notifications', component: app.list.MyNotificationsScreen as never });
    await until(() => seen.some((s) => s.route === 'Opportunity'));
    // The focus that comes with the mount takes nothing more.
    await act(() => realDelay(300));
    expect(seen.filter((s) => s.route === 'Opportunity').map((s) => s.params)).toEqual([{ id: 202 }]);
    // The second id must still be queued here, or the next focus would have nothing to open.
    expect(app.s.notifications.pushRedirectQueue).toEqual([201]);
    // Going back focuses the list again, and that focus takes 201 from the queue.
    act(() => ref.goBack());
    await until(() => seen.filter((s) => s.route === 'Opportunity').length === 2);
    expect(seen.filter((s) => s.route === 'Opportunity').map((s) => s.params)).toEqual([{ id: 202 }, { id: 201 }]);
    act(() => ref.goBack());
    // The sample's text, provider and opportunity notifications are listed.
    await until(() => screen.queryByText('Fresh snow overnight: the lifts open at 8:30 tomorrow.') !== null);
    expect(screen.getAllByTestId('provider-row').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('opportunity-row').length).toBeGreaterThan(0);
  });

  it('a link push that arrives while the screen is in front fetches and opens its opportunity', async () => {
    const app = await start(GRANTED);
    const { seen } = renderStack({ name: 'My Notifications', component: app.list.MyNotificationsScreen as never });
    // The fetch that comes with the mount must be over before the id is queued, or that fetch
    // could open it and the push would prove nothing.
    await until(async () => (await backend.requests({ type: 'listNotifications' })).length === 1);
    await act(() => realDelay(50));
    // The event is emitted straight on the channel below, so the test queues the id itself, and
    // does so first.
    app.s.notifications.addRedirect(203);
    await act(async () => app.s.push.$channel.emit('link-received', { push_id: 'p', opportunity_id: '203' }));
    await until(() => seen.some((s) => s.route === 'Opportunity'));
    // The payload carries the id as the text '203', while the route must receive the number.
    expect(seen.find((s) => s.route === 'Opportunity')?.params).toEqual({ id: 203 });
  });

  it('a text notification opens "messageNew" with its text and a Close button; the header has the preferences button only when enabled', async () => {
    const app = await start(GRANTED, { showPreferences: true });
    const Stack = createNativeStackNavigator<ParamListBase>();
    const ref = createNavigationContainerRef<ParamListBase>();
    // A plain screen under the real route name is enough to show where the header button leads.
    const Settings = () => <Text testID="screen-settings">settings</Text>;
    render(
      <>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="My Notifications" component={app.list.MyNotificationsScreen as never} />
            <Stack.Screen name="My Notifications Settings" component={Settings} />
          </Stack.Navigator>
        </NavigationContainer>
        <app.host.PromisedComponent />
      </>,
    );
    const text = 'Fresh snow overnight: the lifts open at 8:30 tomorrow.';
    await until(() => screen.queryByText(text) !== null);
    await act(() => fireEvent.press(screen.getByText(text)));
    await until(() => screen.queryByTestId('message-new') !== null);
    expect(screen.getByText(t(app, 'vx.button.close'))).toBeTruthy();
    // The message is closed before the header button behind it is pressed.
    await act(() => fireEvent.press(screen.getByText(t(app, 'vx.button.close'))));
    await act(() => fireEvent.press(screen.getByTestId('notifications-preferences')));
    await until(() => screen.queryByTestId('screen-settings') !== null);
  });
});
