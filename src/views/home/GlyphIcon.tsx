import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import glyphs from '../../ui/icons/icomoonGlyphs.json';

const Glyphs = createIconSet(glyphs as Record<string, number>, 'icomoon', require('../../../assets/fonts/icomoon.ttf'));

export type GlyphIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  testID?: string;
};

/** A glyph of the app's own icon font; children are drawn inside the glyph's text box. */
export function GlyphIcon({ name, size, color, style, children, testID }: GlyphIconProps) {
  return (
    <Glyphs testID={testID} name={name as keyof typeof glyphs} size={size} color={color} style={style}>
      {children}
    </Glyphs>
  );
}
