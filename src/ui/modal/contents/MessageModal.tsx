/*
 * Draws a general message with an optional row of buttons, taking its look from the helpers in
 * `messageParts`. One layout is worked out for the whole button set, then each button gets its
 * look from that layout and its position. A press turns the button's `result` into an answer and
 * closes with it.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { ModalClose } from '../PromisedComponent';
import { buttonAnswer, buttonLook, buttonsLayout, buttonTextStyle, CloseCross, MessageTexts, messageStyles, type ButtonsData } from './messageParts';

export type MessageModalProps = {
  title?: string;
  text?: string;
  disclaimer?: string;
  buttonsData?: ButtonsData;
  cancelable?: unknown;
  close: ModalClose;
};

/** The message box: texts, then buttons that answer their result ("dismiss" for none). */
export function MessageModal({ title, text, disclaimer, buttonsData, cancelable, close }: MessageModalProps) {
  // Computed once from the whole set, outside the loop, because each button's look depends on the
  // same layout.
  const layout = buttonsLayout(buttonsData);
  // Missing button data counts as an empty list, in which case the row is left out altogether.
  const buttons = buttonsData?.buttons ?? [];
  return (
    <View style={messageStyles.body} testID="message-modal">
      {cancelable !== false ? <CloseCross onPress={() => close('dismiss')} /> : null}
      <MessageTexts title={title} text={text} disclaimer={disclaimer} />
      {buttons.length > 0 ? (
        <View style={messageStyles.row}>
          {buttons.map((button, index) => {
            // The look comes first in the style arrays below, so a button's own `style` and
            // `textStyle` override it.
            const look = buttonLook(layout, index);
            return (
              <TouchableOpacity
                key={index}
                testID="modal-button"
                accessibilityRole="button"
                style={[look.box, button.style]}
                onPress={() => close(buttonAnswer(button.result))}
              >
                <View style={messageStyles.buttonInner}>
                  {button.icon ?? null}
                  <Text style={[buttonTextStyle(), look.text, button.textStyle]}>{button.text}</Text>
                </View>
              </TouchableOpacity>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}
