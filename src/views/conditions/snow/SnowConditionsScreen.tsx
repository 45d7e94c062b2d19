// "SnowConditions": one tab per measuring location with its accumulations, the snow surfaces and the written
// reports, and the in/cm bar at the bottom, which sets the app's unit system.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { errorText } from '../../../lib/errorText';
import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import type { TabRoute } from '../../../services/widgetData/tabs';
import type { SnowReport } from '../../../services/widgetData/snowConditions';
import { ConnectionErrorView } from '../../../ui/ConnectionErrorView';
import { HtmlView } from '../../../ui/HtmlView';
import { Loader } from '../../../ui/Loader';
import { themeColor } from '../../../ui/themeColor';
import { useServiceEvent } from '../../../ui/useServiceEvent';
import { ConditionsTabs, clampIndex } from '../ConditionsTabs';
import type { ConditionsNavigation } from '../screenTitle';
import { snowConditionsStyles as styles } from './snowConditionsStyles';
import { durationKey, snowAmount, snowUnitOf, toggledSystem, type SnowUnit } from './snowUnits';
import { UnitBar } from './UnitSelector';

type Loose = Record<string, unknown>;
type Params = { id?: number | string; url?: string; tab?: number | string } | undefined;
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };

/**
 * Missing values become an empty string, so `undefined` and `null` are never drawn as words. Zero
 * is kept and reads `0`.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Feed values are untyped here. Anything but an array counts as an empty list, and entries that
 * are not records are dropped, so the cards can read fields from each entry without checking it
 * again.
 */
const listOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The tab first shown: the route's `tab` as a whole number; past the last location, the last. */
export function initialSnowTab(tab: unknown, count: number): number {
  // Route parameters may be text, so `"2"` becomes 2. A missing tab, `1.5` or `"abc"` gives 0, and
  // the result is then clamped to the number of locations.
  const n = Number(tab ?? 0);
  return clampIndex(Number.isInteger(n) ? n : 0, count);
}

/**
 * Draws one amount over its duration. The amount is converted on each draw from the inches in the
 * report, so switching units back and forth gathers no rounding error: 10 in reads 25 cm and then
 * 10 in again.
 */
export function SnowAccumulationCell({ amount, duration, index, unity }: { amount: unknown; duration: unknown; index: number; unity: SnowUnit }) {
  const key = durationKey(duration);
  // A duration the key table lacks, such as `36 hours`, is drawn as it came instead of being
  // translated.
  const label = key ? $services.translation.translate(key) : text(duration);
  const value = snowAmount(amount, unity);
  return (
    <View testID="snow-cell" style={styles.quarterCell} key={index}>
      {unity === 'in' ? (
        <Text testID="snow-amount" style={styles.amount}>{`${value}"`}</Text>
      ) : (
        <Text testID="snow-amount" style={styles.amount}>
          {value}
          <Text style={styles.amountUnit}>{' cm'}</Text>
        </Text>
      )}
      <Text testID="snow-duration" style={[styles.cellLabel, { color: themeColor('Grey_3') }]}>{label}</Text>
    </View>
  );
}

/**
 * Lays out one cell for each item of a location, in the order given. Data that is not a record, or
 * has no item list, leaves the title over an empty row.
 */
export function SnowAccumulationCard({ data, unity }: { data: unknown; unity: SnowUnit }) {
  const items = listOf(isRecord(data) ? data.items : undefined);
  return (
    <View testID="snow-accumulation" style={styles.card}>
      <Text style={[styles.cardTitle, { color: themeColor('Grey_5') }]}>Accumulation</Text>
      <View style={styles.row}>
        {items.map((item, i) => (
          <SnowAccumulationCell key={i} index={i} amount={item.amount} duration={item.duration} unity={unity} />
        ))}
      </View>
    </View>
  );
}

