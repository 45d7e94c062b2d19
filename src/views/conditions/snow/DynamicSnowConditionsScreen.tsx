// "DynamicSnowConditions": the snow feed laid out as cards, one tab per accumulation period; amounts carry unit
// placeholders that resolve in the app's unit system, which the in/cm bar sets.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { errorText } from '../../../lib/errorText';
import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import type { TabRoute } from '../../../services/widgetData/tabs';
import { ConnectionErrorView } from '../../../ui/ConnectionErrorView';
import { HtmlView } from '../../../ui/HtmlView';
import { Loader } from '../../../ui/Loader';
import { themeColor } from '../../../ui/themeColor';
import { useServiceEvent } from '../../../ui/useServiceEvent';
import { ConditionsTabs } from '../ConditionsTabs';
import type { ConditionsNavigation } from '../screenTitle';
import { initialSnowTab } from './SnowConditionsScreen';
import { dynamicSnowConditionsStyles as styles } from './snowConditionsStyles';
import { snowUnitOf, toggledSystem, type SnowUnit } from './snowUnits';
import { UnitBar } from './UnitSelector';

type Loose = Record<string, unknown>;
type Params = { id?: number | string; url?: string; tab?: number | string } | undefined;
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };

/**
 * Missing values become an empty text, while 0 and false are still printed.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so
 * callers can read fields without further checks.
 */
const listOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/**
 * Amount and unit are joined into one string with no space, so 25 reads "25cm" and a dash reads
 * "-cm".
 */
export function DynamicAccumulationCell({ amount, label, unity }: { amount: unknown; label: unknown; unity: unknown }) {
  return (
    <View testID="dynamic-snow-cell" style={styles.quarterCell}>
      <Text testID="dynamic-snow-amount" style={styles.amount}>{`${text(amount)}${text(unity)}`}</Text>
      <Text style={[styles.cellLabel, { color: themeColor('Grey_3') }]}>{text(label)}</Text>
    </View>
  );
}

/**
 * Resolves the placeholders while rendering and subscribes to nothing. After a unit change the
 * parent has to render again, or the old amounts stay on screen.
 */
export function DynamicAccumulationCard({ data, title }: { data: unknown; title: unknown }) {
  const { banners } = $services;
  // The unit comes from the preference through the placeholders, not from the screen's state.
  const unity = banners.mapElement('$#$ul$#$');
  return (
    <View testID="dynamic-accumulation" style={styles.card}>
      <Text style={[styles.cardTitle, { color: themeColor('Grey_5') }]}>{text(title)}</Text>
      <View style={styles.row}>
        {listOf(data).map((measure, i) => (
          <DynamicAccumulationCell key={i} amount={banners.mapElement(measure.value)} label={measure.label} unity={unity} />
        ))}
      </View>
    </View>
  );
}

/**
 * Values are printed as the feed gives them, without placeholder lookup, so switching the unit
 * leaves this card as it is.
 */
