/*
 * Turns a fixed list of entries into rows, each opening its own route through the navigation prop
 * when pressed.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import { DeveloperRow } from './DeveloperRow';

/**
 * These names must cover each route in the list below, whose as const keeps them literal so that
 * navigate accepts them.
 */
type Navigation = { navigate(route: 'ServicePermissions' | 'ServiceGeolocation'): void };

/** The developer list, in order. */
export const DEVELOPER_ENTRIES = [
  { name: 'Permisos', subtitle: 'Permissions request (camera, gps...)', route: 'ServicePermissions' },
  { name: 'Geolocalización', subtitle: 'Servicio foreground y background', route: 'ServiceGeolocation' },
] as const;

/** The more tab: the developer test screens. */
export function More({ navigation }: { navigation: Navigation }) {
  // The route is also the key and test id, as in more-ServicePermissions, so it must be unique.
  return (
    <ScrollView testID="more-screen">
      {DEVELOPER_ENTRIES.map((entry) => (
        <DeveloperRow
          key={entry.route}
          testID={`more-${entry.route}`}
          title={entry.name}
          subtitle={entry.subtitle}
          chevron
          onPress={() => navigation.navigate(entry.route)}
        />
      ))}
    </ScrollView>
  );
}
