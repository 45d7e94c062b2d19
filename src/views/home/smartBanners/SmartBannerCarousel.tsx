import React from 'react';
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

/** A row of several banners, one slide per screen width, turning by itself unless its rotation is off. */
class SmartBannerCarouselView extends React.Component<SmartBannerCarouselProps> {
  readonly interval = rotationInterval(this.props.data.rotation);
  private readonly banners = bannersOf(this.props.data);
  readonly layout = carouselSlides(this.banners, this.interval !== null);
  private readonly width = $services.theme.screenSize.width;
  private list: FlatList<Slide> | null = null;
  private readonly pager = new LoopingPager({
    clones: this.layout.clones,
    count: this.banners.length,
    width: this.width,
    scrollTo: (offset, animated) => this.list?.scrollToOffset({ offset, animated }),
  });
  private timer: ReturnType<typeof setInterval> | null = null;

  override componentDidMount() {
    if (this.interval !== null && this.banners.length > 1) this.timer = setInterval(() => this.pager.advance(), this.interval);
  }

  override componentWillUnmount() {
    if (this.timer) clearInterval(this.timer);
    this.pager.dispose();
    this.timer = null;
  }

  get autoplaying(): boolean {
    return this.timer !== null;
  }

  private renderSlide = ({ item }: ListRenderItemInfo<Slide>) => (
    <View style={{ width: this.width }} testID="smartbanner-slide">
      <SmartBannerView
        banner={item.banner}
        navigation={this.props.navigation}
        loading={this.props.loading}
        pkey={`${this.props.pkey}${item.index}_`}
        containerTheme={themeOf(this.props.data.theme)}
        dotsLength={this.banners.length}
        screenIndex={item.index}
      />
    </View>
  );

  override render() {
    const { slides, clones } = this.layout;
    const loop = clones > 0;
    return (
      <View testID={`${this.props.pkey}carousel`}>
        <FlatList
          ref={(list) => {
            this.list = list;
          }}
          style={{ width: this.width }}
          data={slides}
          extraData={this.props.loading}
          keyExtractor={(_, i) => `${this.props.pkey}slide_${i}`}
          renderItem={this.renderSlide}
          horizontal
          pagingEnabled
          bounces={false}
          decelerationRate="fast"
          directionalLockEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={loop ? clones : 0}
          initialNumToRender={slides.length}
          getItemLayout={(_, index) => ({ length: this.width, offset: this.width * index, index })}
          onScroll={(e) => this.pager.onScroll(e.nativeEvent.contentOffset.x)}
          scrollEventThrottle={16}
        />
      </View>
    );
  }
}

export const SmartBannerCarousel = $services.withServiceHooks(SmartBannerCarouselView);
