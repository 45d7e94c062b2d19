import React, { useEffect, useState } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import type { SmartBannerItem, SmartBannerRow } from '../../../services/banners';
import type { ScreenNavigation } from '../../../services/router';
import { $services } from '../../../services/serviceRegistry';
import { LoopingPager } from '../loopingPager';
import { bannersOf, loopClones, rotationInterval, themeOf } from './bannerLayout';
import { SmartBannerView } from './SmartBannerView';

export type SmartBannerCarouselProps = { pkey: string; navigation?: ScreenNavigation; data: SmartBannerRow; loading: boolean };

type Slide = { banner: SmartBannerItem; index: number };

/** The slides with their loop copies: the last ones before, the first ones after. */
export function carouselSlides(banners: readonly SmartBannerItem[], loop: boolean): { slides: Slide[]; clones: number } {
  const slides = banners.map((banner, index) => ({ banner, index }));
  const n = slides.length;
  const clones = loop ? loopClones(n) : 0;
  if (clones === 0) return { slides, clones };
  // Copies wrap around, so two banners can still have three copies on each side.
  const before = Array.from({ length: clones }, (_, j) => slides[(((n - clones + j) % n) + n) % n]!);
  const after = Array.from({ length: clones }, (_, j) => slides[j % n]!);
  return { slides: [...before, ...slides, ...after], clones };
}

/** What a carousel fixes when it is created: a row with new data is drawn by a new carousel. */
function createCarousel(data: SmartBannerRow) {
  const interval = rotationInterval(data.rotation);
  const banners = bannersOf(data);
  const layout = carouselSlides(banners, interval !== null);
  const width = $services.theme.screenSize.width;
  let list: FlatList<Slide> | null = null;
  const pager = new LoopingPager({
    clones: layout.clones,
    count: banners.length,
    width,
    scrollTo: (offset, animated) => list?.scrollToOffset({ offset, animated }),
  });
  return {
    banners,
    layout,
    width,
    pager,
    attach(drawn: FlatList<Slide> | null) {
      list = drawn;
    },
    /** Turns the slides while mounted, unless the rotation is off; returns the stop. */
    autoplay(): () => void {
      const timer = interval !== null && banners.length > 1 ? setInterval(() => pager.advance(), interval) : null;
      return () => {
        if (timer) clearInterval(timer);
        pager.dispose();
      };
    },
  };
}

/** A row of several banners, one slide per screen width, turning by itself unless its rotation is off. */
export function SmartBannerCarousel({ pkey, navigation, data, loading }: SmartBannerCarouselProps) {
  const [carousel] = useState(() => createCarousel(data));
  const { banners, layout, width, pager, attach } = carousel;
  useEffect(() => carousel.autoplay(), [carousel]);

  const renderSlide = ({ item }: ListRenderItemInfo<Slide>) => (
    <View style={{ width }} testID="smartbanner-slide">
      <SmartBannerView
        banner={item.banner}
        navigation={navigation}
        loading={loading}
        pkey={`${pkey}${item.index}_`}
        containerTheme={themeOf(data.theme)}
        dotsLength={banners.length}
        screenIndex={item.index}
      />
    </View>
  );

  const { slides, clones } = layout;
  const loop = clones > 0;
  return (
    <View testID={`${pkey}carousel`}>
      <FlatList
        ref={attach}
        style={{ width }}
        data={slides}
        extraData={loading}
        keyExtractor={(_, i) => `${pkey}slide_${i}`}
        renderItem={renderSlide}
        horizontal
        pagingEnabled
        bounces={false}
        decelerationRate="fast"
        directionalLockEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={loop ? clones : 0}
        initialNumToRender={slides.length}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={(e) => pager.onScroll(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
      />
    </View>
  );
}
