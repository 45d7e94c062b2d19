// The facility list of a chip: a header line and one row per facility with its icon, name, sector and two badges.
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../../ui/Icon';
import { documentColor, themeColor } from '../../../ui/themeColor';

type Loose = Record<string, unknown>;
/**
 * The titles stay unknown because they come straight from the feed's data; the header and the rows
 * both turn them into text through translated.
 */
export type ResultTitles = { headerTitle?: unknown; statusTitle?: unknown; infoTitle?: unknown };

/**
 * Absence becomes the empty string, so callers test for it with a plain comparison to ''. A zero
 * is kept and reads as '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Anything that is not a record becomes an empty one, which lets nested reads go on without a
 * check at each level.
 */
const recordOf = (value: unknown): Loose => (isRecord(value) ? value : {});
/**
 * Only a positive finite number counts as a size: 22 stays 22, while 0, NaN and the string '22'
 * all give the fallback.
 */
const sizeOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback);
const colorOf = (value: unknown) => (typeof value === 'string' && value !== '' ? documentColor(value) : undefined);
/** An icon value that is an image address, not a glyph name. */
export const isImageAddress = (value: string) => value.includes('http://') || value.includes('https://');

/**
 * An empty or missing key gives '' without asking the translator, so a missing title or info text
 * can be left out by comparing with ''.
 */
const translated = (key: unknown) => (text(key) === '' ? '' : $services.translation.translate(text(key)));

export type Badge = { icon: string; color: string | undefined; backgroundColor: string | undefined; size: number };
/**
 * Strings here are '' when the data has no value, and colours are undefined; sizes always hold a
 * usable number.
 */
export type ResultItemLook = {
  leftIcon: string;
  leftColor: string | undefined;
  leftSize: number;
  name: string;
  sector: string;
  status: Badge;
  info: Badge;
  infoText: string;
};

/** The values one row draws, the data's defaults applied. */
export function resultItemLook(item: unknown): ResultItemLook {
  const row = recordOf(item);
  const left = recordOf(row.leftIcon);
  const status = recordOf(row.status);
  // The info badge is nested inside the status record. A row without a status therefore gives two
  // empty records here, and both badges end up with the icon ''.
  const info = recordOf(status.info);
  // Both badges share these defaults: an iconSize of 22 is kept, a missing one gives 16. The left
  // icon below falls back to 20 instead.
  const badge = (b: Loose): Badge => ({ icon: text(b.icon), color: colorOf(b.color), backgroundColor: colorOf(b.backgroundColor), size: sizeOr(b.iconSize, 16) });
  return {
    leftIcon: text(left.icon),
    leftColor: colorOf(left.color),
    leftSize: sizeOr(left.iconSize, 20),
    name: text(row.name),
    sector: text(row.sector),
    status: badge(status),
    info: badge(info),
    infoText: translated(info.text),
  };
}

export function ResultsHeader({ resultTitles }: { resultTitles: ResultTitles }) {
  // The info title is translated before drawing because its element is dropped when the text is
  // empty; the other two titles are drawn even then.
  const info = translated(resultTitles.infoTitle);
  return (
    <View testID="results-header" style={resultsHeaderStyles.row}>
      <Text style={[resultsHeaderStyles.title, { color: themeColor('Grey_5') }]}>{translated(resultTitles.headerTitle)}</Text>
      {info !== '' ? <Text style={[resultsHeaderStyles.column, { color: themeColor('Grey_5') }]}>{info}</Text> : null}
      <Text style={[resultsHeaderStyles.column, resultsHeaderStyles.status, { color: themeColor('Grey_5') }]}>{translated(resultTitles.statusTitle)}</Text>
    </View>
  );
}

function BadgeSquare({ badge, testID }: { badge: Badge; testID: string }) {
  // A badge without an icon draws nothing, even when it has a background colour. The column around
  // it keeps its width, since that comes from the title and not from the badge.
  if (badge.icon === '') return null;
  return (
    <View testID={testID} style={[resultItemStyles.badge, { backgroundColor: badge.backgroundColor }]}>
      <Icon name={badge.icon} size={badge.size} color={badge.color} />
    </View>
  );
}

