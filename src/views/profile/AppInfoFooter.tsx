import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';

/** The identification line: the push token's last 8 characters when there is one ("!" when not), then the installation. */
export function deviceIdLine(token: string | null | undefined, installationId: string | number): string {
  return `${token ? `#${token} - ` : '!'}${String(installationId)}`;
}

/** The app's version and the device's identification, at the foot of both profile views. */
export function AppInfoFooter() {
  const { device, push, translation } = $services;
  const t = (key: string) => translation.translate(key);
  const info = device.deviceInfo;
  return (
    <View style={styles.row} testID="app-info-footer">
      <View>
        <Text style={styles.label}>{t('vx.myprofile.appversion')}</Text>
        <Text style={styles.value} testID="app-info-version">{`${info?.getVersion ?? ''} - ${info?.getBuildNumber ?? ''}`}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.label, styles.end]}>{t('vx.myprofile.deviceid')}</Text>
        <Text style={[styles.value, styles.end]} testID="app-info-device">
          {deviceIdLine(push.tokenDebug(), device.id)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 20 },
  right: { alignItems: 'flex-end' },
  label: { fontSize: 11, color: '#888888' },
  value: { fontSize: 11, color: '#555555' },
  end: { textAlign: 'right' },
});
