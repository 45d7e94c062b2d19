import React from 'react';
import { Dimensions } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

export type ToastPlacement = 'top' | 'middle' | 'bottom';

/** The toast library's own height; a middle toast sits this much above the centre line. */
const TOAST_HALF_HEIGHT = 30;

/** Shows one toast; the library knows only top and bottom, so the middle is a top toast pushed down. */
export function showToast(text: string, placement: ToastPlacement, durationMs: number): void {
  const position = placement === 'bottom' ? 'bottom' : 'top';
  const topOffset = placement === 'middle' ? Math.max(0, Dimensions.get('window').height / 2 - TOAST_HALF_HEIGHT) : undefined;
  Toast.show({ type: 'info', text1: text, position, visibilityTime: durationMs, ...(topOffset === undefined ? {} : { topOffset }) });
}

// Toast texts are whole sentences; the library's default cuts them to one line.
const config: ToastConfig = {
  info: (props) => <BaseToast {...props} text1NumberOfLines={4} />,
};

/** The one toast host; the app component draws it above everything else. */
export function ToastHost() {
  return <Toast config={config} />;
}
