// The camera strip while the camera may not be used: a press asks for it.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';

/**
 * The caller gives the size, so the panel can fill the same strip as the camera. The link is a
 * Pressable inside another with the same handler; the inner one takes the touch, so a press on the
 * link calls onPress once, not twice.
 */
export function CameraOffPanel({ width, height, onPress }: { width: number; height: number; onPress: () => void }) {
  const t = (key: string) => $services.translation.translate(key);
  return (
    <Pressable testID="camera-off" onPress={onPress} style={[styles.panel, { width, height }]}>
      <Icon name="camera-off" size={35} color="#fff" />
      <Text multiline={2} style={styles.title}>
        {t('master_widgetqr_screen_disabled_camera_permission_title')}
      </Text>
      <Pressable onPress={onPress} testID="camera-off-link">
        <Text style={styles.link}>{t('master_widgetqr_screen_disabled_camera_permission_link')}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Declared after the component but read only when it draws, by which time the module has finished
 * loading.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { color: '#fff', textAlign: 'center', marginTop: 10 },
  link: { color: '#fff', textDecorationLine: 'underline', marginTop: 10 },
});
