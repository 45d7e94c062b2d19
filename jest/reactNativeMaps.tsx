// react-native-maps draws through its native map views, which do not exist in Node. This stand-in draws plain
// views that keep every prop (so tests can fire `regionChangeComplete`, `mapReady`, `press`) and records the
// camera moves that the app asks of the map.
import React from 'react';
import { View } from 'react-native';

type Props = React.PropsWithChildren<Record<string, unknown>>;

export class MapView extends React.Component<Props> {
  animateToRegion = jest.fn();
  animateCamera = jest.fn();
  fitToCoordinates = jest.fn();
  override render() {
    const { children, ...rest } = this.props;
    return <View {...rest}>{children}</View>;
  }
}

const plain = (name: string) => {
  const Stand = ({ children, ...rest }: Props) => <View {...rest}>{children}</View>;
  Stand.displayName = name;
  return Stand;
};

// A class, so a ref reaches the callout opener as on the phones.
export class Marker extends React.Component<Props> {
  showCallout = jest.fn();
  override render() {
    const { children, ...rest } = this.props;
    return <View {...rest}>{children}</View>;
  }
}
export const Callout = plain('Callout');
export const Polyline = plain('Polyline');
export const Circle = plain('Circle');
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
