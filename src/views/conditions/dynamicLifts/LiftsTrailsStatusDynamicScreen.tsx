// "LiftsTrailsStatusDynamic": the lift pages the content feed lays out: tabs by sector (an all-sectors tab first
// when the widget asks), chips within a tab, filter circles over each list and an information window per row.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { liftRowPictureTop } from '../../../platform/platformFacts';
import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import type { TabbedLiftsTrails } from '../../../services/widgetData/liftsAndTrails';
import type { TabRoute } from '../../../services/widgetData/tabs';
import { CircularProgressBar } from '../../../ui/CircularProgressBar';
import { ConnectionErrorView } from '../../../ui/ConnectionErrorView';
import { Divider } from '../../../ui/Divider';
import { Icon } from '../../../ui/Icon';
import { ListFooterSpacer } from '../../../ui/ListFooterSpacer';
import { Loader } from '../../../ui/Loader';
import { NetworkStatusBanner } from '../../../ui/NetworkStatusBanner';
import { Text } from '../../../ui/Text';
import { documentColor, themeColor } from '../../../ui/themeColor';
import { SmartBannerDivider } from '../../home/smartBanners/LiftsTrailsSmartBanner';
import { ConditionsTabs } from '../ConditionsTabs';
import { RefreshTimestampButton, SectorChip } from '../controls';
import { screenTitle, type ConditionsNavigation } from '../screenTitle';
import { filterSpacing } from '../status/TopBarFilter';
import { allSectorsTab } from './allSectorsTab';
import { modalRows } from './modalRows';

/**
 * A record from the feed whose values are unchecked; they are read through `text`, `recordOf`,
 * `listOf` and the like.
 */
type Loose = Record<string, unknown>;
/**
 * The numbers may also arrive as text, which is why `id`, `tab` and `chip` are converted before
 * use.
 */
type Params = { id?: number | string; url?: string; tab?: number | string; chip?: number | string } | undefined;
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };
/**
 * "asc" is the order in which the page lists its rows and "desc" is the reverse; rows are not
 * compared with each other.
 */
type SortOrder = 'asc' | 'desc';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * `recordOf` and `listOf` turn a value of the wrong shape into an empty one, so a gap anywhere in
 * the document leads to an empty part of the screen and not to an exception.
 */
const recordOf = (value: unknown): Loose => (isRecord(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Accepts numbers and numeric text: "2" gives 2, while -1, 1.5, "x" and null give 0.
 */
const wholeOr0 = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
};
const colorOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? documentColor(value) : fallback);

/**
 * `routes` and `data` run in parallel: the tab at a position in one has its content at the same
 * position in the other. `index` and `chipIndex` are where the page opens, not where the user has
 * moved since.
 */
export type ShownPage = { routes: TabRoute[]; data: Loose[]; index: number; chipIndex: number; chipsRoutes: Loose[]; chipsPosition: unknown; date: unknown };

/** What a page shows under the route's `tab` and `chip`, the all-sectors tab first when `allSectors` is on. */
export function shownPage(page: TabbedLiftsTrails, tab: unknown, chip: unknown, allSectors: boolean, allTitle: string): ShownPage {
  const tabs = listOf(page.data).map(recordOf);
  let routes = listOf(page.routes).map((r) => recordOf(r)).map((r) => ({ key: text(r.key), title: text(r.title) }));
  let data = tabs;
  if (allSectors) {
    // The new tab goes first in both lists, so they stay parallel.
    data = [allSectorsTab(tabs, allTitle) as unknown as Loose, ...tabs];
    // The all-sectors tab takes key "0", so the others move up by one: "0" and "1" become "1" and
    // "2". Keys must stay unique, because scenes and visit counts are looked up by them; the shift
    // needs keys that read as numbers.
    routes = [{ key: '0', title: allTitle }, ...routes.map((r) => ({ key: String(Number(r.key) + 1), title: r.title }))];
  }
  const chipsRoutes = listOf(page.chipsRoutes).map(recordOf);
  // Counted with the all-sectors tab included: when that is on, `tab` 1 means the first sector.
  let index = wholeOr0(tab);
  let chipIndex = wholeOr0(chip);
  if (index > routes.length - 1) index = 0;
  // Without chips there is nothing to check against, so the number is kept as it came and still
  // picks the entry of the tab's `data` and `itemsList`.
  if (chipsRoutes.length > 0 && chipIndex > chipsRoutes.length - 1) chipIndex = 0;
  return { routes, data, index, chipIndex, chipsRoutes, chipsPosition: page.chipsPosition, date: page.date };
}

