/*
 * Draws webcam banners in three forms: a sideways strip of all cams, the first cam as a still, and
 * the first cam's live page. The strip sends each cam through camProperties, which turns relay ids
 * into addresses, and then to WebcamThumbnail; the single still hands over its properties
 * directly. WebcamThumbnail chooses between picture and page, and leaves the tree for a moment on
 * a pull-to-refresh so that its content mounts again. All three forms read the cam's properties
 * once, on mounting, so changed data shows only in newly mounted components.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import { componentStyles } from '../../../ui/componentStyles';
import { Webview } from '../../../ui/webview/Webview';
import { linkDisabled, relayAddress, themeOf, type BannerTheme, type SmartBannerBodyProps } from './bannerLayout';
import { pressBanner } from './SmartBannerFrame';

/**
 * Each field is unknown because it comes from banner data; the views pass it through text(), which
 * makes anything but a string empty.
 */
type Properties = { iframe?: unknown; thumbnail?: unknown; panorama?: unknown };
type Webcam = { source?: unknown; properties?: unknown; ratio?: unknown };

const HIDE_MS = 2;
const DEFAULT_IMAGE_RATIO = 0.6625;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * NaN and the infinities are refused along with non-numbers, since the result goes straight into a
 * style as a size or radius.
 */
const numberOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
/**
 * Looks at index 0 alone: if that entry is not a record the result is null, even when later
 * entries are usable.
 */
const firstCam = (data: unknown): Webcam | null => (Array.isArray(data) && isRecord(data[0]) ? data[0] : null);

export type WebcamThumbnailProps = { data: Properties; width?: number; height?: number; theme?: BannerTheme };

