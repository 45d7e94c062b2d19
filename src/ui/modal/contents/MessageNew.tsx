/*
 * Draws a notification with a bell, an optional text and buttons taken from the same data type as
 * the message box. It uses none of that box's layout helpers: the buttons start in the primary
 * colour and each may override its own style. A press passes the button's `result` through
 * `buttonAnswer`, so results are turned into answers as in the message box.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../Icon';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';
import { buttonAnswer, type ButtonsData } from './messageParts';

/**
 * With no cross here, the buttons are this content's only way to call `close`; without buttons it
 * draws none.
 */
export type MessageNewProps = { text?: string; buttonsData?: ButtonsData; close: ModalClose };

/** The notification message: a bell, the text and a wrapping row of buttons; no cross. */
export function MessageNew({ text, buttonsData, close }: MessageNewProps) {
  return (
    <View style={styles.body} testID="message-new">
      <View style={styles.bell}>
        <Icon name="bell" size={24} color={themeColor('primaryColor')} />
      </View>
      {typeof text === 'string' && text !== '' ? <Text style={[styles.text, { color: themeColor('Grey_5') }]}>{text}</Text> : null}
      <View style={styles.row}>
        {(buttonsData?.buttons ?? []).map((button, index) => (
          <TouchableOpacity
            key={index}
            testID="modal-button"
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: themeColor('primaryColor') }, button.style]}
            onPress={() => close(buttonAnswer(button.result))}
          >
            <Text style={[styles.buttonText, { fontSize: $services.theme.responsiveFontSize(1.7) }, button.textStyle]}>{button.text}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * Buttons grow to share the width of their line and wrap onto another when they do not fit, so a
 * single button on a line stretches across it.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  bell: { alignItems: 'center', marginBottom: 10 },
  text: { textAlign: 'center', fontWeight: '700', fontSize: 15 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 15 },
  button: { flexGrow: 1, borderRadius: 8, minHeight: 40, margin: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  buttonText: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
});
