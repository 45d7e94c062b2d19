import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { EVENTS } from '../../core/events';
import { coreProvider } from '../../core/provider';
import type { CategoryNode, GridPlace, MediaItem } from '../../services/models/category';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { HeaderLogo } from '../../ui/HeaderLogo';
import type { HookedMembers } from '../../core/component';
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
};

type State = Grid & {
  refreshing: boolean;
  counter: number;
  isModalOpen: boolean;
  isConnected: boolean;
  logged: boolean;
};

/** What the auth service offers once accounts land; the gate calls it only when it is there. */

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

/** One category of the content tree: header pictures, smart banners and the grid of its children. */
class HomeScreenView extends React.Component<HomeScreenProps, State> {
  private remembered: CategoryNode | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly onAuthChange = () => this.setState({ logged: $services.auth.logged });
  private readonly onNetwork = (connected: unknown) => this.networkChanged(connected === true);

  constructor(props: HomeScreenProps) {
    super(props);
    this.state = {
      ...gridOf(idOf(props.route)),
      refreshing: false,
      counter: 0,
      isModalOpen: false,
      isConnected: true,
      logged: $services.auth.logged,
    };
  }

  private get hooks(): HookedMembers {
    return this as unknown as HookedMembers;
  }

  private get isRoot(): boolean {
    return this.state.id === 0;
  }

  override componentDidMount() {
    const { update, api, auth, network } = $services;
    if (update.updateRequired) {
      $services.router.navigate('UpdateRequired');
      return;
    }
    if (update.updateAvailable && !update.showedUpdateOptional) {
      update.showedUpdateOptional = true;
      void this.promptOptionalUpdate();
    }
    if (this.isRoot) {
      api.checkNetwork().catch(() => undefined);
      this.later(FIRST_REFRESH_MS, () => void this.refresh());
    }
    auth.on('auth-change', this.onAuthChange);
    this.later(FIRST_REVIEW_MS, () => void this.reviewStep());
    coreProvider.core().addListener(EVENTS.APP.NETWORK, this.onNetwork);
    void network.fetchNetworkStatus();
  }

  override componentWillUnmount() {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    $services.auth.off('auth-change', this.onAuthChange);
    coreProvider.core().channel.off(EVENTS.APP.NETWORK, this.onNetwork);
  }

  componentDidFocus() {
    void this.reviewStep();
    $services.api.checkNetwork().catch(() => undefined);
    if (this.remembered) this.onCategoryPressed(this.remembered);
  }

  $onPullToRefresh() {
    this.reloadGrid();
  }

  private later(ms: number, fn: () => void) {
    this.timers.push(setTimeout(fn, ms));
  }

