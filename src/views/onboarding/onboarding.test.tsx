/*
 * Runs the onboarding flow on a booted registry, from the step screens through the initializer's
 * listeners to the router, with the permission dialogs and the push module faked. A test calls
 * start for platform, steps and languages, mostly calls show to mount the screens, and then
 * presses buttons or emits events. It judges by visited routes, values stored on the device and
 * the order of logged events. The location answer and the request list are shared by the whole
 * module and reset before each test, while start makes a new push fake and log.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import type { Language } from '../../config/types';
import { readyModule } from '../../core/modules/simple';
import { ONBOARDING_STEPS } from '../../navigation/routes';
import type * as OsModule from '../../platform/os';
import type { PermissionStatus, RuntimePermission, RuntimePermissions } from '../../platform/runtimePermissions.types';
import type * as InitializerModule from './onboardingInitializer';
import type * as ScreensModule from './onboardingScreens';

/**
 * These paths are relative to the harness's folder, jest, and not to this file.
 */
const OS = '../src/platform/os';
const SCREENS = '../src/views/onboarding/onboardingScreens';
const INITIALIZER = '../src/views/onboarding/onboardingInitializer';

/** The phone's permission dialogs cannot run here: each location request answers what the test set, or fails. */
let locationAnswer: PermissionStatus | Error = 'granted';
/**
 * Permissions asked for, in order. The fake below holds this very array, so it is emptied in place
 * and not replaced.
 */
const requested: RuntimePermission[] = [];
const facility: RuntimePermissions = {
  // Never reports an earlier grant, so a test cannot pass on a permission it did not request.
  check: async () => 'denied',
  async request(permission) {
    // Noted before the answer, so a request that fails is counted as well.
    requested.push(permission);
    // Read at the time of the request, which lets a test change the answer after the screens are
    // mounted.
    if (locationAnswer instanceof Error) throw locationAnswer;
    return locationAnswer;
  },
  checkLocationAccuracy: async () => 'reduced',
  requestTemporaryFullAccuracy: async () => 'reduced',
  openAppSettings: async () => undefined,
  confirm: async () => true,
};
// doMock is not hoisted, so facility exists when the factory runs. It affects modules loaded after
// this point, which is why the modules under test have type-only imports above and are loaded
// through app.load.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

/** The system's notification question, as the core push module hands it on. */
type FakePush = {
  /**
   * The flags to answer with, or an error to throw instead.
   */
  answer: Record<string, boolean> | Error;
  /**
   * Method names in call order; the tests compare the whole list, so an extra call fails them too.
   */
  calls: string[];
  installFails: boolean;
  requestPermissions(): Promise<Record<string, boolean>>;
  checkPermissions(): Promise<unknown>;
  install(): Promise<void>;
};

/**
 * The methods read their settings from the push object at call time and not through this. A test
 * can therefore change answer or installFails after start has returned, and the methods also work
 * when passed on detached.
 */
function createPush(): FakePush {
  const push: FakePush = {
    answer: { alert: true, badge: true, sound: true },
    calls: [],
    installFails: false,
    async requestPermissions() {
      push.calls.push('requestPermissions');
      if (push.answer instanceof Error) throw push.answer;
      return push.answer;
    },
    // Never answers: the flow must not wait for the permissions service's own check.
    checkPermissions() {
      push.calls.push('checkPermissions');
      return new Promise(() => undefined);
    },
    async install() {
      // Recorded before the possible failure, so a failing install still appears in calls.
      push.calls.push('install');
      if (push.installFails) throw new Error('no registration');
    },
  };
  return push;
}

/**
 * Just steps is required. Without the others start uses iOS, API level 0, English alone and
 * default language 2, and leaves the device language as initialization set it.
 */
type Start = {
  os?: 'ios' | 'android';
  apiLevel?: number;
  steps: string[];
  languages?: Language[];
  deviceLanguage?: string;
  defaultLanguage?: number;
};

const ENGLISH: Language = { name: 'English', id: '2', termsURL: 'https://example.test/privacy-en.html', dateFormat: 'MM/DD/YYYY' };
const CATALAN: Language = { name: 'Català', id: '3', termsURL: 'https://example.test/privacy-ca.html', dateFormat: 'DD/MM/YYYY' };

