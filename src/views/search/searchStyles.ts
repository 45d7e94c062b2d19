/*
 * Builds the styles anew on each call, so the theme colours are looked up when a screen asks for
 * them and not when the module loads; SearchScreen keeps one result in useMemo.
 */
import { StyleSheet } from 'react-native';

import { themeColor } from '../../ui/themeColor';

/** The search screen's column and its bar. */
export function searchStyles() {
  // The field and the cancel box share height 45 and margin 10, so they line up in the row.
  return StyleSheet.create({
    screen: { flex: 1, flexDirection: 'column', backgroundColor: 'white' },
    bar: { flexDirection: 'row', alignItems: 'center' },
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: themeColor('Grey_1'),
      height: 45,
      borderRadius: 3,
      margin: 10,
      paddingLeft: 10,
    },
    input: { flex: 1, height: 45, marginLeft: 6, color: themeColor('Grey_4') },
    cancel: { backgroundColor: 'white', height: 45, borderRadius: 3, margin: 10, marginLeft: 0, justifyContent: 'center', paddingHorizontal: 5 },
    cancelText: { fontWeight: '500', fontSize: 14, color: themeColor('Grey_5'), textAlign: 'center' },
    area: { flex: 1 },
  });
}