/** A badge column exactly as wide as its header title: the title sits in it, invisible. */
function BadgeColumn({ title, badge, label, testID, style }: { title: string; badge: Badge; label?: string; testID: string; style?: object }) {
  // The spacer has the same text style as the header title, so it takes the same width and the
  // column lines up under it. The badge layer and the label are positioned absolutely: they lie
  // over the spacer and cannot widen the column. The label comes last and so is drawn over the
  // badge.
  return (
    <View testID={`${testID}-column`} style={[resultItemStyles.column, style]}>
      <Text testID={`${testID}-spacer`} style={[resultsHeaderStyles.column, resultItemStyles.invisible]}>{title}</Text>
      <View style={resultItemStyles.badgeLayer}>
        <BadgeSquare badge={badge} testID={`${testID}-badge`} />
      </View>
      {label ? <Text testID={`${testID}-text`} style={resultItemStyles.infoText}>{label}</Text> : null}
    </View>
  );
}

export function ResultItem({ item, resultTitles }: { item: unknown; resultTitles: ResultTitles }) {
  const look = resultItemLook(item);
  // Decides both the icon and the 15 point margin of the names, so a row without an icon starts
  // its name at the left edge. An image address uses only the size; the colour applies to glyphs.
  const hasIcon = look.leftIcon !== '';
  return (
    <View testID="result-item" style={resultItemStyles.row}>
      {hasIcon ? (
        isImageAddress(look.leftIcon) ? (
          <Image testID="result-left-image" source={{ uri: look.leftIcon }} style={{ width: look.leftSize, height: look.leftSize }} />
        ) : (
          <Icon testID="result-left-icon" name={look.leftIcon} size={look.leftSize} color={look.leftColor} />
        )
      ) : null}
      <View style={[resultItemStyles.names, hasIcon && resultItemStyles.namesAfterIcon]}>
        {look.name !== '' ? <Text testID="result-name" style={[resultItemStyles.name, { color: themeColor('Grey_5') }]}>{look.name}</Text> : null}
        {look.sector !== '' ? <Text testID="result-sector" style={[resultItemStyles.sector, { color: themeColor('Grey_3') }]}>{look.sector}</Text> : null}
      </View>
      <BadgeColumn testID="result-info" title={translated(resultTitles.infoTitle)} badge={look.info} label={look.infoText} />
      <BadgeColumn testID="result-status" title={translated(resultTitles.statusTitle)} badge={look.status} style={resultsHeaderStyles.status} />
    </View>
  );
}

export function Results({ elements, resultTitles }: { elements: readonly unknown[]; resultTitles: ResultTitles }) {
  // The list does not scroll by itself because the page around it does, and its first pass renders
  // as many rows as there are elements. The index in the key keeps two facilities of the same name
  // apart: 'Chair' at positions 0 and 1 gives 'Chair-0' and 'Chair-1'.
  return (
    <View testID="results" style={resultsStyles.card}>
      <FlatList
        scrollEnabled={false}
        data={elements}
        initialNumToRender={elements.length}
        keyExtractor={(item, i) => `${text(recordOf(item).name)}-${i}`}
        ListHeaderComponent={<ResultsHeader resultTitles={resultTitles} />}
        renderItem={({ item }) => <ResultItem item={item} resultTitles={resultTitles} />}
      />
    </View>
  );
}

export const resultsStyles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 10, marginHorizontal: 10, marginBottom: 15, padding: 15 },
});
/**
 * The rows reuse column for their invisible titles and status for the left margin of 20. A font or
 * margin changed here moves header and rows together; a separate copy in the rows would put the
 * badges out of line.
 */
export const resultsHeaderStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  title: { flex: 1, fontWeight: '800', fontSize: 17 },
  column: { fontWeight: '800', fontSize: 15 },
  status: { marginLeft: 20 },
});
/**
 * The column is as high as the badge, 24, so the absolutely placed badge fills its height. The
 * invisible style only makes the text transparent, because the text must still take up its width.
 */
export const resultItemStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 25 },
  names: { flex: 1 },
  namesAfterIcon: { marginLeft: 15 },
  name: { fontWeight: 'bold', fontSize: 15 },
  sector: { fontWeight: 'bold', fontSize: 14 },
  column: { height: 24, alignItems: 'center', justifyContent: 'center' },
  invisible: { color: 'transparent' },
  badgeLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  badge: { width: 24, height: 24, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  infoText: { position: 'absolute', fontWeight: 'bold', textAlign: 'center' },
});
