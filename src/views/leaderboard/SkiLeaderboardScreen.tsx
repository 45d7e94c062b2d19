// The ski leaderboard: one tab per period, a podium with the device in the middle, and the whole ranking.
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { ColorKey } from '../../config/colorKeys';
import { $services } from '../../services/serviceRegistry';
import { ConnectionErrorView } from '../../ui/ConnectionErrorView';
import { Icon } from '../../ui/Icon';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { leaderboardData, type Counter, type Period, type StatEntry } from './leaderboardData';

/**
 * Serves as a TabView route through key and title, and also carries the period's entries. data is
 * the very array that getPodium sorts, not a copy.
 */
type TabEntry = { key: string; title: string; data: StatEntry[] };
type Props = { navigation: { setOptions?(options: object): void } };

/**
 * Asks the theme on each call, so colours are looked up during rendering and not when the module
 * loads.
 */
const color = (key: ColorKey) => $services.theme.color(key);

/**
 * Indexed by zero-based rank. From the fourth row on the lookup gives undefined, and the table
 * falls back to white.
 */
export const RANK_BACKGROUNDS = ['#dbbc2e', '#94a8b0', 'orange'];

/**
 * position is the zero-based rank in the whole list, so the badge adds one. counter may be null,
 * as it is for a neighbour with equal points, and then nothing is drawn under the id.
 */
export function PodiumEntry({ big, position, borderColor, counter, id }: { big: boolean; position: number; borderColor: string; counter: Counter | null; id: string | number }) {
  // The device's own circle is the larger one. Half of this size is used as the corner radius,
  // which keeps the avatar round at either size.
  const size = big ? 73 : 60;
  let shown: React.ReactNode = null;
  // 'def' marks the device's own points, shown without an arrow; 'desc' and 'asc' are differences
  // to them, already written out as text such as '20p'.
  if (counter?.type === 'def') shown = <Text style={podium.bold}>{String(counter.value)}</Text>;
  else if (counter?.type === 'desc') {
    shown = (
      <View style={podium.counter} testID="counter-desc">
        <Icon name="arrow-down" size={18} color="red" />
        <Text style={[podium.bold, { color: 'red' }]}>{String(counter.value)}</Text>
      </View>
    );
  } else if (counter?.type === 'asc') {
    shown = (
      <View style={podium.counter} testID="counter-asc">
        <Icon name="arrow-up" size={18} color={color('KestrinGreen')} />
        <Text style={[podium.bold, { color: color('KestrinGreen') }]}>{String(counter.value)}</Text>
      </View>
    );
  }
  return (
    <View style={podium.entry} testID={`podium-${String(id)}`}>
      <View style={[podium.avatar, { width: size, height: size, borderRadius: size / 2, borderColor, backgroundColor: color('primaryColor') }]}>
        <Text style={podium.user}>User</Text>
      </View>
      <View style={[podium.badge, { borderColor }]}>
        <Text style={{ color: color('Grey_4') }}>{String(position + 1)}</Text>
      </View>
      <Text style={podium.id}>{String(id)}</Text>
      {shown}
    </View>
  );
}

/**
 * The entries in places are the same objects as in stats, because getPodium picks them without
 * copying. Both the position lookup and the counters below rely on that.
 */
export function LeaderboardPodium({ index, stats, device }: { index: number; stats: StatEntry[]; device: unknown }) {
  // Worked out again for each period; the ranking itself was put in order when the periods arrived.
  const places = useMemo(() => leaderboardData.getPodium(stats, false, device), [index, stats, device]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View style={podium.row} testID="podium">
      {places.map((entry, i) => {
        // Compared as text, so a numeric id matches the same id held as a string, in line with the
        // matching inside getPodium.
        const own = String(entry.id) === String(device);
        // The device is tested first, so it stays blue even when it stands leftmost, as it does
        // when it is the only entry. Otherwise the left neighbour is grey and the right one
        // orange.
        const borderColor = own ? 'blue' : i === 0 ? 'grey' : color('KestrinOrange');
        // The badge takes its rank from stats, not from the place on the podium: a device ranked
        // third shows 3 in the middle, between 2 and 4. indexOf compares by identity, so copied
        // entries would give -1 and a badge of 0.
        return (
          <PodiumEntry
            key={String(entry.id)}
            big={own}
            position={stats.indexOf(entry)}
            borderColor={borderColor}
            counter={leaderboardData.getCounter(entry, places, false, device)}
            id={entry.id}
          />
        );
      })}
    </View>
  );
}

