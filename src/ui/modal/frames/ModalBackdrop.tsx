import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

type ModalBackdropProps = {
  /** The overlay's colour. */
  color: string;
  onPress: () => void;
  /** A disabled tap area lets taps outside the frame do nothing. */
  disabled?: boolean;
  /** The frame itself, laid over the backdrop. */
  children?: ReactNode;
};

/** The full-window holder of a frame: a coloured tap area under the frame's own view. */
export function ModalBackdrop({ color, onPress, disabled, children }: ModalBackdropProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <TouchableWithoutFeedback disabled={disabled} onPress={onPress} testID="modal-outside">
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} testID="modal-backdrop" />
      </TouchableWithoutFeedback>
      {children}
    </View>
  );
}

/** With `stoptouch` the frame's holder lets touches through to its content only; without it the holder takes them. */
export function stopTouchProps(stoptouch: unknown) {
  return {
    pointerEvents: stoptouch ? ('box-none' as const) : ('auto' as const),
    onStartShouldSetResponder: () => !stoptouch,
    onMoveShouldSetResponderCapture: () => !stoptouch,
    onResponderTerminationRequest: () => true,
  };
}
