// "LiftTrailAccessParking": one tab per sector, a chips bar at the bottom for the kind of facility, and for the
// chip its last update, its percentage filters and its facilities, all laid out as the feed prescribes.
import React, { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { $services } from '../../../services/serviceRegistry';
import type { TabRoute } from '../../../services/widgetData/tabs';
import { ChipsBar } from '../../../ui/ChipsBar';
import { ConnectionErrorView } from '../../../ui/ConnectionErrorView';
import { Loader } from '../../../ui/Loader';
import { themeColor } from '../../../ui/themeColor';
import { PullToRefreshScroll } from '../../home/PullToRefreshScroll';
import { ConditionsTabs, clampIndex } from '../ConditionsTabs';
import { screenTitle, type ConditionsNavigation } from '../screenTitle';
import { ALL_FILTER, chipFilterState, chipsScroll, effectiveChip, sectorChips } from './chipFilterState';
import { NoContentCard } from './NoContentCard';
import { Results } from './Results';
import { TopBarFilter } from './TopBarFilter';
import { UpdatedAt } from './UpdatedAt';

type Params = { id?: number | string } | undefined;
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };

/** How long after a tab or chip change the chips bar follows. */
export const CHIPS_SCROLL_MS = 300;

export type LiftTrailAccessParkingContentProps = { data: unknown; selectedChip: string; refreshing: boolean; onRefresh(): void };

function ErrorPage() {
  return (
    <View style={styles.errorView}>
      <ConnectionErrorView />
    </View>
  );
}

function ContentView({ data, selectedChip, refreshing, onRefresh }: LiftTrailAccessParkingContentProps) {
  // The filter belongs to the chip it was chosen for: another chip starts again on "all".
  const [choice, setChoice] = useState({ chip: selectedChip, filter: ALL_FILTER });
  if (choice.chip !== selectedChip) setChoice({ chip: selectedChip, filter: ALL_FILTER });
  const selectedFilter = choice.chip === selectedChip ? choice.filter : ALL_FILTER;
  const setFilter = useCallback((key: string = ALL_FILTER) => setChoice({ chip: selectedChip, filter: key }), [selectedChip]);
  const { lastUpdate, filters, result, resultTitles } = chipFilterState(data, selectedChip, selectedFilter);
  const pull = { refreshing, onRefresh, tintColor: themeColor('secondaryColor'), progressBackgroundColor: 'white' };
  // A filter the chip has no list for keeps its row, so another filter can still be chosen.
  const filterRow = filters.length > 0 ? <TopBarFilter filters={filters} selectedFilterIndex={selectedFilter} setFilter={setFilter} /> : null;
  if (result.length > 0) {
    return (
      <PullToRefreshScroll testID="ltap-content" {...pull} contentContainerStyle={styles.content}>
        <UpdatedAt date={lastUpdate} />
        {filterRow}
        <Results elements={result} resultTitles={resultTitles} />
      </PullToRefreshScroll>
    );
  }
  return (
    <PullToRefreshScroll testID="ltap-empty" {...pull} style={styles.fill} contentContainerStyle={styles.emptyContent}>
      <UpdatedAt date={lastUpdate} />
      {filterRow}
      <View style={styles.centred}>
        <NoContentCard />
      </View>
    </PullToRefreshScroll>
  );
}

// Not memoised: a language change redraws the screen, and every text of the page with it.
export const LiftTrailAccessParkingContent = ContentView;

function LiftTrailAccessParkingView({ navigation, route }: Props) {
  const { widget, translation } = $services;
  const id = route?.params?.id ?? 0;
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [routes, setRoutes] = useState<TabRoute[]>([]);
  const [data, setData] = useState<unknown[]>([]);
  const [index, setIndex] = useState(0);
  const [selectedChip, setSelectedChip] = useState('lifts');
  const [changes, setChanges] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chipsBar = useRef<ScrollView | null>(null);
  const latest = useRef(0);
  const screen = useScreenHooks({ $onLanguageChange: () => redraw() });

  function load(): Promise<void> {
    const request = ++latest.current;
    return widget.liftTrailAccessParking.fetch(id).then((reply) => {
      // Only the newest request's reply counts: an older one arriving later would put back older sectors.
      if (!screen.$alive() || request !== latest.current) return;
      if (reply?.data) {
        setRoutes(reply.routes);
        setData(reply.data);
        // A refresh with fewer sectors keeps a tab that exists.
        setIndex((at) => clampIndex(at, reply.data.length));
      }
      setLoading(false);
      setRefreshing(false);
    });
  }

  useEffect(() => {
    void load();
    // Once on mount; afterwards only a pull asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: screenTitle(id, translation.translate('master_lifts_trails_status')) });
  });

  const at = clampIndex(index, data.length);
  const sector = data[at];
  const chips = sectorChips(sector);
  const chip = effectiveChip(sector, selectedChip);

  useEffect(() => {
    if (changes === 0) return undefined;
    const where = chipsScroll(chips, chip);
    if (where === 'none') return undefined;
    const timer = setTimeout(() => {
      if (where === 'end') chipsBar.current?.scrollToEnd();
      else chipsBar.current?.scrollTo({ x: 0, y: 0 });
    }, CHIPS_SCROLL_MS);
    return () => clearTimeout(timer);
    // Once per change; the chips and the chip are those the change left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [changes]);

  const onIndexChange = useCallback((next: number) => {
    setIndex(next);
    setChanges((n) => n + 1);
  }, []);
  const onChip = useCallback((key: string) => {
    setSelectedChip(key);
    setChanges((n) => n + 1);
  }, []);
  const onRefresh = () => {
    setRefreshing(true);
    void load();
  };

  if (loading) return <Loader flex />;
  if (data.length === 0) return <ErrorPage />;
  return (
    <View testID="ltap-screen" style={styles.fill}>
      <ConditionsTabs
        colors={{ active: themeColor('secondaryColor'), inactive: '#212025', indicator: themeColor('secondaryColor') }}
        routes={routes}
        index={at}
        onIndexChange={onIndexChange}
        // Every page draws the selected sector: the content follows the index, not the page.
        renderScene={() => (sector === undefined ? <ErrorPage /> : <LiftTrailAccessParkingContent data={sector} selectedChip={chip} refreshing={refreshing} onRefresh={onRefresh} />)}
      />
      <View testID="ltap-chips" style={styles.chipsBar}>
        <ChipsBar chipRoutes={chips} chipIndex={chip} handlePress={onChip} setRef={(ref) => (chipsBar.current = ref)} />
      </View>
    </View>
  );
}

export const LiftTrailAccessParkingScreen = $services.withServiceHooks(LiftTrailAccessParkingView);

export const liftTrailAccessParkingStyles = StyleSheet.create({
  fill: { flex: 1 },
  errorView: { flex: 1, backgroundColor: 'white' },
  content: { paddingTop: 10, paddingBottom: 20 },
  emptyContent: { flexGrow: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  chipsBar: {
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
});
const styles = liftTrailAccessParkingStyles;
