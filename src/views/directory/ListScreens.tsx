// The category lists: "Opportunities", "Service Providers", and both as two tabs ("Service Providers & Opportunities").
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useScreenHooks } from '../../core/useScreenHooks';
import { hasLowMemoryMode } from '../../platform/platformFacts';
import type { ResolvedItem } from '../../services/models/ItemRef';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { categoryTabsStyles } from '../../ui/categoryTabsStyles';
import { Loader } from '../../ui/Loader';
import { useServiceEvent } from '../../ui/useServiceEvent';
import { LocationPermissionBar, type LocationCheckResult } from '../tracking/LocationPermissionBar';
import { ItemsList } from './itemsList/ItemsList';

/**
 * The two extra methods are optional, so code that sets the header title has to use an optional
 * call.
 */
type ListNavigation = ScreenNavigation & { setOptions?(options: object): void; addListener?(event: string, fn: () => void): () => void };
type ListParams = { id?: number; serviceProvider?: number } | undefined;

export type ListScreenProps = {
  navigation: ListNavigation;
  route?: { params?: ListParams };
  /** Given when drawn as a tab of the combined screen. */
  timestamp?: unknown;
  /**
   * Its presence alone marks the list as a tab of the combined screen, whatever the callback does.
   */
  onLocationEnabled?: (enabled: boolean) => void;
  jumpTo?: (key: string) => void;
};

type Kind = 'opportunities' | 'service providers';

const GiB = 1024 * 1024 * 1024;

/** The list benchmark times the rows' mount from here, where the platform keeps performance marks. */
function markItemsFetched(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('lists:items');
}

/** Small iPhones draw plain network pictures; a phone that reports no memory is not taken as small. */
export function listUsesImageCache(): boolean {
  const total = $services.device.deviceInfo?.getTotalMemory;
  // A total that is missing, not a number or not positive keeps the cache. Where low memory mode
  // applies, 1 GiB gives 1 and so false, 2 GiB gives 2 and so true, and exactly 1.5 still counts
  // as enough.
  if (!hasLowMemoryMode() || typeof total !== 'number' || total <= 0) return true;
  return total / GiB >= 1.5;
}

/**
 * Accepts a missing record and treats a name that is not a string as absent, so callers can fall
 * back with ??. An empty string is still a name and stops that fallback.
 */
const nameOf = (record: { translations?: { name?: unknown } } | undefined): string | undefined => {
  const name = record?.translations?.name;
  return typeof name === 'string' ? name : undefined;
};

/** The map list's title for the list. */
function pageTitleOf(kind: Kind, id: number | undefined, serviceProvider: number | undefined): string {
  const { category, serviceProvider: providers } = $services;
  // The category's name wins over the provider's when both are given. The header title below
  // decides the other way round, so the two titles of one list can differ.
  if (kind === 'opportunities') return nameOf(category.find(id ?? -1)) ?? nameOf(providers.find(serviceProvider ?? -1)) ?? '';
  return nameOf(category.find(id)) ?? '';
}

/** The navigation header's title; undefined when the record is not held. */
function screenTitleOf(kind: Kind, id: number | undefined, serviceProvider: number | undefined): string | undefined {
  const { category, serviceProvider: providers } = $services;
  // A provider of -1 counts as none, matching the value that fetchItems passes when the params
  // have no provider. If the provider is given but not held, the result is undefined and the
  // category is not tried.
  if (kind === 'opportunities' && serviceProvider !== undefined && serviceProvider !== -1) return nameOf(providers.find(serviceProvider));
  return nameOf(category.find(id ?? 0));
}

/**
 * Works in two steps: the service for the kind returns references, then mapItemRefsAsync resolves
 * them into items. As the function is async, an exception thrown by a lookup also becomes a
 * rejection, so the caller's catch covers both steps.
 */