// ---- rows ----

/** A row icon: a picture for an https address, else a glyph; nothing without both name and colour. */
function RowIcon({ icon, size, testID }: { icon: unknown; size: number; testID: string }) {
  const { name, color } = recordOf(icon);
  if (!name || !color) return null;
  // A picture has a fixed size from the styles, so `size` counts for glyphs alone; its top margin
  // depends on the platform.
  if (String(name).includes('https://')) return <Image testID={`${testID}-image`} source={{ uri: String(name) }} style={[styles.rowPicture, { marginTop: liftRowPictureTop() }]} />;
  return <Icon testID={testID} name={String(name)} size={size} color={documentColor(String(color))} />;
}

/**
 * `modal` is the field list of the chip, the same for each row of a list; `item` supplies the
 * values.
 */
export type DynamicStatusRowProps = { item: unknown; modal: unknown };

export function DynamicStatusRow({ item, modal }: DynamicStatusRowProps) {
  const { translation } = $services;
  const row = recordOf(item);
  // Worked out while drawing, because the result decides three things: whether the row takes a
  // press, whether the info icon shows, and what the window receives.
  const rows = modalRows(item, modal, (label) => translation.translate(label));
  // The modal service is asked for at the press, not at drawing; if it has no `liftsTrailsInfo`,
  // the press does nothing.
  const open = () => void $services.modal().liftsTrailsInfo?.({ item, modalRows: rows, stoptouch: true });
  return (
    <Pressable testID="dynamic-row" disabled={rows.length === 0} onPress={open} style={styles.row}>
      <RowIcon icon={row.leftIcon} size={26} testID="row-left" />
      <View style={styles.rowLines}>
        <RNText testID="dynamic-row-name" style={[styles.rowName, { color: themeColor('Grey_5') }]}>{text(row.name)}</RNText>
        <RNText style={{ color: themeColor('Grey_3') }}>{text(row.sector)}</RNText>
      </View>
      {rows.length > 0 ? <Icon testID="row-info" name="info" size={24} color={themeColor('KestrinOrange')} /> : null}
      <View style={styles.rowAppend}>
        <RowIcon icon={row.groomedIcon} size={28} testID="row-groomed" />
        <RowIcon icon={row.statusIcon} size={26} testID="row-status" />
      </View>
    </Pressable>
  );
}

// ---- header ----

const CIRCLE_TYPES = new Set(['all', 'progress', 'all-percentage']);
/**
 * "all" is left out on purpose of this set, so a total of "0 / 0" is still drawn. The set must
 * stay within `CIRCLE_TYPES`, since it is consulted for those types alone.
 */
const hiddenWhenEmpty = new Set(['progress', 'all-percentage']);

export type DynamicElementCircleProps = { data: unknown; active: boolean; sortOrder: SortOrder; onPress(): void; testID?: string };

/**
 * Draws one filter circle from loose data. The middle holds a picture when `icon` contains a web
 * address, a glyph for any other non-empty `icon`, and otherwise `text`. An icon without its own
 * colour takes the ring's colour, which itself falls back to the theme. A border width that is
 * absent or not a number becomes 5, while 0 is kept. The chevron shows on the active circle: down
 * for "asc", up for "desc".
 */
