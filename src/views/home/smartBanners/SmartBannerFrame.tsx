/*
 * Draws the box around a banner's body: background, corners, an optional title line, page dots and
 * the press that opens the link. Theme values arrive unchecked, so they go through the
 * bannerLayout helpers or type checks here and fall back to defaults. The container theme takes
 * part only in the box and the body height. The caller supplies the body as children and, for a
 * row with several pages, the dot count and the current page.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type DimensionValue, type ViewStyle } from 'react-native';

import type { LinkTarget } from '../../../services/router';
import { $services } from '../../../services/serviceRegistry';
import { shownText } from '../../../lib/stringUtils';
import { componentStyles } from '../../../ui/componentStyles';
import { Text } from '../../../ui/Text';
import {
  bodyHeight,
  corners,
  DEFAULT_BACKGROUND,
  dotColors,
  foregroundOf,
  frameBox,
  linkDisabled,
  themeOf,
  type SmartBannerBodyProps,
} from './bannerLayout';

const boxTemplates = componentStyles.flexComponent.templates;

const titleText = shownText;

/**
 * The cast only satisfies the type checker; the link reaches the router unchanged, undefined
 * included. The result is not awaited, so the press handler returns at once.
 */
export function pressBanner(link: unknown, navigation: SmartBannerBodyProps['navigation']) {
  void $services.router.link(link as LinkTarget | undefined, navigation);
}

/** The shell every banner shares: colours, shape, title line, page dots and the press on its link. */
export function SmartBannerFrame(props: SmartBannerBodyProps & { children?: React.ReactNode }) {
  const { banner, navigation, dotsLength = 0, screenIndex = 0, children, pkey } = props;
  const theme = themeOf(props.theme);
  const containerTheme = themeOf(props.containerTheme);
  // The window's width, whereas the carousel sizes its slides from the screen.
  const { width: windowWidth } = $services.theme.windowSize;
  const box = frameBox(windowWidth, theme, containerTheme);
  // The own-key check keeps names such as "toString", which plain objects inherit, from being
  // picked as a style.
  const template = typeof theme.template === 'string' && Object.prototype.hasOwnProperty.call(boxTemplates, theme.template) ? boxTemplates[theme.template] : undefined;
  const foreground = foregroundOf(theme);
  const disabled = linkDisabled(banner.link);
  // Shared by the frame and the title line. The inner touchable takes a press on the title, so the
  // link opens once.
  const onPress = () => pressBanner(banner.link, navigation);
  const withDots = dotsLength > 1;
  // The template is placed after this object in the style array and so wins over the width,
  // margins and colours set here. Hidden overflow clips the body to the rounded corners.
  const frameStyle: ViewStyle = {
    width: box.width,
    marginTop: box.top,
    marginBottom: box.bottom,
    alignSelf: 'center',
    backgroundColor: typeof theme.background === 'string' && theme.background ? theme.background : DEFAULT_BACKGROUND,
    overflow: 'hidden',
    ...corners(theme.radius),
  };
  const height = bodyHeight(theme, containerTheme);
  // Text heights are passed on as they are; values that are neither number nor text become "auto".
  // Dots take precedence over the theme's flag: three pages with disableDefaultBottomMargin still
  // get -2, and without dots only a boolean true gives 0.
  const bodyStyle: ViewStyle = {
    height: typeof height === 'number' || typeof height === 'string' ? (height as DimensionValue) : 'auto',
    marginBottom: withDots ? -2 : theme.disableDefaultBottomMargin === true ? 0 : 10,
  };
  const dots = withDots ? dotColors(foreground, (c, a) => String($services.theme.opacity(c, a))) : null;
  // A screenIndex outside 0 to dotsLength - 1 matches no dot, so all of them are drawn as
  // inactive.
  return (
    <TouchableOpacity testID={`${pkey}frame`} activeOpacity={1} disabled={disabled} onPress={onPress} style={[frameStyle, template]}>
      {banner.disableTitle === true ? null : (
        <TouchableOpacity testID={`${pkey}title`} disabled={disabled} onPress={onPress} style={styles.title}>
          <View style={styles.titleLeft}>
            <Text template="smartbanner-title-left" color={foreground}>
              {titleText(props.titleLeft)}
            </Text>
          </View>
          <View>
            <Text template="smartbanner-title-right" color={foreground}>
              {titleText(props.titleRight)}
            </Text>
          </View>
        </TouchableOpacity>
      )}
      <View testID={`${pkey}body`} style={[styles.body, bodyStyle]}>
        {children}
      </View>
      {dots ? (
        <View style={styles.dots}>
          {Array.from({ length: dotsLength }, (_, i) => (
            <View
              key={i}
              testID={i === screenIndex ? `${pkey}dot-active` : `${pkey}dot`}
              style={i === screenIndex ? [styles.activeDot, { backgroundColor: dots.active }] : [styles.dot, { backgroundColor: dots.inactive }]}
            />
          ))}
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The side margins are equal for both kinds of dot and the line height is fixed, so the dot line
 * keeps its size as the active page moves.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', margin: 10 },
  titleLeft: { flexGrow: 1, flexShrink: 1 },
  body: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 10, marginBottom: 12 },
  activeDot: { width: 5, height: 5, borderRadius: 5, marginHorizontal: 7 },
  dot: { width: 3, height: 3, borderRadius: 3, marginHorizontal: 7 },
});
