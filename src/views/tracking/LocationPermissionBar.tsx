// First form of the location hint bar: whether location is allowed, and a press that asks for it.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { componentStyles } from '../../ui/componentStyles';

/** What a check found: -1 not checked, 0 not allowed, 4 ready; `ready` says whether the screen has location. */
export type LocationCheckResult = { status: -1 | 0 | 1 | 2 | 3 | 4; ready: boolean };

export type LocationPermissionBarProps = {
  /** The disclosure gate suffix ("lists" for the web-view screen). */
  modal: string;
  location?: unknown;
  enabled?: LocationCheckResult | null;
  onResult?: (result: LocationCheckResult) => void;
  navigation?: unknown;
};

const styles = componentStyles.LocationPermissionBar;

function check(): LocationCheckResult {
  const allowed = $services.geolocation.allowed();
  return { status: allowed ? 4 : 0, ready: allowed };
}

export function LocationPermissionBar({ onResult }: LocationPermissionBarProps) {
  const [, setAsked] = useState(0);
  // Checked at each drawing: a new position or an answer may follow a permission granted meanwhile.
  const { status, ready } = check();

  useEffect(() => onResult?.({ status, ready }), [status, ready, onResult]);

  const ask = useCallback(async () => {
    try {
      await $services.permissions.requestLocationWhenInUse();
    } catch {
      // A refused question leaves the bar as it is.
    }
    setAsked((n) => n + 1);
  }, []);

  if (ready) return null;
  const { translation } = $services;
  return (
    <View style={styles.bar} testID="location-permission-bar">
      <Text style={styles.line1}>{translation.translate('master_disclosure_appname_access_precise_location_message')}</Text>
      <Pressable onPress={() => void ask()} accessibilityRole="button">
        <Text style={styles.line2}>{translation.translate('master_disclosure_appname_access_precise_location_title')}</Text>
      </Pressable>
    </View>
  );
}
