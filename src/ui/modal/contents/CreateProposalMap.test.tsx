/*
 * Drives the proposal map through the modal host, from the `modal()` service call to the answer
 * its promise gives. A local HTTP server stands in for the geocoding service, so address lookups
 * run through the app's own geocoder and real sockets. The modules under test come from the booted
 * app by the paths in `PRELOAD`, and the host is rendered afresh before each test. Tests open the
 * modal, fire map events by hand, wait for the address to appear and then read the settled answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { boot, type Booted } from '../../../../jest/harness';
import { startServer, type TestServer } from '../../../services/__fixtures__/httpServer';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Host = typeof import('../PromisedComponent');
type Os = typeof import('../../../platform/os');
type GeocoderModule = typeof import('../../../core/modules/geocoder');

/**
 * The order matters: the setup code picks these by position, 0 for the modal host, 1 for the
 * platform information and 2 for the geocoder.
 */
const PRELOAD = ['../src/ui/modal/PromisedComponent', '../src/platform/os', '../src/core/modules/geocoder'];

let app: Booted;
let host: Host;
let server: TestServer;
/**
 * The platform name found at start, put back in `afterAll` because the tests overwrite it on a
 * shared object.
 */
let realOs: string;

// The steps depend on each other: the app must be booted before modules are loaded from it, and
// the server must be listening before its address can be handed to the geocoder.
beforeAll(async () => {
  app = await boot({ preload: PRELOAD });
  host = app.load<Host>(PRELOAD[0]!);
  server = await startServer();
  app.load<GeocoderModule>(PRELOAD[2]!).Geocoder.init('test-key', server.url);
  const { osInfo } = app.load<Os>(PRELOAD[1]!);
  // Must be read before the assignment below, or the Android value would be what gets restored.
  realOs = osInfo.os;
  // The Android form of the sheet shows and closes without animation.
  osInfo.os = 'android';
});

afterAll(async () => {
  app.load<Os>(PRELOAD[1]!).osInfo.os = realOs;
  await server.close();
});

beforeEach(() => {
  // Empties the same array in place, so request counts start from zero in each test.
  server.received.length = 0;
  // Echoes the requested coordinates in the address: a lookup of 42.56,1.59 gives "Address at
  // 42.56,1.59", which lets a test tell which point was looked up. Setting it here also undoes the
  // failing answer that one test installs.
  server.answer = ({ url }) => {
    const latlng = new URL(url, server.url).searchParams.get('latlng');
    return { body: { status: 'OK', results: [{ formatted_address: `Address at ${latlng}` }] } };
  };
  render(<host.PromisedComponent />);
});

const START = { latitude: 42.55, longitude: 1.58 };

/**
 * Opens the modal and returns a record that is filled in later, when the modal's promise resolves.
 * `settled` is kept apart from `value` because undefined could itself be an answer; wait for
 * `settled` before reading `value`.
 */
function open(props: object) {
  const seen: { value?: unknown; settled: boolean } = { settled: false };
  act(() => {
    void app.$services.modal().createProposalMap!(props).then((value) => {
      seen.value = value;
      seen.settled = true;
    });
  });
  return seen;
}

/**
 * Imitates the end of a map movement, since no real map moves here. The handler under test uses
 * just the region's latitude and longitude; the 0.03 deltas fill out the shape.
 */
const settle = (region: object) => act(() => fireEvent(screen.getByTestId('proposal-map'), 'regionChangeComplete', region));
const region = (latitude: number, longitude: number) => ({ latitude, longitude, latitudeDelta: 0.03, longitudeDelta: 0.03 });

