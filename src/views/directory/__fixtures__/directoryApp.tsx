// The services on the stand-in backend with the sample catalogue loaded, and screens drawn in a real stack
// whose other routes record where they were opened.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { BackendHandle } from '../../../../backend/server';
import { boot, type Booted } from '../../../../jest/harness';
import { buildConfig } from '../../../config/buildConfig';
import type * as OsModule from '../../../platform/os';
import type { PermissionStatus, RuntimePermission, RuntimePermissions } from '../../../platform/runtimePermissions.types';
import { routeIdOf } from '../../../navigation/routes';
import { realDelay, settle } from '../../../services/__fixtures__/httpServer';

/** The phone's permission facility: what checks and requests answer. */
export type FakeFacility = RuntimePermissions & { statuses: Partial<Record<RuntimePermission, PermissionStatus>>; log: string[] };

/**
 * Builds a permission facility that answers from a table, without any system dialog. Opening the
 * app settings leaves 'settings' in log.
 */
export function createFakeFacility(statuses: FakeFacility['statuses'] = {}): FakeFacility {
  // The methods read fake.statuses at each call, so a test can change a status after the app has
  // started. The table is copied, which keeps such changes out of shared constants like
  // LOCATION_ALLOWED.
  const fake: FakeFacility = {
    statuses: { ...statuses },
    log: [],
    // A permission missing from the table is 'denied', so an empty table refuses each one.
    check: async (permission) => fake.statuses[permission] ?? 'denied',
    request: async (permission) => fake.statuses[permission] ?? 'denied',
    checkLocationAccuracy: async () => 'full',
    requestTemporaryFullAccuracy: async () => 'full',
    openAppSettings: async () => void fake.log.push('settings'),
    confirm: async () => true,
  };
  return fake;
}

export const LOCATION_ALLOWED: FakeFacility['statuses'] = { LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted' };

export type DirectoryApp = Booted & { s: Booted['$services']; os: typeof OsModule.osInfo };

/**
 * One constant serves both preload and load, so the two cannot name different modules.
 */
const OS = '../src/platform/os';
export { settle };

export type StartOptions = {
  settings?: Record<string, unknown>;
  preload?: string[];
  /** The "lists" disclosure accepted; true by default. */
  listsAccepted?: boolean;
  /**
   * True by default. With false the offers, providers and category tree are not loaded, which
   * suits tests that draw a component from its props alone.
   */
  catalogue?: boolean;
};

/** Booted on the backend, permissions read from the facility, and (by default) the catalogue and tree loaded. */
export async function startDirectoryApp(backend: BackendHandle, options: StartOptions = {}): Promise<DirectoryApp> {
  const app = await boot({ preload: [OS, ...(options.preload ?? [])] });
  const s = app.$services;
  const at = backend.url;
  // Settings go in before the services are initialised, with the addresses pointed at the test
  // backend. The test's own settings are spread last, so they can override any value here.
  await settle(
    s.settings.loadData({
      ...buildConfig,
      apiUrl: `${at}/services.php/`,
      analyticsEndpoint: `${at}/track.html`,
      vantixAppApiEndpoint: `${at}/vantixappapi/alpha/`,
      pushEndpoint: `${at}/push`,
      notificationAmazonEndpoint: `${at}/push`,
      notificationEndpoint: `${at}/api/v1/notification`,
      ...options.settings,
    }),
  );
  await settle(s.api.initialize());
  await settle(s.permissions.initialize());
  // Leaving the option out counts as accepted; only an explicit false skips the two stored flags,
  // which are kept as the text 'true'.
  if (options.listsAccepted !== false) {
    await settle(s.storage.store('location_modal_shownlists', 'true'));
    await settle(s.storage.store('location_modal_shown', 'true'));
  }
  if (options.catalogue !== false) {
    await settle(s.opportunity.initialize());
    await settle(s.serviceProvider.initialize());
    // These two refreshes are not awaited; the loop below watches for their results instead.
    s.opportunity.refresh(true);
    s.serviceProvider.refresh(true);
    await settle(s.category.refresh(true));
    // Polls until both collections hold something, for at most 1000 rounds of 5 ms, about five
    // seconds. Running out raises no error here, so a test would then go on with an empty
    // catalogue.
    for (let i = 0; i < 1000 && (s.opportunity.opportunities.size === 0 || s.serviceProvider.service_providers.size === 0); i++) await realDelay(5);
  }
  return Object.assign(app, { s, os: app.load<typeof OsModule>(OS).osInfo });
}

/**
 * Entries stand in the order in which the recording screens were drawn, so the last one tells
 * where the app is after a press.
 */
export type Seen = { route: string; params: Record<string, unknown> | undefined }[];

type ScreenEntry = { name: string; component: React.ComponentType<never>; params?: object };

/** Draws `first` as the first screen of a real stack beside recording screens for the routes it may open. */
export function renderStack(first: ScreenEntry, others: ScreenEntry[] = []) {
  const seen: Seen = [];
  const Stack = createNativeStackNavigator<ParamListBase>();
  const recorder = (name: string) =>
    function Recorded(props: object) {
      const { route } = props as { route: { params?: Record<string, unknown> } };
      // Recorded while rendering, so a redraw of the same screen adds another entry. Tests do
      // better to look at the last entry than to count them.
      seen.push({ route: name, params: route.params });
      return <Text testID={`screen-${name}`}>{name}</Text>;
    };
  const recorded = ['Opportunity', 'Service Provider', 'MapList', 'Category', 'Service Providers', 'Opportunities', 'My Notifications Settings', 'UpdateRequired'];
  const ref = createNavigationContainerRef<ParamListBase>();
  // React Navigation refuses two screens of one name in a navigator, so a recorder is left out
  // where the test brings its own screen of that name.
  const names = new Set([first.name, ...others.map((o) => o.name)]);
  const utils = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={first.name} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={first.name} component={first.component as React.ComponentType<object>} initialParams={first.params} getId={routeIdOf} />
        {others.map((o) => (
          <Stack.Screen key={o.name} name={o.name} component={o.component as React.ComponentType<object>} initialParams={o.params} getId={routeIdOf} />
        ))}
        {recorded
          .filter((name) => !names.has(name))
          .map((name) => (
            <Stack.Screen key={name} name={name} component={recorder(name)} getId={routeIdOf} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref lets a test steer the stack itself, for example to go back to the list after a row has
  // opened a screen.
  return { ...utils, ref, seen };
}
