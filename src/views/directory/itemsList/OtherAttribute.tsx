/*
 * Draws one line of free text with an optional color and font size. `otherLine` does the choosing,
 * from the table by language or the plain text, and when it finds nothing the component draws
 * nothing.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { documentColor, themeColor } from '../../../ui/themeColor';
import { otherLine } from './listFormat';

export type OtherAttributeProps = { othermultilanguage?: unknown; other?: unknown; size?: number };

/** The free attribute of an opportunity, in the device language where the table has it. */
export const OtherAttribute = React.memo(function OtherAttribute({ othermultilanguage, other, size }: OtherAttributeProps) {
  const { translation, settings } = $services;
  const line = otherLine(othermultilanguage, other, translation.language, settings.language);
  if (!line) return null;
  // Only a table entry can bring its own color; the plain `other` text has none and is drawn in
  // grey.
  const color = line.color ? documentColor(line.color) : themeColor('Grey_3');
  return (
    <Text testID="other-attribute" numberOfLines={1} style={[styles.line, { color }, size === undefined ? null : { fontSize: size }]}>
      {line.text}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { textAlignVertical: 'center' },
});
