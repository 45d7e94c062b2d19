/*
 * Turns a set of short properties into a box: `flexStyle` computes the style and FlexView picks
 * the element to carry it. The choice runs in a fixed order and the first match wins: pass-through
 * view, box with a layer, touchable, scroll view, plain view. A template is laid over the computed
 * style in the last three only. `flexStyle` touches nothing but its argument and a new object, so
 * it can be used without rendering.
 */
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { componentStyles } from './componentStyles';

type Size = DimensionValue;
/**
 * `(string & {})` accepts any text while editors still suggest the named positions; an unknown one
 * lands at the bottom right.
 */
export type LayerPosition = 'center' | 'top-right' | 'top-left' | 'bottom-left' | 'bottom-right' | (string & {});

export type FlexProps = {
  margin?: Size;
  xmargin?: Size;
  ymargin?: Size;
  rmargin?: Size;
  lmargin?: Size;
  bmargin?: Size;
  tmargin?: Size;
  padding?: Size;
  xpadding?: Size;
  ypadding?: Size;
  rpadding?: Size;
  lpadding?: Size;
  bpadding?: Size;
  tpadding?: Size;
  grow?: number | boolean;
  shrink?: number | boolean;
  basis?: Size;
  row?: boolean;
  column?: boolean;
  /**
   * Becomes the width, unless `width` is given too.
   */
  percentage?: `${number}%`;
  selfcenter?: boolean;
  maincenter?: boolean;
  mainspacebetween?: boolean;
  mainspacearound?: boolean;
  crosscenter?: boolean;
  crossstart?: boolean;
  /**
   * Sets `alignItems`, and wins over `crosscenter` and `crossstart`.
   */
  mainend?: boolean;
  /**
   * Wins over the `main…` flags above and, unlike them, switches the flex defaults on.
   */
  justify?: ViewStyle['justifyContent'];
  wrap?: boolean;
  backgroundColor?: string;
  border?: string;
  radius?: number;
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  borderBottomLeftRadius?: number;
  borderBottomRightRadius?: number;
  width?: Size;
  maxwidth?: Size;
  height?: Size;
  template?: string;
  onPress?: () => void;
  disabled?: boolean;
  activeOpacity?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  scroll?: boolean;
  xscroll?: boolean;
  showscroll?: boolean;
  paused?: boolean;
  scrollprops?: ScrollViewProps;
  layer?: React.ReactNode;
  layerposition?: LayerPosition;
  nopointers?: boolean;
  testID?: string;
  children?: React.ReactNode;
};

/**
 * Drops readonly from the members, so the style can be built up by assignment.
 */
type Style = { -readonly [K in keyof ViewStyle]: ViewStyle[K] };

// A property counts when it is given at all: a given false counts too.
const has = (value: unknown) => value !== undefined && value !== null;
/**
 * A number is taken as it is, 0 included; true and false both give 1.
 */
const amount = (value: unknown) => (typeof value === 'number' ? value : 1);

/** The box style that the short properties describe, applied in a fixed order so later ones win. */
export function flexStyle(p: FlexProps): Style {
  const s: Style = {};
  if (has(p.margin)) s.margin = p.margin;
  // Two-sided values come before one-sided ones, so a side can be singled out: xmargin 8 with
  // rmargin 0 gives left 8, right 0. The paddings below follow the same order.
  if (has(p.xmargin)) s.marginLeft = s.marginRight = p.xmargin;
  if (has(p.ymargin)) s.marginTop = s.marginBottom = p.ymargin;
  if (has(p.rmargin)) s.marginRight = p.rmargin;
  if (has(p.lmargin)) s.marginLeft = p.lmargin;
  if (has(p.bmargin)) s.marginBottom = p.bmargin;
  if (has(p.tmargin)) s.marginTop = p.tmargin;
  if (has(p.padding)) s.padding = p.padding;
  if (has(p.xpadding)) s.paddingLeft = s.paddingRight = p.xpadding;
  if (has(p.ypadding)) s.paddingTop = s.paddingBottom = p.ypadding;
  if (has(p.rpadding)) s.paddingRight = p.rpadding;
  if (has(p.lpadding)) s.paddingLeft = p.lpadding;
  if (has(p.bpadding)) s.paddingBottom = p.bpadding;
  if (has(p.tpadding)) s.paddingTop = p.tpadding;
  // Records whether a property was given that calls for the flex defaults at the end. Margins,
  // sizes, colours and the alignment flags leave it false, so a box with only those gets no
  // direction, grow, shrink or basis.
  let flexMode = false;
  if (has(p.grow)) {
    s.flexGrow = amount(p.grow);
    flexMode = true;
  }
  if (has(p.shrink)) {
    s.flexShrink = amount(p.shrink);
    flexMode = true;
  }
  if (has(p.percentage)) s.width = p.percentage;
  if (has(p.basis)) {
    s.flexBasis = p.basis;
    flexMode = true;
  }
  if (has(p.row) || has(p.column)) flexMode = true;
  if (has(p.selfcenter)) s.alignSelf = 'center';
  // Flags that share a target overwrite each other, the last assignment winning: maincenter with
  // mainspacearound gives "space-around".
  if (has(p.maincenter)) s.justifyContent = 'center';
  if (has(p.mainspacebetween)) s.justifyContent = 'space-between';
  if (has(p.mainspacearound)) s.justifyContent = 'space-around';
  if (has(p.crosscenter)) s.alignItems = 'center';
  if (has(p.crossstart)) s.alignItems = 'flex-start';
  if (has(p.mainend)) s.alignItems = 'flex-end';
  if (has(p.backgroundColor)) s.backgroundColor = p.backgroundColor;
  if (has(p.border)) {
    s.borderColor = p.border;
    // React Native's border width is 0 by default, so the colour alone would not be seen.
    s.borderWidth = 1;
  }
  if (has(p.radius)) s.borderRadius = p.radius;
  if (has(p.borderTopLeftRadius)) s.borderTopLeftRadius = p.borderTopLeftRadius;
  if (has(p.borderTopRightRadius)) s.borderTopRightRadius = p.borderTopRightRadius;
  if (has(p.borderBottomLeftRadius)) s.borderBottomLeftRadius = p.borderBottomLeftRadius;
  if (has(p.borderBottomRightRadius)) s.borderBottomRightRadius = p.borderBottomRightRadius;
  if (has(p.justify)) {
    s.justifyContent = p.justify;
    flexMode = true;
  }
  if (has(p.wrap)) {
    s.flexWrap = 'wrap';
    flexMode = true;
  }
  if (has(p.width)) s.width = p.width;
  if (has(p.maxwidth)) s.maxWidth = p.maxwidth;
  if (has(p.height)) s.height = p.height;
  // `??=` fills only what is still unset, so a given 0 stays. With both `row` and `column` true,
  // row wins. { row: true, shrink: 0 } ends as row, grow 0, shrink 0, basis "auto".
  if (flexMode) {
    s.flexDirection = p.row ? 'row' : 'column';
    s.flexGrow ??= 0;
    s.flexShrink ??= 1;
    s.flexBasis ??= 'auto';
  }
  return s;
}