async function fetchItems(kind: Kind, id: number | undefined, serviceProvider: number | undefined): Promise<ResolvedItem[]> {
  const { opportunity, serviceProvider: providers, category, classes } = $services;
  const refs =
    kind === 'opportunities'
      ? opportunity.getByCategoryOrServiceProvider(id ?? 0, serviceProvider ?? -1)
      : providers.getByCategory(id ?? 0, category.find(id ?? 0));
  return classes.mapItemRefsAsync(refs);
}

/**
 * The shared body of both list views. It calls hooks, so a view must call it unconditionally and
 * keep its kind fixed. The route's params lead to one fetch, whose items land in state; the
 * location bar's result comes back through onResult and decides whether the list is given a
 * position.
 */
function useListScreen(kind: Kind, { navigation, route, timestamp, onLocationEnabled }: ListScreenProps) {
  const { auth, settings, update, router, geolocation, device, translation } = $services;
  const id = route?.params?.id;
  const serviceProvider = route?.params?.serviceProvider;
  const scene = onLocationEnabled !== undefined;
  // Held as one object so that the items, the end of loading and the cache choice arrive in the
  // same render. The list is therefore first drawn with the fetched items.
  const [state, setState] = useState<{ loading: boolean; items: ResolvedItem[]; useCache: boolean }>({ loading: true, items: [], useCache: true });
  // Read once at mount, so positions that arrive later do not reach this list. The value is handed
  // to the list only after the location bar has reported that location is enabled.
  const [location] = useState(() => geolocation.location);
  const [enabled, setEnabled] = useState(false);
  // Kept current while mounted, as the rows' gates may ask for it.
  useServiceEvent(auth, 'auth-change', () => auth.logged);
  // Used as a dependency of the title effect below, so that a change of language sets the header's
  // title again.
  const language = useServiceEvent(device, 'change-language', () => translation.language);
  const screen = useScreenHooks({});

  useEffect(() => {
    // Leaves before the fetch, so loading stays true and the loader is shown while the router
    // moves away.
    if (update.updateRequired) {
      router.navigate('UpdateRequired');
      return;
    }
    // A failed fetch turns into an empty list. Without the catch the state would not be set and
    // the loader would stay.
    void fetchItems(kind, id, serviceProvider)
      .catch(() => [] as ResolvedItem[])
      .then((items) => {
        markItemsFetched();
        // Asked when the items arrive, since the fetch can outlast the screen. The cache choice is
        // also made here, just before the rows are first drawn.
        if (screen.$alive()) setState({ loading: false, items, useCache: listUsesImageCache() });
      });
    // Fetched once per mount: the lists do not follow focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    // As a tab, the list shares its navigation object with the combined screen, which sets its own
    // title; setting one here would overwrite it.
    if (scene) return;
    navigation.setOptions?.({ title: screenTitleOf(kind, id, serviceProvider) ?? '' });
  }, [navigation, scene, kind, id, serviceProvider, language]);

  // Keeps its identity while the parent's callback does, so that the memoised header below is not
  // rebuilt at each render. The result is stored here and passed up as well.
  const onResult = useCallback(
    (result: LocationCheckResult) => {
      setEnabled(result.enabled);
      onLocationEnabled?.(result.enabled);
    },
    [onLocationEnabled],
  );
  const header = useMemo(
    () => (settings.locationMessageDisabled ? null : <LocationPermissionBar modal="lists" onResult={onResult} navigation={navigation} />),
    [settings.locationMessageDisabled, onResult, navigation],
  );

  // Placed after the hooks, because an earlier return would change how many hooks run between the
  // loading render and the next one.
  if (state.loading) return <Loader flex testID="list-loader" />;
  return (
    <ItemsList
      items={state.items}
      headerComponent={header}
      timestamp={timestamp}
      emptyListIcon="NoResults"
      pageTitle={pageTitleOf(kind, id, serviceProvider)}
      useCache={state.useCache}
      location={enabled ? (location ?? undefined) : undefined}
      navigation={navigation}
      modal="lists"
    />
  );
}

function OpportunitiesView(props: ListScreenProps) {
  return useListScreen('opportunities', props);
}