/** One cam: a panorama, a still picture or its live page; a pull-to-refresh loads it anew. */
function WebcamThumbnailView({ data, theme, width: givenWidth, height: givenHeight }: WebcamThumbnailProps) {
  // While true the view renders nothing, which unmounts the image or web page; turning it false
  // mounts a fresh one, and that is what makes it load anew.
  const [hidden, setHidden] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useScreenHooks({
    $onPullToRefresh: () => {
      setHidden(true);
      // A second pull before the timer fires restarts the wait, so at most one timer is pending.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setHidden(false);
      }, HIDE_MS);
    },
  });
  useEffect(
    () => () => {
      // Stops a pending timer on unmount, so it cannot set state on a view that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Stands after the hooks because React needs the same hooks to run in every render, hidden or
  // not.
  if (hidden) return null;
  const panorama = text(data.panorama);
  // A panorama ignores the width it is given and takes the window's less 40, so 390 becomes 350.
  // Other cams use the given width, or 150 without one.
  const width = panorama ? $services.theme.windowSize.width - 40 : numberOr(givenWidth, 150);
  const height = numberOr(givenHeight, 80);
  const radius = numberOr(themeOf(theme).radius, 3);
  // The order of these checks is the priority: panorama first, then thumbnail, and the live page
  // only when neither is a non-empty string.
  if (panorama) return <Image testID="webcam-panorama" source={{ uri: panorama }} style={{ width, height }} />;
  const thumbnail = text(data.thumbnail);
  if (thumbnail) return <Image testID="webcam-thumbnail" source={{ uri: thumbnail }} style={{ width, height, borderRadius: radius }} />;
  return (
    <View testID="webcam-page" style={[styles.page, { width, height, borderRadius: radius }]}>
      <Webview source={{ uri: text(data.iframe) }} javaScriptEnabled startInLoadingState style={{ width, height }} />
    </View>
  );
}

export const WebcamThumbnail = $services.withServiceHooks(WebcamThumbnailView);

/** The iframe of a relayed cam holds its id at the relay, unless it already is an address. */
export function camProperties(cam: Webcam): Properties | null {
  if (!isRecord(cam.properties)) return null;
  // A shallow copy, so that replacing the iframe below leaves the banner's own data untouched.
  const properties: Properties = { ...cam.properties };
  const source = isRecord(cam.source) ? cam.source : {};
  // Relay ids may come as numbers; 42 becomes '42' so that the address test and relayAddress both
  // get a string.
  const iframe = typeof properties.iframe === 'number' ? String(properties.iframe) : text(properties.iframe);
  // Any text containing 'http' counts as a finished address and is kept. For other providers the
  // iframe stays exactly as it came.
  if (source.provider === 'hd-relay' && !iframe.includes('http')) {
    properties.iframe = relayAddress($services.settings.webcamRelayUrl, $services.settings.destination, iframe);
  }
  return properties;
}

/** One item of the strip: as high as the theme says, as wide as the cam's ratio (16:7 unless given). */
export function WebcamStripItem({ cam, theme }: { cam: Webcam; theme: BannerTheme }) {
  // Read once: a row with new data is drawn by new components.
  const [{ properties, ratio }] = useState(() => ({ properties: camProperties(cam), ratio: cam.ratio ?? '16:7' }));
  if (!properties) return null;
  const height = typeof theme.height === 'number' ? theme.height : undefined;
  // Without a numeric theme height both sizes stay undefined, and the thumbnail falls back to 150
  // by 80, or to its own width for a panorama.
  const width = height === undefined ? undefined : $services.theme.widthWithRatio(height, ratio);
  return <WebcamThumbnail data={properties} width={width} height={height} theme={theme} />;
}

export function WebcamsSmartBanner({ data, theme, banner, navigation, pkey }: SmartBannerBodyProps) {
  if (!Array.isArray(data)) return null;
  const last = data.length - 1;
  const own = themeOf(theme);
  // Any link record makes the items touchable, even a disabled one, which then ignores presses;
  // with no link a plain View is used.
  const hasLink = isRecord(banner.link);
  const disabled = linkDisabled(banner.link);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={`${pkey}webcams`}>
      {data.map((cam: unknown, i) => {
        // The outer edges get 10 and the inner sides 5, so neighbours also stand 10 apart. A
        // single cam is both first and last and gets 10 on each side.
        const spacing = { marginLeft: i === 0 ? 10 : 5, marginRight: i === last ? 10 : 5 };
        // An entry that is not a record becomes an empty cam, which draws nothing but keeps its
        // place and margins in the strip.
        const item = <WebcamStripItem cam={isRecord(cam) ? cam : {}} theme={own} />;
        return hasLink ? (
          <TouchableOpacity key={`${pkey}cam_${i}`} testID="webcam-strip-item" style={spacing} disabled={disabled} onPress={() => pressBanner(banner.link, navigation)}>
            {item}
          </TouchableOpacity>
        ) : (
          <View key={`${pkey}cam_${i}`} testID="webcam-strip-item" style={spacing}>
            {item}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** The first cam as a still, sized from the theme height at the default picture ratio. */
export function SingleWebcamSmartBanner({ data, theme }: SmartBannerBodyProps) {
  const [cam] = useState(() => firstCam(data));
  const properties = cam && isRecord(cam.properties) ? cam.properties : null;
  if (!properties) return null;
  const themeHeight = themeOf(theme).height;
  const height = typeof themeHeight === 'number' ? themeHeight - 20 : undefined;
  // The ratio is height over width, hence the division: a theme height of 126 leaves 106 for the
  // picture and makes it 160 wide.
  const width = height === undefined ? undefined : height / DEFAULT_IMAGE_RATIO;
  return (
    <View style={styles.single}>
      <WebcamThumbnail data={properties} width={width} height={height} />
    </View>
  );
}

/** The first cam's live page across the frame, at its ratio (16:9 unless given). */
export function DynamicWebcamSmartBanner({ data }: SmartBannerBodyProps) {
  const [cam] = useState(() => firstCam(data));
  const properties = cam && isRecord(cam.properties) ? cam.properties : null;
  if (!properties) return null;
  // The width is fixed first, at 30 less than the window, and the height follows from the cam's
  // ratio.
  const width = $services.theme.windowSize.width - 30;
  const height = $services.theme.heightWithRatio(width, cam?.ratio ?? '16:9');
  return (
    <View testID="webcam-dynamic" style={[componentStyles.smartBanners.items.webcams.dynamicCam, styles.dynamic]}>
      <Webview source={{ uri: text(properties.iframe) }} javaScriptEnabled style={{ width, height, backgroundColor: 'white' }} />
    </View>
  );
}

export { DEFAULT_IMAGE_RATIO };

const styles = StyleSheet.create({
  page: { backgroundColor: '#eee', overflow: 'hidden' },
  single: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  dynamic: { alignSelf: 'center', marginHorizontal: 10, marginBottom: 10 },
});
