/*
 * Shows a centred message above a single call-to-action button, with no cross and no state. Both
 * texts are drawn as given, without a translation lookup, so the caller must pass finished text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CtaButton } from '../../Button';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';

export type ConfirmationMessageProps = { message?: string; buttonText?: string; close: ModalClose };

/** One message and one button; the button closes without a value, which the sheet answers as "dismiss". */
export function ConfirmationMessage({ message, buttonText, close }: ConfirmationMessageProps) {
  // The arrow function around `close` keeps any argument of the press from becoming the answer.
  return (
    <View style={styles.body} testID="confirmation-message">
      <Text style={[styles.message, { color: themeColor('Grey_5') }]}>{message}</Text>
      <CtaButton testID="modal-button" text={buttonText} onPress={() => close()} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, backgroundColor: 'transparent' },
  message: { textAlign: 'center', fontWeight: '500', fontSize: 16, marginBottom: 10 },
});