export function DynamicElementCircle({ data, active, sortOrder, onPress, testID }: DynamicElementCircleProps) {
  const d = recordOf(data);
  const circleColor = colorOr(d.circleColor, themeColor('KestrinGreen'));
  const icon = text(d.icon);
  const inner =
    icon !== '' ? (
      icon.includes('http://') || icon.includes('https://') ? (
        <Image source={{ uri: icon }} style={styles.circlePicture} />
      ) : (
        <Icon name={icon} size={26} color={colorOr(d.iconColor, circleColor)} />
      )
    ) : (
      <Text template="smartbanner-inner-text" color="black">{text(d.text)}</Text>
    );
  // Numeric text such as "30" works too; a missing percentage gives NaN, which is drawn as 0.
  const progress = Number(d.percentage);
  return (
    <Pressable testID={testID} accessibilityState={{ selected: active }} onPress={onPress} style={styles.circle}>
      <View style={styles.circleRing}>
        <CircularProgressBar
          progress={Number.isFinite(progress) ? progress : 0}
          radius={29}
          progressBarFilledColor={circleColor}
          progressBarColor={colorOr(d.bgCircleColor, themeColor('Grey_1'))}
          backgroundColor={colorOr(d.innerColor, 'white')}
          borderWidth={Number.isFinite(Number(d.borderWidth)) && d.borderWidth !== undefined ? Number(d.borderWidth) : 5}
          inner={inner}
        />
      </View>
      {d.label !== undefined && d.label !== null ? (
        <Text testID="element-label" template="smartbanner-label-lifts-trails" color="black" style={styles.circleLabel}>
          {text(d.label)}
        </Text>
      ) : null}
      {active ? <Icon testID="element-chevron" name={sortOrder === 'asc' ? 'chevron-down' : 'chevron-up'} size={20} /> : null}
    </Pressable>
  );
}

export type DynamicElementsHeaderProps = {
  elements: unknown[];
  selectedType: string;
  sortOrder: SortOrder;
  onFilter(key: string): void;
  date: unknown;
  refreshing: boolean;
  refresh(): void;
  chipsPosition: unknown;
};

