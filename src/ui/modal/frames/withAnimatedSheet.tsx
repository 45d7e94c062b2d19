/*
 * Puts a content component on a sheet over a backdrop and animates the sheet's opacity and
 * vertical offset once it has mounted. The caller's `close` is passed on unchanged: the content
 * gets it with the other props, and a tap on the backdrop calls it with no value, so closing waits
 * for nothing. A truthy `stoptouch` disables that tap.
 */
import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import type { ModalClose } from '../PromisedComponent';
import { ModalBackdrop, stopTouchProps } from './ModalBackdrop';
import { modalStyles } from './modalStyles';

type SheetProps = { close: ModalClose; stoptouch?: unknown };

/** A sheet from 30% of the window down that fades and slides in; it closes without animation. */
export function withAnimatedSheet<P extends { close: ModalClose }>(Content: ComponentType<P>) {
  function AnimatedSheet(props: Omit<P, 'close'> & SheetProps) {
    const { close, stoptouch } = props;
    // Kept in state so that a re-render goes on with the same value; a new one would jump back to
    // 0.
    const [opacity] = useState(() => new Animated.Value(0));
    const [offset] = useState(() => new Animated.Value(100));
    useEffect(() => {
      // The fade ends at 150 + 400 = 550 ms, the slide at 200 + 400 = 600 ms.
      const show = Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 400, delay: 150, easing: Easing.circle, useNativeDriver: false }),
        Animated.timing(offset, { toValue: 0, duration: 400, delay: 200, easing: Easing.circle, useNativeDriver: false }),
      ]);
      show.start();
      return () => show.stop();
    }, [opacity, offset]);
    const top = $services.theme.rheight(30);
    return (
      <ModalBackdrop color={modalStyles.fixedOverlay} disabled={!!stoptouch} onPress={() => close()}>
        <Animated.View style={[styles.sheet, { top, opacity, transform: [{ translateY: offset }] }]} {...stopTouchProps(stoptouch)} testID="modal-sheet">
          <Content {...(props as unknown as P)} />
        </Animated.View>
      </ModalBackdrop>
    );
  }
  return AnimatedSheet;
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
});
