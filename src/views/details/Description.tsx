/*
 * Draws a record's description, either as HTML or as plain text with pressable links. Description
 * chooses the renderer: markup goes through prepareRich and richMarkup into HtmlView, while plain
 * text is cut by findLinks into pieces nested in one Text. Link presses from both end in openLink,
 * which checks the address before the router gets it.
 */
import React, { useMemo, useState } from 'react';
import { Dimensions, Text, View, type LayoutChangeEvent } from 'react-native';

import { descriptionTextStyle } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { HtmlView } from '../../ui/HtmlView';
import { themeColor } from '../../ui/themeColor';
import { findLinks, isSafeHref, prepareRich, richMarkup } from './richText';

/** Markup that a description never draws: scripts, media, tables and forms go with their content. */
export const IGNORED_TAGS = [
  'head', 'script', 'audio', 'video', 'track', 'embed', 'object', 'param', 'source', 'canvas', 'noscript', 'caption', 'col',
  'colgroup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'button', 'datalist', 'fieldset', 'form', 'input', 'label',
  'legend', 'meter', 'optgroup', 'option', 'output', 'progress', 'select', 'textarea', 'details', 'dialog', 'menu', 'menuitem',
  'summary',
];

/**
 * Just these three values count as missing, so a string of spaces is present and gets drawn.
 */
const present = (value: unknown): value is string => value !== undefined && value !== null && value !== '';

/** A link of a backend text goes to the router, unless its scheme could run or read something. */
function openLink(href: string, navigation: unknown) {
  // A rejected address makes the press do nothing: no navigation and no message.
  if (!isSafeHref(href)) return;
  void $services.router.openHref(href, navigation);
}

export function LinkedText({ text, navigation }: { text: string; navigation?: unknown }) {
  // A piece with an href becomes a nested pressable Text, and one without stays a bare string, so
  // the whole text wraps as a single paragraph.
  const pieces = useMemo(() => findLinks(text), [text]);
  return (
    <Text testID="linked-text" allowFontScaling={false} style={[descriptionTextStyle(), { color: themeColor('Grey_5'), textAlign: 'justify' }]}>
      {pieces.map((piece, index) =>
        piece.href ? (
          <Text key={index} testID="linked-text-link" style={{ color: '#2980B9', textDecorationLine: 'underline' }} onPress={() => openLink(piece.href!, navigation)}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

export function RichDescription({ rich, navigation }: { rich?: unknown; navigation?: unknown }) {
  // Memoised on the raw value, so a new width from onLayout renders again without preparing the
  // markup a second time.
  const html = useMemo(() => richMarkup(prepareRich(rich)), [rich]);
  // The window width limits images until the first layout; then onLayout puts in the measured
  // width less 10, so a view 360 wide caps them at 350.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const grey = themeColor('Grey_5');
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width - 10);
  return (
    <View testID="rich-description" onLayout={onLayout} style={{ marginBottom: 44 }}>
      <HtmlView
        html={html}
        navigation={navigation}
        onLinkPress={(_event, href) => openLink(href, navigation)}
        style={{ color: grey, textAlign: 'justify', paddingBottom: 10 }}
        tagsStyles={{ p: { color: grey, textAlign: 'justify', marginBottom: 20, marginTop: 0 } }}
        textSelectable={false}
        allowFontScaling
        decodeEntities
        imagesMaxWidth={width}
        staticContentMaxWidth={width}
        ignoredDomTags={IGNORED_TAGS}
      />
    </View>
  );
}

export type DescriptionProps = { html?: string | null; text?: string | null; navigation?: unknown };

/** Rich text when the backend gave markup that differs from the plain text, else the plain text with its links. */
export function Description({ html, text, navigation }: DescriptionProps) {
  // The order of these checks matters: once this one has passed, at least one of the two values
  // has content.
  if (!present(html) && !present(text)) return null;
  // Equal values are therefore both non-empty, and the plain view finds the links in them. "Hi"
  // twice is drawn as text, while "<p>Hi</p>" beside "Hi" goes on to the rich view.
  if (html === text) return <LinkedText text={text as string} navigation={navigation} />;
  if (present(html)) return <RichDescription rich={html} navigation={navigation} />;
  // Here html is missing, so text must be present and the cast holds.
  return <LinkedText text={text as string} navigation={navigation} />;
}