export function DynamicElementsHeader({ elements, selectedType, sortOrder, onFilter, date, refreshing, refresh, chipsPosition }: DynamicElementsHeaderProps) {
  // The spacing is based on the number of elements in the document, so dividers and hidden circles
  // count too.
  const margin = filterSpacing(elements.length, $services.theme.isSmallScreen);
  return (
    <View testID="dynamic-header">
      <View style={styles.refresh}>
        <RefreshTimestampButton timestamp={date} refreshing={refreshing} onPress={refresh} />
      </View>
      <View style={[styles.elementsBox, { marginTop: chipsPosition === 'top' ? 50 : 10 }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.elementsRow}>
          {elements.map((element, i) => {
            const e = recordOf(element);
            const type = text(e.type);
            if (CIRCLE_TYPES.has(type)) {
              const d = recordOf(e.data);
              // The label is compared as exact text: "0 / 0" hides the circle, "0/0" does not.
              if (hiddenWhenEmpty.has(type) && d.label === '0 / 0') return null;
              // An element without a filter stands for "all", both for what a press reports and
              // for when it is marked active.
              const key = e.filter === undefined || e.filter === null ? 'all' : text(e.filter);
              const active = e.filter === undefined || e.filter === null ? selectedType === 'all' : text(e.filter) === selectedType;
              return (
                <View key={i} style={{ marginHorizontal: margin }}>
                  <DynamicElementCircle testID={`element-${key}`} data={d} active={active} sortOrder={sortOrder} onPress={() => onFilter(key)} />
                </View>
              );
            }
            if (type === 'divider') return <SmartBannerDivider key={i} data={e.data} />;
            // An unknown type is named on screen and the remaining elements are still drawn.
            return (
              <RNText key={i} testID="element-unknown">
                {` Unknown element type ${type}`}
              </RNText>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

// ---- one tab ----

export type DynamicLiftsTrailsListProps = {
  data: unknown;
  itemsList: unknown;
  chipIndex: number;
  chipsRoutes: Loose[];
  chipsPosition: unknown;
  /**
   * True when the page has more than one tab. On a page with a single tab the chips bar is not
   * drawn, however many chips there are.
   */
  modeSector: boolean;
  changeTab(chip: number): void;
  refresh(): void;
  refreshing: boolean;
  date: unknown;
  /** Counts the times the tab was chosen: each time, the list goes back to its default filter. */
  visits: number;
};

/**
 * Object keys keep the order they were added in, apart from integer-like keys, which come first.
 * For `{ all, chair }` this gives "all"; an empty or missing record also gives "all".
 */
const firstKey = (itemsList: unknown) => Object.keys(recordOf(itemsList))[0] ?? 'all';

function DynamicLiftsTrailsListView(props: DynamicLiftsTrailsListProps) {
  const { data, itemsList, chipIndex, chipsRoutes, chipsPosition, modeSector, changeTab, refresh, refreshing, date, visits } = props;
  const { translation } = $services;
  // Fixed when the list is mounted: the default comes from the chip shown at that time and stays
  // the same when another chip brings other lists.
  const [defaultSelectedType] = useState(() => firstKey(itemsList));
  const [selectedType, setSelectedType] = useState(defaultSelectedType);
  const [sortOrder, setSortOrder] = useState<SortOrder>('asc');
  const [seenVisits, setSeenVisits] = useState(visits);
  // Setting state during drawing makes React draw again at once, before the children, so the old
  // filter is never shown. Storing `visits` in the same step ends the condition; without it this
  // would loop. The sort order is left alone.
  if (seenVisits !== visits) {
    setSeenVisits(visits);
    setSelectedType(defaultSelectedType);
  }
  const lists = recordOf(itemsList);
  // The selected filter may be absent from the current lists, for instance after a refresh brought
  // a page without it; the first list is shown then. Checking own properties keeps inherited names
  // such as "toString" from passing as filters.
  const key = Object.prototype.hasOwnProperty.call(lists, selectedType) ? selectedType : firstKey(itemsList);
  const shown = listOf(lists[key]);
  // `reverse` works in place, so the copy protects the array inside the screen's page; without it
  // each new drawing would flip the rows again.
  const items = sortOrder === 'asc' ? shown : shown.slice().reverse();
  const chip = recordOf(data);

  // Pressing "all" while it is active turns "asc" into "desc"; pressing "chair" after that starts
  // at "asc" again.
  const onFilter = (k: string) => {
    if (k === selectedType) setSortOrder((order) => (order === 'asc' ? 'desc' : 'asc'));
    else {
      setSelectedType(k);
      setSortOrder('asc');
    }
  };
  // Goes back to the default filter even when the pressed chip is already active, and keeps the
  // sort order. `changeTab` sets the chip index in the screen, so the choice holds for the other
  // tabs as well.
  const onChip = (index: number) => {
    setSelectedType(defaultSelectedType);
    changeTab(index);
  };
  // Any value other than "top" puts the chips at the bottom.
  const top = chipsPosition === 'top';
  return (
    <View style={styles.fill}>
      <FlatList
        testID="dynamic-list"
        style={styles.list}
        data={items}
        keyExtractor={(item, i) => `${text(recordOf(item).name)}${i}`}
        ListHeaderComponent={
          <DynamicElementsHeader
            elements={listOf(chip.elements)}
            selectedType={selectedType}
            sortOrder={sortOrder}
            onFilter={onFilter}
            date={date}
            refreshing={refreshing}
            refresh={refresh}
            chipsPosition={chipsPosition}
          />
        }
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <DynamicStatusRow item={item} modal={chip.modal} />}
        ListFooterComponent={ListFooterSpacer}
      />
      {modeSector && chipsRoutes.length >= 2 ? (
        <View testID="dynamic-chips" style={[styles.chipsBar, { borderColor: themeColor('Grey_3') }, top ? styles.chipsTop : styles.chipsBottom]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {chipsRoutes.map((route, i) => (
              <SectorChip key={i} idx={i} active={i === chipIndex} title={translation.translate(text(route.title))} changeTab={onChip} />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

export const DynamicLiftsTrailsList = $services.withServiceHooks(DynamicLiftsTrailsListView);

// ---- the screen ----

function LiftsTrailsStatusDynamicView({ navigation, route }: Props) {
  const { category, widget, translation } = $services;
  const params = route?.params;
  const id = params?.id ?? 0;
  // Starts as true, so the first drawing shows the loader and not the error view.
  const [loading, setLoading] = useState(true);
  const [errored, setErrored] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [page, setPage] = useState<ShownPage | null>(null);
  // The current tab and chip are kept apart from `page`, because the user moves them while the
  // page stays the same.
  const [index, setIndex] = useState(0);
  const [chipIndex, setChipIndex] = useState(0);
  // Visit counts by route key; a tab that has not been chosen yet has no entry and counts as 0.
  const [visits, setVisits] = useState<Record<string, number>>({});
  // Refs and not state: the callbacks of a pending fetch must see the current value, not the one
  // from the drawing that started them.
  const latest = useRef(0);
  const freshApplied = useRef(false);

  const apply = (next: TabbedLiftsTrails) => {
    // The id may be text, hence `Number`. A missing category, widget or setting anywhere along the
    // way means no all-sectors tab, and so does any value but `true`.
    const allSectors = recordOf(recordOf(category.find(Number(id))?.widget?.extra).config).includeAllSectorsTab === true;
    const shown = shownPage(next, params?.tab, params?.chip, allSectors, translation.translate('master_lifts_trails_all'));
    setPage(shown);
    // Both positions go back to what the route asked for, so each applied page, also one from a
    // refresh, overrides the tab and chip the user had chosen.
    setIndex(shown.index);
    setChipIndex(shown.chipIndex);
  };

  /** The fresh page; of overlapping fetches only the newest one's outcome applies. */
  function fetchFresh(showLoader: boolean): Promise<void> {
    // With fetches 1 and 2 under way, `latest` is 2; when the reply to 1 comes, 1 differs from 2
    // and it is dropped without touching page or flags, whatever the order of arrival.
    const request = ++latest.current;
    if (showLoader) setLoading(true);
    // Takes the banner away as soon as a new attempt starts; a failure brings it back.
    setErrored(false);
    // Clears both flags, since the newest fetch may have replaced one started with the loader or
    // one started by the button. A dropped reply must not call this, or the button would stop
    // turning too early.
    const settle = () => {
      setLoading(false);
      setRefreshing(false);
    };
    return widget.liftsAndTrails.fetch2(id).then(
      (fresh) => {
        // `screen` is declared further down; that works because this callback runs after the
        // drawing that declares it has finished.
        if (!screen.$alive() || request !== latest.current) return;
        freshApplied.current = true;
        // A reply without a page leaves the page already on screen as it is.
        if (fresh) apply(fresh);
        settle();
      },
      () => {
        if (!screen.$alive() || request !== latest.current) return;
        // With a page on screen this shows the banner above the list; without one the error view
        // follows once `settle` has run. `freshApplied` stays false, so a stored page that arrives
        // later can still be shown.
        setErrored(true);
        settle();
      },
    );
  }

  // The new language needs a new page, since the request carries the language; the old page stays
  // visible meanwhile.
  const screen = useScreenHooks({ $onLanguageChange: () => void fetchFresh(false) });

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the fresh page's flags are set as it starts
    void fetchFresh(true);
    // Runs alongside the fetch, so a stored page can fill the screen while the network is slow;
    // the fresh one replaces it when it comes.
    void widget.liftsAndTrails.fromstorage(id).then((stored) => {
      // A fresh page that came first stays.
      if (!screen.$alive() || !stored || freshApplied.current) return;
      apply(stored);
      // Takes the loader away although the fetch may still be running.
      setLoading(false);
    });
    // Once on mount; refreshes come from the lists and the banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has no dependency list, so the title is set after each drawing and follows a change of
  // language.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: screenTitle(id, translation.translate('master_lifts_trails_status')) });
  });

  const refresh = () => {
    setRefreshing(true);
    void fetchFresh(false);
  };

  const onIndexChange = (next: number) => {
    setIndex(next);
    const key = page?.routes[next]?.key ?? String(next);
    // Choosing South and then North raises the count of each by one; North's list sees its
    // `visits` change and drops its filter. `apply` sets the index directly, so it adds no visit
    // itself.
    setVisits((seen) => ({ ...seen, [key]: (seen[key] ?? 0) + 1 }));
  };

  // A page takes precedence over the flags: while there is one, loading and errors never replace
  // it.
  if (page && page.routes.length > 0) {
    // The all-sectors tab counts, so a single sector together with it already makes two tabs.
    const modeSector = page.routes.length > 1;
    return (
      <View testID="dynamic-lifts-screen" style={styles.fill}>
        <ConditionsTabs
          routes={page.routes}
          index={index}
          onIndexChange={onIndexChange}
          renderScene={(tab) => {
            // Found by key, which ties the scene to its content; a key that is not found gives an
            // empty record and so an empty list.
            const record = recordOf(page.data[page.routes.findIndex((r) => r.key === tab.key)]);
            return (
              <View style={styles.fill}>
                {errored ? <NetworkStatusBanner onPress={refresh} /> : null}
                <DynamicLiftsTrailsList
                  data={listOf(record.data)[chipIndex]}
                  itemsList={listOf(record.itemsList)[chipIndex]}
                  chipIndex={chipIndex}
                  chipsRoutes={page.chipsRoutes}
                  chipsPosition={page.chipsPosition}
                  modeSector={modeSector}
                  changeTab={setChipIndex}
                  refresh={refresh}
                  refreshing={refreshing}
                  date={page.date}
                  visits={visits[tab.key] ?? 0}
                />
              </View>
            );
          }}
        />
      </View>
    );
  }
  if (loading) return <Loader flex />;
  // No page stored and none fetched, or a page of no tabs.
  return (
    <View style={styles.errorView}>
      <ConnectionErrorView />
    </View>
  );
}

export const LiftsTrailsStatusDynamicScreen = $services.withServiceHooks(LiftsTrailsStatusDynamicView);

/**
 * The chips bar is positioned absolutely, so it takes no room in the layout and covers a strip 50
 * high at the top or bottom of the list.
 */
export const dynamicLiftsTrailsStyles = StyleSheet.create({
  fill: { flex: 1 },
  errorView: { flex: 1, backgroundColor: 'white' },
  list: { margin: 10, marginBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowLines: { flex: 1, marginLeft: 20 },
  rowName: { fontSize: 14, fontWeight: '600', lineHeight: 25 },
  rowAppend: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  rowPicture: { width: 26, height: 19 },
  refresh: { alignItems: 'flex-end', marginBottom: 15 },
  elementsBox: { height: 110 },
  elementsRow: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-start' },
  circle: { alignItems: 'center' },
  circleRing: { marginBottom: 3 },
  circlePicture: { width: 26, height: 26 },
  circleLabel: { marginTop: 5 },
  chipsBar: { position: 'absolute', left: 0, right: 0, height: 50, backgroundColor: 'white' },
  chipsTop: { top: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  chipsBottom: { bottom: 0, borderTopWidth: StyleSheet.hairlineWidth },
  chips: { alignItems: 'center', paddingHorizontal: 15 },
});
/**
 * The components above use this name although it is set last; they read it when drawn, after the
 * module has loaded.
 */
const styles = dynamicLiftsTrailsStyles;
