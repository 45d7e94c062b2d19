import React from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { statusBarHeight, webcamTabBarStrip } from '../../../platform/platformFacts';
import { screenInfo } from '../../../platform/screen';
import type { ModalClose } from '../PromisedComponent';
import { modalStyles } from './modalStyles';

export type WebcamContentProps = { url?: string; width: number; height?: number; close: ModalClose };

type WebcamOptions = { url?: string; height?: number };

/** The height left for the turned picture: the screen less the status bar and this frame's tab bar strip. */
export function webcamFreeHeight(): number {
  const large = modalStyles.isLargeScreen();
  // Unlike the positioned sheet, this frame keeps 83 on Android phones.
  return screenInfo.screen().height - (statusBarHeight(large) + webcamTabBarStrip(large));
}

/** Black over the whole window; the content gets only the address, the sizes and a close without a value. */
export function withWebcamFrame(Content: ComponentType<WebcamContentProps>, options?: WebcamOptions) {
  function WebcamFrame({ close }: { close: ModalClose }) {
    const free = webcamFreeHeight();
    return (
      <View style={styles.backdrop} testID="modal-backdrop">
        <View style={{ width: '100%', height: free + 7 }}>
          <Content url={options?.url} width={free} height={options?.height} close={() => close()} />
        </View>
      </View>
    );
  }
  return WebcamFrame;
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