/** A registry with the device row, the given step list and platform, the start-up router of `business` and the flow installed. */
async function start({ os = 'ios', apiLevel = 0, steps, languages = [ENGLISH], deviceLanguage, defaultLanguage = 2 }: Start) {
  const push = createPush();
  const app = await boot({
    // Replaces the push module alone and keeps the other defaults. The factory returns the same
    // object that start hands to the test.
    modules: (core, defaults) => defaults(core).map((m) => (m.name === 'push' ? readyModule('push', () => push) : m)),
    preload: [OS, SCREENS, INITIALIZER],
  });
  // Set before the settings load because the usable steps depend on the platform: the
  // notifications step is dropped on Android API level 32 but stays on level 33 and on iOS.
  const { osInfo } = app.load<typeof OsModule>(OS);
  osInfo.os = os;
  osInfo.apiLevel = apiLevel;
  const s = app.$services;
  await s.settings.loadData({ ...buildConfig, onBoarding: steps, languages, defaultLanguage: { id: defaultLanguage, name: 'Default' } });
  await s.device.$onBeforeInitialization(s.settings);
  // Runs before the 'change-language' listener is attached, so this preparation does not show up
  // in the log.
  if (deviceLanguage !== undefined) await s.device.setLanguage(deviceLanguage);
  await s.business.initialize();
  // One log for three events on two channels, so their relative order can be checked. The
  // listeners must be in place before the initializer runs, because an empty step list completes
  // during its installation.
  const log: string[] = [];
  s.business.on('startup-process', () => log.push('startup-process'));
  s.business.on('onboarding-completed', () => log.push('onboarding-completed'));
  s.device.$channel.on('change-language', (id: unknown) => log.push(`change-language:${String(id)}`));
  const { onboardingInitializer } = app.load<typeof InitializerModule>(INITIALIZER);
  // Awaited, so when start returns, a flow without steps has already completed and its events are
  // in the log.
  await onboardingInitializer(s as unknown as InitializerModule.OnboardingRegistry);
  return { app, s, push, log };
}

type State = NavigationState | PartialState<NavigationState> | undefined;
/**
 * Follows nested navigators down to the innermost focused route. A root focused on 'OnBoarding'
 * whose own state is focused on 'privacy' gives 'privacy'; a focused 'App' without nested state
 * gives 'App'.
 */
function focusedRoute(state: State): string {
  // A partial state may lack an index; its last route then counts as the focused one.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return '';
  return route.state ? focusedRoute(route.state as State) : route.name;
}

