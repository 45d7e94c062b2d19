import { StyleSheet } from 'react-native';

/** The plain white root of simple screens: the partner screens, the placeholder and the units screen. */
export const plainScreenStyles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'column', backgroundColor: '#fff' },
});
