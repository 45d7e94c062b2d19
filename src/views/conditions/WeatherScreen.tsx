// "Weather": one tab per zone, each with the current card and the week, and the ºF/ºC bar docked at the bottom.
import React, { memo, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import type { TabRoute } from '../../services/widgetData/tabs';
import type { WeatherDayValues, WeatherZone } from '../../services/widgetData/weather';
import { ConnectionErrorView } from '../../ui/ConnectionErrorView';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { themeColor } from '../../ui/themeColor';
import { useServiceEvent } from '../../ui/useServiceEvent';
import { SegmentedControl } from '../tracking/SegmentedControl';
import { ConditionsTabs, clampIndex } from './ConditionsTabs';
import { screenTitle, type ConditionsNavigation } from './screenTitle';
import { errorText } from '../../lib/errorText';

export type TemperatureUnit = 'F' | 'C';
export type SpeedMeasure = 'mph' | 'km/h';

/**
 * `tab` is a position here, and may come as digits in a text.
 */
type WeatherParams = { id?: number | string; tab?: number | string } | undefined;
type WeatherProps = { navigation: ConditionsNavigation; route?: { params?: WeatherParams } };

/** The tab to open first: a number (or digits) above 0 and below 100, else the first. */
export function initialWeatherTab(tab: unknown): number {
  // A text has to be digits only once trimmed: "1" and " 2 " become 1 and 2, while "-1" and "1.5"
  // give NaN.
  const n = typeof tab === 'number' ? tab : typeof tab === 'string' && /^\d+$/.test(tab.trim()) ? Number(tab) : NaN;
  // NaN and fractions fail `isInteger` and end at 0. A result such as 99 may still be beyond the
  // last zone; `load` fits it to the real number of tabs.
  return Number.isInteger(n) && n > 0 && n < 100 ? n : 0;
}

/**
 * `selectedIndex` has to follow the order of the segments in `TemperatureUnitSelector`, ºF at 0
 * and ºC at 1. Every system other than "us" is treated as metric.
 */
const unitsOf = (system: string) =>
  system === 'us' ? { unit: 'F' as const, speedMeasure: 'mph' as const, selectedIndex: 0 } : { unit: 'C' as const, speedMeasure: 'km/h' as const, selectedIndex: 1 };

export type WeatherItemProps = {
  icon: string;
  value: React.ReactNode;
  textStyle?: StyleProp<TextStyle>;
  iconSize?: number;
  iconColor?: string;
  reverse?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

/** An icon and a text side by side; `reverse` puts the text first. */
export function WeatherItem({ icon, value, textStyle, iconSize = 24, iconColor = 'Grey_5', reverse, containerStyle }: WeatherItemProps) {
  // The margin goes on the side that faces the text, so it changes along with the order.
  const glyph = <Icon name={icon} size={iconSize} color={themeColor(iconColor as never)} style={reverse ? styles.iconAfter : styles.iconBefore} />;
  const text = <Text style={textStyle}>{value}</Text>;
  return (
    <View style={[styles.item, containerStyle]}>
      {reverse ? text : glyph}
      {reverse ? glyph : text}
    </View>
  );
}

type WeatherIcon = { icon?: unknown; color?: unknown } | undefined;
/**
 * Lets through any object, without looking at its fields; callers still turn `icon` and `color`
 * into text themselves.
 */
const asIcon = (value: unknown): WeatherIcon => (value && typeof value === 'object' ? (value as WeatherIcon) : undefined);
/**
 * Keeps 0 as "0"; only null and undefined become empty.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The temperatures, wind and rain chance arrive as finished texts, units included, and are printed
 * as they are. The `unknown` fields come from the feed and go through `text` or `asIcon`.
 */
export type CurrentWeatherProps = {
  address: unknown;
  lastUpdate: string;
  currentTemp: string;
  weatherIcon: unknown;
  maxTemperature: string;
  minTemperature: string;
  windSpeed: string;
  windDirection: unknown;
  precipProbability: string;
};

export function CurrentWeather(props: CurrentWeatherProps) {
  const icon = asIcon(props.weatherIcon);
  // A missing address and an empty one both end as '', which drops the place line and leaves the
  // date.
  const place = text(props.address);
  return (
    <View testID="current-weather" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.grow}>
          {place !== '' ? <Text testID="weather-place" style={styles.place}>{place}</Text> : null}
          <Text testID="weather-date">{props.lastUpdate}</Text>
        </View>
        <Icon name={text(icon?.icon)} size={60} color={icon?.color ? String(icon.color) : undefined} />
      </View>
      <View style={styles.temps}>
        <Text style={{ color: themeColor('KestrinRed') }}>Max</Text>
        <Text testID="weather-max" style={[styles.side, { color: themeColor('KestrinRed') }]}>{props.maxTemperature}</Text>
        <Text testID="weather-current" style={styles.current}>{props.currentTemp}</Text>
        <Text style={{ color: themeColor('KestrinBlue') }}>Min</Text>
        <Text testID="weather-min" style={[styles.side, { color: themeColor('KestrinBlue') }]}>{props.minTemperature}</Text>
      </View>
      <View style={styles.bottom}>
        <WeatherItem icon="wind" iconColor="Grey_4" value={<Text testID="weather-wind">{props.windSpeed}</Text>} />
        <WeatherItem icon="compass" iconColor="Grey_4" value={text(props.windDirection)} />
        <WeatherItem icon="umbrella" iconColor="Grey_4" value={props.precipProbability} />
      </View>
    </View>
  );
}

/**
 * No colour here: the icons of the week are always drawn black.
 */
type DayIcon = { icon?: unknown } | undefined;

/** `speedMeasure` is taken but not needed: every wind text carries its unit. */
export function WeatherWeekList({ week }: { week: WeatherDayValues[]; speedMeasure?: SpeedMeasure }) {
  // High and low get their degree sign here, unlike the maximum and minimum of the current card,
  // which arrive with it. The rule is a top border from the second day on, so no line stands above
  // the first.
  return (
    <View testID="weather-week">
      {week.map((day, index) => (
        <View key={index} testID="weather-day" style={[styles.day, index > 0 && styles.rule]}>
          <View style={styles.dayName}>
            <Text style={styles.bold}>{day.name}</Text>
            <Icon name={text((day.icon as DayIcon)?.icon)} size={24} color="black" style={styles.iconAfter} />
          </View>
          <View style={styles.dayTemps}>
            <Icon name="chevron-up" size={17} color={themeColor('KestrinRed')} />
            <Text testID="day-high" style={{ color: themeColor('KestrinRed') }}>{`${day.tempHigh}º`}</Text>
            <Text testID="day-low" style={[styles.low, { color: themeColor('KestrinBlue') }]}>{`${day.tempLow}º`}</Text>
            <Icon name="chevron-down" size={17} color={themeColor('KestrinBlue')} />
          </View>
          <WeatherItem icon="wind" iconColor="Grey_4" value={<Text testID="day-wind">{day.windSpeed}</Text>} />
        </View>
      ))}
    </View>
  );
}

/**
 * The zone object is stored in state and the two units are plain strings, so these props stay
 * equal between renders until a load or a unit switch. The `memo` on `WeatherTab` depends on that.
 */
export type WeatherTabProps = { weatherData: WeatherZone; unit: TemperatureUnit; speedMeasure: SpeedMeasure };

function WeatherTabView({ weatherData, unit, speedMeasure }: WeatherTabProps) {
  // The date line and the day names follow the language at once, from the same reply.
  const [, setLanguage] = useState<unknown>(undefined);
  // The stored language is never read. Setting a new one just makes this component render again,
  // which its unchanged props would not do through `memo`.
  useScreenHooks({ $onLanguageChange: (language) => setLanguage(language) });
  const metric = unit === 'C';
  // Both systems are worked out from the same zone object at each draw, so a unit switch needs no
  // request.
  const current = metric ? weatherData.europeUnits() : weatherData.usUnits();
  const week = metric ? weatherData.weekEuUnits() : weatherData.weekUsUnits();
  // `currentTemp` already ends with the degree sign and only the letter is added: "2.5º" with C
  // gives "2.5ºC".
  return (
    <ScrollView testID="weather-tab" style={{ backgroundColor: themeColor('Grey_0') }}>
      <CurrentWeather {...current} currentTemp={`${current.currentTemp}${unit}`} />
      <View style={[styles.card, styles.weekCard]}>
        <WeatherWeekList week={week} speedMeasure={speedMeasure} />
      </View>
    </ScrollView>
  );
}

/**
 * Moving between tabs renders the whole screen again; `memo` keeps tabs whose props did not change
 * from being drawn again.
 */
export const WeatherTab = memo($services.withServiceHooks(WeatherTabView));

/**
 * `onTabPress` gets the pressed position together with the unit shown at that moment.
 */
export type TemperatureUnitSelectorProps = { unit: TemperatureUnit; selectedIndex: number; onTabPress(index: number, unit: TemperatureUnit): void };

export function TemperatureUnitSelector({ unit, selectedIndex, onTabPress }: TemperatureUnitSelectorProps) {
  // The order of these values fixes what `selectedIndex` means; `unitsOf` has to change with it.
  return <SegmentedControl values={['ºF', 'ºC']} selectedIndex={selectedIndex} onTabPress={(index) => onTabPress(index, unit)} />;
}

function WeatherView({ navigation, route }: WeatherProps) {
  const { widget, backgroundgeolocation, device, translation } = $services;
  const id = route?.params?.id ?? 0;
  const [loading, setLoading] = useState(true);
  const [errored, setErrored] = useState(false);
  // Read from the route once. The number of zones is not known yet, so this index may be too high
  // until `load` corrects it.
  const [index, setIndex] = useState(() => initialWeatherTab(route?.params?.tab));
  const [routes, setRoutes] = useState<TabRoute[]>([]);
  const [weatherUrlsData, setZones] = useState<WeatherZone[]>([]);
  // Read once, at open: only this screen's bar changes it afterwards.
  const [units, setUnits] = useState(() => unitsOf(backgroundgeolocation.selectedUnit()));
  // Used only as a dependency of the title effect: a language change gives a new value here, and
  // the title is set again.
  const language = useServiceEvent(device, 'change-language', () => translation.language);

  // `load` is a function declaration, so it can be named before its place in the body; it runs
  // only later, once `screen` is set.
  const screen = useScreenHooks({ componentDidFocus: () => void load() });

  // Shared by mount and focus. It never sets `loading` back to true, so a load on focus leaves the
  // current view in place until the reply is in.
  async function load() {
    try {
      const result = await widget.weather.fetch(id);
      // Checked after the wait, as the screen may have gone by then. The `finally` block runs
      // after this return too and therefore checks again.
      if (!screen.$alive()) return;
      // No zone at all is nothing to show: a tab view of no tabs would sit at index −1.
      if (!result?.data || result.data.length === 0) {
        // The old zones stay in state, but the error flag comes first in the render and hides
        // them.
        setErrored(true);
        return;
      }
      // Uses the index as it is now, since the user may have changed tabs during the wait. If a
      // new reply has fewer zones, the index moves to one that exists: 3 with two routes becomes
      // 1.
      setIndex((at) => clampIndex(at, result.routes.length));
      setRoutes(result.routes);
      setZones(result.data);
      // Cleared on a good load only, which is how the screen comes back from the error view.
      setErrored(false);
    } catch (error) {
      // A throw does not set the error flag: zones from an earlier load stay on screen, and after
      // a failed first load the empty zone list brings up the error view.
      console.log('There was an error loading weather data', errorText(error));
    } finally {
      // Runs on every way out, so neither an empty reply nor a throw leaves the loader turning.
      if (screen.$alive()) setLoading(false);
    }
  }

  useEffect(() => {
    void load();
    // Once on mount; focus loads again through the screen hooks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect, so the title is set before the new frame is painted. `language` is listed
  // because the translated text depends on it.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: screenTitle(id, translation.translate('console_categories_widget_type_weather')) });
  }, [navigation, id, language]);

  // The shown unit comes in as an argument and not from the surrounding render, so the callback
  // can stay the same when the unit changes.
  const changeUnit = useCallback(
    (pressed: number, shown: TemperatureUnit) => {
      // The new system is the opposite of the one shown: pressing ºF (0) while C is shown gives
      // "us", and with it F, mph and index 0.
      const system = shown === 'C' ? 'us' : 'eu';
      // Not waited for, so the texts change at once and the storing goes on by itself.
      void backgroundgeolocation.setSelectedUnit(system);
      // Unit, speed measure and segment sit in one state object, so a switch is one update and
      // each tab is drawn once for it.
      setUnits({ ...unitsOf(system), selectedIndex: pressed });
    },
    [backgroundgeolocation],
  );

  if (loading) return <Loader flex />;
  // The length test also covers a first load that threw, where the error flag was never set.
  if (errored || weatherUrlsData.length === 0) return <View style={styles.errorView}><ConnectionErrorView /></View>;
  // The unit bar is part of each page, but all the bars read the same `units` state, so a press on
  // one tab changes every tab. The bar lies beside the scroll view and not in it, and so stays put
  // while the page scrolls.
  return (
    <View style={styles.fill} testID="weather-screen">
      <ConditionsTabs
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={(tab) => {
          // The key holds the zone's position as text. Routes and zones are stored by separate
          // calls, so the lookup allows for a zone that is not there.
          const zone = weatherUrlsData[Number(tab.key)];
          if (!zone) return <ConnectionErrorView />;
          return (
            <View style={styles.fill}>
              <WeatherTab weatherData={zone} unit={units.unit} speedMeasure={units.speedMeasure} />
              <View style={styles.unitBar}>
                <TemperatureUnitSelector unit={units.unit} selectedIndex={units.selectedIndex} onTabPress={changeUnit} />
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

export const WeatherScreen = $services.withServiceHooks(WeatherView);

/**
 * `unitBar` floats over the foot of the page. The 80 below `weekCard` lets the last day scroll
 * clear of it, so a taller bar needs a larger margin.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorView: { flex: 1, backgroundColor: 'white' },
  item: { flexDirection: 'row', alignItems: 'center' },
  iconBefore: { marginRight: 6 },
  iconAfter: { marginLeft: 6 },
  card: { width: '95%', alignSelf: 'center', backgroundColor: 'white', borderRadius: 8, padding: 15, marginTop: 10 },
  weekCard: { marginBottom: 80 },
  top: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  place: { fontWeight: 'bold', fontSize: 16 },
  temps: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 15 },
  side: { marginLeft: 4, marginRight: 10 },
  current: { fontSize: 40, fontWeight: 'bold', marginHorizontal: 10 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DBDBDB' },
  dayName: { flexDirection: 'row', alignItems: 'center', width: 80 },
  bold: { fontWeight: 'bold' },
  dayTemps: { flexDirection: 'row', alignItems: 'center' },
  low: { marginLeft: 10 },
  unitBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    padding: 10,
    alignItems: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
});
