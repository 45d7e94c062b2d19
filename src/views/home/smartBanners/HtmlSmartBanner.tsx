import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { defaultHTMLElementModels, HTMLContentModel, type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';

import type { ScreenNavigation } from '../../../services/router';
import { $services } from '../../../services/serviceRegistry';
import { HtmlView } from '../../../ui/HtmlView';

const TAGS = (
  'html body div span applet object iframe h1 h2 h3 h4 h5 h6 p blockquote pre a abbr acronym address big cite code del dfn em img ins kbd q s ' +
  'samp small strike strong sub sup tt var b u i center dl dt dd ol ul li fieldset form label legend table caption tbody tfoot thead tr th td ' +
  'article aside canvas details embed figure figcaption footer header hgroup menu nav output ruby section summary time mark audio video'
).split(' ');

/** No tag keeps the browser's own margins or paddings: the banner's layout owns the space. */
export const BARE_TAGS: MixedStyleRecord = Object.fromEntries(TAGS.map((tag) => [tag, { margin: 0, padding: 0 }]));

const isBlock = (tag: string) =>
  (defaultHTMLElementModels as Readonly<Record<string, { contentModel: HTMLContentModel } | undefined>>)[tag]?.contentModel === HTMLContentModel.block;

/** The banner's tags: bare as above, and a block laid out as a row (links side by side) wraps at the banner's edge. */
const BANNER_TAGS: MixedStyleRecord = Object.fromEntries(
  TAGS.map((tag) => [tag, isBlock(tag) ? { margin: 0, padding: 0, flexWrap: 'wrap' } : { margin: 0, padding: 0 }]),
);

export function openHtmlLink(href: string, navigation: ScreenNavigation | undefined) {
  void $services.router.openHref(href, navigation);
}

export type BannerHtmlProps = {
  markup: string;
  tagsStyles: MixedStyleRecord;
  navigation?: ScreenNavigation;
  style?: MixedStyleDeclaration;
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * HTML as the banners draw it: not selectable, scaled with the system font size, entities decoded, links through
 * the router, and pictures and embeds no wider than the box it is measured in.
 */
export function BannerHtml({ markup, tagsStyles, navigation, style, boxStyle, testID }: BannerHtmlProps) {
  const onLinkPress = useCallback((_: unknown, href: string) => openHtmlLink(href, navigation), [navigation]);
  // Until the box is measured the window is the widest it can be.
  const [width, setWidth] = useState(() => $services.theme.windowSize.width);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  return (
    <View testID={testID} style={boxStyle} onLayout={onLayout}>
      <HtmlView
        html={markup}
        tagsStyles={tagsStyles}
        style={style}
        imagesMaxWidth={width}
        staticContentMaxWidth={width}
        textSelectable={false}
        allowFontScaling
        decodeEntities
        navigation={navigation}
        onLinkPress={onLinkPress}
      />
    </View>
  );
}

/** A banner of free HTML; its links open through the router (PDF viewer or in-app browser). */
export function HtmlSmartBanner({ data, navigation }: { data: unknown; navigation?: ScreenNavigation }) {
  return (
    <BannerHtml
      testID="html-banner-content"
      markup={typeof data === 'string' ? data : ''}
      tagsStyles={BANNER_TAGS}
      boxStyle={styles.content}
      navigation={navigation}
    />
  );
}

const styles = StyleSheet.create({
  // The frame's body is a centred row: a box as wide as its text carries a line of links past both edges. Shrunk to
  // the row's width at most, the text, links and all, wraps inside the banner; a short text stays centred.
  content: { flexShrink: 1, maxWidth: '100%', minWidth: 0 },
});