export function SnowSurfaceCard({ density }: { density: unknown }) {
  const { translation } = $services;
  // Each surface is an array of which only the first entry's density counts. With `Powder` under
  // `main_snow_surface` and an empty text under `other`, one cell remains. The filter runs after
  // the mapping because missing or malformed entries are turned into empty text first.
  const cells = Object.entries(isRecord(density) ? density : {})
    .map(([key, value]) => ({ key, first: Array.isArray(value) && isRecord(value[0]) ? text(value[0].density) : '' }))
    .filter((cell) => cell.first !== '');
  return (
    <View testID="snow-surface" style={styles.card}>
      <Text style={[styles.cardTitle, { color: themeColor('Grey_5') }]}>{translation.translate('master_snowConditions_snowSurface')}</Text>
      <View style={styles.row}>
        {cells.map((cell) => (
          <View key={cell.key} testID="snow-surface-cell" style={styles.halfCell}>
            <Text style={styles.surfaceValue}>{cell.first}</Text>
            <Text style={[styles.cellLabel, { color: themeColor('Grey_3') }]}>
              {translation.translate(cell.key === 'main_snow_surface' ? 'master_snowConditions_mainSurface' : 'master_snowConditions_secondarySurface')}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one card for each group and, inside it, the title and HTML body of each update. A group
 * without updates still gets its card, but an empty one.
 */
export function SnowReportGroups({ navigation, groups }: { navigation: unknown; groups: unknown }) {
  const tagsStyles = { p: { color: themeColor('Grey_3') } };
  return (
    <>
      {listOf(groups).map((group, g) => (
        <View key={g} testID="snow-report-group" style={styles.card}>
          {listOf(group.updates).map((update, u) => (
            <View key={u}>
              <Text testID="snow-report-title" style={[styles.groupTitle, { color: themeColor('Grey_5') }]}>{text(update.title)}</Text>
              <HtmlView html={text(update.html)} navigation={navigation} tagsStyles={tagsStyles} />
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

export type SnowConditionsLocationProps = { navigation: unknown; locationData: unknown; density: unknown; groups: unknown; unit: SnowUnit };

/**
 * Puts one location's accumulations above the surfaces and written reports. Those two belong to
 * the whole report, so the same density and groups appear under each location; without them their
 * sections are left out.
 */
export function SnowConditionsLocation({ navigation, locationData, density, groups, unit }: SnowConditionsLocationProps) {
  return (
    <ScrollView testID="snow-location" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <SnowAccumulationCard data={locationData} unity={unit} />
      {density ? <SnowSurfaceCard density={density} /> : null}
      {Array.isArray(groups) && groups.length > 0 ? <SnowReportGroups navigation={navigation} groups={groups} /> : null}
    </ScrollView>
  );
}

/**
 * Loads the report once, then draws the loader, the error view or the tabs from its state. The
 * selected unit is held here, above the pages, so one press on any page's bar changes all of them
 * together.
 */
function SnowConditionsView({ navigation, route }: Props) {
  const { category, widget, backgroundgeolocation, device, translation } = $services;
  const params = route?.params;
  const [loading, setLoading] = useState(true);
  const [errored, setErrored] = useState(false);
  const [data, setData] = useState<SnowReport | null>(null);
  const [routes, setRoutes] = useState<TabRoute[]>([]);
  const [index, setIndex] = useState(0);
  // The function form reads the stored unit on the first draw only; later changes go through
  // `toggle` or the reread after loading.
  const [units, setUnits] = useState(() => snowUnitOf(backgroundgeolocation.selectedUnit()));
  // The value is used only as a dependency of the title effect below, so a language change sets
  // the header title again.
  const language = useServiceEvent(device, 'change-language', () => translation.language);
  const screen = useScreenHooks({});

  useEffect(() => {
    const found = category.find(Number(params?.id ?? 0))?.widget;
    // An address on the route wins over the widget's own, and the widget's is used only when it is
    // a string.
    const url = params?.url ?? (typeof found?.routeParams?.url === 'string' ? found.routeParams.url : undefined);
    // Ends the loading as well as marking the error, since the loader is checked first and would
    // otherwise stay on screen.
    const fail = () => {
      setErrored(true);
      setData(null);
      setLoading(false);
    };
    // Neither the route nor a widget names a report: nothing to ask for.
    if (!url) return fail();
    // The widget's `extra` carries the selection and order of durations. Without it `null` is
    // passed.
    widget.snowConditions
      .fetch(url, (found?.extra as Loose | undefined) ?? null)
      .then((report) => {
        // The reply can arrive after the screen has gone, in which case no state may be set.
        if (!screen.$alive()) return;
        const tabs = widget.snowConditions.getRoutes(report);
        setData(report);
        setRoutes(tabs);
        // The starting tab can only be settled here, because clamping needs the number of
        // locations: tab 7 of 2 opens index 1.
        setIndex(initialSnowTab(params?.tab, tabs.length));
        // The stored unit may have changed while the report was loading, so it is read again
        // before the first amounts are drawn.
        setUnits(snowUnitOf(backgroundgeolocation.selectedUnit()));
        setLoading(false);
      })
      .catch((error: unknown) => {
        console.log('The snow report did not load', errorText(error));
        if (screen.$alive()) fail();
      });
    // Once per mount: the screen has no refresh of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect sets the title before the screen is painted, and it also runs while loading or
  // after an error.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: translation.translate('console_categories_widget_type_snow_conditions') });
  }, [navigation, translation, language]);

  // Receives the index selected before the press. From 0 it stores `eu` and shows centimetres with
  // index 1; from 1 it stores `us` and shows inches with index 0. The state is set without waiting
  // for the store, so the amounts change at once and no new fetch is needed.
  const toggle = (previous: number) => {
    void backgroundgeolocation.setSelectedUnit(toggledSystem(previous));
    setUnits(snowUnitOf(toggledSystem(previous)));
  };

  if (loading) return <Loader flex />;
  // A report of no locations has no tab to show.
  if (errored || !data || routes.length === 0) {
    return (
      <View style={styles.errorView}>
        <ConnectionErrorView />
      </View>
    );
  }
  // Each tab's key is read as an index into `data.locations`, so the keys made by `getRoutes` must
  // keep matching that array. The unit bar is drawn within each page, but its selected index comes
  // from the shared state.
  return (
    <View testID="snow-conditions-screen" style={[styles.fill, { backgroundColor: themeColor('Grey_0') }]}>
      <ConditionsTabs
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={(tab) => (
          <View style={styles.fill}>
            <SnowConditionsLocation
              navigation={navigation}
              locationData={data.locations[Number(tab.key)]?.data}
              density={data.density}
              groups={data.groups}
              unit={units.unit}
            />
            <UnitBar selectedIndex={units.selectedIndex} onTabPress={toggle} />
          </View>
        )}
      />
    </View>
  );
}

export const SnowConditionsScreen = $services.withServiceHooks(SnowConditionsView);
