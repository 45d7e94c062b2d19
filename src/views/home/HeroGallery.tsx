/*
 * Draws a swipeable header carousel that turns its own pages while its screen has focus. On first
 * render one gallery object is built that holds the page list, the pager and the autoplay timer,
 * and it lives until unmount. Scroll positions go from the list to the pager, and settled pages
 * come back as an item index that lights a dot. Autoplay asks the pager to advance and reports the
 * page the same way. Leaving the screen or unmounting stops the timer.
 */
import React, { useEffect, useState } from 'react';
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

import { useScreenHooks } from '../../core/useScreenHooks';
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

/**
 * index is the position in the original gallery, not in the page list, so a clone has the same
 * index as its item.
 */
type Page = { item: GalleryItem; index: number };

const DEFAULT_INTERVAL_MS = 6000;
const MAX_CLONES = 3;

/** The leading whole number of the configured banner timeout unless 0 or none; else `bannerTimer`; else 6000 ms. */
export function autoplayInterval(bannerTimeout: unknown, bannerTimer?: number): number {
  // parseInt stops at the first non-digit, so "7000ms" gives 7000; a missing value becomes an
  // empty text and gives NaN.
  const configured = Number.parseInt(String(bannerTimeout ?? ''), 10);
  if (Number.isFinite(configured) && configured !== 0) return configured;
  if (typeof bannerTimer === 'number' && bannerTimer > 0) return bannerTimer;
  return DEFAULT_INTERVAL_MS;
}

/** The carousel's pages: with several items, min(n, 3) clone pages on each side so it can loop. */
export function galleryPages(gallery: readonly GalleryItem[]): { pages: Page[]; clones: number } {
  const items = gallery.map((item, index) => ({ item, index }));
  // Nothing to loop with fewer than two items, so the pages are the items themselves.
  if (items.length < 2) return { pages: items, clones: 0 };
  const clones = Math.min(items.length, MAX_CLONES);
  // Five items give the indexes 2 3 4, then 0 1 2 3 4, then 0 1 2: swiping past either end meets a
  // copy of what would follow there.
  return { pages: [...items.slice(-clones), ...items, ...items.slice(0, clones)], clones };
}

/** What the gallery fixes when it is created: a gallery given new props keeps its first pages and timing. */
function createGallery(props: HeroGalleryProps, showItem: (index: number) => void) {
  // Anything other than an array counts as an empty gallery.
  const items: readonly GalleryItem[] = Array.isArray(props.gallery) ? props.gallery : [];
  const layout = galleryPages(items);
  let list: FlatList<Page> | null = null;
  // Reads the pager declared below, so it must not run before that constant has its value. The
  // check keeps an empty gallery from asking for an item index.
  const setActive = (page: number) => {
    if (items.length > 0) showItem(pager.itemIndex(page));
  };
  const pager = new LoopingPager({
    clones: layout.clones,
    count: items.length,
    width: HEADER_WIDTH,
    // Without a drawn list, before mounting or after unmounting, the scroll is dropped.
    scrollTo: (offset, animated) => list?.scrollToOffset({ offset, animated }),
    onSettle: setActive,
  });
  let timer: ReturnType<typeof setInterval> | null = null;
  const interval = autoplayInterval($services.settings.bannerTimeout, props.bannerTimer);
  return {
    height: headerHeight(props),
    items,
    layout,
    pager,
    attach(drawn: FlatList<Page> | null) {
      list = drawn;
    },
    startAutoplay() {
      // Both the mount effect and a focus event call this; the check on the timer keeps them from
      // starting two intervals, which would turn pages twice as often.
      if (timer || items.length < 2) return;
      timer = setInterval(() => setActive(pager.advance()), interval);
    },
    stopAutoplay() {
      // Clearing the variable as well as the interval is what allows the next start.
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}

/** The header carousel: full-width pages, looping through clone pages, dots, autoplay while its screen is focused. */
function HeroGalleryView(props: HeroGalleryProps) {
  const { onPressActive, onPress, navigation } = props;
  const [active, setActiveItem] = useState(0);
  // The initialiser runs once per mount, so the timer and the pager survive re-renders; the state
  // setter stays the same function and can be kept inside.
  const [gallery] = useState(() => createGallery(props, setActiveItem));
  const { items, layout, height, pager, attach } = gallery;
  // These functions work on closed-over variables and not on this, so they can be handed over
  // detached.
  useScreenHooks({ componentDidFocus: gallery.startAutoplay, componentDidBlur: gallery.stopAutoplay });

  useEffect(() => {
    // Only an explicit false holds autoplay back; without navigation, or without isFocused, the
    // gallery counts as focused.
    if (navigation?.isFocused?.() !== false) gallery.startAutoplay();
    return () => {
      gallery.stopAutoplay();
      pager.dispose();
    };
    // Asked once, on mount: later focus changes come as focus calls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gallery]);

  const renderPage = ({ item: { item } }: ListRenderItemInfo<Page>) => {
    const size = { width: HEADER_WIDTH, height };
    const picture = <Image source={{ uri: item.image }} style={size} resizeMode="cover" />;
    // Without a press test no page is pressable.
    const pressable = !!onPressActive && onPressActive(item);
    // Audio and video pages take the press through the play button, whose style fills the whole
    // page.
    if (pressable && (item.url_type === 'audio' || item.url_type === 'video')) {
      return (
        <View style={size} testID="hero-gallery-page">
          {picture}
          <TouchableOpacity testID="hero-gallery-play" style={styles.play} onPress={() => onPress?.(item)}>
            <Icon name="play-circle" color="#FFFFFF" size={50} style={styles.playIcon} />
          </TouchableOpacity>
        </View>
      );
    }
    if (pressable) {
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

  const box = { width: HEADER_WIDTH, height };
  // Placed after the hooks, so their order is the same for an empty gallery.
  if (items.length === 0) return <View testID="hero-gallery" style={box} />;
  const { pages, clones } = layout;
  // The list opens at index clones, the first real item: page 3 of 11 for five items, counted from
  // 0. The fixed item layout lets it start there without measuring. Keys use the page index
  // because clones repeat their items.
  return (
    <View testID="hero-gallery" style={box}>
      <FlatList
        ref={attach}
        data={pages}
        keyExtractor={(_, index) => `hero-gallery-${index}`}
        renderItem={renderPage}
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
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => pager.onScroll(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
      />
      <View style={styles.dots} pointerEvents="none">
        {items.map((_, index) => (
          <View
            key={index}
            testID={index === active ? 'hero-gallery-dot-active' : 'hero-gallery-dot'}
            style={[
              styles.dot,
              index === active
                ? { backgroundColor: themeColor('primaryColor') }
                : { backgroundColor: themeColor('Black'), opacity: 0.4, transform: [{ scale: 0.6 }] },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

export const HeroGallery = $services.withServiceHooks(HeroGalleryView);

/**
 * The lower edge of the dots ends 1 + 30 - 20 = 11 above the bottom: the offset plus the padding,
 * less the downward shift.
 */
const styles = StyleSheet.create({
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playIcon: { marginLeft: -3 },
  dots: { paddingVertical: 30, position: 'absolute', left: 0, right: 0, bottom: 1, flexDirection: 'row', justifyContent: 'center', transform: [{ translateY: 20 }] },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: -3 },
});
