import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { Icon } from '../../ui/Icon';
import { iconNameMap } from '../../ui/icons/iconNameMap';

export type MenuIcon = { type?: string; value?: string; size?: number } | null | undefined;

export type ProfileMenuOptionProps = {
  icon: MenuIcon;
  text: string;
  onPress: () => void;
  disabled: boolean;
  testID?: string;
};

function OptionIcon({ icon }: { icon: MenuIcon }) {
  if (!icon || !icon.type || !icon.value) return null;
  if (icon.type === 'url') return <Image testID="menu-option-picture" source={{ uri: icon.value }} style={styles.picture} />;
  const size = icon.size ?? (iconNameMap.whichIconset(icon.value) === 'custom' ? 20 : 17);
  return <Icon name={icon.value} size={size} color="#000000" />;
}

/** One row of a profile menu; a disabled row is dimmed and takes no taps. */
export function ProfileMenuOption({ icon, text, onPress, disabled, testID }: ProfileMenuOptionProps) {
  const { width } = useWindowDimensions();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      activeOpacity={0.3}
      onPress={onPress}
      style={[styles.row, { width }]}
    >
      <View style={[styles.inner, disabled && styles.dimmed]}>
        <View style={styles.icon}>
          <OptionIcon icon={icon} />
        </View>
        <Text style={styles.text} testID="menu-option-text">
          {text}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, justifyContent: 'center', paddingHorizontal: 20 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  dimmed: { opacity: 0.8 },
  icon: { width: 30, alignItems: 'flex-start', justifyContent: 'center' },
  picture: { width: 17, height: 17 },
  text: { fontSize: 15, color: '#000000' },
});
