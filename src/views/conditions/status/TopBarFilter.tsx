// The row of round percentage buttons that picks which of a chip's filtered lists is shown.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import { CircularProgressBar } from '../../../ui/CircularProgressBar';
import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/Text';
import { documentColor, themeColor } from '../../../ui/themeColor';
import { isImageAddress } from './Results';

type Loose = Record<string, unknown>;
export type FilterRecord = Loose & { filter: unknown };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const colorOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? documentColor(value) : fallback);
/**
 * Unlike the sizes of the result rows, numeric strings are accepted: '50' gives 50. A blank string
 * gives the fallback, where Number alone would make it 0. Zero and negative numbers pass through
 * unchanged.
 */
const numberOr = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** The ring draws every button at this radius, whatever `size` the record asks. */
export const FILTER_RADIUS = 29;

/**
 * The kind settles which fields exist, so the drawing code can read the uri, the glyph name or the
 * text only after checking it.
 */
export type FilterInner = { kind: 'image'; uri: string } | { kind: 'glyph'; name: string; color: string } | { kind: 'text'; text: string } | { kind: 'none' };

export type FilterItemLook = {
  percentage: number;
  circleColor: string;
  bgCircleColor: string;
  fill: string;
  borderWidth: number;
  size: number;
  label: string;
  iconName: string;
  inner: FilterInner;
};

/** A filter record with its defaults, and what the circle holds. */
export function filterItemLook(data: Loose, active: boolean): FilterItemLook {
  // Worked out first because a glyph without a colour of its own takes the ring's colour.
  const circleColor = colorOr(data.circleColor, themeColor('KestrinGreen'));
  const icon = text(data.icon);
  let inner: FilterInner = { kind: 'none' };
  // An icon wins over a text: a record with both shows only the icon, and the text is not
  // translated. With neither, the kind stays 'none' and the circle is empty.
  if (icon !== '') inner = isImageAddress(icon) ? { kind: 'image', uri: icon } : { kind: 'glyph', name: icon, color: colorOr(data.color, circleColor) };
  else if (text(data.text) !== '') inner = { kind: 'text', text: $services.translation.translate(text(data.text)) };
  // Only the active button takes innerColor as its fill; the others are white whatever the record
  // says. A missing percentage counts as 0, and an empty iconName also falls back to the chevron.
  return {
    percentage: numberOr(data.percentage, 0),
    circleColor,
    bgCircleColor: colorOr(data.bgCircleColor, themeColor('Grey_1')),
    fill: active ? colorOr(data.innerColor, themeColor('Grey_1')) : '#ffffff',
    borderWidth: numberOr(data.borderWidth, 5),
    size: numberOr(data.size, 38),
    label: text(data.label),
    iconName: text(data.iconName) || 'chevron-down',
    inner,
  };
}

/** The side margin of the spacer between two buttons; the gap is twice this. */
export function filterSpacing(count: number, smallScreen: boolean): number {
  // The order matters only for the reading of five: on a small screen five buttons get 6, on a
  // larger one they fall through to 10. Six or more get 7 on either screen.
  if (smallScreen && count === 5) return 6;
  if (count > 5) return 7;
  return 10;
}

export type FilterItemProps = { data: Loose; active: boolean; setFilter(key: string): void; filterValue: string };

export function FilterItem({ data, active, setFilter, filterValue }: FilterItemProps) {
  const look = filterItemLook(data, active);
  // Image and glyph are both drawn at 26, so switching a record between them leaves the circle's
  // content the same size.
  const inner =
    look.inner.kind === 'image' ? (
      <Image source={{ uri: look.inner.uri }} style={styles.innerImage} />
    ) : look.inner.kind === 'glyph' ? (
      <Icon name={look.inner.name} size={26} color={look.inner.color} />
    ) : look.inner.kind === 'text' ? (
      <Text template="smartbanner-inner-text">{look.inner.text}</Text>
    ) : null;
  // The bottom padding makes up for the chevron: 4 plus its size of 20 equals the 24 of an
  // inactive button, so the row keeps its height when the selection moves. A press is reported for
  // the active button too.
  return (
    <Pressable testID={`filter-${filterValue}`} accessibilityState={{ selected: active }} onPress={() => setFilter(filterValue)} style={[styles.item, { paddingBottom: active ? 4 : 24 }]}>
      <CircularProgressBar
        progress={look.percentage}
        progressBarFilledColor={look.circleColor}
        progressBarColor={look.bgCircleColor}
        backgroundColor={look.fill}
        borderWidth={look.borderWidth}
        radius={FILTER_RADIUS}
        inner={inner}
      />
      <RNText numberOfLines={1} style={[styles.label, { color: themeColor('Grey_5') }]}>{look.label}</RNText>
      {active ? <Icon testID="filter-chevron" name={look.iconName} size={20} /> : null}
    </Pressable>
  );
}

/**
 * Despite its name, selectedFilterIndex is compared with each record's filter value and not with
 * its position; the conditions page passes a key such as 'all'.
 */
export type TopBarFilterProps = { filters: readonly unknown[]; selectedFilterIndex?: unknown; setFilter(key: string): void };

export function TopBarFilter({ filters, selectedFilterIndex = 0, setFilter }: TopBarFilterProps) {
  // Entries that are not records are dropped before the spacing is chosen, so they neither draw a
  // button nor count towards the margin.
  const records = filters.filter(isRecord);
  // The margin is applied on both sides of each spacer, and the first button has no spacer before
  // it. Three buttons with a margin of 10 have two gaps of 20.
  const margin = filterSpacing(records.length, $services.theme.isSmallScreen);
  return (
    <View testID="top-bar-filter" style={styles.card}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.row}>
          {records.map((record, i) => (
            <React.Fragment key={`${text(record.filter)}-${i}`}>
              {i > 0 ? <View testID="filter-spacer" style={{ marginHorizontal: margin }} /> : null}
              <FilterItem data={record} active={text(record.filter) === text(selectedFilterIndex)} setFilter={setFilter} filterValue={text(record.filter)} />
            </React.Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow the content fills the card, so a few buttons stand centred, while a row wider than
 * the card still scrolls sideways.
 */
export const topBarFilterStyles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 10, marginHorizontal: 10, marginBottom: 15 },
  content: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', paddingTop: 24, paddingHorizontal: 24 },
  item: { alignItems: 'center' },
  innerImage: { width: 26, height: 26 },
  label: { marginTop: 5, fontSize: 14, fontWeight: '800' },
});
const styles = topBarFilterStyles;
