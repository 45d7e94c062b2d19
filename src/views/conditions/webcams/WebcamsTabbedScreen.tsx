// "WebcamsTabbed": the cameras of the widget's feed, one tab per group, with the time of the data and a refresh.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import type { TabRoute } from '../../../services/widgetData/tabs';
import type { WebcamWidget } from '../../../services/widgetData/webcams';
import { ConnectionErrorView } from '../../../ui/ConnectionErrorView';
import { Loader } from '../../../ui/Loader';
import { ConditionsTabs } from '../ConditionsTabs';
import { RefreshTimestampButton } from '../controls';
import type { ConditionsNavigation } from '../screenTitle';
import { webcamsStyles } from '../webcamsStyles';
import { WebcamCard, type CamNavigation } from './WebcamCard';
import { useCategoryTitle } from './WebcamsScreen';

type Loose = Record<string, unknown>;
type Props = { navigation: ConditionsNavigation & CamNavigation; route?: { params?: { id?: number | string; tab?: number | string } } };
type FeedWidget = WebcamWidget & { show_title?: unknown };

/**
 * Translation key of the message shown when a fetch fails, on the first load as well as on a
 * refresh.
 */
export const NO_CONNECTION_KEY = 'webapp_error_no_connection';
/**
 * Given to each feed card in place of any ratio in the record.
 */
export const WEBCAM_RATIO = '16:9';

/**
 * Stricter than the card's helper of the same name: anything that is not a string, numbers
 * included, becomes an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The card of one feed camera: its address or `urls.default`, the largest picture for full screen. */
export function feedCardProps(cam: unknown, showTitle: unknown) {
  // An entry that is not an object is treated as an empty record, so one bad feed entry gives an
  // empty card instead of breaking the tab.
  const record: Loose = isRecord(cam) ? cam : {};
  const urls: Loose = isRecord(record.urls) ? record.urls : {};
  const title = text(record.title);
  return {
    url: text(record.url) || text(urls.default),
    fullScreenUrl: text(urls.extra_large) || text(urls.large) || undefined,
    type: record.type,
    ratio: WEBCAM_RATIO,
    title: showTitle !== false && title !== '' ? title : '',
  };
}

/**
 * Loads the feed once at mount and again on each press of the refresh button, both through
 * fetchData. Each scene reads its cameras with Number(route.key), so the tab keys have to be
 * numeric strings. Up to three tabs share the width; from the fourth on the bar scrolls.
 */
function WebcamsTabbedView({ navigation, route }: Props) {
  const { category, dialog, theme, translation, widget } = $services;
  const id = route?.params?.id ?? 0;
  // The parameter may be text: '2' becomes 2, while 'abc' gives NaN and falls back to 0.
  const tab = Number(route?.params?.tab ?? 0) || 0;
  // The widget object is looked up once and kept, because fetch, getTabs, getDate and getCams must
  // all be given the same one.
  const [feed] = useState(() => category.find(id as number)?.widget as FeedWidget | undefined);
  // Cleared only by a successful fetch and never set again, so a refresh does not bring the loader
  // back.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [index, setIndex] = useState(0);
  const [routes, setRoutes] = useState<TabRoute[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [date, setDate] = useState<unknown>(undefined);
  // Mirrors index for fetchData, which may finish long after it started. Reading the state there
  // would give the tab that was open when the callback was created, not the one open now.
  const indexNow = useRef(0);
  const screen = useScreenHooks({});
  useCategoryTitle(navigation, id);

  // Ref and state have to change together, so tab changes go through here rather than through
  // setIndex.
  const changeIndex = useCallback((next: number) => {
    indexNow.current = next;
    setIndex(next);
  }, []);

  const fetchData = useCallback(
    async (force: boolean) => {
      try {
        // A missing widget takes the same path as a failed request: toast, then the connection
        // error.
        if (!feed) throw new Error('no webcams widget');
        await widget.webcams.fetch(feed, force);
      } catch {
        dialog.toast(translation.translate(NO_CONNECTION_KEY));
        // The user may have left while the request ran; the toast is still shown, but no state is
        // set on a screen that is gone.
        if (!screen.$alive()) return;
        // A first load without any copy has nothing to show; a refresh keeps what is shown.
        if (!force) setFailed(true);
        setRefreshing(false);
        return;
      }
      if (!screen.$alive()) return;
      setRoutes(widget.webcams.getTabs(feed));
      // The first load opens the tab named by the route, a refresh keeps the open one. Opened with
      // tab 2 and switched to 1, the screen stays on 1 after a refresh.
      changeIndex(force ? indexNow.current : tab);
      setDate(widget.webcams.getDate(feed));
      setRefreshing(false);
      setLoading(false);
    },
    [feed, widget, dialog, translation, screen, changeIndex, tab],
  );

  // Sets the flag before the request starts; fetchData clears it on success and on failure while
  // the screen is alive.
  const reFetch = useCallback(() => {
    setRefreshing(true);
    void fetchData(true);
  }, [fetchData]);

  // Once per mount; the button refreshes. The state is set when the feed answers.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchData(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must come before the plain loading check, since loading stays true after a failed first load
  // and the loader would otherwise stay up.
  if (loading && failed) return <ConnectionErrorView />;
  if (loading) return <Loader flex />;
  const background = theme.color('webcamBackgroundColor', '#ffffff');
  const styles = webcamsStyles();
  return (
    <View testID="webcams-tabbed-screen" style={local.screen}>
      <ConditionsTabs
        routes={routes}
        index={index}
        onIndexChange={changeIndex}
        barFrom={1}
        scrollAbove={3}
        renderScene={(route) => (
          <ScrollView testID={`webcams-tab-${route.key}`} style={{ backgroundColor: background }} contentContainerStyle={styles.tabbedContainer}>
            <RefreshTimestampButton timestamp={date} refreshing={refreshing} onPress={reFetch} webcamsColor />
            {feed
              ? widget.webcams.getCams(feed, Number(route.key)).map((cam, i) => (
                  <View key={i} style={local.gap}>
                    <WebcamCard {...feedCardProps(cam, feed.show_title)} navigation={navigation} />
                  </View>
                ))
              : null}
          </ScrollView>
        )}
      />
    </View>
  );
}

export const WebcamsTabbedScreen = $services.withServiceHooks(WebcamsTabbedView);

const local = StyleSheet.create({ screen: { flex: 1 }, gap: { marginBottom: 5 } });