  private async promptOptionalUpdate() {
    try {
      const link = await $services.update.getLink();
      const result = await this.hooks.$modal('message', {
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

  private async reviewStep() {
    if (!this.isRoot) return;
    const { appreview } = $services;
    try {
      appreview.increaseHomes();
      if (appreview.needAppearance()) await appreview.show();
    } catch {
      // A rating prompt that fails leaves the home screen as it is.
    }
  }

  private networkChanged(connected: boolean) {
    if (this.hooks.$destroyed || connected === this.state.isConnected) return;
    this.setState({ isConnected: connected });
    if (connected) void this.refresh();
  }

  /** Pull, automatic first refresh and reconnection all come here; one runs at a time. */
  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    try {
      await $services.cache.reset();
      await this.hooks.$set({ refreshing: true });
      await this.hooks.$wait(REFRESH_PAUSE_MS);
      await $services.refreshAll(true);
      await this.hooks.$wait(REFRESH_PAUSE_MS);
    } catch {
      // A failed refresh shows what the category service holds, like a successful one.
    } finally {
      // Also after a throwing "pull-refresh" listener: a refresh left set would stop every later one.
      if (!this.hooks.$destroyed) this.reloadGrid();
    }
  }

  reloadGrid() {
    if (this.hooks.$destroyed) return;
    this.setState((state) => ({ ...gridOf(idOf(this.props.route)), counter: state.counter + 1, refreshing: false }));
  }

  private needsLogin(node: CategoryNode): boolean {
    if (node.isPrivateFolder) return true;
    return node.isWidget && !!node.widget?.extra?.login_required;
  }

  onCategoryPressed(node: CategoryNode) {
    if (this.needsLogin(node) && !$services.auth.logged) {
      if (this.remembered === node) {
        this.remembered = undefined;
        return;
      }
      this.remembered = node;
      if (this.state.isModalOpen) return;
      this.setState({ isModalOpen: true });
      void this.askLogin();
      return;
    }
    this.remembered = undefined;
    try {
      const opened = $services.router.categoryNavigate(node, this.props.navigation);
      if (opened instanceof Promise) opened.catch(() => undefined);
    } catch {
      // A node the router cannot open leaves the grid as it is.
    }
  }

  private async askLogin() {
    const { router } = $services;
    let signIn: boolean;
    try {
      signIn = await askToSignIn((props) => this.hooks.$modal('message', props));
    } finally {
      if (!this.hooks.$destroyed) this.setState({ isModalOpen: false });
    }
    if (!signIn) return;
    router.setGoHomeAfterLogin();
    router.navigate('App/Me', { backTo: 'Home' } as never);
  }

  private renderHeader() {
    const { id, category } = this.state;
    const { settings, translation } = $services;
    const press = { onPressActive: isOnBannerPressActive, onPress: this.onBannerPress };
    if (id === 0) {
      return <HeroGallery gallery={settings.homeGallery} height={settings.homeImageHeight} navigation={this.props.navigation} {...press} />;
    }
    if (!category) return null;
    const images = category.images;
    if (images.length > 1) {
      return <HeroGallery gallery={images} height={settings.categoryImageHeight} navigation={this.props.navigation} {...press} />;
    }
    const texts = translation.fromTranslatable(category.i18n);
    const own = typeof category.image === 'string' && category.image !== '' ? category.image : undefined;
    if (images.length === 1 || texts.image || own) {
      const image = texts.image || (images.length === 1 ? images[0]?.image : undefined) || own;
      return <CategoryBannerImage image={image} item={images[0]} height={settings.categoryImageHeight} {...press} />;
    }
    return null;
  }

  private onBannerPress = (item: GalleryItem | MediaItem | undefined) => {
    const opened = $services.router.bannerPress(item as Parameters<typeof $services.router.bannerPress>[0], this.props.navigation);
    if (opened instanceof Promise) opened.catch(() => undefined);
  };

  override render() {
    const { id, children, gridItemRowIndex, refreshing, isConnected } = this.state;
    const { settings, theme } = $services;
    const margins = settings.gridCellMargins;
    return (
      <View testID={`screen-home-${id}`} style={styles.screen}>
        <PullToRefreshScroll
          testID="home-scroll"
          refreshing={refreshing}
          onRefresh={() => void this.refresh()}
          tintColor={theme.color('refreshControlColor', '#000000')}
          progressBackgroundColor={theme.color('refreshControlBackground', '#ffffff')}
          style={[homeGridStyles.scroll, { backgroundColor: themeColor('gridBackGroundColor') }]}
          contentContainerStyle={homeGridStyles.content}
        >
          {this.renderHeader()}
          <SmartBanners id={id} navigation={this.props.navigation} />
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
                  navigation={this.props.navigation}
                  onPress={() => this.onCategoryPressed(child)}
                />
              ) : null,
            )}
          </View>
        </PullToRefreshScroll>
        {!isConnected ? (
          <View style={styles.banner} pointerEvents="box-none">
            <NetworkStatusBanner onPress={() => void $services.network.fetchNetworkStatus()} />
          </View>
        ) : null}
      </View>
    );
  }
}

const HookedHomeScreen = $services.withServiceHooks(HomeScreenView);

/** The screen of the routes "Home", "Category" and "Forfaits"; options: `homeScreenOptions`. */
export function HomeScreen(props: HomeScreenProps) {
  return <HookedHomeScreen {...props} />;
}
/** The class inside, for tests that read the screen's state. */
export const HomeScreenClass = HookedHomeScreen;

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
