import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppGlyphs as Glyphs } from '../../ui/Icon';
import type glyphs from '../../ui/icons/icomoonGlyphs.json';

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
