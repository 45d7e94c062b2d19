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
import { LoopingPager } from './loopingPager';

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
  private readonly pager = new LoopingPager({
    clones: this.layout.clones,
    count: this.items.length,
    width: HEADER_WIDTH,
    scrollTo: (offset, animated) => this.list?.scrollToOffset({ offset, animated }),
    onSettle: (page) => this.setActive(page),
  });
  private timer: ReturnType<typeof setInterval> | null = null;

  override componentDidMount() {
    if (this.props.navigation?.isFocused?.() !== false) this.startAutoplay();
  }

  override componentWillUnmount() {
    this.stopAutoplay();
    this.pager.dispose();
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

  private setActive(page: number) {
    if (this.items.length === 0) return;
    const active = this.pager.itemIndex(page);
    if (active !== this.state.active) this.setState({ active });
  }

  private advance() {
    this.setActive(this.pager.advance());
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.pager.onScroll(event.nativeEvent.contentOffset.x);
  };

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
