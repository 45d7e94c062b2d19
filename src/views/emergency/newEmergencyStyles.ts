/*
 * Fixed styles for a screen with a full-width map block, a round back control, two small white
 * boxes for the lower corners, an information area and a call block.
 */
import { StyleSheet } from 'react-native';

/**
 * mapBlock has no height and callBlock no background colour here, so both must come from whoever
 * uses these styles; the white callText depends on that added colour to be readable.
 */
export const newEmergencyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  area: { flex: 1 },
  mapBlock: { width: '100%' },
  back: { position: 'absolute', top: 15, left: 10, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  refresh: { position: 'absolute', right: 10, bottom: 10, width: 60, height: 40, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  badge: { position: 'absolute', left: 10, bottom: 10, width: 60, height: 40, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  info: { flex: 1 },
  infoContent: { padding: 15 },
  updated: { fontSize: 13, marginBottom: 10 },
  row: { flexDirection: 'row', marginBottom: 10 },
  cell: { flex: 1 },
  label: { fontSize: 12, color: '#666' },
  value: { fontSize: 15, color: '#000' },
  disclaimer: { fontSize: 12, backgroundColor: '#fff', marginTop: 10 },
  callBlock: { height: 70, margin: 15, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  callText: { color: '#fff', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
});
