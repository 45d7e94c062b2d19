/*
 * Renders the map and checks both directions of its translation: app props as they arrive at the
 * library's components, and library events as they arrive at the app's callbacks. Handle calls are
 * checked on the mock functions of the rendered instances. Elements are found by props such as
 * `identifier` or a stroke width, so the values in each test must keep them apart.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { MapView, type MapViewHandle } from './MapView';

const here = { latitude: 42.5, longitude: 1.6 };
/**
 * Spans of 0.03 degrees around the shared point; the same object serves as a starting region, a
 * settled one and a target.
 */
const region = { ...here, latitudeDelta: 0.03, longitudeDelta: 0.03 };

describe('MapView on the phones', () => {
  it('draws through the Google provider with markers, callouts, lines and circles', () => {
    const view = render(
      <MapView
        testID="map"
        initialRegion={region}
        mapType="terrain"
        markers={[
          { id: 'hut', coordinate: here, title: 'Hut', description: 'Open' },
          { id: 'lift', coordinate: { latitude: 42.51, longitude: 1.61 }, callout: <Text>Lift callout</Text> },
        ]}
        polylines={[{ id: 'run', coordinates: [here, { latitude: 42.52, longitude: 1.62 }] }]}
        circles={[{ id: 'zone', center: here, radius: 300 }]}
      />,
    );
    const map = view.getByTestId('map');
    expect(map.props).toMatchObject({ provider: 'google', mapType: 'terrain', initialRegion: region });
    const markers = view.UNSAFE_getAllByProps({ identifier: 'hut' });
    expect(markers[0]?.props).toMatchObject({ title: 'Hut', description: 'Open', coordinate: here });
    // A custom callout replaces the default one, so the marker's own title stays unset.
    expect(view.UNSAFE_getAllByProps({ identifier: 'lift' })[0]?.props.title).toBeUndefined();
    expect(view.getByText('Lift callout')).toBeTruthy();
    // The line sets no width, so it is found by the default of 3; a circle's default is 1 and does
    // not match.
    expect(view.UNSAFE_getAllByProps({ strokeWidth: 3 })[0]?.props.coordinates).toHaveLength(2);
    expect(view.UNSAFE_getAllByProps({ radius: 300 })[0]?.props.center).toEqual(here);
  });

  it('hands on settled regions and pressed points, and the camera moves of its handle', () => {
    const settled = jest.fn();
    const pressed = jest.fn();
    const handle = createRef<MapViewHandle>();
    const view = render(<MapView ref={handle} testID="map" onRegionChangeComplete={settled} onPress={pressed} />);
    // The library passes a second argument with the region; the callback must get the region
    // alone, or the exact argument check below fails.
    fireEvent(view.getByTestId('map'), 'regionChangeComplete', region, { isGesture: true });
    fireEvent(view.getByTestId('map'), 'press', { nativeEvent: { coordinate: here } });
    expect(settled).toHaveBeenCalledWith(region);
    expect(pressed).toHaveBeenCalledWith(here);

    // The instance behind the rendered map, whose methods are mocks; the handle's calls end there.
    const native = view.UNSAFE_getByProps({ testID: 'map', provider: 'google' }).instance as unknown as Record<string, jest.Mock>;
    handle.current?.animateToRegion(region, 300);
    handle.current?.animateCamera({ center: here, zoom: 12 }, 400);
    handle.current?.fitToCoordinates([here], { edgePadding: { top: 5, right: 5, bottom: 5, left: 5 }, animated: true });
    expect(native.animateToRegion).toHaveBeenCalledWith(region, 300);
    // The plain 400 must arrive wrapped as an options object, while `animateToRegion` above takes
    // its 300 as a bare number.
    expect(native.animateCamera).toHaveBeenCalledWith({ center: here, zoom: 12 }, { duration: 400 });
    expect(native.fitToCoordinates).toHaveBeenCalledWith([here], { edgePadding: { top: 5, right: 5, bottom: 5, left: 5 }, animated: true });
  });

  it('draws the raised pin above, opens a callout by its marker, and reports the dot of the user', () => {
    const moved = jest.fn();
    const handle = createRef<MapViewHandle>();
    const view = render(
      <MapView
        ref={handle}
        testID="map"
        showsUserLocation
        onUserLocationChange={moved}
        markers={[
          { id: 'a', key: 'a-1', coordinate: here, zIndex: 100, title: 'A' },
          { id: 'b', coordinate: here, title: 'B' },
        ]}
      />,
    );
    expect(view.UNSAFE_getByProps({ identifier: 'a' }).props.zIndex).toBe(100);
    // The marker's `id` is used here, although its React key is 'a-1'.
    handle.current?.showCallout('a');
    // No pin has this id: the call must pass without an error and open nothing, so the count below
    // stays at one.
    handle.current?.showCallout('gone');
    // Several rendered elements can carry this identifier; the one wanted has an instance with
    // `showCallout`.
    const pin = view.UNSAFE_getAllByProps({ identifier: 'a' }).find((n) => typeof (n.instance as { showCallout?: unknown } | null)?.showCallout === 'function');
    expect((pin?.instance as unknown as { showCallout: jest.Mock }).showCallout).toHaveBeenCalledTimes(1);
    fireEvent(view.getByTestId('map'), 'userLocationChange', { nativeEvent: { coordinate: { ...here, accuracy: 5 } } });
    // The event also held an accuracy, which must be gone: an extra field would fail this
    // comparison.
    expect(moved).toHaveBeenCalledWith(here);
  });
});

describe('a map that takes no touches', () => {
  it('turns scrolling, zooming, tilting and rotating off, and keeps them on by default', () => {
    const still = render(<MapView testID="still" scrollEnabled={false} zoomEnabled={false} pitchEnabled={false} rotateEnabled={false} />);
    // An explicit false must survive the defaults, which replace only a missing value.
    expect(still.getByTestId('still').props).toMatchObject({ scrollEnabled: false, zoomEnabled: false, pitchEnabled: false, rotateEnabled: false });
    const free = render(<MapView testID="free" />);
    // With no gesture props given, each of the four falls back to true.
    expect(free.getByTestId('free').props).toMatchObject({ scrollEnabled: true, zoomEnabled: true, pitchEnabled: true, rotateEnabled: true });
  });
});
