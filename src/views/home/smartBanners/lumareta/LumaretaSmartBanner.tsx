/*
 * Draws the body of a `lumareta` banner as two touchable cards side by side.
 * `mapLumaretaBannerData` turns the banner data and theme into one flat set of values, and the
 * component passes them on to the widgets, translating the text keys on the way. A press goes back
 * through the mapper's `redirect` with that card's own link, while a card whose link is disabled
 * ignores it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isRecord } from '../../../../lib/isRecord';
import { $services } from '../../../../services/serviceRegistry';
import type { SmartBannerBodyProps } from '../bannerLayout';
import { LumaretaAvalanche, LumaretaSkiCounters, LumaretaSnowValue, LumaretaWeather } from './LumaretaWidgets';
import { mapLumaretaBannerData } from './mapLumaretaBannerData';
import { nonEmptyText } from '../../../../lib/stringUtils';

const colour = nonEmptyText;

/** First letter in upper case, the rest in lower case, whatever case the text table uses. */
export function sentenceCase(text: string): string {
  // "FRESH SNOW" becomes "F" + "resh snow". An empty text stays empty, since `charAt(0)` then
  // gives an empty string.
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Anything but a text gives an empty string, so a missing key never reaches the translation
 * service and `sentenceCase` can rely on a string.
 */
const translated = (key: unknown): string => (typeof key === 'string' ? $services.translation.translate(key) : '');

/** The client's conditions card: weather and snow on the left, ski counters on the right, each with its own link. */
export function LumaretaSmartBanner({ data, theme, navigation }: SmartBannerBodyProps) {
  const d = isRecord(data) ? data : null;
  // Both halves have to be there: without `liftstrails`, or without the inner `conditions.data`,
  // the whole body is left out and not just one card. The check comes before the mapping, so the
  // mapper is called here only with data of this shape.
  if (!d || !isRecord(d.conditions) || !isRecord(d.conditions.data) || !isRecord(d.liftstrails)) return null;
  const v = mapLumaretaBannerData({ data, navigation, theme });
  const textColor = colour(v.textColor);
  const cards = { backgroundColor: colour(v.cardsBackground) };
  return (
    <View testID="lumareta" style={styles.row}>
      <TouchableOpacity testID="lumareta-snow-card" style={[styles.left, cards]} disabled={v.disabledSnowLink} onPress={() => v.redirect(v.snowLink)}>
        <LumaretaWeather temperature={v.temperature} unit={v.tempUnit} image={v.icon} textColor={textColor} />
        <View style={[styles.separator, { backgroundColor: v.backgroundColor }]} />
        <Text testID="lumareta-snow-label" numberOfLines={1} style={[styles.snowLabel, { color: textColor }]}>
          {sentenceCase(translated(v.snowLabel))}
        </Text>
        <View style={styles.snowRow}>
          <LumaretaSnowValue value={v.minSnow} unit={v.snowUnit} textColor={textColor} />
          <LumaretaSnowValue value={v.maxSnow} unit={v.snowUnit} textColor={textColor} />
        </View>
        <Text testID="lumareta-snow-type" style={[styles.snowType, { color: textColor }]}>
          {translated(v.snowType)}
        </Text>
        <LumaretaAvalanche value={v.avalancheValue} color={v.avalancheRiskColor} image={v.avalancheIcon} />
      </TouchableOpacity>
      <TouchableOpacity testID="lumareta-counters-card" style={[styles.right, cards]} disabled={v.disabledCountersLink} onPress={() => v.redirect(v.countersLink)}>
        <View style={styles.counters}>
          <LumaretaSkiCounters skiCountersValues={v.skiCountersValues} textColor={textColor} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The left card has a fixed share of 47.5% and the right one grows or shrinks into what remains,
 * so changing the left width or its right margin resizes both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexGrow: 1, justifyContent: 'space-between', marginHorizontal: 15, marginVertical: 20 },
  left: { width: '47.5%', marginRight: 10, borderRadius: 20, padding: 20 },
  right: { flexGrow: 1, flexShrink: 1, borderRadius: 20, padding: 12 },
  separator: { height: 1, alignSelf: 'stretch', marginVertical: 20 },
  snowLabel: { fontWeight: '700', fontSize: 13 },
  snowRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 },
  snowType: { fontWeight: '800', fontSize: 15, marginVertical: 10 },
  counters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', alignContent: 'space-around' },
});