/** The onboarding screens in a root stack beside a stand-in app, with the router on its container. */
function show(app: Booted) {
  // Loaded through the booted app and not imported, so the screens share the registry that the
  // test inspects.
  const { onboardingScreens } = app.load<typeof ScreensModule>(SCREENS);
  const Root = createNativeStackNavigator();
  const Steps = createNativeStackNavigator();
  // Asked once, before rendering: the steps navigator opens on it, and it becomes the first entry
  // of visited.
  const first = app.$services.business.getInitialOnboardingRouteName();
  const visited: string[] = [];
  // Prints its route parameters as JSON, so a test can read back what the link passed on.
  const PrivacyPage = ({ route }: { route: { params?: object } }) => <Text testID="privacy-page">{JSON.stringify(route.params)}</Text>;
  const AppStandIn = () => <Text testID="app">app</Text>;
  function OnBoarding() {
    // All known steps are registered whatever the list under test holds, so a wrong move to a step
    // outside the list would show in visited.
    return (
      <Steps.Navigator initialRouteName={first}>
        {ONBOARDING_STEPS.map((step) => (
          <Steps.Screen key={step} name={step} component={onboardingScreens[step]} />
        ))}
        <Steps.Screen name="Privacy Policy" component={PrivacyPage} />
      </Steps.Navigator>
    );
  }
  // The ref gives the router its navigator, without which the flow could not change screens.
  // onReady records the first route because onStateChange does not fire for the initial state.
  render(
    <NavigationContainer
      ref={(ref) => app.$services.router.setTopLevelNavigator(ref)}
      onReady={() => first && visited.push(first)}
      onStateChange={(state) => {
        // A state change may leave the focused route as it was, so a name equal to the last entry
        // is not added again.
        const name = focusedRoute(state);
        if (visited[visited.length - 1] !== name) visited.push(name);
      }}
    >
      <Root.Navigator initialRouteName="OnBoarding">
        <Root.Screen name="OnBoarding" component={OnBoarding} />
        <Root.Screen name="App" component={AppStandIn} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return { visited };
}

/**
 * The async act lets React updates and promise callbacks set off by the press run before the test
 * goes on. Slower steps still need a findBy or waitFor.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Works for privacy, location and notifications; the language step has no confirm button.
 */
const confirm = (step: string) => press(`onboarding-${step}-confirm`);

beforeEach(() => {
  locationAnswer = 'granted';
  requested.length = 0;
  // Keeps the output quiet and also lets the failed notifications step be checked by its message.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('onboarding flow', () => {
  it('on Android 12 goes privacy, location, then completes without the notifications step', async () => {
    const { app, s, push, log } = await start({ os: 'android', apiLevel: 32, steps: ['privacy', 'location', 'notifications'] });
    const { visited } = show(app);
    await screen.findByTestId('onboarding-privacy');
    await confirm('privacy');
    await screen.findByTestId('onboarding-location');
    // Acceptance must be stored by the time the next step is on screen.
    expect(s.device.privacyPolicyAccepted).toBe(true);
    await confirm('location');
    await screen.findByTestId('app');
    expect(visited).toEqual(['privacy', 'location', 'App']);
    // Android is asked for the coarse permission; the iOS tests below expect LOCATION_WHEN_IN_USE.
    expect(requested).toEqual(['ACCESS_COARSE_LOCATION']);
    // With the notifications step dropped, the push module must not be touched at all.
    expect(push.calls).toEqual([]);
    expect(s.device.allowLocation).toBe(true);
    expect(s.device.isOnboarded).toBe(true);
    // Completion is announced before the start-up process goes on.
    expect(log).toEqual(['onboarding-completed', 'startup-process']);
  });

  it('on iOS asks for notifications last and completes without waiting for the permissions check', async () => {
    const { app, s, push } = await start({ steps: ['privacy', 'location', 'notifications'] });
    const { visited } = show(app);
    await screen.findByTestId('onboarding-privacy');
    await confirm('privacy');
    await screen.findByTestId('onboarding-location');
    await confirm('location');
    await screen.findByTestId('onboarding-notifications');
    await confirm('notifications');
    await screen.findByTestId('app');
    expect(visited).toEqual(['privacy', 'location', 'notifications', 'App']);
    // The fake's checkPermissions never resolves, so having reached the app proves that the flow
    // does not wait for it. install comes after the granted request.
    expect(push.calls).toEqual(['requestPermissions', 'install', 'checkPermissions']);
    expect(s.device.allowNotifications).toBe(true);
  });

  it('a list of privacy alone completes on accepting', async () => {
    const { app, s } = await start({ steps: ['privacy'] });
    const { visited } = show(app);
    await screen.findByTestId('onboarding-privacy');
    await confirm('privacy');
    await screen.findByTestId('app');
    expect(visited).toEqual(['privacy', 'App']);
    expect(s.device.isOnboarded).toBe(true);
  });

  // A limited grant counts as allowed. Denied and blocked are stored as false, but the flow still
  // moves on to privacy.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['blocked', false],
  ])('location answered %s is stored as allowed %p and the flow goes on', async (answer, allowed) => {
    // Location comes first and privacy second, so moving on is visible as a change of screen.
    const { app, s } = await start({ steps: ['location', 'privacy'] });
    show(app);
    locationAnswer = answer;
    await screen.findByTestId('onboarding-location');
    await confirm('location');
    await screen.findByTestId('onboarding-privacy');
    expect(requested).toEqual(['LOCATION_WHEN_IN_USE']);
    expect(s.device.allowLocation).toBe(allowed);
  });

  it('a failed location request keeps the location screen; its button asks again', async () => {
    const { app, s } = await start({ steps: ['location', 'privacy'] });
    const { visited } = show(app);
    locationAnswer = new Error('no location service');
    await screen.findByTestId('onboarding-location');
    await confirm('location');
    // Waits until the failing request has really been made; checking the route earlier would prove
    // nothing.
    await waitFor(() => expect(requested).toHaveLength(1));
    // Gives pending promise callbacks one more turn, in which a wrong navigation would show up.
    await act(async () => undefined);
    expect(visited).toEqual(['location']);
    locationAnswer = 'granted';
    await confirm('location');
    await screen.findByTestId('onboarding-privacy');
    expect(visited).toEqual(['location', 'privacy']);
    expect(s.device.allowLocation).toBe(true);
  });

  // The columns after the name are the flags answered, whether install fails, the expected calls
  // and the stored result. A false sound flag is enough to skip install and store false, whereas a
  // failing install still stores true, because the user did agree.
  it.each<[string, Record<string, boolean>, boolean, string[], boolean]>([
    ['all three flags', { alert: true, badge: true, sound: true }, false, ['requestPermissions', 'install', 'checkPermissions'], true],
    ['no sound', { alert: true, badge: true, sound: false }, false, ['requestPermissions', 'checkPermissions'], false],
    ['nothing', {}, false, ['requestPermissions', 'checkPermissions'], false],
    ['all three, install failing', { alert: true, badge: true, sound: true }, true, ['requestPermissions', 'install', 'checkPermissions'], true],
  ])('notification flags with %s', async (_name, answer, installFails, calls, allowed) => {
    const { app, s, push } = await start({ steps: ['notifications'] });
    show(app);
    push.answer = answer;
    push.installFails = installFails;
    await screen.findByTestId('onboarding-notifications');
    await confirm('notifications');
    await screen.findByTestId('app');
    expect(push.calls).toEqual(calls);
    expect(s.device.allowNotifications).toBe(allowed);
    expect(s.device.isOnboarded).toBe(true);
  });

  it('a failed notifications step logs and keeps its screen', async () => {
    const { app, s, push } = await start({ steps: ['notifications'] });
    const { visited } = show(app);
    push.answer = new Error('push service gone');
    await screen.findByTestId('onboarding-notifications');
    await confirm('notifications');
    // The message carries the error's own text, and seeing it shows that the failure was handled
    // before the route is checked.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Onboarding notifications step failed: push service gone'));
    await act(async () => undefined);
    expect(visited).toEqual(['notifications']);
    // A failure differs from a refusal: the device stays not onboarded and the screen remains.
    expect(s.device.isOnboarded).toBe(false);
  });
});

