// "WeatherSnow": one tab per zone of the weather-and-snow feed; the daily cards or the week, chosen by two chips.
// The feed comes in the unit system of the request, so the screen loads again when the unit changes.
import React, { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import type { TabRoute } from '../../../services/widgetData/tabs';
import { ChipsBar, type ChipRoute } from '../../../ui/ChipsBar';
import { ConnectionErrorView } from '../../../ui/ConnectionErrorView';
import { Icon } from '../../../ui/Icon';
import { Loader } from '../../../ui/Loader';
import { documentColor, themeColor } from '../../../ui/themeColor';
import { PullToRefreshScroll } from '../../home/PullToRefreshScroll';
import { ConditionsTabs, clampIndex } from '../ConditionsTabs';
import { screenTitle, type ConditionsNavigation } from '../screenTitle';
import { UpdatedAt } from '../status/UpdatedAt';

type Loose = Record<string, unknown>;
type Params = { id?: number | string } | undefined;
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };

/**
 * Null and undefined become empty text, while 0 stays "0" and false becomes "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Anything that is not a record becomes an empty one, so reading a field of a malformed feed entry
 * gives undefined instead of throwing.
 */
const recordOf = (value: unknown): Loose => (isRecord(value) ? value : {});
const translated = (value: unknown) => $services.translation.translate(text(value));

/**
 * The `key` is what the screen keeps as its selected chip. "daily" has to match both the initial
 * state and the comparison in `WeatherSnowContent`; any other key shows the week.
 */
export const WEATHER_SNOW_CHIPS: ChipRoute[] = [
  { key: 'daily', icon: 'sun', title: 'vx.weatherconditions.daily' },
  { key: 'weekly', icon: 'calendar', title: 'vx.weatherconditions.weekly' },
];

/**
 * The value goes through the translator as well as the label, since the feed may send either as a
 * word to translate.
 */
export function LabelValueRow({ label, value }: { label: unknown; value: unknown }) {
  return (
    <View testID="label-value-row" style={labelValueRowStyles.row}>
      <Text style={[labelValueRowStyles.label, { color: themeColor('Grey_3') }]}>{translated(label)}</Text>
      <Text testID="label-value" style={[labelValueRowStyles.value, { color: themeColor('Grey_5') }]}>{translated(value)}</Text>
    </View>
  );
}

/**
 * `line1`, `text`, `icon` and an array of `labelValues` are all needed for a card to be drawn;
 * `line2` and `testID` may be left out.
 */
export type WeatherCardProps = { line1: unknown; line2?: unknown; text: React.ReactNode; icon: React.ReactNode; labelValues: unknown; testID?: string };

/**
 * Draws all or nothing: one missing part hides the whole card, so a zone without an address has no
 * weather card. An empty `labelValues` array is accepted and leaves just the top row. `text` is
 * renamed to `value` because the helper of that name is needed inside.
 */
