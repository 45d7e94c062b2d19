/*
 * Draws backend markup with react-native-render-html, turning the component's flat properties into
 * the objects that library takes. Those objects are memoised, so a redraw with equal inputs hands
 * over the same references and gives the library no cause to process the markup again. A pressed
 * link goes to the caller's handler or else to the router.
 */
import React, { useMemo } from 'react';
import { Dimensions, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';

import { $services } from '../services/serviceRegistry';

export type HtmlViewProps = {
  html: string;
  /** Called for a pressed link; without it the router opens the address. */
  onLinkPress?: (event: GestureResponderEvent, href: string) => void;
  /**
   * Passed on to the router with a pressed link, so it has no effect when onLinkPress is given.
   */
  navigation?: unknown;
  style?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
  containerStyle?: StyleProp<ViewStyle>;
  textSelectable?: boolean;
  allowFontScaling?: boolean;
  decodeEntities?: boolean;
  imagesMaxWidth?: number;
  staticContentMaxWidth?: number;
  /** Tags dropped with their content. */
  ignoredDomTags?: string[];
};

/** Rich descriptions from the backend; only markup is drawn, scripts never run. */
export function HtmlView({
  html,
  onLinkPress,
  navigation,
  style,
  tagsStyles,
  containerStyle,
  textSelectable,
  allowFontScaling,
  decodeEntities,
  imagesMaxWidth,
  staticContentMaxWidth,
  ignoredDomTags,
}: HtmlViewProps) {
  // Read on each draw without subscribing, so a rotation alone does not redraw with the new width.
  const screenWidth = Dimensions.get('window').width;
  const imageWidth = imagesMaxWidth ?? screenWidth;
  // With imagesMaxWidth 200 alone, both widths are 200. With staticContentMaxWidth 300 alone on a
  // 400-wide screen, content gets 300 and images keep 400.
  const contentWidth = staticContentMaxWidth ?? imagesMaxWidth ?? screenWidth;
  // Null markup becomes an empty string.
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  // An onLinkPress written inline is a new function on each draw and defeats this memo.
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (event: GestureResponderEvent, href: string) => {
          if (onLinkPress) onLinkPress(event, href);
          else void $services.router.openHref(href, navigation);
        },
      },
    }),
    [onLinkPress, navigation],
  );
  const textProps = useMemo(() => ({ selectable: textSelectable, allowFontScaling }), [textSelectable, allowFontScaling]);
  // Left undefined when the caller gives no choice, so the library's own default stays in force.
  const parserOptions = useMemo(() => (decodeEntities === undefined ? undefined : { decodeEntities }), [decodeEntities]);
  const embeddedWidth = useMemo(() => (_: number, tag: string) => (tag === 'img' ? imageWidth : contentWidth), [imageWidth, contentWidth]);
  return (
    <View style={[styles.container, containerStyle]}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={style}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        defaultTextProps={textProps}
        htmlParserOptions={parserOptions}
        computeEmbeddedMaxWidth={embeddedWidth}
        ignoredDomTags={ignoredDomTags}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {},
});
