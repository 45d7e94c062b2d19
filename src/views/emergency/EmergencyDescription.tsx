import React from 'react';
import { Text, View } from 'react-native';

import { emergencyStyles } from './emergencyStyles';

/** What a press does and the disclaimer, with a short faint line between. */
export function EmergencyDescription({ description, disclaimer }: { description: string; disclaimer: string }) {
  return (
    <>
      <Text style={emergencyStyles.description}>{description}</Text>
      <View style={emergencyStyles.divider} />
      <Text style={emergencyStyles.description}>{disclaimer}</Text>
    </>
  );
}
