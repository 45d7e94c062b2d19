import React from 'react';
import { View } from 'react-native';

/** A flexible empty view that takes its share of the free space. */
export function Spacer({ flex = 1 }: { flex?: number }) {
  return <View style={{ flex }} />;
}
