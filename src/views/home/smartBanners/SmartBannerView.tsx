/*
 * Turns a banner item into a framed banner, choosing the body by the item's type. SmartBannerView
 * gathers the item's fields and what the row passes down into one props object, then gives that
 * same object to the frame and to the body inside it.
 */
import React from 'react';

import type { SmartBannerItem } from '../../../services/banners';
import type { ScreenNavigation } from '../../../services/router';
import { themeOf, type BannerTheme, type SmartBannerBodyProps } from './bannerLayout';
import { HtmlSmartBanner } from './HtmlSmartBanner';
import { LiftsTrailsSmartBanner } from './LiftsTrailsSmartBanner';
import { LumaretaSmartBanner } from './lumareta';
import { SmartBannerFrame } from './SmartBannerFrame';
import { DynamicWebcamSmartBanner, SingleWebcamSmartBanner, WebcamsSmartBanner } from './webcams';
import { WeatherRainSmartBanner, WeatherSmartBanner, WeatherWeekSmartBanner } from './WeatherSmartBanner';

type Body = React.ComponentType<SmartBannerBodyProps>;

/**
 * Kept at module level because a component created during a draw would be a new type each time,
 * and React would remount everything below it.
 */
const Html: Body = ({ data, navigation }) => <HtmlSmartBanner data={data} navigation={navigation} />;

/** The body of each banner type; any other type keeps only the frame and its title line. */
export const BANNER_BODIES: Readonly<Record<string, Body>> = {
  weather: WeatherSmartBanner,
  'snow-conditions': WeatherSmartBanner,
  'weather-rain': WeatherRainSmartBanner,
  'weather-day': WeatherRainSmartBanner,
  'weather-week': WeatherWeekSmartBanner,
  'single-webcam': SingleWebcamSmartBanner,
  'dynamic-single-webcam': DynamicWebcamSmartBanner,
  webcams: WebcamsSmartBanner,
  'lifts-trails': LiftsTrailsSmartBanner,
  html: Html,
  lumareta: LumaretaSmartBanner,
};

/**
 * A banner drawn outside a carousel can leave out the last three; the frame then draws no dots.
 */
export type SmartBannerViewProps = {
  banner: SmartBannerItem;
  navigation?: ScreenNavigation;
  loading: boolean;
  pkey: string;
  containerTheme?: BannerTheme;
  dotsLength?: number;
  screenIndex?: number;
};

export function SmartBannerView({ banner, navigation, loading, pkey, containerTheme, dotsLength, screenIndex }: SmartBannerViewProps) {
  // `theme` is normalised here, while `banner` stays the raw item, from which the frame reads the
  // link and disableTitle.
  const props: SmartBannerBodyProps = {
    pkey,
    theme: themeOf(banner.theme),
    data: banner.data,
    vars: banner.variables,
    titleLeft: banner.titleLeft,
    titleRight: banner.titleRight,
    banner,
    navigation,
    loading,
    dotsLength,
    containerTheme,
    screenIndex,
  };
  // Without the own-key check a type of "constructor" would find an inherited function and be
  // drawn as a component.
  const Body = typeof banner.type === 'string' && Object.prototype.hasOwnProperty.call(BANNER_BODIES, banner.type) ? BANNER_BODIES[banner.type] : undefined;
  return <SmartBannerFrame {...props}>{Body ? <Body {...props} /> : null}</SmartBannerFrame>;
}