function ServiceProvidersView(props: ListScreenProps) {
  return useListScreen('service providers', props);
}

/**
 * Wrapped once at module level: wrapping during a render would create a new component type each
 * time and remount the list. $services must therefore be usable when this module is first loaded.
 */
export const OpportunitiesScreen = $services.withServiceHooks(OpportunitiesView);
export const ServiceProvidersScreen = $services.withServiceHooks(ServiceProvidersView);

/**
 * The key doubles as the list's kind, which renderScene uses to choose the component.
 */
type TabRoute = { key: Kind; title: string };

export type CombinedListProps = { navigation: ListNavigation; route?: { params?: ListParams } };

/** The tabs in the category's order: offers first when it lists them first. */
export function tabRoutesOf(opportunitiesFirst: boolean, offers: string, services: string): TabRoute[] {
  // The keys are the same in both orders and only the positions change: true gives offers then
  // services, false gives services then offers.
  const o: TabRoute = { key: 'opportunities', title: offers };
  const s: TabRoute = { key: 'service providers', title: services };
  return opportunitiesFirst ? [o, s] : [s, o];
}

function ServiceProvidersOpportunitiesView({ navigation, route }: CombinedListProps) {
  const { category, translation, device, theme } = $services;
  const id = route?.params?.id ?? 0;
  // Looked up once at mount, so the tab order does not change under the user if the category is
  // replaced later.
  const [node] = useState(() => category.find(id));
  const language = useServiceEvent(device, 'change-language', () => translation.language);
  const routes = useMemo(
    () => tabRoutesOf(!!node?.hasOpportunitiesFirst, translation.translate('offersKey'), translation.translate('servicesKey')),
    // The labels follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [node, language],
  );
  // Index 0 is the leftmost tab, so the kind that the category puts first is also the one shown
  // first.
  const [index, setIndex] = useState(0);
  // Handed through the scenes to their lists as a prop; a tab change or a location result gives it
  // a new value.
  const [timestamp, setTimestamp] = useState(() => Date.now());
  const [, setEnabled] = useState(false);
  const themeVersion = useServiceEvent(theme, 'change', () => theme.color('topTabForegroundColor'));
  // The foreground colour serves as the key of the memo: the styles are built again when a theme
  // change brings another value.
  const styles = useMemo(() => categoryTabsStyles(), [themeVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  useScreenHooks({});

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: nameOf(node) ?? '' });
  }, [navigation, node, language]);

  const onIndexChange = useCallback((next: number) => {
    setIndex(next);
    setTimestamp(Date.now());
  }, []);
  const onLocationEnabled = useCallback((flag: boolean) => {
    setEnabled(flag);
    setTimestamp(Date.now());
  }, []);

  // Passes on the category's id and no provider, so each tab lists by category. Both scenes get
  // the same location callback, which also makes them leave the header alone.
  const renderScene = ({ route: tab, jumpTo }: SceneRendererProps & { route: TabRoute }) => {
    const Scene = tab.key === 'opportunities' ? OpportunitiesScreen : ServiceProvidersScreen;
    return <Scene navigation={navigation} route={{ params: { id } }} timestamp={timestamp} onLocationEnabled={onLocationEnabled} jumpTo={jumpTo} />;
  };

  // With lazy, a tab is mounted at its first view. Since a list fetches on mount, the second tab
  // costs nothing until it is opened, and coming back to a mounted tab does not fetch again.
  return (
    <View style={local.fill} testID="combined-lists">
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        initialLayout={{ width: theme.screenSize.width }}
        lazy
        commonOptions={{ labelStyle: styles.label }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            indicatorStyle={styles.indicator}
            tabStyle={styles.tab}
            style={styles.tabBar}
            activeColor={styles.activeColor}
            inactiveColor={styles.activeColor}
          />
        )}
      />
    </View>
  );
}

export const ServiceProvidersOpportunitiesScreen = $services.withServiceHooks(ServiceProvidersOpportunitiesView);

const local = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