describe('createProposalMap', () => {
  it('fits the camera to the given point when the map is ready', () => {
    open({ location: START, address: 'Start street' });
    // The added `provider` prop picks out the inner native map, because the proposal view passes
    // the same testID but no provider. Its instance carries the mock that records camera calls.
    const native = screen.UNSAFE_getByProps({ testID: 'proposal-map', provider: 'google' }).instance as unknown as Record<string, jest.Mock>;
    act(() => fireEvent(screen.getByTestId('proposal-map'), 'mapReady'));
    expect(native.fitToCoordinates).toHaveBeenCalledWith([{ ...START, latitudeDelta: 0.03, longitudeDelta: 0.03 }], {
      edgePadding: { top: 5, right: 5, bottom: 5, left: 5 },
      animated: true,
    });
    expect(screen.getByTestId('proposal-pin')).toBeTruthy();
  });

  it('saving before any address arrives answers the given address and position', async () => {
    const seen = open({ location: START, address: 'Start street' });
    fireEvent.press(screen.getByTestId('proposal-save'));
    await waitFor(() => expect(seen.settled).toBe(true));
    expect(seen.value).toEqual({ address: 'Start street', location: START });
  });

  // Latitude 0 and longitude 0 are tried separately, so a check that needed both to be 0 would
  // fail here.
  it('a region at latitude 0 or longitude 0 is not geocoded; a real one is, and saving answers it', async () => {
    const seen = open({ location: START, address: 'Start street' });
    settle(region(0, 1.6));
    settle(region(42.6, 0));
    settle(region(42.56, 1.59));
    await waitFor(() => expect(screen.getByDisplayValue('Address at 42.56,1.59')).toBeTruthy());
    // Three regions were reported but one request arrived, so the first two were dropped before
    // any network call.
    expect(server.received).toHaveLength(1);
    fireEvent.press(screen.getByTestId('proposal-save'));
    await waitFor(() => expect(seen.settled).toBe(true));
    expect(seen.value).toEqual({ address: 'Address at 42.56,1.59', location: { latitude: 42.56, longitude: 1.59 } });
  });

  it('a failed lookup keeps the last good pair', async () => {
    const seen = open({ location: START, address: 'Start street' });
    settle(region(42.56, 1.59));
    await waitFor(() => expect(screen.getByDisplayValue('Address at 42.56,1.59')).toBeTruthy());
    server.answer = () => ({ body: { status: 'ZERO_RESULTS', results: [] } });
    settle(region(42.7, 1.7));
    // The count includes the successful lookup, as the list is not cleared within a test; 2 means
    // the failing one has reached the server.
    await server.waitForRequests(2);
    // Gives pending promise callbacks a turn before saving, so the failure can be handled first.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('proposal-save'));
    await waitFor(() => expect(seen.settled).toBe(true));
    expect(seen.value).toEqual({ address: 'Address at 42.56,1.59', location: { latitude: 42.56, longitude: 1.59 } });
  });

  // An empty string means an address is still awaited, while undefined means none was given; the
  // two must stay distinct.
  it('an empty address shows a spinner until the first address arrives; no address shows the empty field', async () => {
    const first = open({ location: START, address: '' });
    expect(screen.getByTestId('proposal-address-spinner')).toBeTruthy();
    expect(screen.queryByTestId('proposal-address')).toBeNull();
    settle(region(42.56, 1.59));
    await waitFor(() => expect(screen.getByDisplayValue('Address at 42.56,1.59')).toBeTruthy());
    expect(screen.queryByTestId('proposal-address-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-cross'));
    await waitFor(() => expect(first.settled).toBe(true));
    expect(first.value).toBe('dismiss');

    open({ location: START });
    expect(screen.queryByTestId('proposal-address-spinner')).toBeNull();
    expect(screen.getByTestId('proposal-address').props.value ?? '').toBe('');
  });

  // Covers the cancel button's answer and the missing cross; the cross's own answer is checked in
  // the spinner test above.
  it('cancel and the cross answer "dismiss"; with cancelable false there is no cross', async () => {
    const seen = open({ location: START, address: 'A', cancelable: false });
    expect(screen.queryByTestId('modal-cross')).toBeNull();
    fireEvent.press(screen.getByTestId('proposal-cancel'));
    await waitFor(() => expect(seen.settled).toBe(true));
    expect(seen.value).toBe('dismiss');
  });
});
