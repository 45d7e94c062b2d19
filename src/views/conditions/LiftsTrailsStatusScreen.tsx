// "LiftsTrailsStatus": lifts and trails by type (two tabs) or by sector (a tab per sector, a chip per list), each list
// with its refresh button and its type filters.
import React, { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import { $services } from '../../services/serviceRegistry';
import type { LiftTrailFilter, LiftTrailCounters } from '../../services/widgetData/liftsAndTrails';
import type { TabRoute } from '../../services/widgetData/tabs';
import { Divider } from '../../ui/Divider';
import { Icon } from '../../ui/Icon';
import { IconMessageView } from '../../ui/IconMessageView';
import { ListFooterSpacer } from '../../ui/ListFooterSpacer';
import { Loader } from '../../ui/Loader';
import { documentColor, themeColor } from '../../ui/themeColor';
import { ConditionsTabs } from './ConditionsTabs';
import { LiftStatusRow, LiftsTrailsProgressCircle, RefreshTimestampButton, SectorChip } from './controls';
import { filterPositions, finiteOr0, flipped, sortLiftsAsc, sortTrailsAsc, type SortOrder } from './liftsTrailsOrder';
import { screenTitle, type ConditionsNavigation } from './screenTitle';

/**
 * Picks the service getters, the sort and the test IDs of a list; the rest of the list code is
 * shared by both kinds.
 */
type Kind = 'lift' | 'trail';
type Loose = Record<string, unknown>;
type Mode = 'type' | 'sector';
type Params = { id?: number | string; url?: string; tab?: string } | undefined;
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };

/** 1 (trails) when the route's `tab`, else the widget's, is "trails"; else 0 (lifts). */
export function startList(routeTab: unknown, widgetTab: unknown): number {
  // Any given route tab decides alone, even an unknown one: a route tab "lifts" over a widget tab
  // "trails" gives 0, and so would "other". Only a missing one lets the widget's tab count.
  const given = routeTab !== undefined && routeTab !== null && routeTab !== '';
  return (given ? routeTab : widgetTab) === 'trails' ? 1 : 0;
}

/**
 * Tests for null and undefined rather than truthiness, so a count of 0 is still printed as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Turns anything that is not an array into an empty list and drops entries that are not records,
 * so callers can read fields without further checks.
 */
const listOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** What a list reads of the service for its sector. */
function readList(kind: Kind, mode: Mode, url: string, sector: number) {
  const s = $services.widget.liftsAndTrails;
  // In sector mode the service's counters and groups hold one entry per sector, so the sector's
  // own is taken; in type mode the value is used whole.
  const at = (value: unknown): unknown => (mode === 'sector' && Array.isArray(value) ? value[sector] : value);
  // Filters are indexed by sector in both modes, which is why type mode must pass sector 0. An
  // unknown sector has no filters.
  const filters = (kind === 'lift' ? s.getLiftTypes() : s.getTrailTypes())[sector] ?? [];
  const counters = listOf(at(kind === 'lift' ? s.getLiftCounters(url) : s.getTrailCounters(url))) as LiftTrailCounters[];
  const groups = listOf(at(kind === 'lift' ? s.getLifts(url) : s.getTrails(url)));
  // The items of the first filter have their own getter, which takes the sector directly and so
  // does not go through at.
  const first = kind === 'lift' ? s.getFirstLifts(url, sector) : s.getFirstTrails(url, sector);
  return { filters, counters, groups, first };
}

type Reading = ReturnType<typeof readList>;

/** The items of the filter at `index`, in order "asc". */
export function itemsAsc(kind: Kind, reading: Reading, index: number): unknown[] {
  // The first filter reads its own list and not the groups. Its trails are sorted without filter
  // positions, unlike those of the other filters below.
  if (index === 0) return kind === 'lift' ? sortLiftsAsc(reading.first) : sortTrailsAsc(reading.first);
  // The group is looked up by type and not by index, so groups need not be in the order of the
  // filters. A type without a group gives an empty list.
  const type = reading.filters[index]?.type;
  const list = listOf(reading.groups.find((group) => group.type === type)?.list);
  return kind === 'lift' ? sortLiftsAsc(list) : sortTrailsAsc(list, filterPositions(reading.filters));
}

/**
 * The ring's filled colour: the filter's own icon colour if it has one, else green for a lift and
 * the type's colour for a trail.
 */
const fillOf = (kind: Kind, filter: LiftTrailFilter): string => {
  const icon = isRecord(filter.icon) ? filter.icon : undefined;
  if (icon?.color) return documentColor(String(icon.color));
  return kind === 'lift' ? themeColor('KestrinGreen') : documentColor($services.widget.liftsAndTrails.getLeftIconColorTrail(filter.type));
};

