// The card of one webcam: a header bar with its title and a maximize icon over the view of its kind.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../../ui/Icon';
import { relayAddressOf } from './cameraPages';
import { DynamicCam, HdRelayCam, SimwatchCam, StaticCam, VideoCam, YoutubeCam } from './cams';

/**
 * The one navigation method the card calls, so a parent can hand down any object that has it.
 */
export type CamNavigation = { navigate(route: string, params?: object): void };

/**
 * Each field is unknown because the parents spread loosely typed camera records into the card. The
 * text helper, getType and heightWithRatio turn the raw values into something usable.
 */
export type WebcamCardProps = {
  title?: unknown;
  url?: unknown;
  type?: unknown;
  ratio?: unknown;
  fullScreenUrl?: unknown;
  navigation?: CamNavigation;
  /** Other fields of the record (id, position, placeholder) are ignored. */
  [field: string]: unknown;
};

/**
 * Strings pass through, null and undefined become an empty string, and other values are converted,
 * so a numeric camera id 42 turns into '42'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Where a press on the card leads, by kind; null for kinds that open nothing. */
export function fullscreenTarget(kind: string, props: WebcamCardProps): { route: string; params: object } | null {
  const title = text(props.title);
  const url = text(props.url);
  if (kind === 'static' || kind === 'image') {
    // An empty or missing fullScreenUrl falls back to the picture already shown on the card.
    const big = text(props.fullScreenUrl);
    return { route: 'FullscreenCam', params: { title, url: big || url, type: kind } };
  }
  // A camera's own page gets no sign-on headers.
  if (kind === 'dynamic') return { route: 'Webview', params: { title, url, signOn: false } };
  // The url field of this kind goes through relayAddressOf first, because the Webview route needs
  // the address of a page to open.
  if (kind === 'hdrelay') return { route: 'Webview', params: { title, url: relayAddressOf($services.settings, url), signOn: false } };
  // Kinds such as 'youtube', 'simwatch' and 'video' end here, so a press on their header does
  // nothing.
  return null;
}

/**
 * Draws in two passes: the first lays out an empty picture area, and its onLayout reports the
 * width from which renderCam then sizes the camera. The header can be pressed for any kind;
 * fullscreenTarget decides whether that leads anywhere.
 */
export function WebcamCard(props: WebcamCardProps) {
  const { theme, widget } = $services;
  const url = text(props.url);
  // Fixed when the card is made.
  const [kind] = useState(() => String(widget.webcams.getType(props.type, url)));
  // Null means not measured yet, and renderCam draws no camera until that changes.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent?.layout?.width;
    // The first measured width is kept for the life of the card. A later layout is ignored, so the
    // camera's own growth inside the area cannot set off another round of sizing.
    if (width === null && typeof measured === 'number') setWidth(measured);
  };
  const fullscreen = () => {
    const target = fullscreenTarget(kind, props);
    // Without a navigation prop the press is dropped silently.
    if (target) props.navigation?.navigate(target.route, target.params);
  };
  const foreground = theme.color('webcamHeaderForeground', '#ffffff');
  const screenWidth = theme.screenSize.width;
  // Only pictures take a press over their whole area. The framed kinds get a plain View, which
  // leaves touches to the page inside.
  const pressable = kind === 'static' || kind === 'image';
  // The minimum height reserves room while the camera is still missing. On a screen 400 wide the
  // area is 370 wide and at least 9 * 400 / 16 - 30 = 195 high.
  const area = [styles.area, { width: screenWidth - 30, minHeight: (9 * screenWidth) / 16 - 30 }];

  const renderCam = () => {
    if (width === null) return null;
    // A null ratio is passed as undefined. With '16:9' a width of 320 gives a height of 180.
    const height = theme.heightWithRatio(width, props.ratio ?? undefined);
    const view = { url, width, height };
    switch (kind) {
      case 'youtube':
        return <YoutubeCam {...view} />;
      case 'hdrelay':
        return <HdRelayCam {...view} />;
      case 'simwatch':
        return <SimwatchCam {...view} />;
      case 'static':
        return <StaticCam {...view} />;
      case 'dynamic':
        return <DynamicCam {...view} />;
      case 'video':
        return <VideoCam {...view} />;
      case 'image':
        // The same still view, but refresh={false} keeps the address unstamped and starts no
        // renewal timer.
        return <StaticCam {...view} refresh={false} />;
      default:
        // A kind without a view is written out with its address and size instead of leaving the
        // area blank.
        return <Text testID="cam-text">{`${kind} - ${url} ${width}\u00a0${height}`}</Text>;
    }
  };

  return (
    <View testID="webcam-card">
      <Pressable testID="webcam-header" onPress={fullscreen} style={[styles.header, { backgroundColor: theme.color('webcamHeaderBackground', 'Grey_5') }]}>
        <Text testID="webcam-title" style={[styles.title, { color: foreground }]} numberOfLines={1}>
          {` ${text(props.title)} `}
        </Text>
        <Icon name="maximize" size={20} color={foreground} />
      </Pressable>
      {pressable ? (
        <Pressable testID="webcam-picture-area" onPress={fullscreen} onLayout={onLayout} style={area}>
          {renderCam()}
        </Pressable>
      ) : (
        <View testID="webcam-picture-area" onLayout={onLayout} style={area}>
          {renderCam()}
        </View>
      )}
    </View>
  );
}

/** The bar over a group of cards. */
export function WebcamSectionHeader({ title }: { title?: unknown }) {
  const { theme } = $services;
  return (
    <View testID="webcam-section-header" style={[styles.section, { width: theme.screenSize.width, backgroundColor: theme.color('webcamBackgroundColor', '#ffffff') }]}>
      <Text style={[styles.sectionText, { color: theme.color('webcamHeaderForeground', '#000000') }]}>{text(title)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 10, width: '100%' },
  title: { fontWeight: 'bold', flexShrink: 1 },
  area: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', backgroundColor: '#DBDBDB' },
  section: { paddingVertical: 10, paddingHorizontal: 15 },
  sectionText: { fontSize: 17, fontWeight: 'bold' },
});