describe('onboarding completion', () => {
  // The last column lists the language changes expected on completion. In the first row the device
  // has '3', the default is 2 and no step offers a choice, so 'change-language:2' is logged. With
  // a language step, '3' is kept.
  it.each<[string, Partial<Start>, string[]]>([
    ['no language step, device language differs: the default is set', { steps: ['privacy'], deviceLanguage: '3' }, ['change-language:2']],
    ['no language step, same language: left alone', { steps: ['privacy'], deviceLanguage: '2' }, []],
    ['a language step: left alone', { steps: ['languages', 'privacy'], deviceLanguage: '3' }, []],
  ])('%s', async (_name, options, changes) => {
    // The options are spread last, so the steps of the row replace the empty list.
    const { s, log } = await start({ steps: [], languages: [ENGLISH, CATALAN], ...options });
    log.length = 0;
    s.business.emit('onboarding-completed');
    await waitFor(() => expect(log).toContain('startup-process'));
    // Waited for separately, since the onboarded mark need not be stored yet when
    // 'startup-process' is logged.
    await waitFor(() => expect(s.device.isOnboarded).toBe(true));
    expect(log.filter((e) => e.startsWith('change-language'))).toEqual(changes);
    // An expected change ends at the default '2'; otherwise the language set at the start must
    // still be there.
    expect(String(s.device.language)).toBe(changes.length ? '2' : options.deviceLanguage);
  });

  it('starts a first position fetch and emits "startup-process" without waiting for it', async () => {
    const { s, log } = await start({ steps: ['privacy'] });
    const fetches: string[] = [];
    s.geolocation.allowed = () => true;
    // Logs its start and then never resolves. If completion waited for the position,
    // 'startup-process' would never be logged and the wait below would time out.
    s.geolocation.fetch = () => {
      log.push('fetch');
      fetches.push('pending');
      return new Promise(() => undefined);
    };
    s.business.emit('onboarding-step-privacy', true);
    await waitFor(() => expect(log).toContain('startup-process'));
    // The fetch starts between the two events, so it is under way before start-up continues.
    expect(log).toEqual(['onboarding-completed', 'fetch', 'startup-process']);
    expect(fetches).toEqual(['pending']);
  });

  it('without location allowed no position is asked for', async () => {
    const { s, log } = await start({ steps: ['privacy'] });
    let fetched = 0;
    s.geolocation.allowed = () => false;
    s.geolocation.fetch = async () => {
      fetched++;
      return null;
    };
    s.business.emit('onboarding-completed');
    await waitFor(() => expect(log).toContain('startup-process'));
    // Checked after 'startup-process', because the fetch would have started before that event.
    expect(fetched).toBe(0);
  });

  it('a list left empty by the platform (notifications alone on Android 12) completes as the flow is installed', async () => {
    const { s, log } = await start({ os: 'android', apiLevel: 32, steps: ['notifications'] });
    expect(s.settings.onBoarding).toEqual([]);
    // No wait is needed: start awaits the initializer, and the completion happens within it.
    expect(log).toEqual(['onboarding-completed', 'startup-process']);
    expect(s.device.isOnboarded).toBe(true);
    expect(s.business.getInitialRouteName()).not.toBe('OnBoarding');
  });

  it('"initial-onboarding" opens the first step, and completes when the list has become empty', async () => {
    const { app, s, log } = await start({ steps: ['location', 'privacy'] });
    const { visited } = show(app);
    await screen.findByTestId('onboarding-location');
    // The first step is already open, so the event adds no second entry to visited.
    await act(async () => void s.business.emit('initial-onboarding'));
    expect(visited).toEqual(['location']);
    // Empties the list while the location screen is still mounted; the same event now has to
    // complete the flow and lead to the app.
    await s.settings.loadData({ ...buildConfig, onBoarding: [] });
    await act(async () => void s.business.emit('initial-onboarding'));
    await screen.findByTestId('app');
    expect(log).toEqual(['onboarding-completed', 'startup-process']);
  });

  it.each<[string, Start]>([
    ['notifications alone on Android 13', { os: 'android', apiLevel: 33, steps: ['notifications'] }],
    ['notifications alone on iOS', { steps: ['notifications'] }],
  ])('a list with a step left does not complete by itself: %s', async (_name, options) => {
    // The counterpart of the empty list: the notifications step survives on these platforms, so
    // installing the flow logs nothing and leaves 'OnBoarding' as the initial route.
    const { s, log } = await start(options);
    expect(log).toEqual([]);
    expect(s.device.isOnboarded).toBe(false);
    expect(s.business.getInitialRouteName()).toBe('OnBoarding');
  });

  it('an onboarded device with an empty list is not completed again at the next start', async () => {
    const { app, s, log } = await start({ os: 'android', apiLevel: 32, steps: ['notifications'] });
    const { onboardingInitializer, resetOnboardingInitializer } = app.load<typeof InitializerModule>(INITIALIZER);
    // The first start has already logged its completion, so the log is cleared to show what the
    // second installation adds.
    log.length = 0;
    // Lets the initializer run again on the same registry, whose device is now onboarded. The list
    // is still empty, so the onboarded mark is what must prevent another completion.
    resetOnboardingInitializer();
    await onboardingInitializer(s as unknown as InitializerModule.OnboardingRegistry);
    expect(log).toEqual([]);
  });
});

