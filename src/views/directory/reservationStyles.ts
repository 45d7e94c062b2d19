/*
 * Colours, chip widths and text styles for the booking views. The colours are functions, so the
 * theme is asked at each call, while the style sheet is built once, when the module loads.
 */
import { StyleSheet } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { themeColor } from '../../ui/themeColor';

/** The theme's highlight, or the booking's own blue when the theme has none. */
export const highlightColor = (): string => $services.theme.color('highlightColor', '#7893C2');

export const grey = (n: 1 | 2 | 3 | 4 | 5): string => themeColor(`Grey_${n}`);

/**
 * React Native counts padding and border inside a width, so eight chips laid edge to edge take 8 ×
 * 55 = 440.
 */
export const DAY_CHIP_WIDTH = 55;
export const HOUR_CHIP_WIDTH = 80;

export const reservationStyles = StyleSheet.create({
  sectionTitle: { fontWeight: '500', fontSize: 15 },
  guests: { fontWeight: '500', fontSize: 25 },
  monthLabel: { fontSize: 14 },
  dayNumber: { fontWeight: '500', fontSize: 25, textAlign: 'center' },
  weekday: { fontWeight: '500', fontSize: 13, textAlign: 'center' },
  hour: { fontWeight: '500', fontSize: 23, textAlign: 'center' },
  dayChip: { width: DAY_CHIP_WIDTH, padding: 5, borderRadius: 3, borderWidth: 1.5 },
  hourChip: { width: HOUR_CHIP_WIDTH, padding: 5, borderRadius: 3, borderWidth: 1.5 },
});
