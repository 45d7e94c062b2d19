// "WeatherDor": a configurable weather report as label-value tables, one tab per zone.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import { $services } from '../../services/serviceRegistry';
import type { TabRoute } from '../../services/widgetData/tabs';
import type { WeatherTable } from '../../services/widgetData/weather';
import { IconMessageView } from '../../ui/IconMessageView';
import { Loader } from '../../ui/Loader';
import { categoryTabsStyles } from '../../ui/categoryTabsStyles';
import { ConditionsTabs } from './ConditionsTabs';
import type { ConditionsNavigation } from './screenTitle';

/**
 * Settings and table rows arrive untyped, so their fields are `unknown` and are checked or turned
 * into text before use.
 */
type Loose = Record<string, unknown>;
/**
 * Here `tab` is matched against a zone's title, not its position.
 */
type Params = { id?: number | string; url?: string; tab?: string } | undefined;
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };

export type WeatherDorColors = { labelColor?: string; dataColor?: string; labelTextColor?: string; dataTextColor?: string };

/**
 * Turns an empty string or a non-string into undefined, so the cells have a single test, `!==
 * undefined`, for keeping their stylesheet look.
 */
const colorOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The table colours of the widget's settings: labels on the secondary colours, values on the primary ones. */
export function weatherDorColors(extra: Loose | undefined): WeatherDorColors {
  // Without settings all four colours come out undefined and the table is drawn in its plain
  // styles.
  return {
    labelColor: colorOf(extra?.secondaryColor),
    labelTextColor: colorOf(extra?.secondaryTextColor),
    dataColor: colorOf(extra?.primaryColor),
    dataTextColor: colorOf(extra?.primaryTextColor),
  };
}

/**
 * Null and undefined become an empty text, while 0 and false are kept as "0" and "false".
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A row's label or value; taken as a text key when its `types` says "key". */
const shown = (row: Loose, field: 'label' | 'value'): string => {
  // The raw value is made text first, so a number or a missing field can also pass through the key
  // branch.
  const text = textOf(row[field]);
  // Label and value are decided separately: with `types` of { label: 'key' } the label is
  // translated and the value is printed as received.
  return isRecord(row.types) && row.types[field] === 'key' ? $services.translation.translate(text) : text;
};

export function WeatherDorTable({ locationData, colors }: { locationData: unknown; colors: WeatherDorColors }) {
  // Data that is not an array gives an empty table. Entries that are not records go before the
  // rows are drawn, so the "last row" test counts only drawn rows: with three left, rows 0 and 1
  // get a rule and row 2 gets none.
  const rows = (Array.isArray(locationData) ? locationData : []).filter(isRecord);
  return (
    <ScrollView testID="weatherdor-table" style={styles.table} contentContainerStyle={styles.tableContent}>
      {rows.map((row, i) => (
        <View key={i} style={[styles.row, i < rows.length - 1 && styles.ruled]}>
          <View testID="weatherdor-label-cell" style={[styles.half, styles.labelHalf, colors.labelColor !== undefined && { backgroundColor: colors.labelColor }]}>
            <Text testID="weatherdor-label" style={[styles.label, colors.labelTextColor !== undefined && { color: colors.labelTextColor }]}>
              {shown(row, 'label')}
            </Text>
          </View>
          <View testID="weatherdor-value-cell" style={[styles.half, styles.valueHalf, colors.dataColor !== undefined && { backgroundColor: colors.dataColor }]}>
            <Text testID="weatherdor-value" style={[styles.value, colors.dataTextColor !== undefined && { color: colors.dataTextColor }]}>
              {shown(row, 'value')}
            </Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function WeatherDorView({ navigation, route }: Props) {
  const { category, widget, device, translation } = $services;
  const id = route?.params?.id ?? 0;
  const url = route?.params?.url ?? '';
  // The initialiser runs on the first render only, so the category node stays the same for the
  // life of the screen. It may be missing, hence the `node?.` reads below.
  const [node] = useState(() => category.find(id as number));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [index, setIndex] = useState(0);
  const [routes, setRoutes] = useState<TabRoute[]>([]);
  const [zones, setZones] = useState<WeatherTable[]>([]);
  // A copy of the language last drawn. The focus handler compares it with the device's current
  // one, and a change redraws the title and the tables.
  const [language, setLanguage] = useState(() => device.language);
  const screen = useScreenHooks({
    componentDidFocus: () => {
      // Keyed labels and values follow the language; the report is not asked again for that.
      if (String(device.language) !== String(language)) setLanguage(device.language);
    },
  });

  // An array is the success case, even an empty one; any other result switches to the error view.
  useEffect(() => {
    void widget.weatherDor.fetch(url, id, node?.widget).then((result) => {
      // The reply may come after the screen has gone, so nothing is stored unless it is still
      // alive.
      if (!screen.$alive()) return;
      if (Array.isArray(result)) {
        const tabs = widget.weatherDor.getRoutes(result);
        const tab = route?.params?.tab;
        // A wanted title that no tab has gives -1, as does no title, and `Math.max` below turns
        // that into the first tab. With titles A and B, "B" opens index 1 and "C" opens index 0.
        const at = tab === undefined ? -1 : tabs.findIndex((entry) => entry.title === tab);
        setZones(result);
        setRoutes(tabs);
        setIndex(Math.max(0, at));
      } else setError(true);
      // Set last: if the updates were applied one at a time, an earlier switch would briefly draw
      // the empty bar before the routes were there.
      setLoading(false);
    });
    // The one load: a newer report comes when the screen opens again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `language` is not read in the effect, but it must stay in the list: it is what sets the title
  // again after a switch.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: translation.translate('console_categories_widget_type_weather') });
  }, [navigation, translation, language]);

  // These early returns stand below every hook, because React needs the same hooks to run on each
  // render.
  if (loading) return <Loader flex />;
  if (error) return <IconMessageView testID="connection-error" icon="wifi-off" label={translation.translate('connectionErrorMsgKey')} />;
  // No zone: an empty bar, and no tab view to sit at a tab that does not exist.
  if (routes.length === 0) return <View style={styles.screen}><View testID="weatherdor-empty-bar" style={[categoryTabsStyles().tabBar, styles.emptyBar]} /></View>;
  const colors = weatherDorColors(node?.widget?.extra as Loose | undefined);
  // A tab's key is read as the position of its zone in `zones`, so routes and zones must keep the
  // same order. The table's own key is the language: a new one mounts a fresh table, which looks
  // up its keyed texts again.
  return (
    <View style={styles.screen} testID="weatherdor-screen">
      <ConditionsTabs
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={(tab) => <WeatherDorTable key={String(language)} locationData={zones[Number(tab.key)]?.data} colors={colors} />}
      />
    </View>
  );
}

export const WeatherDorScreen = $services.withServiceHooks(WeatherDorView);

export const weatherDorStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  emptyBar: { height: 45 },
  table: { marginHorizontal: 25 },
  tableContent: { paddingTop: 25, paddingBottom: 50 },
  row: { flexDirection: 'row' },
  ruled: { borderBottomWidth: 0.5, borderBottomColor: '#DBDBDB' },
  half: { flex: 1, paddingVertical: 10, justifyContent: 'center' },
  labelHalf: { borderRightWidth: 2, borderRightColor: '#DBDBDB', paddingLeft: 15 },
  valueHalf: { alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '600' },
  value: { textAlign: 'center' },
});
/**
 * The components above use this short name only while rendering, when the module has finished
 * loading, so declaring it last is fine.
 */
const styles = weatherDorStyles;
