import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { prefetchLazyScreens } from '../lazyScreen';
import { LottiePlayer } from './LottiePlayer.web';
import { loaderAnimation } from './loaderAnimation';

describe('LottiePlayer on the web', () => {
  it("draws the animation's first frame in the player's box until the first route is on screen and the player is there, then plays the animation", async () => {
    render(<LottiePlayer animation={loaderAnimation} style={{ width: 100, height: 50 }} testID="loader" />);
    // The 200 by 200 loader fitted into 100 by 50: scaled by a quarter, centred across.
    expect(StyleSheet.flatten(screen.getByTestId('loader-first-frame').props.style)).toEqual({ width: 100, height: 50 });
    // The ring is 160 wide with a stroke of 4: (160 + 4) * 0.25 = 41. Its left is 25 + 100 * 0.25
    // - 41 / 2 = 29.5.
    expect(StyleSheet.flatten(screen.getByTestId('loader-ring').props.style)).toMatchObject({
      position: 'absolute',
      left: 29.5,
      top: 4.5,
      width: 41,
      height: 41,
      borderWidth: 1,
      borderTopColor: 'rgba(203, 192, 219, 1)',
    });
    expect(screen.queryByTestId('loader')).toBeNull();

    // The start does not fetch the player.
    await act(async () => undefined);
    expect(screen.getByTestId('loader-first-frame')).toBeTruthy();

    // Releases the held load and waits for it, so the swap has happened when act returns.
    await act(() => prefetchLazyScreens());
    expect(screen.queryByTestId('loader-first-frame')).toBeNull();
    const player = screen.getByTestId('loader');
    expect(JSON.parse(player.props.sourceJson)).toEqual(loaderAnimation);
    expect(player.props.loop).toBe(true);

    // Once loaded, a new player draws at once.
    screen.unmount();
    // The picked component is kept outside React state, so the first render already has it.
    render(<LottiePlayer animation={loaderAnimation} style={{ width: 100, height: 50 }} testID="again" />);
    expect(screen.getByTestId('again')).toBeTruthy();
  });
});
