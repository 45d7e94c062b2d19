import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { boot } from '../../../jest/harness';
import type * as BarModule from './LocationPermissionBar';

const BAR = '../src/views/tracking/LocationPermissionBar';

afterEach(() => jest.restoreAllMocks());

describe('LocationPermissionBar', () => {
  it('shows its hint while location is not allowed, reports each check, and goes once it is', async () => {
    const { $services: s, load } = await boot({ preload: [BAR] });
    const { LocationPermissionBar } = load<typeof BarModule>(BAR);
    let allowed = false;
    jest.spyOn(s.geolocation, 'allowed').mockImplementation(() => allowed);
    const request = jest.spyOn(s.permissions, 'requestLocationWhenInUse').mockImplementation(async () => {
      allowed = true;
      return 'granted';
    });
    const onResult = jest.fn();
    render(<LocationPermissionBar modal="lists" location={null} onResult={onResult} />);
    await act(async () => undefined);
    expect(screen.getByTestId('location-permission-bar')).toBeTruthy();
    expect(onResult).toHaveBeenLastCalledWith({ status: 0, ready: false });

    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-permission-bar')).toBeNull();
    expect(onResult).toHaveBeenLastCalledWith({ status: 4, ready: true });
  });
});
