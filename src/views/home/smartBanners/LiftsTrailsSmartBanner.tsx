/*
 * Draws a banner's list of cells side by side: texts, HTML, percentage rings and dividers, chosen
 * by each cell's type. The banner data is untyped, so every cell's fields pass through small
 * readers that put a default in place of a missing or wrongly typed value. One foreground colour,
 * worked out from the theme, goes to every kind of cell but the divider.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import { CircularProgressBar } from '../../../ui/CircularProgressBar';
import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/Text';
import { themeColor } from '../../../ui/themeColor';
import { foregroundOf, present, themeOf, type SmartBannerBodyProps } from './bannerLayout';
import { SmartBannerElement, SmartBannerHtmlElement } from './SmartBannerElement';
import { shownText } from '../../../lib/stringUtils';

/**
 * Anything but a record becomes {}, so that reading its fields gives undefined and the defaults
 * apply.
 */
const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
/**
 * An empty text counts as missing and gives the fallback.
 */
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);
/**
 * NaN, infinities and numbers written as text give the fallback, while 0 is kept: a margin of 0
 * stays 0, but "12" becomes the default.
 */
const numberOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const shown = shownText;

/** A web address needs its scheme and "://"; "httpsun" is a glyph name. */
const isAddress = (icon: string) => icon.includes('http://') || icon.includes('https://');

/** A percentage ring with a text or an icon inside and a label under it; it takes no share of the row. */
export function SmartBannerProgressCell({ data, foreground }: { data: unknown; foreground: string }) {
  const cell = record(data);
  // An empty icon counts as none, so the cell's text is drawn in the ring instead.
  const icon = typeof cell.icon === 'string' && cell.icon !== '' ? cell.icon : null;
  // Read once because it colours the filled part of the ring and is also the default for a named
  // icon.
  const circleColor = textOr(cell.circleColor, themeColor('KestrinGreen'));
  let inner: React.ReactNode;
  // The icon wins over the text: an address is drawn as a picture, any other value as a glyph
  // name.
  if (icon !== null && isAddress(icon)) inner = <Image testID="smartbanner-progress-image" source={{ uri: icon }} style={styles.picture} />;
  else if (icon !== null) inner = <Icon testID="smartbanner-progress-icon" name={icon} size={26} color={textOr(cell.iconColor, circleColor)} />;
  else
    inner = (
      <Text template="smartbanner-inner-text" color={foreground}>
        {shown(cell.text)}
      </Text>
    );
  return (
    <View testID="smartbanner-progress">
      <View style={styles.ring}>
        <CircularProgressBar
          testID="smartbanner-progress-ring"
          progress={numberOr(cell.percentage, 0)}
          progressBarFilledColor={circleColor}
          progressBarColor={textOr(cell.bgCircleColor, themeColor('Grey_1'))}
          backgroundColor={textOr(cell.innerColor, 'white')}
          borderWidth={numberOr(cell.borderWidth, 5)}
          radius={numberOr(cell.size, Math.trunc($services.theme.responsiveFontSize(3.3)))}
          inner={inner}
        />
      </View>
      {present(cell.label) ? (
        <View style={styles.label}>
          <Text template="smartbanner-label-lifts-trails" color={foreground}>
            {shown(cell.label)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The "|" between counters; the conditions screens draw it too. It keeps its own colour. */
export function SmartBannerDivider({ data }: { data: unknown }) {
  // Without usable data the divider still appears, with its default margins, size and colour.
  const cell = record(data);
  return (
    <View testID="smartbanner-divider" style={[styles.divider, { marginLeft: numberOr(cell.marginLeft, 10), marginRight: numberOr(cell.marginRight, 10) }]}>
      <Text color={textOr(cell.color, themeColor('Grey_5'))} style={{ fontSize: numberOr(cell.fontSize, 15) }}>
        |
      </Text>
    </View>
  );
}

/**
 * These three types share one drawing; the cell's data alone decides how they differ.
 */
const PROGRESS_TYPES = new Set(['all', 'progress', 'all-percentage']);

export function LiftsTrailsSmartBanner({ data, theme, loading, navigation, pkey }: SmartBannerBodyProps) {
  // Data without an array of elements leaves an empty row rather than failing.
  const elements = Array.isArray(record(data).elements) ? (record(data).elements as unknown[]) : [];
  const foreground = foregroundOf(themeOf(theme));
  return (
    <View style={styles.row}>
      {elements.map((cell, i) => {
        // A malformed cell is skipped but still counts in elements.length: with three cells, one
        // of them malformed, the others are told the length is 3.
        if (!isRecord(cell) || typeof cell.type !== 'string') return null;
        // The key is the cell's position behind the banner's own prefix, so two cells with equal
        // data do not clash.
        const key = `${pkey}cell_${i}`;
        if (cell.type === 'element') return <SmartBannerElement key={key} data={cell.data} foreground={foreground} length={elements.length} loading={loading} />;
        if (cell.type === 'html') return <SmartBannerHtmlElement key={key} data={cell.data} foreground={foreground} length={elements.length} navigation={navigation} />;
        if (PROGRESS_TYPES.has(cell.type)) return <SmartBannerProgressCell key={key} data={cell.data} foreground={foreground} />;
        if (cell.type === 'divider') return <SmartBannerDivider key={key} data={cell.data} />;
        // An unknown type draws nothing and leaves the other cells as they are.
        return null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexGrow: 1, justifyContent: 'space-around', alignSelf: 'center', alignItems: 'center', marginHorizontal: 10, marginBottom: 10 },
  ring: { flexDirection: 'row', justifyContent: 'center', marginBottom: 3 },
  label: { alignItems: 'center', marginTop: 3 },
  picture: { width: 26, height: 26, alignSelf: 'center' },
  divider: { alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
});
