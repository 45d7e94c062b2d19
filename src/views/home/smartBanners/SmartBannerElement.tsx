/*
 * Draws one cell of a banner row: either a value with its indexes, icon and label, or a block of
 * HTML with a label. Both components take unknown data, reduce it to a record first and then draw
 * the parts that have something to show. The value cell sends its value, label and two indexes
 * through the banner service's mapElement on each draw, while the HTML cell hands its markup on
 * unmapped. Each cell's width comes from the cell count the caller passes in.
 */
import React, { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isRecord } from '../../../lib/isRecord';
import type { ScreenNavigation } from '../../../services/router';
import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../../ui/Icon';
import { Spinner } from '../../../ui/Spinner';
import { Text } from '../../../ui/Text';
import { present, shownNonZero } from './bannerLayout';
import { BannerHtml, BARE_TAGS } from './HtmlSmartBanner';
import { shownText } from '../../../lib/stringUtils';

type Cell = Record<string, unknown>;
/**
 * Data that isRecord rejects becomes an empty object, so the field reads below give undefined
 * instead of throwing on null.
 */
const cellOf = (data: unknown): Cell => (isRecord(data) ? data : {});
const shown = shownText;
/**
 * An equal share of the row: 4 cells give 25%, 1 gives 100%. A length of zero or less counts as 1,
 * which keeps Infinity% out of the style.
 */
const basisOf = (length: number): `${number}%` => `${100 / (length > 0 ? length : 1)}%`;

/**
 * `length` is the number of cells in the row, not the size of `data`; it is used for the width
 * alone.
 */
export type SmartBannerElementProps = { data: unknown; foreground: string; length: number; loading?: boolean };

/** One value with its unit indexes, icon and label, in the user's unit system. */
export function SmartBannerElement({ data, foreground, length, loading }: SmartBannerElementProps) {
  const cell = cellOf(data);
  // Called without its receiver, so mapElement must not depend on `this`.
  const { mapElement } = $services.banners;
  const value = mapElement(cell.value);
  const label = mapElement(cell.label);
  const sup = mapElement(cell.super);
  const sub = mapElement(cell.sub);
  // An empty string counts as no icon. This also decides where the spinner goes while loading.
  const icon = typeof cell.icon === 'string' && cell.icon !== '' ? cell.icon : null;
  const spinner = <Spinner testID="smartbanner-spinner" color={foreground} style={styles.spinner} />;
  // The prefix alone decides: text starting with lower-case "http" is loaded as a picture, other
  // text is a glyph name.
  const iconView = icon === null ? null : icon.startsWith('http') ? (
    <Image testID="smartbanner-icon-image" source={{ uri: icon }} style={styles.picture} />
  ) : (
    <Icon testID="smartbanner-icon" name={icon} size={26} color={foreground} />
  );
  // Only a number overrides the template's font size; text such as "12" is ignored.
  const superSize = typeof cell.superFontSize === 'number' ? { fontSize: cell.superFontSize } : undefined;
  // While loading, the spinner stands in for the icon if there is one and otherwise for the value.
  // The value is hidden in both cases, but the indexes and the label stay on screen.
  return (
    <View testID="smartbanner-element" style={[styles.cell, { flexBasis: basisOf(length) }]}>
      <View style={styles.line}>
        <View style={styles.valueBox}>
          {loading && icon === null ? spinner : null}
          {!loading && present(value) ? (
            <Text testID="smartbanner-value" template="smartbanner-maincontent" color={foreground}>
              {shown(value)}
            </Text>
          ) : null}
          {loading && icon !== null ? spinner : iconView}
        </View>
        <View style={styles.indexBox}>
          {present(sup) ? (
            <Text testID="smartbanner-super" template="smartbanner-supindex" color={foreground} style={superSize}>
              {shown(sup)}
            </Text>
          ) : null}
          {shownNonZero(sub) ? (
            <Text testID="smartbanner-sub" template="smartbanner-subindex" color={foreground}>
              {shown(sub)}
            </Text>
          ) : null}
        </View>
      </View>
      {present(label) ? (
        <View style={styles.label}>
          <Text testID="smartbanner-label" template="smartbanner-label" color={foreground}>
            {shown(label)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export type SmartBannerHtmlElementProps = { data: unknown; foreground: string; length: number; navigation?: ScreenNavigation };

/** HTML as it comes: neither its value nor its label carries unit placeholders. */
export function SmartBannerHtmlElement({ data, foreground, length, navigation }: SmartBannerHtmlElementProps) {
  const cell = cellOf(data);
  // A new style object would rebuild the HTML engine on every draw.
  const baseStyle = useMemo(() => ({ color: foreground }), [foreground]);
  // String markup goes through untouched, other values are turned into text first. BARE_TAGS and
  // the box style are module constants, so like baseStyle they keep their identity between draws.
  return (
    <View testID="smartbanner-html-element" style={[styles.cell, { flexBasis: basisOf(length) }]}>
      <View style={styles.line}>
        <BannerHtml
          markup={typeof cell.value === 'string' ? cell.value : shown(cell.value)}
          tagsStyles={BARE_TAGS}
          style={baseStyle}
          boxStyle={styles.htmlBox}
          navigation={navigation}
        />
      </View>
      {shownNonZero(cell.label) ? (
        <View style={styles.label}>
          <Text testID="smartbanner-label" template="smartbanner-label" color={foreground}>
            {shown(cell.label)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Picture and spinner match the 26 of the Icon, so swapping one for another when loading starts or
 * ends does not shift the row.
 */
const styles = StyleSheet.create({
  cell: { flexDirection: 'column', flexGrow: 0, flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  valueBox: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginRight: 3, marginBottom: 3 },
  indexBox: { height: 40, maxWidth: 40, flexDirection: 'column', justifyContent: 'flex-start', marginBottom: 5 },
  htmlBox: { marginRight: 3, marginBottom: 3 },
  label: { alignItems: 'center', marginTop: 2 },
  picture: { width: 26, height: 26 },
  spinner: { width: 26, height: 26 },
});
