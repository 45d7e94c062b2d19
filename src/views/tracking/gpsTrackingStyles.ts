// The styles of the tracking screen and its pieces; sizes that follow the font scale are made when drawn.
import { StyleSheet } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { themeColor } from '../../ui/themeColor';

/**
 * Reads the theme at each call. It must not be used inside the StyleSheet.create below, which runs
 * once at import and would freeze the size.
 */
const rfs = (size: number) => $services.theme.responsiveFontSize(size);

/**
 * Created once at import, so it holds only fixed values; colours and sizes from the theme are
 * added by the components, as TracksButton does with its borderColor. controlsWrapper is pinned to
 * all four edges and pushes its first and last child apart. The radius of goBack is half its side,
 * 20 of 40, which makes it a circle, so the three numbers change together.
 */
export const gpsTrackingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  mapwrap: { flex: 1, position: 'relative' },
  bottom: { padding: 10, gap: 10 },
  controlsWrapper: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between' },
  controlsTop: { alignItems: 'center', flexDirection: 'row', justifyContent: 'center' },
  controlsBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 5 },
  goBack: { position: 'absolute', top: 15, left: 10, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  TracksButton: {
    width: 110,
    height: 40,
    borderRadius: 3,
    borderWidth: 0.5,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  GPSSignal: {
    width: 65,
    height: 40,
    borderWidth: 0.6,
    borderRadius: 3,
    marginLeft: 7,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  GPSStatusBar: {
    marginTop: 21,
    height: 30,
    borderRadius: 5,
    paddingLeft: 20,
    paddingRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
  },
  GPSStatusBarText: { fontSize: 12, marginLeft: 5 },
  UnitsSelector: { width: '25%', marginRight: 7 },
  statsContainer: { width: '100%' },
  statsRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  statsCell: { alignItems: 'center', paddingVertical: 6 },
  statsUnit: { fontSize: 15 },
  segments: { flexDirection: 'row', height: 40, justifyContent: 'center', alignItems: 'center' },
  segment: { width: 50, height: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});

/** The text styles of a statistics cell, read when drawn (font sizes follow the theme, colours its keys). */
export function statisticTextStyles() {
  // A new object per call, so it belongs in a render, not at module level. The as const keeps
  // '500' and 'center' as literal types; widened to string they would no longer fit React Native's
  // text style.
  return {
    magnitude: { fontSize: rfs(2.4), fontWeight: '500' as const, color: themeColor('Grey_5'), textAlign: 'center' as const },
    legend: { fontSize: rfs(1.5), fontWeight: '500' as const, color: themeColor('Grey_4'), textAlign: 'center' as const },
  };
}
