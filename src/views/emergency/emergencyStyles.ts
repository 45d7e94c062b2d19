/*
 * Holds the look of the plain emergency screen, which shows an address, a button and a description
 * in one scrolling column.
 */
import { StyleSheet } from 'react-native';

/**
 * In scroll, flexGrow stretches short content to the full height yet lets longer content scroll; a
 * minHeight would need a fixed number.
 */
export const emergencyStyles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 20, paddingVertical: 20 },
  label: { alignSelf: 'stretch', textAlign: 'left', fontSize: 14, marginBottom: 8 },
  addressTouch: { alignSelf: 'stretch' },
  address: { alignSelf: 'stretch', borderWidth: StyleSheet.hairlineWidth, borderColor: '#999', borderRadius: 8, padding: 10, minHeight: 56, color: '#000' },
  buttonRow: { marginVertical: 30, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 25, fontWeight: '600', textAlign: 'center' },
  description: { textAlign: 'center', fontSize: 13, marginHorizontal: 10 },
  divider: { width: 90, height: 1, backgroundColor: '#000', opacity: 0.3, marginVertical: 12 },
});
