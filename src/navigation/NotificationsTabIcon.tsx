/*
 * Draws a tab icon and, when the unread count is not zero, a round badge over it. The count comes
 * from the notification service and the badge colours from the theme, both reached through
 * $services. The focused flag only shifts the badge slightly.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { $services } from '../services/serviceRegistry';
import { Icon } from '../ui/Icon';

export type NotificationsTabIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  focused: boolean;
};

/**
 * The size before scaling: at 0.5 the 30 units are drawn as 15, and the radius of 30 / 2 = 15
 * makes the square a circle.
 */
const BADGE = 30;

/** The bell of the notifications tab with the unread count as read when the icon was made. */
export function NotificationsTabIcon({ name, size, color, style, focused }: NotificationsTabIconProps) {
  // The initializer runs on mount only; later renders, such as a change of focus, reuse that
  // number.
  const [count] = useState(() => $services.notifications.unreadNotifications());
  const { theme } = $services;
  return (
    <View>
      <Icon name={name} size={size} color={color} style={style} />
      {count !== 0 ? (
        <View
          testID="notifications-badge"
          style={[
            styles.badge,
            focused ? styles.focused : styles.unfocused,
            { backgroundColor: theme.color('KestrinRed'), borderColor: theme.color('White', '#fff') },
          ]}
        >
          <Text style={[styles.count, { color: theme.color('White', '#fff') }]}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.5 }],
  },
  // Over the icon's top right corner, drawn at half scale.
  focused: { top: -12.6, right: -13.6 },
  unfocused: { top: -13, right: -14 },
  count: { fontSize: 14, fontWeight: 'bold' },
});