export function WeatherCard({ line1, line2, text: value, icon, labelValues, testID }: WeatherCardProps) {
  if (!line1 || !value || !icon || !Array.isArray(labelValues)) return null;
  return (
    <View testID={testID} style={weatherCardStyles.card}>
      <View style={weatherCardStyles.top}>
        <View style={weatherCardStyles.lines}>
          <Text testID={testID ? `${testID}-line1` : undefined} style={weatherCardStyles.line1}>{translated(line1)}</Text>
          {line2 ? <Text testID={testID ? `${testID}-line2` : undefined} style={weatherCardStyles.line2}>{text(line2)}</Text> : null}
        </View>
        <View style={weatherCardStyles.side}>
          {value}
          {icon}
        </View>
      </View>
      {labelValues.map((entry, i) => (
        <View key={i} style={i < labelValues.length - 1 ? weatherCardStyles.gap : undefined}>
          <LabelValueRow label={recordOf(entry).label} value={recordOf(entry).value} />
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one row per day in the order of the feed. Without an array nothing is drawn; an empty
 * array gives an empty container.
 */
export function WeekForecast({ week }: { week: unknown }) {
  if (!Array.isArray(week)) return null;
  const { widget } = $services;
  return (
    <View testID="week-forecast">
      {week.map((entry, i) => {
        // A malformed day still takes up a row: its temperatures read as a bare "º" rather than
        // "undefinedº".
        const day = recordOf(entry);
        return (
          <View key={i} testID="week-day" style={[weekForecastStyles.row, i > 0 && weekForecastStyles.apart]}>
            <View style={weekForecastStyles.name}>
              <Text style={weekForecastStyles.bold}>{widget.weather.parseDayName(day.name)}</Text>
              <Icon name={text(recordOf(day.icon).icon)} size={24} color={themeColor('Grey_5')} />
            </View>
            <Icon name="chevrons-up" size={20} color={themeColor('KestrinRed')} />
            <Text style={{ color: themeColor('KestrinRed') }}>{`${text(day.tempHigh)}º`}</Text>
            <Icon name="chevrons-down" size={20} color={themeColor('KestrinBlue')} />
            <Text style={{ color: themeColor('KestrinBlue') }}>{`${text(day.tempLow)}º`}</Text>
            <Icon name="wind" size={24} color={themeColor('Grey_5')} />
            <Text testID="week-wind">{`${text(day.windSpeed)} ${text(day.windSpeedUnit)}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The feed's fields stay `unknown` because nothing has checked them yet; the content and its cards
 * test each one before use. `zone` is the address text, not the zone's record.
 */
export type WeatherSnowContentProps = {
  zone: unknown;
  daily: unknown;
  week: unknown;
  lastUpdate: unknown;
  chipRoutes: ChipRoute[];
  selectedChip: string;
  setSelectedChip(key: string): void;
  refreshing: boolean;
  onRefresh(): void;
};

/**
 * One page: the update time, then the two daily cards or the week, with the chips below the
 * scrolling part so they stay in view. It keeps no state; the chip and the refresh flag come from
 * the screen, so the pages of all tabs agree on them.
 */
export function WeatherSnowContent({ zone, daily, week, lastUpdate, chipRoutes, selectedChip, setSelectedChip, refreshing, onRefresh }: WeatherSnowContentProps) {
  const { widget, translation } = $services;
  const day = recordOf(daily);
  const dateLine = widget.weatherSnow.parseLastUpdateContent(lastUpdate);
  // Compared with undefined, null and empty text instead of tested for truth, so that zero degrees
  // counts: 0 with the unit "C" draws "0ºC". When the result is null, `WeatherCard` gets no `text`
  // and the weather card disappears.
  const temperature = day.temperature !== undefined && day.temperature !== null && day.temperature !== '' ? (
    <View style={[weatherSnowContentStyles.temperature, { alignItems: text(day.tempUnit) === 'cm' ? 'flex-end' : 'flex-start' }]}>
      <Text testID="weather-snow-temperature" style={weatherSnowContentStyles.degrees}>{`${text(day.temperature)}º${text(day.tempUnit)}`}</Text>
    </View>
  ) : null;
  // Here an empty or zero value does hide the text, and the snow card with it. A colour that is
  // not a string is left undefined, which keeps the default text colour.
  const avalanche = day.avalancheValue ? (
    <Text testID="avalanche-value" style={[weatherSnowContentStyles.avalanche, { color: typeof day.avalancheRiskColor === 'string' ? documentColor(day.avalancheRiskColor) : undefined }]}>{text(day.avalancheValue)}</Text>
  ) : null;
  // The underscore keeps this flag apart from the `daily` prop, which holds the day's data.
  const daily_ = selectedChip.toLowerCase() === 'daily';
  return (
    <View style={weatherSnowContentStyles.fill}>
      <PullToRefreshScroll
        testID="weather-snow-content"
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={themeColor('secondaryColor')}
        progressBackgroundColor="white"
        style={[weatherSnowContentStyles.fill, { backgroundColor: themeColor('Grey_0') }]}
      >
        <UpdatedAt date={lastUpdate} />
        {daily_ ? (
          <>
            <WeatherCard
              testID="weather-card"
              line1={zone}
              line2={dateLine}
              text={temperature}
              icon={day.icon ? <Icon name={text(day.icon)} size={70} color={themeColor('Grey_5')} /> : null}
              labelValues={day.weatherLabelValues}
            />
            <View style={weatherSnowContentStyles.snowCard}>
              <WeatherCard
                testID="snow-card"
                line1={day.snowType}
                text={avalanche}
                icon={day.avalancheIcon ? <Image source={{ uri: text(day.avalancheIcon) }} style={weatherSnowContentStyles.avalancheIcon} /> : null}
                labelValues={day.snowLabelValues}
              />
            </View>
          </>
        ) : (
          <View testID="weekly-card" style={weatherCardStyles.card}>
            <WeekForecast week={week} />
            <Text style={[weatherSnowContentStyles.provider, { color: themeColor('Grey_2') }]}>{translation.translate('vx.weather.providedby')}</Text>
          </View>
        )}
      </PullToRefreshScroll>
      <View style={weatherSnowContentStyles.chips}>
        <ChipsBar chipRoutes={chipRoutes} chipIndex={selectedChip} handlePress={setSelectedChip} />
      </View>
    </View>
  );
}

/**
 * Holds all the state of the screen. `load` fills the tabs and zones, and three things start it:
 * mounting, a unit change and a pull. A unit change raises `loading`, which replaces the tabs with
 * the loader; a pull raises `refreshing`, which leaves them in place. The tab and the chip live
 * here, above the loader, and therefore survive a reload.
 */
function WeatherSnowView({ navigation, route }: Props) {
  const { widget, backgroundgeolocation, translation } = $services;
  const id = route?.params?.id ?? 0;
  // Starts true because `data` is still empty: otherwise the connection error would show before
  // the first reply.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Set together with `data` from the same reply, so tabs and zones belong to one another.
  const [routes, setRoutes] = useState<TabRoute[]>([]);
  const [data, setData] = useState<unknown[]>([]);
  const [index, setIndex] = useState(0);
  const [selectedChip, setSelectedChip] = useState('daily');
  // Texts are translated while drawing, so a language change needs a new render though no other
  // state has changed. Counting up gives a different state on each call, which is what makes React
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Number of the newest load. A ref and not state, because replies that arrive later must see the
  // current number, not the one from the render that sent them.
  const latest = useRef(0);
  const screen = useScreenHooks({ $onLanguageChange: () => redraw() });

  /** One load; of overlapping ones only the newest one's reply applies, and it alone ends the loader. */
  function load(): Promise<void> {
    // Example: a pull takes number 2 and a unit change then takes 3. If reply 2 arrives last, 2 is
    // not 3 and it is dropped, so values in the old unit cannot replace the new ones.
    const request = ++latest.current;
    // Clears both flags whichever one started the load, since the newest load may have overtaken a
    // pull whose own reply no longer counts.
    const settle = () => {
      setLoading(false);
      setRefreshing(false);
    };
    return widget.weatherSnow.fetch(id).then(
      (result) => {
        // Comes before any state is touched: after unmounting, or once a newer load has started,
        // the reply must change nothing.
        if (!screen.$alive() || request !== latest.current) return;
        if (result?.data) {
          setRoutes(result.routes);
          setData(result.data);
        }
        // Also reached when the reply carries no data: earlier zones stay, and on a first load the
        // empty list leads to the error view.
        settle();
      },
      () => {
        // A failed load ends the waiting but leaves `routes` and `data` alone, so a pull without a
        // connection keeps the zones already drawn.
        if (screen.$alive() && request === latest.current) settle();
      },
    );
  }

  // Listens before the first load starts, so a unit change during that load is noticed and its
  // request overtakes the first. The functions used here are those of the first render, so the
  // listener loads the `id` the screen was mounted with.
  useEffect(() => {
    const onUnitChange = () => {
      // Raised at once, ahead of the deferred request, so that values in the old unit leave the
      // screen immediately.
      setLoading(true);
      // The event comes before the new unit is kept: the request is built once its handling is over.
      void Promise.resolve().then(() => (screen.$alive() ? load() : undefined));
    };
    const channel = backgroundgeolocation.$channel;
    channel.on('unit', onUnitChange);
    void load();
    // Passes the very function that was registered, so other listeners of the channel stay.
    return () => void channel.off('unit', onUnitChange);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a dependency list this runs after every render, so the title follows a language change
  // through `redraw`. As a layout effect it does so before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: screenTitle(id, translation.translate('console_categories_widget_type_weather')) });
  });

  // Leaves `loading` alone, or the loader would take the place of the list being pulled.
  const onRefresh = () => {
    setRefreshing(true);
    void load();
  };

  // Tested before the data, so during a unit change the loader wins over zones that are still
  // held.
  if (loading) return <Loader flex />;
  // Reached when no load has brought a zone so far; neither tabs nor chips are drawn then.
  if (data.length === 0) {
    return (
      <View style={weatherSnowStyles.errorView}>
        <ConnectionErrorView />
      </View>
    );
  }
  const at = clampIndex(index, routes.length);
  return (
    <View testID="weather-snow-screen" style={weatherSnowStyles.fill}>
      <ConditionsTabs
        colors={{ active: themeColor('secondaryColor'), inactive: '#212025', indicator: themeColor('secondaryColor') }}
        routes={routes}
        index={at}
        onIndexChange={setIndex}
        // Every page shows the selected zone, not its own.
        renderScene={() => {
          // The index is that of the selected tab: with tab 1 selected, every page that is drawn
          // reads `data[1]`. An entry that is not a record puts the error view inside the page,
          // and the tab bar stays usable.
          const zone = data[index];
          if (!isRecord(zone)) {
            return (
              <View style={weatherSnowStyles.errorView}>
                <ConnectionErrorView />
              </View>
            );
          }
          return (
            <WeatherSnowContent
              zone={zone.address}
              daily={zone.dcpData}
              week={zone.week}
              lastUpdate={zone.lastUpdate}
              chipRoutes={WEATHER_SNOW_CHIPS}
              selectedChip={selectedChip}
              setSelectedChip={setSelectedChip}
              refreshing={refreshing}
              onRefresh={onRefresh}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * Runs while the module is being loaded, so the service registry has to offer `withServiceHooks`
 * by then.
 */
export const WeatherSnowScreen = $services.withServiceHooks(WeatherSnowView);

export const weatherSnowStyles = StyleSheet.create({
  fill: { flex: 1 },
  errorView: { flex: 1, backgroundColor: 'white' },
});
export const weatherSnowContentStyles = StyleSheet.create({
  fill: { flex: 1 },
  temperature: { minWidth: 80 },
  degrees: { fontSize: 40, fontWeight: 'bold' },
  avalanche: { fontWeight: 'bold', fontSize: 17, marginRight: 8 },
  avalancheIcon: { width: 60, height: 45 },
  snowCard: { marginBottom: 20 },
  provider: { textAlign: 'right', fontWeight: 'bold', marginTop: 15 },
  chips: { backgroundColor: 'white' },
});
/**
 * The `card` style also frames the weekly view, so a change here alters both the daily cards and
 * the week.
 */
export const weatherCardStyles = StyleSheet.create({
  card: { width: '95%', alignSelf: 'center', backgroundColor: 'white', borderRadius: 10, padding: 15, marginTop: 10 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  lines: { flex: 1 },
  line1: { fontWeight: 'bold', fontSize: 19 },
  line2: { fontWeight: 'bold', fontSize: 15 },
  side: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginBottom: 25 },
});
export const labelValueRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontWeight: 'bold' },
  value: { fontWeight: 'bold' },
});
/**
 * The fixed width of `name` keeps the columns after it lined up when day names differ in length.
 */
export const weekForecastStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  apart: { marginTop: 30 },
  name: { flexDirection: 'row', alignItems: 'center', width: 80 },
  bold: { fontWeight: 'bold', marginRight: 6 },
});