export function DynamicDensityCard({ data, title }: { data: unknown; title: unknown }) {
  return (
    <View testID="dynamic-density" style={styles.card}>
      <Text style={[styles.cardTitle, { color: themeColor('Grey_5') }]}>{text(title)}</Text>
      <View style={styles.row}>
        {listOf(data).map((entry, i) => (
          <View key={i} style={styles.halfCell}>
            <Text style={styles.surfaceValue}>{text(entry.value)}</Text>
            <Text style={[styles.cellLabel, { color: themeColor('Grey_3') }]}>{text(entry.label)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The tag styles are built on each render because the paragraph colour is looked up in the theme;
 * h2 headings borrow the card title style to match the other cards.
 */
export function SnowHtmlReport({ html, navigation }: { html: string; navigation: unknown }) {
  const tagsStyles = { p: { color: themeColor('Grey_3') }, h2: styles.cardTitle };
  return (
    <View testID="snow-html-report" style={styles.card}>
      <HtmlView html={html} navigation={navigation} tagsStyles={tagsStyles} />
    </View>
  );
}

export type DynamicSnowConditionsPageProps = { navigation: unknown; accumulations: Loose | null; density: unknown; reports: unknown; disclaimer: unknown; unit: SnowUnit };

/**
 * Draws a block just when the feed has content for it. The fields arrive as unknown, so each is
 * checked here: a null period or one without measures drops the accumulation card, and an empty or
 * non-text report leaves no blank card.
 */
export function DynamicSnowConditionsPage({ navigation, accumulations, density, reports, disclaimer }: DynamicSnowConditionsPageProps) {
  const measures = listOf(accumulations?.measures);
  const dens = isRecord(density) ? density : undefined;
  return (
    <ScrollView testID="dynamic-snow-page" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      {accumulations && measures.length > 0 ? <DynamicAccumulationCard data={measures} title={accumulations.title} /> : null}
      {dens ? <DynamicDensityCard data={dens.data} title={dens.title} /> : null}
      {typeof reports === 'string' && reports !== '' ? <SnowHtmlReport html={reports} navigation={navigation} /> : null}
      {typeof disclaimer === 'string' && disclaimer !== '' ? <SnowHtmlReport html={disclaimer} navigation={navigation} /> : null}
    </ScrollView>
  );
}

/**
 * Starts in the loading state and leaves it once, for either the error view or the tabs. The feed
 * stays in state as received, and a unit switch changes `units` alone, which renders the cards
 * again without a request.
 */
function DynamicSnowConditionsView({ navigation, route }: Props) {
  const { widget, backgroundgeolocation, device, translation } = $services;
  const params = route?.params;
  const [loading, setLoading] = useState(true);
  const [errored, setErrored] = useState(false);
  const [data, setData] = useState<Loose | null>(null);
  const [routes, setRoutes] = useState<TabRoute[]>([]);
  const [index, setIndex] = useState(0);
  // The function form reads the saved unit on the first render alone; later changes come through
  // `setUnits`.
  const [units, setUnits] = useState(() => snowUnitOf(backgroundgeolocation.selectedUnit()));
  // The value serves as a dependency of the title effect below, so a language change translates
  // the title again.
  const language = useServiceEvent(device, 'change-language', () => translation.language);
  // A unit chosen on another screen shows on return.
  const screen = useScreenHooks({ componentDidFocus: () => setUnits(snowUnitOf(backgroundgeolocation.selectedUnit())) });

  // Loads the feed and fills the state for the tabs. `loading` is cleared on each path that still
  // finds the screen alive, otherwise the loader would stay up.
  useEffect(() => {
    widget.snowConditions
      .fetch2(params?.id ?? 0)
      .then((body) => {
        // The answer can arrive after the user has left, and state must not be set on a screen
        // that is gone.
        if (!screen.$alive()) return;
        const snowData = isRecord(body) && isRecord(body.snowData) ? body.snowData : undefined;
        // A successful answer without conditions counts as an error, just like a failed request.
        if (!snowData || !snowData.conditions) {
          setErrored(true);
          setLoading(false);
          return;
        }
        const tabs = widget.snowConditions.getRoutes2(snowData.conditions);
        setData(snowData);
        setRoutes(tabs);
        // The starting tab depends on the number of tabs, so it can be chosen only once the routes
        // are known.
        setIndex(initialSnowTab(params?.tab, tabs.length));
        // Read again because the unit may have changed while the request was running.
        setUnits(snowUnitOf(backgroundgeolocation.selectedUnit()));
        setLoading(false);
      })
      .catch((error: unknown) => {
        // Logged before the alive check, so a failure leaves a trace even when the screen has been
        // closed.
        console.log('The snow feed did not load', errorText(error));
        if (!screen.$alive()) return;
        setErrored(true);
        setData(null);
        setLoading(false);
      });
    // Once per mount: no refresh on this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect runs before the screen is painted, so the translated title is requested
  // without first showing another one.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: translation.translate('console_categories_widget_type_snow_conditions') });
  }, [navigation, translation, language]);

  // The save is started before the state changes, because the cards take their unit from the
  // preference when they redraw. The state does not wait for the save to finish: it is computed
  // from the same toggled system, so the bar moves at once.
  const toggle = (previous: number) => {
    void backgroundgeolocation.setSelectedUnit(toggledSystem(previous));
    setUnits(snowUnitOf(toggledSystem(previous)));
  };

  if (loading) return <Loader flex />;
  // The `data` check also narrows its type, which lets the scenes below read it without a null
  // test.
  if (errored || !data) {
    return (
      <View style={styles.errorView}>
        <ConnectionErrorView />
      </View>
    );
  }
  return (
    <View testID="dynamic-snow-screen" style={[styles.fill, { backgroundColor: themeColor('Grey_0') }]}>
      <ConditionsTabs
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={(tab) => {
          const conditions = data.conditions;
          // The loading step only made sure that `conditions` is truthy; a text or a list would
          // pass there and ends here in the error view.
          if (!isRecord(conditions)) {
            return (
              <View style={styles.errorView}>
                <ConnectionErrorView />
              </View>
            );
          }
          // The tab key is the period's index as text, so "1" picks the second one. With no
          // accumulations the lookup finds nothing and null leaves the card out, while density and
          // reports still show.
          const accumulation = listOf(conditions.accumulations)[Number(tab.key)] ?? null;
          // The bar sits outside the scrolling page, so it stays in place. Each tab draws its own
          // bar, but all share `units`, so a press in one moves them all.
          return (
            <View style={styles.fill}>
              <DynamicSnowConditionsPage
                navigation={navigation}
                accumulations={accumulation}
                density={conditions.density}
                reports={conditions.reports}
                disclaimer={conditions.disclaimer}
                unit={units.unit}
              />
              <UnitBar selectedIndex={units.selectedIndex} onTabPress={toggle} />
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The plain view is not exported, so navigators and tests get the screen with the service hooks
 * applied.
 */
export const DynamicSnowConditionsScreen = $services.withServiceHooks(DynamicSnowConditionsView);
