/*
 * Draws a tappable bar for as long as the notification permission is not known to be granted. The
 * checks and the request behind a tap all write their answer through one helper into a single
 * state value, and the bar draws nothing once that value is true.
 */
import React, { useEffect, useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { $services } from '../../../services/serviceRegistry';
import { componentStyles } from '../../../ui/componentStyles';
import { requestNotificationsPermission } from './notificationsPermission';

const bar = componentStyles.LocationPermissionBar;

/** Shown until a check answers that notifications are allowed; a tap asks for them. */
function NotificationsPermissionBarView() {
  const { permissions, translation } = $services;
  const [authorized, setAuthorized] = useState<boolean | undefined>(undefined);
  const screen = useScreenHooks({ $onForeground: () => void check() });
  // An answer can arrive after the screen has gone, so the state is written only while $alive() is
  // true.
  const settle = (value: boolean) => screen.$alive() && setAuthorized(value);
  const check = async () => {
    try {
      await permissions.checkNotifications();
      settle(permissions.granted('notifications'));
    } catch {
      // A failed check counts as not allowed, so a bar hidden by an earlier answer comes back.
      settle(false);
    }
  };
  useEffect(() => {
    void check();
    // Checked once on mount; later on each return to the foreground.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Before the first answer the value is undefined, which draws the bar just as false does.
  if (authorized === true) return null;
  const ask = () =>
    void requestNotificationsPermission(permissions).then(
      (granted) => settle(granted),
      () => settle(false),
    );
  return (
    <TouchableOpacity testID="notifications-permission-bar" accessibilityRole="button" style={bar.bar} onPress={ask}>
      <Text style={bar.line1}>{translation.translate('master_notifications_permission_denied_message')}</Text>
      <Text style={bar.line2}>{translation.translate('master_notifications_permission_denied_link')}</Text>
    </TouchableOpacity>
  );
}

export const NotificationsPermissionBar = $services.withServiceHooks(NotificationsPermissionBarView);