/**
 * Takes the array order as the ranking and does no sorting, so stats must have been through
 * getPodium before this renders.
 */
export function LeaderboardTable({ stats, device }: { index: number; stats: StatEntry[]; device: unknown }) {
  return (
    <View testID="ranking">
      {stats.map((entry, position) => {
        // The first three ranks get bold white numbers to go with their coloured rows; later ranks
        // get plain black ones and a divider underneath.
        const top = position < 3;
        const own = String(entry.id) === String(device);
        // The position is part of the key, so an id that occurs twice in a period still gives two
        // distinct keys.
        return (
          <View key={`${String(entry.id)}-${position}`}>
            <View
              testID={`rank-row-${position}`}
              style={[table.row, { backgroundColor: RANK_BACKGROUNDS[position] ?? '#fff' }, own ? { borderWidth: 2, borderColor: color('KestrinBlue') } : table.spaced]}
            >
              <Text style={[table.rank, top ? table.topRank : table.otherRank]}>{String(position + 1)}</Text>
              <View style={[table.avatar, { backgroundColor: color('primaryColor') }]}>
                <Text style={podium.user}>User</Text>
              </View>
              <Text style={table.id} testID={`rank-id-${position}`}>{String(entry.id)}</Text>
              <Text style={table.points}>{String(entry.points)}</Text>
            </View>
            {position >= 3 ? <View style={table.divider} /> : null}
          </View>
        );
      })}
    </View>
  );
}

function Header() {
  // The numbers are width shares in percent. They add up to 95, and flexGrow spreads the remaining
  // 5 over the four titles.
  const titles: [string, number][] = [['Top 25', 40], ['Days', 15], ['Vert FT', 25], ['Lifts', 15]];
  return (
    <View style={[table.header, { backgroundColor: color('primaryColor') }]}>
      {titles.map(([title, share]) => (
        <Text key={title} style={[table.headerText, { flexBasis: `${share}%`, flexGrow: 1 }]}>{title}</Text>
      ))}
    </View>
  );
}

/**
 * Loads all periods once on mounting, then switches between them without another request.
 * Selecting a tab changes only index, from which the selected period, the podium and the table
 * follow.
 */
