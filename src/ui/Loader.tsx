// First form of the large loader: the platform's spinner; the animation arrives with the UI kit issue.
import React from 'react';
import { ActivityIndicator } from 'react-native';

export function Loader({ color = '#FFFFFF' }: { color?: string }) {
  return <ActivityIndicator testID="loader" size="large" color={color} />;
}
