import React from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { themeColor } from '../../ui/themeColor';
import { HEADER_WIDTH, headerHeight } from './headerHeight';

export type GalleryItem = {
  image?: string;
  url_type?: string;
  url?: string;
  full_url?: string;
  url_id?: string;
  name?: string;
  [field: string]: unknown;
};

type Navigation = { addListener(event: string, fn: () => void): () => void; isFocused?(): boolean };

export type HeroGalleryProps = {
  gallery?: readonly GalleryItem[] | null;
  height?: number;
  big?: boolean;
  bannerTimer?: number;
  onPressActive?: (item: GalleryItem) => boolean;
  onPress?: (item: GalleryItem) => void;
  navigation?: Navigation;
};

type Page = { item: GalleryItem; index: number };

const DEFAULT_INTERVAL_MS = 6000;
const MAX_CLONES = 3;
// A scroll that has not moved for this long has come to rest on a page.
const SETTLE_MS = 150;

/** The leading whole number of the configured banner timeout unless 0 or none; else `bannerTimer`; else 6000 ms. */
export function autoplayInterval(bannerTimeout: unknown, bannerTimer?: number): number {
  const configured = Number.parseInt(String(bannerTimeout ?? ''), 10);
  if (Number.isFinite(configured) && configured !== 0) return configured;
  if (typeof bannerTimer === 'number' && bannerTimer > 0) return bannerTimer;
  return DEFAULT_INTERVAL_MS;
}

/** The carousel's pages: with several items, min(n, 3) clone pages on each side so it can loop. */
export function galleryPages(gallery: readonly GalleryItem[]): { pages: Page[]; clones: number } {
  const items = gallery.map((item, index) => ({ item, index }));
  if (items.length < 2) return { pages: items, clones: 0 };
  const clones = Math.min(items.length, MAX_CLONES);
  return { pages: [...items.slice(-clones), ...items, ...items.slice(0, clones)], clones };
}

type State = { active: number };

/** The header carousel: full-width pages, looping through clone pages, dots, autoplay while its screen is focused. */
class HeroGalleryView extends React.Component<HeroGalleryProps, State> {
  override state: State = { active: 0 };
  private readonly height = headerHeight(this.props);
  private readonly interval = autoplayInterval($services.settings.bannerTimeout, this.props.bannerTimer);
  private readonly items: readonly GalleryItem[] = Array.isArray(this.props.gallery) ? this.props.gallery : [];
  private readonly layout = galleryPages(this.items);
  private list: FlatList<Page> | null = null;
  private page = this.layout.clones;
  private timer: ReturnType<typeof setInterval> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount() {
    if (this.props.navigation?.isFocused?.() !== false) this.startAutoplay();
  }

  override componentWillUnmount() {
    this.stopAutoplay();
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  componentDidFocus() {
    this.startAutoplay();
  }

  componentDidBlur() {
    this.stopAutoplay();
  }

  get autoplaying(): boolean {
    return this.timer !== null;
  }

  private startAutoplay() {
    if (this.timer || this.items.length < 2) return;
    this.timer = setInterval(() => this.advance(), this.interval);
  }

  private stopAutoplay() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private scrollTo(page: number, animated: boolean) {
    this.page = page;
    this.list?.scrollToOffset({ offset: page * HEADER_WIDTH, animated });
  }

  /** A clone page is swapped for the real page it copies; they look alike, so the jump does not show. */
  private normalize(page: number): number {
    const { clones } = this.layout;
    const n = this.items.length;
    if (clones === 0) return page;
    if (page >= clones + n) return page - n;
    if (page < clones) return page + n;
    return page;
  }

  private setActive(page: number) {
    const n = this.items.length;
    if (n === 0) return;
    const active = (((page - this.layout.clones) % n) + n) % n;
    if (active !== this.state.active) this.setState({ active });
  }

  private advance() {
    const real = this.normalize(this.page);
    if (real !== this.page) this.scrollTo(real, false);
    const next = real + 1;
    this.scrollTo(next, true);
    this.setActive(next);
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(x), SETTLE_MS);
  };

  private settle(x: number) {
    this.settleTimer = null;
    const page = Math.round(x / HEADER_WIDTH);
    const real = this.normalize(page);
    if (real !== page) this.scrollTo(real, false);
    else this.page = page;
    this.setActive(real);
  }

  private renderPage = ({ item: { item } }: ListRenderItemInfo<Page>) => {
    const size = { width: HEADER_WIDTH, height: this.height };
    const picture = <Image source={{ uri: item.image }} style={size} resizeMode="cover" />;
    const { onPressActive, onPress } = this.props;
    const active = !!onPressActive && onPressActive(item);
    if (active && (item.url_type === 'audio' || item.url_type === 'video')) {
      return (
        <View style={size} testID="hero-gallery-page">
          {picture}
          <TouchableOpacity testID="hero-gallery-play" style={styles.play} onPress={() => onPress?.(item)}>
            <Icon name="play-circle" color="#FFFFFF" size={50} style={styles.playIcon} />
          </TouchableOpacity>
        </View>
      );
    }
    if (active) {
      return (
        <TouchableWithoutFeedback testID="hero-gallery-press" onPress={() => onPress?.(item)}>
          <View style={size} testID="hero-gallery-page">
            {picture}
          </View>
        </TouchableWithoutFeedback>
      );
    }
    return (
      <View style={size} testID="hero-gallery-page">
        {picture}
      </View>
    );
  };

  override render() {
    const box = { width: HEADER_WIDTH, height: this.height };
    if (this.items.length === 0) return <View testID="hero-gallery" style={box} />;
    const { pages, clones } = this.layout;
    return (
      <View testID="hero-gallery" style={box}>
        <FlatList
          ref={(list) => {
            this.list = list;
          }}
          data={pages}
          keyExtractor={(_, index) => `hero-gallery-${index}`}
          renderItem={this.renderPage}
          horizontal
          pagingEnabled
          bounces={false}
          decelerationRate="fast"
          directionalLockEnabled
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={clones}
          initialNumToRender={pages.length}
          getItemLayout={(_, index) => ({ length: HEADER_WIDTH, offset: HEADER_WIDTH * index, index })}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
        />
        <View style={styles.dots} pointerEvents="none">
          {this.items.map((_, index) => (
            <View
              key={index}
              testID={index === this.state.active ? 'hero-gallery-dot-active' : 'hero-gallery-dot'}
              style={[
                styles.dot,
                index === this.state.active
                  ? { backgroundColor: themeColor('primaryColor') }
                  : { backgroundColor: themeColor('Black'), opacity: 0.4, transform: [{ scale: 0.6 }] },
              ]}
            />
          ))}
        </View>
      </View>
    );
  }
}

export const HeroGallery = $services.withServiceHooks(HeroGalleryView);

const styles = StyleSheet.create({
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playIcon: { marginLeft: -3 },
  dots: { paddingVertical: 30, position: 'absolute', left: 0, right: 0, bottom: 1, flexDirection: 'row', justifyContent: 'center', transform: [{ translateY: 20 }] },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: -3 },
});
