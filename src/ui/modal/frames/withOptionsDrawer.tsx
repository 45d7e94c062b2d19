/*
 * Shows a content component in a drawer that grows from the bottom edge to a fixed height. One
 * effect starts the growth and, where there is a back button, listens for it; its cleanup undoes
 * both. The backdrop, the back button and the content all use the caller's `close` directly, so
 * there is no closing animation.
 */
import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Animated, BackHandler, StyleSheet, View } from 'react-native';

import { hasBackButton } from '../../../platform/platformFacts';
import type { ModalClose } from '../PromisedComponent';
import { ModalBackdrop } from './ModalBackdrop';
import { modalStyles, SizeAnimator, timingOf, type FrameOptions } from './modalStyles';
import { holdTouches } from './withPositionedSheet';

export const OPTIONS_DRAWER_HEIGHT = 185;

/** The drawer of the photo-source choice: a tap above it, or the Android back button, answers no value. */
export function withOptionsDrawer<P extends { close: ModalClose }>(Content: ComponentType<P>, options?: FrameOptions) {
  const timing = timingOf(options, 50);

  function OptionsDrawer(props: Omit<P, 'close'> & { close: ModalClose }) {
    const { close } = props;
    const [height] = useState(() => new Animated.Value(0));
    // Runs again when the caller passes a new `close`, so the back listener never holds an old
    // one; the height then runs to 185 again from where it stands.
    useEffect(() => {
      const animator = new SizeAnimator();
      animator.run([[height, OPTIONS_DRAWER_HEIGHT]], timing);
      const back = hasBackButton()
        ? BackHandler.addEventListener('hardwareBackPress', () => {
            close();
            // True marks the press as handled, so React Native neither asks earlier listeners nor
            // leaves the app.
            return true;
          })
        : null;
      return () => {
        animator.stop();
        back?.remove();
      };
    }, [height, close]);
    return (
      <ModalBackdrop color={modalStyles.fixedOverlay} onPress={() => close()}>
        <Animated.View style={[styles.drawer, { height }]} testID="modal-drawer">
          <View style={styles.box} {...holdTouches}>
            <Content {...(props as unknown as P)} />
          </View>
        </Animated.View>
      </ModalBackdrop>
    );
  }
  return OptionsDrawer;
}

const styles = StyleSheet.create({
  drawer: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff', overflow: 'hidden' },
  box: { height: OPTIONS_DRAWER_HEIGHT },
});