describe('privacy screen', () => {
  const NO_TERMS = { ...CATALAN, termsURL: '' };
  // The last column is the page the link must open, or null for no link. With default language 2,
  // device language '5' matches neither configured id, so the page of English, id '2', is
  // expected.
  it.each<[string, Partial<Start>, string | null]>([
    ['the device language has a page: that page', { deviceLanguage: '3', languages: [ENGLISH, CATALAN] }, CATALAN.termsURL],
    ['the device language has none: the default language\'s', { deviceLanguage: '3', languages: [ENGLISH, NO_TERMS] }, ENGLISH.termsURL],
    ['the device language is not configured: the default language\'s', { deviceLanguage: '5', languages: [ENGLISH, CATALAN] }, ENGLISH.termsURL],
    ['no page anywhere: no link', { deviceLanguage: '3', languages: [{ ...ENGLISH, termsURL: '' }, NO_TERMS] }, null],
  ])('%s', async (_name, options, url) => {
    const { app, s } = await start({ steps: ['privacy'], ...options });
    show(app);
    await screen.findByTestId('onboarding-privacy');
    // Looks for both the link's testID and its text, so a label left behind without its link would
    // fail as well.
    if (url === null) {
      expect(screen.queryByTestId('onboarding-privacy-link')).toBeNull();
      expect(screen.queryByText(s.translation.translate('form_user_Signup_privacy'))).toBeNull();
      return;
    }
    expect(screen.getByText(s.translation.translate('form_user_Signup_privacy'))).toBeTruthy();
    await press('onboarding-privacy-link');
    const page = await screen.findByTestId('privacy-page');
    // The page holds its parameters as one JSON text, so they are parsed before comparing.
    expect(JSON.parse(String(page.props.children))).toEqual({ title: s.translation.translate('webapp_side_menu_termsKey'), url });
    // Opening the page must not count as accepting it.
    expect(s.device.privacyPolicyAccepted).toBe(false);
  });
});

