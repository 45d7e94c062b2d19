import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isSmallScreen } from './componentStyles';
import { Icon } from './Icon';
import { themeColor } from './themeColor';

export type IconMessageViewProps = {
  /** A glyph name, or any element drawn unchanged. */
  icon?: string | React.ReactNode;
  /** A text, or any element drawn unchanged. */
  label?: string | React.ReactNode;
  /** "bottom" aligns the column to the bottom; anything else centres it. */
  iconPosition?: string;
  background?: string;
  children?: React.ReactNode;
  testID?: string;
};

/** A column that fills its parent: an icon, a message under it, then the children. */
export function IconMessageView({ icon, label, iconPosition, background, children, testID }: IconMessageViewProps) {
  const color = themeColor('spinnerTextColor');
  return (
    <View
      testID={testID}
      style={[styles.column, iconPosition === 'bottom' ? styles.bottom : styles.centre, background !== undefined && { backgroundColor: background }]}
    >
      {typeof icon === 'string' ? <Icon name={icon} size={isSmallScreen ? 90 : 125} color={color} style={styles.icon} /> : icon}
      {typeof label === 'string' ? <Text style={[styles.label, { color }]}>{label}</Text> : label}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', alignItems: 'center', paddingTop: 15, paddingBottom: 15 },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  icon: { textAlign: 'center' },
  label: { fontWeight: 'bold', fontSize: 16, marginTop: 20, textAlign: 'center' },
});
