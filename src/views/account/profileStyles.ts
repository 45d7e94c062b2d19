import { StyleSheet } from 'react-native';

/** The profile's style set; `create` and `createCentered` are the sign-in blocks' introduction texts. */
export const ProfileStyles = StyleSheet.create({
  create: { fontSize: 13, textAlign: 'center', marginTop: 5 },
  createCentered: { fontSize: 13, textAlign: 'center', marginTop: 5, alignSelf: 'center' },
  block: { width: '100%', paddingHorizontal: 20, paddingVertical: 10 },
  line: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 10 },
  small: { fontSize: 12, textAlign: 'center', marginTop: 15 },
  social: { alignItems: 'center', marginTop: 8 },
  button: { marginTop: 10 },
});
