import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EVENTS } from '../../core/events';
import { coreProvider } from '../../core/provider';
import { useScreenHooks } from '../../core/useScreenHooks';
import type { CategoryNode, GridPlace, MediaItem } from '../../services/models/category';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { ConnectionErrorView } from '../../ui/ConnectionErrorView';
import { HeaderLogo } from '../../ui/HeaderLogo';
import { NetworkStatusBanner } from '../../ui/NetworkStatusBanner';
import { themeColor } from '../../ui/themeColor';
import { CategoryBannerImage } from './CategoryBannerImage';
import { CategoryCell } from './CategoryCell';
import { HeroGallery, type GalleryItem } from './HeroGallery';
import { askToSignIn } from '../../ui/signInPrompt';
import { PullToRefreshScroll } from './PullToRefreshScroll';
import { SmartBanners } from './SmartBanners';

type HomeRoute = { name: string; params?: object | undefined };
type HomeNavigation = ScreenNavigation & { addListener(event: string, fn: () => void): () => void; isFocused?(): boolean };

export type HomeScreenProps = { navigation: HomeNavigation; route: HomeRoute };

type Grid = {
  id: number;
  category: CategoryNode | undefined;
  children: CategoryNode[] | null;
  gridItemRowIndex: Map<number, GridPlace> | undefined;
  /** Nothing to draw: the tree is empty because its last refresh failed. */
  unreachable: boolean;
};

const PRESS_ACTIVE_TYPES = ['web', 'opportunity', 'service_provider', 'category'];
const FIRST_REFRESH_MS = 500;
const FIRST_REVIEW_MS = 1000;
const REFRESH_PAUSE_MS = 100;

export function idOf(route: HomeRoute): number {
  const id = (route.params as { id?: unknown } | undefined)?.id;
  if (id !== undefined && id !== null && id !== '') return Number(id);
  if (route.name === 'Forfaits') return Number($services.settings.lumaretaForfaitCategory);
  return 0;
}

function gridOf(id: number): Grid {
  const { category } = $services;
  const children = category.getChildrenOf(id) ?? null;
  return {
    id,
    category: category.find(id),
    children,
    gridItemRowIndex: children && children.length > 0 ? category.getGridItemRowIndex(children) : undefined,
    unreachable: category.categoriesByid.size === 0 && category.lastProblem !== null,
  };
}

/** The banner types that open something from a header picture. */
export function isOnBannerPressActive(item: GalleryItem | MediaItem | undefined): boolean {
  return !!item && PRESS_ACTIVE_TYPES.includes(String(item.url_type));
}

const EmptyBox = () => <View style={styles.headerSide} />;

/** The header: the category's name, or the logo bar for the root and for ids the tree does not hold. */
export function homeScreenOptions({ route }: { route: HomeRoute }): NativeStackNavigationOptions {
  const node = $services.category.find(idOf(route));
  if (node) return { title: node.name ?? '', headerBackTitle: node.name ?? undefined };
  const { theme } = $services;
  return {
    title: '',
    headerTitle: () => null,
    headerBackground: () => <HeaderLogo />,
    headerLeft: EmptyBox,
    headerRight: EmptyBox,
    animation: 'none',
    contentStyle: { backgroundColor: '#FFFFFF' },
    headerStyle: { backgroundColor: theme.color('topTabMainBackgroundColor', 'topTabBackgroundColor') },
  };
}

/** True for the first home screen of a run that finds an optional update: it is offered once. */
function claimOptionalUpdate(): boolean {
  const { update } = $services;
  if (!update.updateAvailable || update.showedUpdateOptional) return false;
  update.showedUpdateOptional = true;
  return true;
}

function needsLogin(node: CategoryNode): boolean {
  if (node.isPrivateFolder) return true;
  return node.isWidget && !!node.widget?.extra?.login_required;
}

