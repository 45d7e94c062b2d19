import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord } from '../../../lib/isRecord';
import { weatherRowTopMargin } from '../../../platform/platformFacts';
import { foregroundOf, themeOf, type SmartBannerBodyProps } from './bannerLayout';
import { SmartBannerElement, SmartBannerHtmlElement } from './SmartBannerElement';

/** Value and HTML cells side by side; other cells still count in each cell's share of the row. */
export function WeatherSmartBanner({ data, theme, loading, navigation, pkey }: SmartBannerBodyProps) {
  const cells = Array.isArray(data) ? data : [];
  const foreground = foregroundOf(themeOf(theme));
  return (
    <View testID="smartbanner-weather-row" style={[styles.row, { marginTop: weatherRowTopMargin() }]}>
      {cells.map((cell: unknown, i) => {
        if (!isRecord(cell)) return null;
        const key = `${pkey}cell_${i}`;
        if (cell.type === 'element') return <SmartBannerElement key={key} data={cell.data} foreground={foreground} length={cells.length} loading={loading} />;
        if (cell.type === 'html') return <SmartBannerHtmlElement key={key} data={cell.data} foreground={foreground} length={cells.length} navigation={navigation} />;
        return null;
      })}
    </View>
  );
}

/** "weather-rain" and "weather-day": the frame and its titles only. */
export function WeatherRainSmartBanner(_: SmartBannerBodyProps) {
  return null;
}

/** "weather-week": the frame and its titles only. */
export function WeatherWeekSmartBanner(_: SmartBannerBodyProps) {
  return null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexGrow: 1, justifyContent: 'space-around', margin: 10 },
});
