/*
 * Asks where a photo should come from and answers with a word: 'camera', 'gallery' or, from the
 * cross, 'dismiss'. It does not open the camera or gallery itself; the caller acts on the answer.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { Button } from '../../Button';
import { Icon } from '../../Icon';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';

/** The photo source choice: camera or gallery, or the cross. */
export function PhotoSourceOptions({ close }: { close: ModalClose }) {
  // Looks up a text when called, so the labels are translated afresh on each draw.
  const t = (key: string) => $services.translation.translate(key);
  // Gives both buttons icons of the same size and white colour, matching their white text.
  const icon = (name: string) => <Icon name={name} size={19} color="#ffffff" />;
  return (
    <View style={styles.body} testID="photo-source-options">
      <TouchableOpacity style={styles.cross} onPress={() => close('dismiss')} testID="modal-cross" accessibilityRole="button">
        <Icon name="x" size={30} color={themeColor('Grey_5')} />
      </TouchableOpacity>
      <Button testID="photo-camera" text={t('takeAPhotoMsgKey')} icon={icon('camera')} background="ctaBackgroundColor" foreground="#ffffff" onPress={() => close('camera')} />
      <Button testID="photo-gallery" text={t('ImportFromGallery')} icon={icon('image')} background="ctaBackgroundColor" foreground="#ffffff" onPress={() => close('gallery')} />
    </View>
  );
}

/**
 * The body fills the height it is given and centres its content, so the cross sits just above the
 * buttons rather than at the top edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', backgroundColor: '#ffffff', paddingHorizontal: 15 },
  cross: { alignSelf: 'flex-end' },
});