/** One category of the content tree: header pictures, smart banners and the grid of its children. */
function HomeScreenView({ navigation, route }: HomeScreenProps) {
  const [grid, setGrid] = useState(() => gridOf(idOf(route)));
  const [refreshing, setRefreshing] = useState(false);
  const [isConnected, setConnected] = useState(true);
  // The screen draws again on every sign-in and sign-out.
  const [, setLogged] = useState(() => $services.auth.logged);
  // What the callbacks read: the latest props, the drawn state, the tile waiting for a sign-in and the prompt.
  const self = useRef({
    navigation,
    route,
    id: grid.id,
    unreachable: grid.unreachable,
    refreshing,
    isConnected,
    isModalOpen: false,
    remembered: undefined as CategoryNode | undefined,
  });
  useLayoutEffect(() => {
    Object.assign(self.current, { navigation, route, id: grid.id, unreachable: grid.unreachable, refreshing, isConnected });
  });

  const screen = useScreenHooks({
    componentDidFocus: () => {
      void reviewStep();
      $services.api.checkNetwork().catch(() => undefined);
      const { remembered } = self.current;
      if (remembered) onCategoryPressed(remembered);
    },
    $onPullToRefresh: () => reloadGrid(),
  });

  const isRoot = () => self.current.id === 0;

  async function promptOptionalUpdate() {
    try {
      const link = await $services.update.getLink();
      const result = await screen.$modal('message', {
        disclaimer: $services.translation.translate('app_new_version'),
        buttonsData: {
          buttons: [
            { text: $services.translation.translate('CancelBtnKey') },
            { text: $services.translation.translate('audience_edit_form_button_update'), result: 'update' },
          ],
        },
      });
      if (result === 'update' && link) await $services.widget.appLauncher.openUrl(link);
    } catch {
      // The prompt is a courtesy; the app goes on without it.
    }
  }

  async function reviewStep() {
    if (!isRoot()) return;
    const { appreview } = $services;
    try {
      appreview.increaseHomes();
      if (appreview.needAppearance()) await appreview.show();
    } catch {
      // A rating prompt that fails leaves the home screen as it is.
    }
  }

  function networkChanged(connected: boolean) {
    if (screen.$destroyed()) return;
    const changed = connected !== self.current.isConnected;
    if (changed) setConnected(connected);
    // With nothing to show, every report of a connection is worth another attempt.
    if (connected && (changed || self.current.unreachable)) void refresh();
  }

  /** Pull, automatic first refresh and reconnection all come here; one runs at a time. */
  async function refresh(): Promise<void> {
    if (self.current.refreshing) return;
    try {
      await $services.cache.reset();
      setRefreshing(true);
      await screen.$wait(REFRESH_PAUSE_MS);
      await $services.refreshAll(true);
      await screen.$wait(REFRESH_PAUSE_MS);
    } catch {
      // A failed refresh shows what the category service holds, like a successful one.
    } finally {
      // Also after a throwing "pull-refresh" listener: a refresh left set would stop every later one.
      reloadGrid();
    }
  }

  function reloadGrid() {
    if (screen.$destroyed()) return;
    setGrid(gridOf(idOf(self.current.route)));
    setRefreshing(false);
  }

  function onCategoryPressed(node: CategoryNode) {
    const current = self.current;
    if (needsLogin(node) && !$services.auth.logged) {
      // The same tile by its category: a refresh meanwhile may have rebuilt the tree and its nodes.
      if (current.remembered?.id === node.id) {
        current.remembered = undefined;
        return;
      }
      current.remembered = node;
      if (current.isModalOpen) return;
      current.isModalOpen = true;
      void askLogin();
      return;
    }
    current.remembered = undefined;
    try {
      const opened = $services.router.categoryNavigate(node, current.navigation);
      if (opened instanceof Promise) opened.catch(() => undefined);
    } catch {
      // A node the router cannot open leaves the grid as it is.
    }
  }

  async function askLogin() {
    const { router } = $services;
    let signIn: boolean;
    try {
      signIn = await askToSignIn((props) => screen.$modal('message', props));
    } finally {
      self.current.isModalOpen = false;
    }
    if (!signIn) return;
    router.setGoHomeAfterLogin();
    router.navigate('App/Me', { backTo: 'Home' } as never);
  }

  useEffect(() => {
    const { api, auth, network } = $services;
    if ($services.update.updateRequired) {
      $services.router.navigate('UpdateRequired');
      return undefined;
    }
    if (claimOptionalUpdate()) void promptOptionalUpdate();
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (isRoot()) {
      api.checkNetwork().catch(() => undefined);
      timers.push(setTimeout(() => void refresh(), FIRST_REFRESH_MS));
    }
    const onAuthChange = () => setLogged($services.auth.logged);
    auth.on('auth-change', onAuthChange);
    timers.push(setTimeout(() => void reviewStep(), FIRST_REVIEW_MS));
    const onNetwork = (connected: unknown) => networkChanged(connected === true);
    coreProvider.core().addListener(EVENTS.APP.NETWORK, onNetwork);
    void network.fetchNetworkStatus();
    return () => {
      for (const timer of timers) clearTimeout(timer);
      auth.off('auth-change', onAuthChange);
      coreProvider.core().channel.off(EVENTS.APP.NETWORK, onNetwork);
    };
    // Once per mount: the callbacks read the latest props and state through `self`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBannerPress = (item: GalleryItem | MediaItem | undefined) => {
    const opened = $services.router.bannerPress(item as Parameters<typeof $services.router.bannerPress>[0], navigation);
    if (opened instanceof Promise) opened.catch(() => undefined);
  };

  const { id, category, children, gridItemRowIndex } = grid;
  const { settings, theme, translation } = $services;
  const margins = settings.gridCellMargins;
  const press = { onPressActive: isOnBannerPressActive, onPress: onBannerPress };

  /** The root's gallery; a category's pictures, its one picture or none. */
  const header = () => {
    if (id === 0) {
      return <HeroGallery gallery={settings.homeGallery} height={settings.homeImageHeight} navigation={navigation} {...press} />;
    }
    if (!category) return null;
    const images = category.images;
    if (images.length > 1) {
      return <HeroGallery gallery={images} height={settings.categoryImageHeight} navigation={navigation} {...press} />;
    }
    const texts = translation.fromTranslatable(category.i18n);
    const own = typeof category.image === 'string' && category.image !== '' ? category.image : undefined;
    if (images.length === 1 || texts.image || own) {
      const image = texts.image || (images.length === 1 ? images[0]?.image : undefined) || own;
      return <CategoryBannerImage image={image} item={images[0]} height={settings.categoryImageHeight} {...press} />;
    }
    return null;
  };

  return (
    <View testID={`screen-home-${id}`} style={styles.screen}>
      {grid.unreachable ? (
        <ConnectionErrorView onRetry={() => void refresh()} retrying={refreshing} />
      ) : (
        <PullToRefreshScroll
          testID="home-scroll"
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={theme.color('refreshControlColor', '#000000')}
          progressBackgroundColor={theme.color('refreshControlBackground', '#ffffff')}
          style={[homeGridStyles.scroll, { backgroundColor: themeColor('gridBackGroundColor') }]}
          contentContainerStyle={homeGridStyles.content}
        >
          {header()}
          <SmartBanners id={id} navigation={navigation} />
          <View testID="home-grid" style={[homeGridStyles.grid, { backgroundColor: themeColor('gridBackGroundColor') }]}>
            {(children ?? []).map((child, index) =>
              child.cell ? (
                <CategoryCell
                  key={`cell_${child.id}_r${refreshing ? 'r' : 'f'}`}
                  cell={child.cell}
                  rowIndex={gridItemRowIndex?.get(index)}
                  extra={child.isWidget && child.widget?.extra ? child.widget.extra : null}
                  gridCellMargins={margins}
                  refreshing={refreshing}
                  navigation={navigation}
                  onPress={() => onCategoryPressed(child)}
                />
              ) : null,
            )}
          </View>
        </PullToRefreshScroll>
      )}
      {!isConnected ? (
        <View style={styles.banner} pointerEvents="box-none">
          <NetworkStatusBanner onPress={() => void $services.network.fetchNetworkStatus()} />
        </View>
      ) : null}
    </View>
  );
}

/** The screen of the routes "Home", "Category" and "Forfaits"; options: `homeScreenOptions`. */
export const HomeScreen = $services.withServiceHooks(HomeScreenView);

export const homeGridStyles = StyleSheet.create({
  scroll: { flex: 1, flexDirection: 'column' },
  content: { paddingBottom: 100 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', alignItems: 'flex-start', alignContent: 'flex-start' },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerSide: { width: 50, height: 50 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
