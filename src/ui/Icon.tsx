import createIconSet from '@expo/vector-icons/createIconSet';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';

import { $services } from '../services/serviceRegistry';
import { ICON_FONTS, useIconFont, type IconFont } from './icons/iconFonts';
import { iconNameMap } from './icons/iconNameMap';
import glyphs from './icons/icomoonGlyphs.json';

/** The app's own icon font, built by scripts/buildIconFont.mjs; one set, so the font is registered once. */
const AppGlyphSet = createIconSet(glyphs as Record<string, number>, 'icomoon', ICON_FONTS.icomoon);

type GlyphSetProps = React.ComponentProps<typeof AppGlyphSet>;

/**
 * Keeps the glyph's place while its font is not in. The sets' own components load a missing font themselves,
 * without a catch, so they are mounted only once the font is in.
 */
function GlyphPlaceholder({ size, style, children }: { size?: number; style?: StyleProp<TextStyle>; children?: React.ReactNode }) {
  const box = size ?? 12;
  return <Text style={[style, { fontSize: box, width: box, height: box }]}>{children}</Text>;
}

/** A glyph of the app's own font, drawn once the font is in. */
export function AppGlyphs(props: GlyphSetProps) {
  const ready = useIconFont('icomoon');
  if (!ready) {
    return (
      <GlyphPlaceholder size={props.size} style={props.style}>
        {props.children}
      </GlyphPlaceholder>
    );
  }
  return <AppGlyphSet {...props} />;
}

export const ROTATION_MS = 800;

export type IconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /** Read when the icon is created: it then turns once every 800 ms until removed. */
  rotate?: boolean;
  /** Some callers name a set; the set follows from the name alone. */
  type?: string;
  testID?: string;
};

// Driven from script so the turn follows the app's clock on every target (the web has no native driver).
const useNativeDriver = false;

function Rotating({ children }: { children: React.ReactNode }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let live = true;
    const run = () => {
      turn.setValue(0);
      Animated.timing(turn, { toValue: 1, duration: ROTATION_MS, easing: Easing.linear, useNativeDriver }).start(({ finished }) => {
        // A turn that ends after removal starts no further one.
        if (live && finished) run();
      });
    };
    run();
    return () => {
      live = false;
      turn.stopAnimation();
    };
  }, [turn]);
  const style = useMemo(() => ({ transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }), [turn]);
  return (
    <Animated.View testID="icon-rotation" style={style}>
      {children}
    </Animated.View>
  );
}

const FONT_OF_SET: Record<ReturnType<typeof iconNameMap.whichIconset>, IconFont> = { custom: 'icomoon', feather: 'feather', default: 'material' };

function IconView({ name, size, color, style, iconStyle, rotate, testID }: IconProps) {
  const [rotating] = useState(!!rotate);
  const current = iconNameMap.mapOldIconsToNewIcons(name ?? '');
  const set = iconNameMap.whichIconset(current);
  const ready = useIconFont(FONT_OF_SET[set]);
  const drawColor = $services.theme.parseColor(color) ?? undefined;
  const merged = [style, iconStyle];
  let glyph: React.ReactElement;
  if (!ready) glyph = <GlyphPlaceholder size={size} style={merged} />;
  else if (set === 'custom') glyph = <AppGlyphSet testID={testID} name={current} size={size} color={drawColor} style={merged} />;
  else if (set === 'feather') {
    glyph = <Feather testID={testID} name={current as React.ComponentProps<typeof Feather>['name']} size={size} color={drawColor} style={merged} />;
  } else glyph = <MaterialIcons testID={testID} name="home" size={size} color={drawColor} style={merged} />;
  return rotating ? <Rotating>{glyph}</Rotating> : glyph;
}

/** The one icon component: the set is chosen by name; redraws only when a property changes. */
export const Icon = React.memo(IconView);
