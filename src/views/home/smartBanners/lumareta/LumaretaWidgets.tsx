/*
 * Draws the small pieces of a Lumareta card: the weather reading, a snow depth, the avalanche risk
 * and the ski counters. The props arrive as unknown, straight from banner data, so each component
 * checks or converts a value before it reaches a Text, an Icon or an Image. Text and colours go
 * through the two short aliases below, while pictures are drawn only for a non-empty string. The
 * components hold no state and depend on their props and on the shared services for theme colours
 * and translations.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../../../lib/isRecord';
import { $services } from '../../../../services/serviceRegistry';
import { Icon } from '../../../../ui/Icon';
import { nonEmptyText, shownText } from '../../../../lib/stringUtils';

const shown = shownText;
const colour = nonEmptyText;
/**
 * A function rather than a constant, so the theme is asked while a component renders and not when
 * the module loads.
 */
const grey5 = () => $services.theme.color('Grey_5');

export function LumaretaWeather({ temperature, unit, image, textColor }: { temperature: unknown; unit: unknown; image: unknown; textColor: unknown }) {
  return (
    <View style={styles.apart}>
      <View style={styles.temperature}>
        <Text testID="lumareta-temperature" style={[styles.degrees, { color: colour(textColor) }]}>
          {shown(temperature)}
        </Text>
        <Text style={[styles.degreeMark, { color: grey5() }]}>º</Text>
        <Text testID="lumareta-temp-unit" style={[styles.tempUnit, { color: grey5() }]}>
          {shown(unit)}
        </Text>
      </View>
      {typeof image === 'string' && image !== '' ? <Icon testID="lumareta-weather-icon" name={image} size={34} color={grey5()} /> : null}
    </View>
  );
}

/** Centimetres sit low and small beside the number; other units stand high and larger. */
export function LumaretaSnowValue({ value, unit, textColor }: { value: unknown; unit: unknown; textColor: unknown }) {
  // Only the exact string 'cm' counts. With 'cm' the row aligns to the bottom and the unit is 13
  // high; with 'in', or with no unit, it aligns to the top and the unit is 18.
  const cm = unit === 'cm';
  return (
    <View testID="lumareta-snow-value" style={[styles.snowValue, { alignItems: cm ? 'flex-end' : 'flex-start' }]}>
      <Text style={[styles.snowNumber, { color: colour(textColor) }]}>{shown(value)}</Text>
      <Text testID="lumareta-snow-unit" style={[styles.snowUnit, { fontSize: cm ? 13 : 18, color: colour(textColor) }]}>
        {shown(unit)}
      </Text>
    </View>
  );
}

export function LumaretaAvalanche({ value, color, image }: { value: unknown; color: unknown; image: unknown }) {
  return (
    <View style={styles.avalanche}>
      <Text testID="lumareta-avalanche" style={[styles.avalancheValue, { color: colour(color) }]}>
        {shown(value)}
      </Text>
      {typeof image === 'string' && image !== '' ? <Image testID="lumareta-avalanche-image" source={{ uri: image }} style={styles.avalancheImage} /> : null}
    </View>
  );
}

/** Two counters a line; the first of each pair keeps a gap to its neighbour. */
export function LumaretaSkiCounters({ skiCountersValues, textColor }: { skiCountersValues: unknown; textColor: unknown }) {
  // Anything but an array becomes an empty list, so the loop below does not run and the component
  // renders an empty fragment.
  const counters = Array.isArray(skiCountersValues) ? skiCountersValues : [];
  // Labels are translation keys when they are strings; other values skip the translation service
  // and are printed as they are.
  const translate = (key: unknown) => (typeof key === 'string' ? $services.translation.translate(key) : shown(key));
  const block = (counter: unknown, i: number) => {
    // A malformed entry still takes its slot with undefined fields. Dropping it here would shift
    // the later counters and change which ones stand on the left.
    const c = isRecord(counter) ? counter : {};
    return (
      <View key={i} testID="lumareta-counter" style={[styles.counter, { paddingRight: i % 2 === 0 ? 7 : 0 }]}>
        <Text style={[styles.counterLabel, { color: colour(textColor) }]}>{translate(c.label)}</Text>
        <Text testID="lumareta-counter-value" style={[styles.counterValue, { color: colour(c.color) }]}>
          {shown(c.value)}
        </Text>
        <Text style={[styles.counterTotal, { color: colour(textColor) }]}>{`/${shown(c.total)}`}</Text>
      </View>
    );
  };
  const lines: React.ReactNode[] = [];
  // Steps by two, so five counters give lines starting at 0, 2 and 4. The last slice holds one
  // counter, which grows over the whole line. Adding i + j passes the index in the full list,
  // which decides the right-hand gap.
  for (let i = 0; i < counters.length; i += 2) {
    lines.push(
      <View key={i} testID="lumareta-counter-line" style={styles.counterLine}>
        {counters.slice(i, i + 2).map((c: unknown, j) => block(c, i + j))}
      </View>,
    );
  }
  return <>{lines}</>;
}

export const LumaretaWidgets = { LumaretaWeather, LumaretaSnowValue, LumaretaAvalanche, LumaretaSkiCounters };

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  apart: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  temperature: { flexDirection: 'row', marginRight: 7 },
  degrees: { fontWeight: 'bold', fontSize: 26 },
  degreeMark: { fontSize: 22, fontWeight: '800' },
  tempUnit: { fontWeight: 'bold', fontSize: 19 },
  snowValue: { flexDirection: 'row', flexGrow: 1 },
  snowNumber: { fontWeight: '800', fontSize: 20 },
  snowUnit: { fontWeight: '700', marginBottom: 2 },
  avalanche: { flexDirection: 'row', alignItems: 'center' },
  avalancheValue: { fontWeight: '800', fontSize: 20, marginRight: 7 },
  avalancheImage: { width: 60, height: 45 },
  counterLine: { flexDirection: 'row', flexBasis: '100%' },
  counter: { flexBasis: '50%', flexGrow: 1, alignItems: 'flex-end' },
  counterLabel: { fontWeight: 'bold', fontSize: 13 },
  counterValue: { fontWeight: '800', fontSize: 35, marginTop: -4, marginBottom: -5, letterSpacing: -2 },
  counterTotal: { fontWeight: '800', fontSize: 15 },
});
