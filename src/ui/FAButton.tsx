/*
 * Draws a round icon button that floats in one of four corners of its container. The styles are
 * layered in order: shared base, background, the caller's style, then the corner offsets. A caller
 * can therefore restyle the button freely except for the two edges that its position names.
 */
import React from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorKeyOrText } from '../config/colorKeys';
import { componentStyles } from './componentStyles';
import { Icon } from './Icon';
import { themeColor } from './themeColor';

export type FAButtonPosition = 'bottom-right' | 'top-left' | 'top-right' | 'bottom-left';

export type FAButtonProps = {
  name: string;
  position?: FAButtonPosition;
  /** Distances from the named edges; absent or 0 means 20. */
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
  style?: StyleProp<ViewStyle>;
  background?: ColorKeyOrText;
  color?: ColorKeyOrText;
  onPress?: () => void;
  testID?: string;
};

const group = componentStyles.FAButton;
/**
 * `||` and not `??`, because 0 has to become 20 as well; a negative distance is kept.
 */
const offset = (value: number | undefined) => value || 20;

/** The offsets of the position; they win over any `style`. */
export function faButtonPlace({ position = 'bottom-right', top, right, bottom, left }: FAButtonProps): ViewStyle {
  // Only the two edges of the chosen corner are read: in the default corner a given `top` or
  // `left` has no effect. "bottom-left" with bottom 30 gives left 20, bottom 30.
  switch (position) {
    case 'top-left':
      return { left: offset(left), top: offset(top) };
    case 'top-right':
      return { right: offset(right), top: offset(top) };
    case 'bottom-left':
      return { left: offset(left), bottom: offset(bottom) };
    default:
      return { right: offset(right), bottom: offset(bottom) };
  }
}

/** The round floating action button of list, map and document screens. */
export function FAButton(props: FAButtonProps) {
  const { name, style, background, color, onPress, testID } = props;
  // Without a `background` the array entry is false, which React Native skips, so the base or the
  // caller's style decides the colour.
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      style={[group.base, background !== undefined && { backgroundColor: themeColor(background) }, style, faButtonPlace(props)]}
    >
      <Icon name={name} size={group.iconsize} color={color !== undefined ? themeColor(color) : group.color} />
    </TouchableOpacity>
  );
}
