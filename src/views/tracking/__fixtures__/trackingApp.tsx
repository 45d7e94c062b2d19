// The tracking screens in a small real app: the services booted on the stand-in backend, the phone's permission
// facility and one-shot positions scripted, the background service shaken hands, the recorder started.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { BackendHandle } from '../../../../backend/server';
import { boot, type Booted } from '../../../../jest/harness';
import { buildConfig } from '../../../config/buildConfig';
import type { OneShotError, OneShotPosition, OneShotPositionService } from '../../../platform/oneShotPosition.types';
import type * as OsModule from '../../../platform/os';
import type * as HostModule from '../../../ui/modal/PromisedComponent';
import type { LocationAccuracy, PermissionStatus, RuntimePermission, RuntimePermissions } from '../../../platform/runtimePermissions.types';

/**
 * statuses is the current state that check reports, answers is what the next request will give,
 * and log keeps the order of the requests and settings visits.
 */
export type FakeFacility = RuntimePermissions & {
  statuses: Partial<Record<RuntimePermission, PermissionStatus>>;
  answers: Partial<Record<RuntimePermission, PermissionStatus>>;
  accuracy: LocationAccuracy;
  log: string[];
  /** What opening the app's settings does. */
  openSettings: () => Promise<void>;
};

/**
 * The methods read their data through fake at each call, so a test can change statuses, answers,
 * accuracy or openSettings after creation and the next call sees it.
 */
export function createFakeFacility(): FakeFacility {
  const fake: FakeFacility = {
    statuses: {},
    answers: {},
    accuracy: 'full',
    log: [],
    openSettings: async () => undefined,
    async check(permission) {
      return fake.statuses[permission] ?? 'denied';
    },
    async request(permission) {
      fake.log.push(`request ${permission}`);
      // A scripted answer wins, then the present status, then 'denied'. With status 'denied' and
      // answer 'granted', check gives 'denied', request gives 'granted', and check gives 'granted'
      // from then on.
      const answer = fake.answers[permission] ?? fake.statuses[permission] ?? 'denied';
      // Written back so that a check after the request agrees with the answer.
      fake.statuses[permission] = answer;
      return answer;
    },
    async checkLocationAccuracy() {
      return fake.accuracy;
    },
    async requestTemporaryFullAccuracy(purposeKey) {
      fake.log.push(`accuracy ${purposeKey}`);
      // Asking does not change the accuracy; a test that wants a different outcome sets accuracy
      // itself.
      return fake.accuracy;
    },
    async openAppSettings() {
      // Logged before the replaceable openSettings runs, so a visit that rejects is still
      // recorded.
      fake.log.push('settings');
      await fake.openSettings();
    },
    async confirm() {
      return true;
    },
  };
  return fake;
}

/**
 * answers is a queue, used up one entry per call; ageMs makes only the default fix older.
 */
export type FakeOneShot = OneShotPositionService & { answers: (OneShotPosition | OneShotError)[]; ageMs: number };

export function createFakeOneShot(): FakeOneShot {
  const fake: FakeOneShot = {
    answers: [],
    ageMs: 0,
    setConfiguration: () => undefined,
    async getCurrentPosition() {
      // Built per call, so its age is counted from now. With ageMs 12000 the fix is 12 seconds
      // old, past the FIX_MAX_AGE_S of 10 in gpsReadiness; with 0 it is fresh.
      const fix: OneShotPosition = { coords: { latitude: 42.56, longitude: 1.53, accuracy: 5, altitude: 2200, heading: 0, speed: 0 }, timestamp: Date.now() - fake.ageMs };
      const answer = fake.answers.shift() ?? fix;
      // Only errors carry a code, which is how a queued entry is told from a position. Errors are
      // thrown, so the promise rejects.
      if ('code' in answer) throw answer;
      return answer;
    },
  };
  return fake;
}

/**
 * What startTracking uses when no statuses are given, whichever os is chosen.
 */