/** A type's icon: its filter's picture or glyph, else the type's own glyph. */
function TypeIcon({ kind, type, filter, size, pictureHeight }: { kind: Kind; type: unknown; filter?: LiftTrailFilter; size: number; pictureHeight: number }) {
  const s = $services.widget.liftsAndTrails;
  const icon = filter && isRecord(filter.icon) ? filter.icon : undefined;
  // A picture is always 26 wide whatever the size given; only its height is up to the caller, 19
  // or 26.
  if (icon?.type === 'url') return <Image source={{ uri: text(icon.value) }} style={{ width: 26, height: pictureHeight }} />;
  const left = kind === 'lift' ? s.getLeftIconLift(type) : s.getLeftIconTrail(type);
  const fallbackColor = kind === 'lift' ? themeColor('Black') : documentColor(s.getLeftIconColorTrail(type));
  // Glyph and colour fall back separately: an icon with a value but no colour keeps its glyph and
  // takes the type's colour, or black for a lift.
  return <Icon name={icon?.value ? text(icon.value) : left} size={size} color={icon?.color ? documentColor(String(icon.color)) : fallbackColor} />;
}

export type TypeFilterCircleProps = { kind: Kind; content: LiftTrailFilter; counter: LiftTrailCounters | undefined; active: boolean; sortOrder: SortOrder };

export function TypeFilterCircle({ kind, content, counter, active, sortOrder }: TypeFilterCircleProps) {
  // A missing counter gives NaN here, which the ring below turns into progress 0.
  const percent = Number(counter?.percent);
  // The "all" filter shows the word unless its icon is a picture; a glyph set for it is not used.
  const inner =
    content.type === 'all' && !(isRecord(content.icon) && content.icon.type === 'url') ? (
      <Text style={[styles.all, { color: themeColor('Grey_5') }]}>All</Text>
    ) : (
      <TypeIcon kind={kind} type={content.type} filter={content} size={26} pictureHeight={kind === 'lift' ? 26 : 19} />
    );
  // Under the ring stands open over total, such as "1/2" for one open lift of two. Only the active
  // filter carries an arrow, down for "asc" and up for "desc".
  return (
    <View style={styles.circle}>
      <LiftsTrailsProgressCircle
        progress={Number.isFinite(percent) ? percent : 0}
        progressBarColor={themeColor('Grey_1')}
        backgroundColor={active ? '#ffffff80' : '#ffffff'}
        progressBarFilledColor={fillOf(kind, content)}
        inner={inner}
      />
      <Text testID={`filter-count-${content.type}`}>{`${text(counter?.open)}/${text(counter?.totalLength)}`}</Text>
      {active ? <Icon testID="filter-order" name={sortOrder === 'asc' ? 'chevron-down' : 'chevron-up'} size={16} color={themeColor('Grey_5')} /> : null}
    </View>
  );
}

/**
 * counters run parallel to filters, entry for entry, and index is a position in both. onPress
 * hands back that same position, counted with the hidden filters.
 */
export type TypeFilterHeaderProps = {
  kind: Kind;
  filters: LiftTrailFilter[];
  counters: LiftTrailCounters[];
  index: number;
  sortOrder: SortOrder;
  chipStyle?: unknown;
  date: unknown;
  refreshing: boolean;
  refresh(): void;
  onPress(index: number): void;
};

/**
 * With the chips on top, the header starts 50 lower, the height of the chip bar that lies over the
 * list there. A filter without any counter is still drawn; only a known total of 0 hides it.
 */