function layerPlace(position: LayerPosition | undefined): ViewStyle {
  switch (position) {
    case 'center':
      return styles.layerCenter;
    case 'top-right':
      return styles.layerTopRight;
    case 'top-left':
      return styles.layerTopLeft;
    case 'bottom-left':
      return styles.layerBottomLeft;
    default:
      return styles.layerBottomRight;
  }
}

/**
 * `scrollprops` is spread last and can override every setting here. Only a `paused` of exactly
 * true stops the scrolling.
 */
function scrollSettings(p: FlexProps): ScrollViewProps {
  return {
    horizontal: !!p.xscroll,
    showsHorizontalScrollIndicator: !!p.showscroll,
    showsVerticalScrollIndicator: !!p.showscroll,
    scrollEnabled: p.paused !== true,
    ...p.scrollprops,
  };
}

function FlexView(props: FlexProps) {
  const { children, testID } = props;
  // Comes before everything else, so styles, layer, press handler and scrolling are dropped; only
  // testID and children are used. Touches pass through the children too.
  if (has(props.nopointers)) {
    return (
      <View testID={testID} style={styles.passThrough}>
        {children}
      </View>
    );
  }
  const style = flexStyle(props);
  // Both ways out of this block ignore `template` and `onPress`.
  if (has(props.layer)) {
    const layer = (
      <View style={[styles.layer, layerPlace(props.layerposition)]}>
        {props.layer}
      </View>
    );
    // The layer sits beside the scroll view, not in it, so it stays put while the content moves.
    // The outer view takes over filling the space, so grow, shrink and basis are taken out of the
    // content's style.
    if (props.scroll) {
      const { flexGrow: _g, flexShrink: _s, flexBasis: _b, ...content } = style;
      return (
        <View testID={testID} style={styles.fill} onLayout={props.onLayout}>
          <ScrollView {...scrollSettings(props)} contentContainerStyle={content}>
            {children}
          </ScrollView>
          {layer}
        </View>
      );
    }
    return (
      <View testID={testID} style={style} onLayout={props.onLayout}>
        {children}
        {layer}
      </View>
    );
  }
  // An unknown name gives undefined and leaves the computed style alone; a known template comes
  // second in the array and wins over it.
  const template = props.template !== undefined ? componentStyles.flexComponent.templates[props.template] : undefined;
  const boxStyle: StyleProp<ViewStyle> = template ? [style, template] : style;
  // Asked before `scroll`: a box given both is touchable and does not scroll.
  if (props.onPress) {
    return (
      <TouchableOpacity
        testID={testID}
        style={boxStyle}
        onPress={props.onPress}
        onLayout={props.onLayout}
        disabled={props.disabled}
        activeOpacity={props.activeOpacity}
      >
        {children}
      </TouchableOpacity>
    );
  }
  // The box style goes on an inner view, so its margin and padding scroll along with the children.
  if (props.scroll) {
    return (
      <ScrollView testID={testID} {...scrollSettings(props)} onLayout={props.onLayout}>
        <View style={boxStyle}>{children}</View>
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={boxStyle} onLayout={props.onLayout}>
      {children}
    </View>
  );
}

/** A box laid out by short properties; redraws only when a property changes. */
export const Flex = React.memo(FlexView);

/**
 * "box-none" lets touches on the layer's empty area reach the content beneath while the layer's
 * own children still take theirs. The centred layer needs this most, as it covers the whole box;
 * the corner layers sit 10 from their edges.
 */
const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  fill: { flex: 1 },
  layer: { position: 'absolute', zIndex: 10, pointerEvents: 'box-none' },
  layerCenter: { top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  layerTopRight: { top: 10, right: 10 },
  layerTopLeft: { top: 10, left: 10 },
  layerBottomLeft: { bottom: 10, left: 10 },
  layerBottomRight: { bottom: 10, right: 10 },
});
