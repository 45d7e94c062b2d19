import React from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalClose } from '../PromisedComponent';
import { ModalBackdrop, stopTouchProps } from './ModalBackdrop';
import { modalStyles } from './modalStyles';

type CardProps = { close: ModalClose; stoptouch?: unknown };

/** A card centred in the window; the options are laid over the caller's props. */
export function withCenteredCard<P extends { close: ModalClose }>(Content: ComponentType<P>, options?: object) {
  function CenteredCard(props: Omit<P, 'close'> & CardProps) {
    const { close, stoptouch } = props;
    const content = { ...(props as unknown as P), ...options, close };
    return (
      <ModalBackdrop color={modalStyles.fixedOverlay} disabled={!!stoptouch} onPress={() => close()}>
        {/* Only taps in the side strips reach the backdrop. */}
        <View style={styles.holder} {...stopTouchProps(stoptouch)} testID="modal-holder">
          <Content {...content} />
        </View>
      </ModalBackdrop>
    );
  }
  return CenteredCard;
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, bottom: 0, left: 16, right: 16, justifyContent: 'center' },
});
