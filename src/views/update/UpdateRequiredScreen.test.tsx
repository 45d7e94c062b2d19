/*
 * Renders the update-required stack on the app's services against a local HTTP backend and checks
 * its texts and what a press of its button hands to the system. One backend serves the whole file
 * and is reset before each test. The show helper boots the app and turns the store lookup towards
 * that backend, and the tests then compare the backend's request log with the addresses that
 * fakeOpener records. A test that presses the button installs fakeOpener first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import type * as OsModule from '../../platform/os';
import { APP_STORE_LOOKUP } from '../../services/api';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * These paths do not resolve from this folder; from the jest folder that holds the harness they
 * lead into src.
 */
const OS = '../src/platform/os';
const STACK = '../src/navigation/UpdateRequiredStack';
const STORE_PAGE = 'https://itunes.apple.com/us/app/acme/id1000000001?mt=8';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from backend.url.
  backend = await startBackend({ port: 0, fixture: 'sample-update-required' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The exact lookup counts below hold only if no request or planned failure is left over from the
  // test before.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The system's URL opener cannot run here: every address opens, and what was handed over is recorded. */
function fakeOpener(): string[] {
  // Returned empty and filled by later calls, so a test can keep the reference and compare it
  // after a press.
  const opened: string[] = [];
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
  return opened;
}

const lookups = () => backend.requests({ type: 'itunesLookUp' });

/** The update-required stack on the services, against the stand-in backend that also answers the store's lookup. */
async function show(os = 'ios'): Promise<Booted> {
  const app = await boot({ preload: [OS, STACK] });
  // Set ahead of the service start and the render, so that both run under the chosen system.
  app.load<typeof OsModule>(OS).osInfo.os = os;
  const s = app.$services;
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/` });
  await s.api.initialize();
  // This must be in place before the render, because the screen asks for the link as soon as it
  // mounts. Addresses without the lookup prefix pass unchanged.
  s.api.getHttpClient().interceptors.request.use((c) => ({ ...c, url: c.url?.replace(APP_STORE_LOOKUP, `${backend.url}/`) }));
  const { UpdateRequiredStack } = app.load<typeof import('../../navigation/UpdateRequiredStack')>(STACK);
  render(
    <NavigationContainer>
      <UpdateRequiredStack />
    </NavigationContainer>,
  );
  await screen.findByTestId('screen-UpdateRequired');
  return app;
}

const press = () => act(async () => fireEvent.press(screen.getByTestId('update-required-button')));

describe('UpdateRequiredScreen', () => {
  it('shows the glyph, both texts, the second bold, and the update button as its only control', async () => {
    const app = await show();
    const t = (key: string) => app.$services.translation.translate(key);
    await waitFor(() => expect(lookups()).toHaveLength(1));
    expect(screen.UNSAFE_getByProps({ name: 'UpdateRequired' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(t('app_update_required')).props.style)).toMatchObject({ fontSize: 18, textAlign: 'center' });
    expect(StyleSheet.flatten(screen.getByText(t('app_update_required_desc')).props.style)).toMatchObject({ fontWeight: 'bold', fontSize: 18 });
    expect(screen.getByText(t('app_update_now'))).toBeTruthy();
    // The literal catches a translation that merely returns its key, which the line before would
    // accept.
    expect(t('app_update_now')).toBe('Update now');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('header-logo')).toBeTruthy();
  });

  it('the button opens the store page found when the screen mounted, without asking again', async () => {
    const opened = fakeOpener();
    await show('ios');
    await waitFor(() => expect(lookups()).toHaveLength(1));
    // The link kept since the mount is used first, so the lookup count stays at 1.
    await press();
    expect(opened).toEqual([STORE_PAGE]);
    expect(lookups()).toHaveLength(1);
  });

  it('on Android the button opens the market page, and no lookup is made', async () => {
    const opened = fakeOpener();
    await show('android');
    await press();
    expect(opened).toEqual(['market://details?id=com.samplepeaks.guide']);
    expect(lookups()).toEqual([]);
  });

  it('when the lookup failed at mount, a press looks the link up again and opens what it finds', async () => {
    const opened = fakeOpener();
    backend.fail({ type: 'itunesLookUp', status: 503, times: 1 });
    const app = await show('ios');
    await waitFor(() => expect(lookups()).toHaveLength(1));
    // Waiting for the reply, not just the request, makes sure the press comes after the failure.
    // With times: 1 the second lookup succeeds.
    await waitFor(() => expect(lookups()[0]?.reply).toEqual({ status: 503 }));
    expect(app.$services.update.linkToStore).toBe('');
    await press();
    await waitFor(() => expect(opened).toEqual([STORE_PAGE]));
    expect(lookups()).toHaveLength(2);
    expect(app.$services.update.linkToStore).toBe(STORE_PAGE);
  });

  it('while the store cannot be reached a press opens nothing and keeps nothing; the next press after it comes back opens the page', async () => {
    const opened = fakeOpener();
    // The two drops cover the lookup at mount and the one of the first press; the second press
    // makes the third lookup, which gets through.
    backend.fail({ type: 'itunesLookUp', drop: true, times: 2 });
    const app = await show('ios');
    await waitFor(() => expect(lookups()).toHaveLength(1));
    await press();
    await waitFor(() => expect(lookups()).toHaveLength(2));
    // Lets pending promise work finish, so a wrongly opened page would show up in the check that
    // follows.
    await act(async () => undefined);
    expect(opened).toEqual([]);
    expect(app.$services.update.linkToStore).toBe('');
    await press();
    await waitFor(() => expect(opened).toEqual([STORE_PAGE]));
  });
});
