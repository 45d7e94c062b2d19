import { StyleSheet } from 'react-native';

/** The root of the plain screens: fills its space, a column on white. */
export const plainScreenStyles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'column', backgroundColor: '#fff' },
});
