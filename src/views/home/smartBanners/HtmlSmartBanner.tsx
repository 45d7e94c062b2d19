import React, { useCallback } from 'react';
import type { MixedStyleRecord } from 'react-native-render-html';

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

export function openHtmlLink(href: string, navigation: ScreenNavigation | undefined) {
  void $services.router.openHref(href, navigation);
}

/** A banner of free HTML; its links open through the router (PDF viewer or in-app browser). */
export function HtmlSmartBanner({ data, navigation }: { data: unknown; navigation?: ScreenNavigation }) {
  const onLinkPress = useCallback((_: unknown, href: string) => openHtmlLink(href, navigation), [navigation]);
  return (
    <HtmlView
      html={typeof data === 'string' ? data : ''}
      tagsStyles={BARE_TAGS}
      textSelectable={false}
      allowFontScaling
      decodeEntities
      navigation={navigation}
      onLinkPress={onLinkPress}
    />
  );
}