describe('language screen', () => {
  // Backends send ids as numbers or as text; the device keeps text.
  const NUMERIC_CATALAN = { ...CATALAN, id: 3 as unknown as string };

  it('shows one button per language, the device language active, and choosing one moves on at once', async () => {
    // Catalan has the number 3 here while the device is set to the text '3'; the button must still
    // be active.
    const { app, s, log } = await start({ steps: ['languages', 'privacy'], languages: [ENGLISH, NUMERIC_CATALAN], deviceLanguage: '3' });
    show(app);
    await screen.findByTestId('onboarding-languages');
    expect(screen.getByText(s.settings.appName)).toBeTruthy();
    // Hidden elements are included because the language screen stays mounted under the privacy
    // screen, where its buttons are queried once more.
    const selected = (id: string) => screen.getByTestId(`onboarding-languages-${id}`, { includeHiddenElements: true }).props.accessibilityState?.selected;
    expect([selected('2'), selected('3')]).toEqual([false, true]);
    expect(screen.getByText('English')).toBeTruthy();
    // Cleared so that the comparison below covers the choice alone.
    log.length = 0;
    await press('onboarding-languages-2');
    await screen.findByTestId('onboarding-privacy');
    expect(String(s.device.language)).toBe('2');
    expect(log).toEqual(['change-language:2']);
    // Read from the covered screen: its selection has moved to the pressed language.
    expect(selected('2')).toBe(true);
    await confirm('privacy');
    await screen.findByTestId('app');
    // The chosen language stays: completion sets the default only without a language step.
    expect(log).toEqual(['change-language:2', 'onboarding-completed', 'startup-process']);
  });

  // The press has to store the language and finish the flow, as no further step would do either.
  it('the only step: choosing completes', async () => {
    const { app, s } = await start({ steps: ['languages'], languages: [ENGLISH, CATALAN] });
    const { visited } = show(app);
    await screen.findByTestId('onboarding-languages');
    await press('onboarding-languages-3');
    await screen.findByTestId('app');
    expect(visited).toEqual(['languages', 'App']);
    expect(String(s.device.language)).toBe('3');
  });
});

describe('step screens', () => {
  // The columns are the step, the glyph name and the translation keys of title, text and button.
  it.each([
    ['privacy', 'PrivacyPolicy', 'OnboardingPrivacyTitle', 'checkPrivacyKey', 'form_user_Signup_i_accept'],
    ['location', 'Location', 'selectlocationkey', 'notifications_push_new_form_segment_location_title', 'master_onboarding_next'],
    ['notifications', 'icon_notifications', 'allow_Notifications', 'notifications_push_new_form_segment_location_notifications', 'master_onboarding_next'],
  ])('%s shows the glyph %s, a bold title, the text and an active button', async (step, glyph, title, text, button) => {
    // With a single step in the list, the flow opens on the screen under test.
    const { app, s } = await start({ steps: [step] });
    show(app);
    await screen.findByTestId(`onboarding-${step}`);
    const t = (key: string) => s.translation.translate(key);
    const grey = s.theme.color('Grey_5');
    // Finds the glyph by its name prop, whatever component draws it; this fails if there is no
    // match or more than one.
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
    // The style is an array of sheet entries and a colour, so it is flattened before comparing.
    // toMatchObject leaves other style keys free to change.
    expect(StyleSheet.flatten(screen.getByText(t(title)).props.style)).toMatchObject({ fontWeight: 'bold', fontSize: 18, textAlign: 'center', color: grey });
    expect(StyleSheet.flatten(screen.getByText(t(text)).props.style)).toMatchObject({ fontSize: 13, marginTop: 15, textAlign: 'center', color: grey });
    expect(screen.getByTestId(`onboarding-${step}-confirm`).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText(t(button))).toBeTruthy();
  });

  it('the privacy link is underlined in the primary colour', async () => {
    const { app, s } = await start({ steps: ['privacy'] });
    show(app);
    const link = await screen.findByText(s.translation.translate('form_user_Signup_privacy'));
    // The margins matter with the colour: the 35 below the link is what separates it from the
    // accept button.
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ textDecorationLine: 'underline', fontSize: 13, marginTop: 15, marginBottom: 35, color: s.theme.color('primaryColor') });
  });
});
