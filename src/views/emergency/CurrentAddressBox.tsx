import React from 'react';
import { TextInput } from 'react-native';

import { emergencyStyles } from './emergencyStyles';

/** The address as a read-only two-line field; nothing while there is no address. */
export function CurrentAddressBox({ address }: { address: string }) {
  if (!address) return null;
  return (
    <TextInput
      testID="emergency-address"
      value={address}
      editable={false}
      multiline
      numberOfLines={2}
      underlineColorAndroid="transparent"
      pointerEvents="none"
      style={emergencyStyles.address}
    />
  );
}
