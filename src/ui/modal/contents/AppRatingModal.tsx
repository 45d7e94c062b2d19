/*
 * Shows one step of an app rating prompt as a card with a message, a no button, a yes button and a
 * cross. It keeps no state: each press goes straight to `close` with its own answer, so the caller
 * decides what step follows. The message and both button texts are translation keys, looked up
 * while drawing.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../Icon';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';
import { ModalButton } from './ModalButton';

/**
 * The three text fields hold keys rather than finished text. `messageType` is compared with 'bold'
 * alone; other values and undefined give the lighter look.
 */
export type AppRatingModalProps = {
  message?: string;
  messageType?: string;
  noButtonText?: string;
  yesButtonText?: string;
  close: ModalClose;
};

/** One step of the rating prompt: "close" from the cross, false from no, true from yes. */
export function AppRatingModal({ message = '', messageType, noButtonText = '', yesButtonText = '', close }: AppRatingModalProps) {
  const t = (key: string) => $services.translation.translate(key);
  const bold = messageType === 'bold';
  const messageStyle = bold
    ? { fontWeight: '800' as const, fontSize: 15, color: themeColor('Grey_5') }
    : { fontWeight: '700' as const, fontSize: 13, color: themeColor('Grey_3') };
  return (
    <View style={styles.card} testID="app-rating">
      <View style={styles.header}>
        <Icon name="thumbs-up" size={24} color={themeColor('ctaBackgroundColor')} />
        <TouchableOpacity style={styles.cross} onPress={() => close('close')} testID="modal-cross" accessibilityRole="button">
          <Icon name="x" size={24} color={themeColor('Grey_5')} />
        </TouchableOpacity>
      </View>
      <Text style={[styles.message, messageStyle]}>{t(message)}</Text>
      <ModalButton testID="rating-no" inverse text={t(noButtonText)} onPress={() => close(false)} />
      <ModalButton testID="rating-yes" text={t(yesButtonText)} onPress={() => close(true)} />
    </View>
  );
}

/**
 * The cross is positioned absolutely, so it takes no room in the header and the thumb icon stays
 * centred.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 16 },
  header: { height: 40, alignItems: 'center', justifyContent: 'center' },
  cross: { position: 'absolute', right: 0, top: 8 },
  message: { textAlign: 'center', marginVertical: 10 },
});