export function TypeFilterHeader({ kind, filters, counters, index, sortOrder, chipStyle, date, refreshing, refresh, onPress }: TypeFilterHeaderProps) {
  return (
    <View style={chipStyle === 'top' ? styles.headerTop : styles.header}>
      <View style={styles.refreshBox}>
        <RefreshTimestampButton timestamp={date} refreshing={refreshing} onPress={refresh} stylesRefresh={styles.refresh} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
        {filters.map((filter, i) =>
          // A filter of nothing is left out; the others keep their positions.
          counters[i] !== undefined && finiteOr0(counters[i]?.totalLength) === 0 ? null : (
            <Pressable key={`${filter.type}-${i}`} testID={`filter-${filter.type}`} style={styles.filterPress} onPress={() => onPress(i)}>
              <TypeFilterCircle kind={kind} content={filter} counter={counters[i]} active={i === index} sortOrder={sortOrder} />
            </Pressable>
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Compares with exact values because the feed can hold the string "false", which is truthy and
 * would otherwise read as groomed.
 */
const groomedReads = (groomed: unknown) => groomed === true || groomed === 'true';

function ItemRow({ kind, item, sectorName, filters }: { kind: Kind; item: Loose; sectorName: string; filters: LiftTrailFilter[] }) {
  const s = $services.widget.liftsAndTrails;
  // Finds the filter of the item's type, so a row shows the same picture or glyph as that type's
  // ring. Without a match the type's own glyph is used.
  const filter = filters.find((f) => f.type === item.type);
  const status = kind === 'lift' ? s.getRightIconLift(item.status) : s.getRightIconTrail(item.status);
  const statusColor = documentColor(kind === 'lift' ? s.getRightIconColorLift(item.status) : s.getRightIconColorTrail(item.status));
  const name = text(item.name);
  // A lift shows its status alone. A trail shows grooming and status side by side, and its
  // grooming glyph is drawn grey, not left out, when it isn't groomed.
  const append =
    kind === 'lift' ? (
      <Pressable style={styles.liftAppend}>
        <Icon testID={`status-${name}`} name={status} size={26} color={statusColor} />
      </Pressable>
    ) : (
      <View style={styles.trailAppend}>
        <Pressable>
          <Icon testID={`groomed-${name}`} name="Lifts_Status_Groomed1" size={28} color={themeColor(groomedReads(item.groomed) ? 'KestrinGreen' : 'Grey_1')} />
        </Pressable>
        <Pressable>
          <Icon testID={`status-${name}`} name={status} size={26} color={statusColor} />
        </Pressable>
      </View>
    );
  // The item's own sector comes first; the page's title steps in only when the item names none.
  return (
    <LiftStatusRow
      prepend={<TypeIcon kind={kind} type={item.type} filter={filter} size={26} pictureHeight={19} />}
      line1={<Text testID="row-name">{name}</Text>}
      line2={text(item.sector) || sectorName}
      append={append}
    />
  );
}

export type ListProps = {
  kind: Kind;
  mode: Mode;
  sector: number;
  sectorName: string;
  url: string;
  chipStyle?: unknown;
  date: unknown;
  refreshing: boolean;
  refresh(): void;
  /** Changes after every refresh and language change: the list reads the service again. */
  version: number;
};

/**
 * Reads the service, sorts the selected filter's items, reverses them if asked and hands them to
 * the list. The three steps are memoised apart, so a change of order does not read or sort again.
 * The selection lives here, so it outlasts a refresh but is lost when the component is mounted
 * anew.
 */
function ItemsOf({ kind, mode, sector, sectorName, url, chipStyle, date, refreshing, refresh, version }: ListProps) {
  // Filter and order are kept in one state because a press can change both, and they must change
  // together.
  const [selection, setSelection] = useState<{ index: number; sortOrder: SortOrder }>({ index: 0, sortOrder: 'asc' });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again on each new version of the data
  const reading = useMemo(() => readList(kind, mode, url, sector), [kind, mode, url, sector, version]);
  // A refresh whose filters lack the selected one starts again at the first filter, in order "asc".
  const lost = selection.index !== 0 && reading.filters[selection.index] === undefined;
  // Setting state while rendering makes React render again at once. It can't loop, since index 0
  // is never counted as lost.
  if (lost) setSelection({ index: 0, sortOrder: 'asc' });
  // selection still holds the old index in this pass, so the reset values are used here directly.
  const { index, sortOrder } = lost ? { index: 0, sortOrder: 'asc' as const } : selection;
  const asc = useMemo(() => itemsAsc(kind, reading, index), [kind, reading, index]);
  const shown = useMemo(() => (sortOrder === 'desc' ? flipped(asc) : asc), [asc, sortOrder]);

  // Pressing the selected filter turns its order round; pressing another selects it in order
  // "asc". From gondola in "desc", a press on "all" gives "all" in "asc".
  const onPress = (i: number) =>
    setSelection((current) => (i === current.index ? { index: i, sortOrder: current.sortOrder === 'asc' ? 'desc' : 'asc' } : { index: i, sortOrder: 'asc' }));

  // Keys join name and position, so two items of the same name still get different keys. The chip
  // position reaches the header only in sector mode, as type mode has no chip bar to make room
  // for.
  return (
    <FlatList
      testID={`${kind}-list`}
      data={shown.filter(isRecord)}
      keyExtractor={(item, i) => `${text(item.name)}${i}`}
      ListHeaderComponent={
        reading.filters.length > 0 ? (
          <TypeFilterHeader
            kind={kind}
            filters={reading.filters}
            counters={reading.counters}
            index={index}
            sortOrder={sortOrder}
            chipStyle={mode === 'sector' ? chipStyle : undefined}
            date={date}
            refreshing={refreshing}
            refresh={refresh}
            onPress={onPress}
          />
        ) : null
      }
      ItemSeparatorComponent={Divider}
      ListFooterComponent={ListFooterSpacer}
      renderItem={({ item }) => <ItemRow kind={kind} item={item} sectorName={sectorName} filters={reading.filters} />}
    />
  );
}

/**
 * Lifts and trails are separate component types, so a change from one to the other in the same
 * place mounts a new list with a fresh selection.
 */
export const LiftsList = memo(function LiftsList(props: Omit<ListProps, 'kind'>) {
  return <ItemsOf kind="lift" {...props} />;
});
export const TrailsList = memo(function TrailsList(props: Omit<ListProps, 'kind'>) {
  return <ItemsOf kind="trail" {...props} />;
});

/**
 * tabIndex and changeTab belong to the screen and are shared by all sector pages, so a chip chosen
 * in one sector holds in the others.
 */
export type LiftsTrailsSectorViewProps = Omit<ListProps, 'kind'> & { chipsPosition?: unknown; tabIndex: number; changeTab(index: number): void };

/** The lists a sector has: lifts when its first filter lists any, then trails likewise. */
export function sectorLists(url: string, sector: number): Kind[] {
  const s = $services.widget.liftsAndTrails;
  // Lifts go in first, so with both lists present position 0 is lifts and 1 is trails, the same
  // numbers startList gives. A sector with trails alone has them at position 0.
  const lists: Kind[] = [];
  if (s.getFirstLifts(url, sector).length > 0) lists.push('lift');
  if (s.getFirstTrails(url, sector).length > 0) lists.push('trail');
  return lists;
}

export function LiftsTrailsSectorView(props: LiftsTrailsSectorViewProps) {
  const { mode, chipsPosition, tabIndex, changeTab, url, sector } = props;
  // Counts this page's chip presses and serves only as part of the list's key.
  const [made, setMade] = useState(0);
  const { translation } = $services;
  if (mode === 'type') {
    // In type mode the sector prop is really the tab's number, 1 for trails. The data itself lies
    // in sector 0, so that is what the list is given.
    const List = sector === 1 ? TrailsList : LiftsList;
    return <List {...props} sector={0} />;
  }
  const lists = sectorLists(url, sector);
  // A sector without the chosen list shows its first one, that chip active; the choice itself stays.
  const shownAt = lists[tabIndex] !== undefined ? tabIndex : 0;
  // Undefined when the sector has neither list; the page then shows neither a list nor the bar.
  const shown = lists[shownAt];
  const List = shown === 'trail' ? TrailsList : LiftsList;
  const bar = (
    <View style={[styles.chipBar, { borderColor: themeColor('Grey_3') }, chipsPosition === 'top' ? styles.chipBarTop : styles.chipBarBottom]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {lists.map((kind, idx) => (
          <SectorChip
            key={kind}
            idx={idx}
            active={idx === shownAt}
            title={translation.translate(kind === 'lift' ? 'trail_status_lifts' : 'trail_status_trails')}
            changeTab={(i) => {
              // Needed as well as changeTab: a press on the active chip leaves the position as it
              // is, and only the new key resets the list's filter and order.
              setMade((n) => n + 1);
              changeTab(i);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
  // The bar comes after the list because it is positioned absolutely and has to be drawn over it.
  return (
    <View style={styles.fill} testID="sector-page">
      {/* Made anew on every chip press: first filter, order "asc". */}
      {shown ? <List key={`${shown}-${made}`} {...props} chipStyle={chipsPosition} /> : null}
      {lists.length > 0 ? bar : null}
    </View>
  );
}

/**
 * Loads the feed once on mount and then shows tabs, or the error view if no tab came back. The
 * data stays in the service; this component holds only the tabs, the date and a version number,
 * and raises the version whenever the lists have to read the service again.
 */
function LiftsTrailsStatusView({ navigation, route }: Props) {
  const { category, widget, device } = $services;
  const id = route?.params?.id ?? 0;
  const url = route?.params?.url ?? '';
  // Looked up once on mount, so the mode and settings stay the same while the screen is open, even
  // if the category tree is loaded again.
  const [node] = useState(() => category.find(id as number));
  const extra = node?.widget?.extra as Loose | undefined;
  const mode: Mode = extra?.mode === 'sector' ? 'sector' : 'type';
  const start = startList(route?.params?.tab, extra?.tab);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [routes, setRoutes] = useState<TabRoute[]>([]);
  // The starting list is a tab in type mode but a chip in sector mode. With "trails", type mode
  // opens tab 1, while sector mode opens the first sector with position 1 chosen in tabIndex.
  const [index, setIndex] = useState(mode === 'sector' ? 0 : start);
  const [tabIndex, setTabIndex] = useState(start);
  const [date, setDate] = useState<unknown>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // The language the lists were last read in, compared with the device's on each focus.
  const [language, setLanguage] = useState(() => device.language);
  const [version, setVersion] = useState(0);
  // A ref and not state: it changes at once, so a second press before the next render is already
  // turned away.
  const busy = useRef(false);

  const screen = useScreenHooks({
    componentDidFocus: () => {
      // Compared as strings, so 1 and "1" count as the same language. A real change raises the
      // version and reads the service again without a request.
      if (String(device.language) === String(language)) return;
      setLanguage(device.language);
      setVersion((v) => v + 1);
    },
  });

  useEffect(() => {
    void widget.liftsAndTrails.fetch(url, node?.widget, id).then(() => {
      // The screen may have been closed before the answer came; nothing is set then.
      if (!screen.$alive()) return;
      const tabs = widget.liftsAndTrails.getRoutes(url);
      // No record for the address leaves no tab: nothing to show.
      if (tabs.length === 0) setError(true);
      setRoutes(tabs);
      setDate(widget.liftsAndTrails.getDate(url));
      setLoading(false);
    });
    // Fetched once per mount; a refresh asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // language is not read inside but is listed so that the title is translated again after a change
  // of language.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: screenTitle(id, $services.translation.translate('master_lifts_trails_status')) });
  }, [navigation, id, language]);

  const refresh = () => {
    // One forced fetch at a time.
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    // The last argument is what sets this apart from the first load: it forces the fetch.
    void widget.liftsAndTrails.fetch(url, node?.widget, id, true).then(() => {
      // Cleared before the check for a closed screen, so the lock is released on either path.
      busy.current = false;
      if (!screen.$alive()) return;
      setRoutes(widget.liftsAndTrails.getRoutes(url));
      setDate(widget.liftsAndTrails.getDate(url));
      setRefreshing(false);
      // The address and sector are the same as before, so this number is what makes the lists read
      // the new data. Their selection is untouched, so filter and order stay.
      setVersion((v) => v + 1);
    });
  };

  if (loading) return <Loader flex />;
  if (error) return <IconMessageView testID="connection-error" icon="wifi-off" label={$services.translation.translate('connectionErrorMsgKey')} />;
  // Each tab's key is a number in text form: the sector in sector mode, the list in type mode. Its
  // title doubles as the sector name for items that have none.
  return (
    <View style={styles.screen} testID="lifts-trails-screen">
      <ConditionsTabs
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={(tab) => (
          <LiftsTrailsSectorView
            mode={mode}
            chipsPosition={extra?.chipsPosition}
            tabIndex={tabIndex}
            changeTab={setTabIndex}
            url={url}
            sector={Number(tab.key)}
            sectorName={tab.title}
            date={date}
            refreshing={refreshing}
            refresh={refresh}
            version={version}
          />
        )}
      />
    </View>
  );
}

export const LiftsTrailsStatusScreen = $services.withServiceHooks(LiftsTrailsStatusView);

/** The style table of the screen: the list header, the chip bar's two places, the rows' and rings' layout. */
export const liftsTrailsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  header: {},
  headerTop: { height: 180, marginTop: 50 },
  refreshBox: { height: 60, alignItems: 'flex-end', marginBottom: 20 },
  refresh: { flexDirection: 'row', alignItems: 'flex-end', height: 60, marginRight: 15 },
  filters: { flexGrow: 1, justifyContent: 'center' },
  filterPress: { marginHorizontal: 10 },
  circle: { alignItems: 'center' },
  all: { fontSize: 12, fontWeight: '500' },
  liftAppend: { marginTop: 12 },
  trailAppend: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  chipBar: { position: 'absolute', left: 0, right: 0, height: 50, backgroundColor: 'white' },
  chipBarTop: { top: 0, borderBottomWidth: 1 },
  chipBarBottom: { bottom: 0, borderTopWidth: 1 },
  chips: { alignItems: 'center', paddingHorizontal: 10 },
});
/**
 * Declared last, which works because the components above read it only when they render, after the
 * module has loaded.
 */
const styles = liftsTrailsStyles;