export const ALL_GRANTED: FakeFacility['statuses'] = { LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted', ACCESS_FINE_LOCATION: 'granted' };

export type TrackingApp = Booted & {
  s: Booted['$services'];
  facility: FakeFacility;
  oneShot: FakeOneShot;
  os: typeof OsModule.osInfo;
  seen: { route: string; params: unknown }[];
  ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
};

/**
 * Written relative to the harness's directory, not this one. The same strings go to preload and to
 * app.load, so both must stay equal.
 */
const OS = '../src/platform/os';
const HOST = '../src/ui/modal/PromisedComponent';

/** What `jest.doMock` of the two platform facilities hands out; set by `startTracking` before the boot. */
export const platformFakes = { facility: createFakeFacility(), oneShot: createFakeOneShot() };

type ScreenEntry = { name: string; component: React.ComponentType<never>; options?: object };

/**
 * Boots, points the build at the stand-in backend, loads the category tree, starts the background service and the
 * recorder, then renders the given screens in a stack (with a recorder of the other routes it reaches) and the modal host.
 */
export async function startTracking(options: {
  backend: BackendHandle;
  preload: string[];
  statuses?: FakeFacility['statuses'];
  os?: 'ios' | 'android';
  apiLevel?: number;
  settings?: Record<string, unknown>;
  screens: (app: TrackingApp) => ScreenEntry[];
  initial: { name: string; params?: object };
  others?: string[];
}): Promise<TrackingApp> {
  // New fakes for each start, so answers, logs and statuses from an earlier test do not carry
  // over. They must be in place before boot loads the modules that receive them.
  platformFakes.facility = createFakeFacility();
  // Copied because request writes into statuses; without the copy, one test would alter the shared
  // ALL_GRANTED for the next.
  platformFakes.facility.statuses = { ...(options.statuses ?? ALL_GRANTED) };
  platformFakes.oneShot = createFakeOneShot();
  const app = await boot({ preload: [...options.preload, OS, HOST] });
  const s = app.$services;
  const os = app.load<typeof OsModule>(OS).osInfo;
  // Set before the services initialise, so they start on the chosen platform. An Android test that
  // depends on the API level must pass it, since the default is 0.
  os.os = options.os ?? 'ios';
  os.apiLevel = options.apiLevel ?? 0;
  const at = options.backend.url;
  // The caller's settings are spread last and so override both the build's values and the backend
  // addresses.
  await s.settings.loadData({
    ...buildConfig,
    apiUrl: `${at}/services.php/`,
    vantixAppApiEndpoint: `${at}/vantixappapi/alpha/`,
    locationsEndpoint: `${at}/tracks/`,
    ...options.settings,
  });
  await s.api.initialize();
  await s.category.initialize();
  await s.category.refresh(true);
  await s.permissions.initialize();
  await s.storage.store('location_modal_shown', 'true');
  // The key is the previous one followed by the 'gpstracking-shown' that gpsDisclosure passes to
  // the settings service.
  await s.storage.store('location_modal_showngpstracking-shown', 'true');
  await s.userpreferences.initialize(async () => undefined);
  await s.backgroundgeolocation.initialize();
  // Polls until the background service is ready and has a trackId, at most 500 times with 2 ms
  // between, so roughly a second or more. Running out does not throw; the start simply goes on.
  for (let i = 0; i < 500 && !(s.backgroundgeolocation.isReady() && s.backgroundgeolocation.params?.trackId); i++) await new Promise((r) => setTimeout(r, 2));
  await s.trackRecorder.initialize();
  await s.trackRecorder.startup;
  app.backgroundLocation.powerSave = false;
  const seen: TrackingApp['seen'] = [];
  const ref = createNavigationContainerRef<ParamListBase>();
  // Object.assign extends app itself, so tracking and app are the same object and the screens
  // callback gets the complete one.
  const tracking: TrackingApp = Object.assign(app, { s, facility: platformFakes.facility, oneShot: platformFakes.oneShot, os, seen, ref });
  const Stack = createNativeStackNavigator<ParamListBase>();
  const { PromisedComponent } = app.load<typeof HostModule>(HOST);
  // Called once per name, outside the rendering, so each component keeps its identity; one created
  // during a render would be remounted every time.
  const Seen = (name: string) =>
    function SeenScreen({ route }: { route: { params?: unknown } }) {
      // Recorded while rendering, so a repeated render of the same route adds another entry.
      seen.push({ route: name, params: route.params });
      return <Text testID={`screen-${name}`}>{name}</Text>;
    };
  const entries = options.screens(tracking);
  const seenScreens = (options.others ?? []).map((name) => ({ name, component: Seen(name) }));
  s.router.setTopLevelNavigator(ref);
  render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={options.initial.name}>
          {[...entries, ...seenScreens].map((e) => (
            <Stack.Screen
              key={e.name}
              name={e.name}
              component={e.component as React.ComponentType<object>}
              options={(e as ScreenEntry).options}
              initialParams={e.name === options.initial.name ? options.initial.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <PromisedComponent />
    </>,
  );
  // Lets the effects and promise callbacks already due after the first render run inside act
  // before the test gets the app.
  await act(async () => undefined);
  return tracking;
}

/**
 * Not a default: an Android test passes it as statuses itself.
 */
export const ANDROID_ALL_GRANTED: FakeFacility['statuses'] = { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted' };
