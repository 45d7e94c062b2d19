import React from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import type { SmartBannerItem, SmartBannerRow } from '../../../services/banners';
import type { ScreenNavigation } from '../../../services/router';
import { $services } from '../../../services/serviceRegistry';
import { bannersOf, loopClones, rotationInterval, themeOf } from './bannerLayout';
import { SmartBannerView } from './SmartBannerView';

export type SmartBannerCarouselProps = { pkey: string; navigation?: ScreenNavigation; data: SmartBannerRow; loading: boolean };

const SETTLE_MS = 150;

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
  private page = this.layout.clones;
  private timer: ReturnType<typeof setInterval> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount() {
    if (this.interval !== null && this.banners.length > 1) this.timer = setInterval(() => this.advance(), this.interval);
  }

  override componentWillUnmount() {
    if (this.timer) clearInterval(this.timer);
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.timer = null;
  }

  get autoplaying(): boolean {
    return this.timer !== null;
  }

  private scrollTo(page: number, animated: boolean) {
    this.page = page;
    this.list?.scrollToOffset({ offset: page * this.width, animated });
  }

  /** A loop copy is swapped for the slide it copies; they look alike, so the jump does not show. */
  private real(page: number): number {
    const { clones } = this.layout;
    const n = this.banners.length;
    if (clones === 0) return page;
    if (page >= clones + n) return page - n;
    if (page < clones) return page + n;
    return page;
  }

  private advance() {
    const real = this.real(this.page);
    if (real !== this.page) this.scrollTo(real, false);
    this.scrollTo(real + 1, true);
  }

  // The web reports no end of a glide: a scroll that has not moved for a moment has come to rest.
  private onScroll = (x: number) => {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(x), SETTLE_MS);
  };

  private settle(x: number) {
    this.settleTimer = null;
    const page = Math.round(x / this.width);
    const real = this.real(page);
    if (real !== page) this.scrollTo(real, false);
    else this.page = page;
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
          onScroll={(e) => this.onScroll(e.nativeEvent.contentOffset.x)}
          scrollEventThrottle={16}
        />
      </View>
    );
  }
}

export const SmartBannerCarousel = $services.withServiceHooks(SmartBannerCarouselView);
