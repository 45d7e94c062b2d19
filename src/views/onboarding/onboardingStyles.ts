import { StyleSheet } from 'react-native';

import { isSmallScreen } from '../../ui/componentStyles';

const screen = StyleSheet.create({ screen: { flex: 1, flexDirection: 'column', backgroundColor: '#fff' } }).screen;

/** The white full-height column of every onboarding screen; small screens are below 590 high. */
export const onboardingStyles = { screen, isSmallScreen };

/** The text block under the picture: 55 at the sides, 50 below (30 on the language screen of a small phone). */
export const stepBlock = StyleSheet.create({
  block: { marginLeft: 55, marginRight: 55, marginBottom: 50 },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  text: { fontSize: 13, marginTop: 15, marginBottom: 35, textAlign: 'center' },
});
