/*
 * Checks that the badge number is lifted by a platform-dependent margin and drawn in the theme's
 * colour. The app modules are booted once, and each case changes the shared platform value before
 * it renders.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';

const PATHS = { badge: '../src/views/home/Badge', os: '../src/platform/os' } as const;

let app: Booted;
let badge: typeof import('./Badge');
let os: typeof import('../../platform/os');
let realOs: string;

beforeAll(async () => {
  app = await boot({ preload: Object.values(PATHS) });
  badge = app.load(PATHS.badge);
  os = app.load(PATHS.os);
  realOs = os.osInfo.os;
});
// The platform value is one shared mutable object, so without this the last case's platform would
// stay set.
afterEach(() => {
  os.osInfo.os = realOs;
});

describe('Badge', () => {
  it.each([
    ['ios', -2],
    ['android', -3],
    ['web', -3],
  ])('on %s the number is raised by %p onto the glyph, in the badge colours', (platform, lift) => {
    os.osInfo.os = platform;
    render(<badge.Badge value={7} />);
    // The style is an array of a fixed and a computed part; flattening gives one object to match.
    const number = StyleSheet.flatten(screen.getByText('7').props.style) as Record<string, unknown>;
    expect(number).toMatchObject({ marginTop: lift, fontSize: 12, fontWeight: '600', color: app.$services.theme.color('bagdeForegroundColor') });
  });
});
