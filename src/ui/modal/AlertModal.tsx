import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AlertButtonStyle, AlertRequest } from '../../platform/alert.types';
import { openModal } from './PromisedComponent';

type AlertButtonProps = { text: string; style: AlertButtonStyle };

export type AlertModalProps = {
  title: string | null;
  message: string;
  buttons: AlertButtonProps[];
  /** The index of the pressed button, or "dismiss". */
  close(result: number | 'dismiss'): void;
};

/** Space kept free around the box on every side. */
export const ALERT_MARGIN = 24;

/**
 * An alert drawn inside the app, for targets without a system alert: buttons left to right in the order given.
 * The box is never taller than the window: a long message scrolls between the title and the buttons.
 */
export function AlertModal({ title, message, buttons, close }: AlertModalProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.overlay} testID="alert-modal">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => close('dismiss')} testID="alert-backdrop" accessibilityLabel="Close" />
      <View style={[styles.box, { maxHeight: Math.max(0, height - 2 * ALERT_MARGIN) }]} accessibilityRole="alert" testID="alert-box">
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <ScrollView style={styles.scroll} testID="alert-message-scroll">
          <Text style={styles.message}>{message}</Text>
        </ScrollView>
        <View style={styles.row}>
          {buttons.length === 0 ? (
            // Like the system alert, one without buttons still offers a way out.
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => close('dismiss')} testID="alert-button">
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          ) : (
            buttons.map((b, index) => (
              <Pressable key={index} accessibilityRole="button" style={styles.button} onPress={() => close(index)} testID="alert-button">
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancelText, b.style === 'default' && styles.okText]}>{b.text}</Text>
              </Pressable>
            ))
          )}
        </View>
      </View>
    </View>
  );
}

/** Opens the request in the modal host and calls the pressed button's handler, or the dismissal. */
export function presentAlert(request: AlertRequest): void {
  const { title, message, buttons } = request;
  void openModal(AlertModal, { title, message, buttons: buttons.map(({ text, style }) => ({ text, style })) }).then((result) => {
    const pressed = typeof result === 'number' ? buttons[result] : undefined;
    if (pressed) pressed.onPress();
    else request.onDismiss();
  });
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: ALERT_MARGIN },
  box: { backgroundColor: 'white', borderRadius: 8, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8, minWidth: 260, maxWidth: 420 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#111', marginBottom: 8 },
  // Shrinks to the space the title and the buttons leave; a short message keeps its own height.
  scroll: { flexGrow: 0, flexShrink: 1 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#1a73e8' },
  cancelText: { color: '#555' },
  okText: { fontWeight: 'bold' },
});
