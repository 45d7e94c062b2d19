/*
 * Draws a fixed table of permissions, where each entry pairs a label with its check and its
 * request. The index in that table ties the parts together: it is the position in the status
 * array, the suffix of the test ids and the argument of the REQUEST press. Checks on mount and
 * requests on press end in the same setter, so the answer that arrives last stays on the line.
 */
import React, { useEffect, useState } from 'react';
import { Button, ScrollView, StyleSheet, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { DeveloperHeading } from './DeveloperRow';

type Permissions = (typeof $services)['permissions'];
/**
 * Both functions take the permissions service as an argument, so the table can be built when the
 * module loads while the service is read from $services at the call.
 */
type Line = { label: string; check(p: Permissions): Promise<unknown>; request(p: Permissions): Promise<unknown> };

/** The permission lines, in order: what each shows and what REQUEST asks. */
export const PERMISSION_LINES: readonly Line[] = [
  { label: ' Location (always): ', check: (p) => p.checkLocationAlways(), request: (p) => p.requestLocationAlways() },
  { label: ' Location (whenInUse): ', check: (p) => p.checkLocationWhenInUse(), request: (p) => p.requestLocationWhenInUse() },
  { label: ' Storage: ', check: (p) => p.checkStorage(), request: (p) => p.requestStorage() },
  { label: ' Camera: ', check: (p) => p.checkCamera(), request: (p) => p.requestCamera() },
  { label: ' Photo Gallery: ', check: (p) => p.checkPhoto(), request: (p) => p.requestPhoto() },
  { label: ' Notifications: ', check: (p) => p.checkNotifications(), request: (p) => p.requestNotifications() },
];

const shown = (answer: unknown) => String(answer);

/** Runs each check on mount and shows every answer as it comes; REQUEST replaces its own line only. */
export function ServicePermissions() {
  const [statuses, setStatuses] = useState<string[]>(() => PERMISSION_LINES.map(() => ''));
  const setAt = React.useCallback((index: number, answer: unknown) => {
    // The updater form starts from the latest array, so answers that arrive close together do not
    // overwrite one another.
    setStatuses((current) => current.map((s, i) => (i === index ? shown(answer) : s)));
  }, []);
  useEffect(() => {
    let live = true;
    PERMISSION_LINES.forEach((line, index) => {
      line.check($services.permissions).then(
        (answer) => live && setAt(index, answer),
        () => undefined,
      );
    });
    return () => {
      live = false;
    };
  }, [setAt]);
  const request = (index: number) => {
    const line = PERMISSION_LINES[index];
    // A rejected request leaves the line's earlier status in place.
    line?.request($services.permissions).then(
      (answer) => setAt(index, answer),
      () => undefined,
    );
  };
  return (
    <ScrollView testID="service-permissions" style={styles.screen}>
      <DeveloperHeading text="Permissions:" />
      {PERMISSION_LINES.map((line, index) => (
        <View key={line.label} style={styles.line}>
          <Text testID={`permission-${index}`} style={styles.status}>
            {line.label}
            {statuses[index]}
          </Text>
          <Button testID={`permission-request-${index}`} title="REQUEST" onPress={() => request(index)} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 4 },
  status: { flex: 1 },
});
