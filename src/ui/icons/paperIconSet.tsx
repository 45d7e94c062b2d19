// Paper draws its own icons (a text field's clear or eye button) from Material Community Icons, whose glyph table is
// some 50 KB of compressed script that no first screen draws. On the web the bundler hands Paper this module in its
// place (metro.config.js), so the set is a chunk of its own, fetched when Paper first draws one of its icons.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { View } from 'react-native';

import { lazyModule, lazyScreen } from '../lazyScreen';
import { loadPaperIconSet } from './paperIconSetModule';

type Props = React.ComponentProps<typeof MaterialCommunityIcons>;

/** The icon's square, kept empty while the set loads, so that nothing moves when it draws. */
function IconSpace({ size = 12 }: Props) {
  return <View style={{ width: size, height: size }} />;
}

const PaperIconSet = lazyScreen(
  lazyModule(loadPaperIconSet, { prefetch: false }),
  (m) => m.default,
  IconSpace,
);

export default PaperIconSet;
