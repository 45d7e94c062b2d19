/*
 * Shows the answers for the two location permissions and a snapshot of the last position. The
 * mount effect fills both statuses through checks; a press on either row requests that permission
 * and overwrites the same status. The position is read at the press and kept as JSON text, so the
 * row does not follow later changes until it is pressed again.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { DeveloperHeading, DeveloperRow } from './DeveloperRow';

/** The location permissions and the foreground service's last position. */
export function ServiceGeolocation() {
  const [always, setAlways] = useState('');
  const [inUse, setInUse] = useState('');
  const [data, setData] = useState('');
  useEffect(() => {
    // Cleared on unmount, so that a check answering late no longer sets state. A check that
    // rejects is swallowed and leaves its subtitle empty.
    let live = true;
    const { permissions } = $services;
    permissions.checkLocationAlways().then((s) => live && setAlways(String(s)), () => undefined);
    permissions.checkLocationWhenInUse().then((s) => live && setInUse(String(s)), () => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollView testID="service-geolocation" style={styles.screen}>
      <DeveloperHeading text="Geo location:" />
      <DeveloperRow
        testID="geolocation-always"
        title="Location (always)"
        subtitle={always}
        onPress={() => $services.permissions.requestLocationAlways().then((s) => setAlways(String(s)), () => undefined)}
      />
      <DeveloperRow
        testID="geolocation-in-use"
        title="Location (in use)"
        subtitle={inUse}
        onPress={() => $services.permissions.requestLocationWhenInUse().then((s) => setInUse(String(s)), () => undefined)}
      />
      <DeveloperRow
        testID="geolocation-data"
        title="Location data:"
        subtitle={data}
        onPress={() => setData(JSON.stringify($services.geolocation.location ?? null))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
