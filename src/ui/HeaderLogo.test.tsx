/*
 * Boots the app, draws the header logo and checks that its bar takes its background from the
 * theme, then takes the new colour once a settings document changes it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot } from '../../jest/harness';

type LogoModule = typeof import('./HeaderLogo');

describe('HeaderLogo', () => {
  it('follows the theme when a new settings document brings other colours', async () => {
    const app = await boot({ preload: ['../src/ui/HeaderLogo'] });
    const { HeaderLogo } = app.load<LogoModule>('../src/ui/HeaderLogo');
    render(<HeaderLogo />);
    // A function, so each call reads the tree as it stands after the latest redraw.
    const colour = () => StyleSheet.flatten(screen.getByTestId('header-logo').props.style).backgroundColor;
    const before = colour();
    expect(before).toBe(app.$services.theme.color('topTabBackgroundColor'));
    await act(async () => app.$services.theme.$onSettings({ colors: { topTabBackgroundColor: '#123456' } }));
    expect(colour()).toBe('#123456');
  });
});
