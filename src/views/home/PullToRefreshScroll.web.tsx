// react-native-web draws no RefreshControl: a pull down from the top of the page (touch or mouse) refreshes.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { PullToRefreshScrollProps } from './PullToRefreshScroll.types';

/** How far a pull must go from the top before it refreshes. */
export const PULL_DISTANCE = 70;
/** Movement up to this is still a press. */
const DRAG_SLOP = 10;

/**
 * Follows a pull with raw touch and mouse listeners on the scroll node and keeps its length in
 * `pull`, which sets the height of the indicator above the children.
 */
export function PullToRefreshScroll({ refreshing, onRefresh, tintColor, progressBackgroundColor, children, ...rest }: PullToRefreshScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const [pull, setPull] = useState(0);
  // The listeners are added once, so they reach the newest `onRefresh` through this ref instead of
  // the first render's.
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: number | null = null;
    let distance = 0;
    // A drag is never a press: the click that ends a pull does not reach the tile or banner under it.
    let swallowClick = false;
    const yOf = (e: MouseEvent | TouchEvent) => ('touches' in e ? (e.touches[0]?.clientY ?? null) : e.clientY);
    const down = (e: MouseEvent | TouchEvent) => {
      // A press that begins on a scrolled page leaves `start` null, so the gesture stays an
      // ordinary scroll even if it reaches the top.
      start = node.scrollTop <= 0 ? yOf(e) : null;
      distance = 0;
      swallowClick = false;
    };
    const move = (e: MouseEvent | TouchEvent) => {
      if (start === null) return;
      const y = yOf(e);
      if (y === null) return;
      distance = Math.max(0, y - start);
      // The drawn pull stops at 105 (70 * 1.5), which makes the indicator 70 high; `distance`
      // itself is not capped.
      setPull(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const up = () => {
      // From a start at y 100, a release at 108 stays a press, one at 130 only swallows the click,
      // and one at 170 also refreshes.
      if (start !== null && distance > DRAG_SLOP) swallowClick = true;
      if (start !== null && distance >= PULL_DISTANCE) refresh.current();
      start = null;
      distance = 0;
      setPull(0);
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // The capture phase runs before the handlers of the children, so a swallowed click can be
    // stopped in time.
    node.addEventListener('click', click, true);
    node.addEventListener('touchstart', down, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', up);
    node.addEventListener('mousedown', down);
    // Listening on the window lets a mouse drag that leaves the scroll view still end and reset
    // `start`.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    return () => {
      // The capture flag has to match the one used when adding, or the listener stays.
      node.removeEventListener('click', click, true);
      node.removeEventListener('touchstart', down);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', up);
      node.removeEventListener('mousedown', down);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
  }, []);

  return (
    <ScrollView ref={scroll} {...rest} showsVerticalScrollIndicator={false}>
      {refreshing || pull > 0 ? (
        <View testID={refreshing ? 'home-refreshing' : 'home-pulling'} style={[styles.indicator, { height: refreshing ? 40 : pull / 1.5 }]}>
          <View style={[styles.round, { backgroundColor: progressBackgroundColor }]}>
            <ActivityIndicator color={tintColor} animating={refreshing} />
          </View>
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  round: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