function SkiLeaderboardView({ navigation }: Props) {
  const { translation, theme } = $services;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [index, setIndex] = useState(0);
  const [routes, setRoutes] = useState<TabEntry[]>([]);
  const [device, setDevice] = useState<string | number | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so a reply that arrives after the screen has closed sets no
    // state.
    let live = true;
    void leaderboardData.getData($services).then((periods: Period[] | null) => {
      if (!live) return;
      // The sorting must come before setRoutes, because the routes share these arrays and the
      // table draws them in the order it finds. getPodium is called for that side effect; its
      // return value is dropped.
      const own = leaderboardData.getDevice($services);
      // Each period's own list in ranking order, before the podium or the table draws it.
      for (const period of periods ?? []) leaderboardData.getPodium(period.stats, false, own);
      // Only null means failure. An empty list of periods counts as loaded and gives a screen
      // without tabs.
      if (periods) setRoutes(periods.map((period, i) => ({ key: String(i), title: period.name, data: period.stats })));
      else setFailed(true);
      setDevice(own);
      // Reached after a failed request too, since getData turns errors into null instead of
      // rejecting; the spinner therefore ends either way.
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  // A layout effect sets the title before the screen is painted. setOptions is optional, so a
  // navigation object without it is accepted.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: translation.translate('master_leaderboard_title') });
  }, [navigation, translation]);

  const width = theme.windowSize.width;
  // With 400 of width and four periods each tab is 100 wide, and the marker for index 3 starts at
  // 300. The check avoids dividing by zero while there are no routes.
  const tabWidth = routes.length > 0 ? width / routes.length : width;
  // Undefined until the periods arrive, and also when the list is empty; page is null in both
  // cases.
  const selected = routes[index];
  // Memoised so that renders which change none of the three dependencies reuse the same element
  // and do not draw the whole ranking again.
  const page = useMemo(
    () =>
      selected ? (
        <ScrollView contentContainerStyle={screen.page}>
          <LeaderboardPodium index={index} stats={selected.data} device={device} />
          <Header />
          <LeaderboardTable index={index} stats={selected.data} device={device} />
        </ScrollView>
      ) : null,
    [selected, index, device],
  );

  // These returns come after all the hooks, which must run in every render. Loading is tested
  // first because failed is still false while the request is under way.
  if (loading) return <Spinner style={screen.loading} testID="leaderboard-loading" />;
  if (failed) return <ConnectionErrorView />;
  // The marker appends '55' to this colour as an alpha value, about a third opaque, so the theme
  // has to supply it as a six-digit hex colour.
  const foreground = color('topTabForegroundColor');
  // A swipe, through onIndexChange, and a press on a tab both end in setIndex, so the marker and
  // the page follow the same value.
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      // Every page shows the selected period: the podium is worked out for the tab on screen.
      renderScene={() => page}
      renderTabBar={() => (
        <View style={[screen.bar, { backgroundColor: color('topTabBackgroundColor') }]} testID="leaderboard-tabs">
          <View style={[screen.marker, { width: tabWidth, left: index * tabWidth, backgroundColor: `${foreground}55` }]} />
          {routes.map((route, i) => (
            <Pressable key={route.key} style={[screen.tab, { width: tabWidth }]} onPress={() => setIndex(i)} testID={`leaderboard-tab-${i}`}>
              <Text style={[screen.label, { color: foreground }]}>{route.title}</Text>
            </Pressable>
          ))}
        </View>
      )}
    />
  );
}

export const SkiLeaderboardScreen = SkiLeaderboardView;

const screen = StyleSheet.create({
  loading: { width: 50, alignSelf: 'center', marginTop: 40 },
  bar: { flexDirection: 'row', height: 48 },
  marker: { position: 'absolute', top: 0, bottom: 0 },
  tab: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500', textTransform: 'capitalize' },
  page: { paddingHorizontal: 5 },
});

/**
 * Entries line up at the bottom, so the larger middle circle rises above its neighbours. The
 * negative margin of the badge pulls it up over the lower edge of the avatar.
 */
const podium = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', paddingVertical: 20 },
  entry: { alignItems: 'center', marginHorizontal: 12 },
  avatar: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  user: { color: '#fff' },
  badge: { width: 27, height: 27, borderRadius: 13.5, borderWidth: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', marginTop: -13 },
  id: { marginTop: 10 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
});

/**
 * The top three rows are set apart by margins alone; from the fourth on, a hairline with its own
 * bottom margin follows each row.
 */
const table = StyleSheet.create({
  header: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 5, marginBottom: 25 },
  headerText: { color: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8 },
  spaced: { marginBottom: 13 },
  rank: { width: 30 },
  topRank: { fontWeight: '700', fontSize: 16, color: '#fff' },
  otherRank: { fontSize: 13, color: '#000' },
  avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 1, borderColor: '#fff', alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  id: { fontWeight: '600', color: '#000', flex: 1 },
  points: { textAlign: 'right' },
  divider: { alignSelf: 'center', width: '87%', height: StyleSheet.hairlineWidth, backgroundColor: 'lightgrey', opacity: 0.3, marginBottom: 13 },
});
