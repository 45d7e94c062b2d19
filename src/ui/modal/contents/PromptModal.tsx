/*
 * Draws a message box whose inputs come from a form model. The form object lives in state and
 * wraps the whole body through its render callback, so the inputs, the validity check and the
 * answer all work on the same form. The submit button closes with the form's model, the other
 * buttons close with their own result, and the cross closes with "dismiss".
 */
import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Form, type FormDefinition } from '../../forms';
import { SubmitButton } from '../../Button';
import type { ModalClose } from '../PromisedComponent';
import { buttonLook, buttonsLayout, buttonTextStyle, CloseCross, MessageTexts, messageStyles, type ButtonsData } from './messageParts';

export type PromptModalProps = {
  title?: string;
  text?: string;
  disclaimer?: string;
  buttonsData?: ButtonsData;
  /**
   * Only a strict false hides the cross; undefined, null or 0 keep it.
   */
  cancelable?: unknown;
  model?: FormDefinition['model'];
  close: ModalClose;
};

/** The message box with form inputs: the "submit" button answers the form's model once the form is valid. */
export function PromptModal({ title, text, disclaimer, buttonsData, cancelable, model, close }: PromptModalProps) {
  // Made once, so the inputs keep what the user typed while the modal draws again.
  const [form] = useState(() => Form({ model: model as FormDefinition['model'], options: { autofocus: true } }));
  // Two buttons without a position give a row: index 0 is white with a border, index 1 has a 2%
  // gap, and 49 + 2 + 49 fills the width.
  const layout = buttonsLayout(buttonsData);
  const buttons = buttonsData?.buttons ?? [];
  return form.render((component) => (
    <View style={messageStyles.body} testID="prompt-modal">
      {cancelable !== false ? <CloseCross onPress={() => close('dismiss')} /> : null}
      <MessageTexts title={title} text={text} disclaimer={disclaimer} />
      {Object.keys(model ?? {}).map((name) => component.renderElement(name))}
      {buttons.length > 0 ? (
        <View style={messageStyles.row}>
          {buttons.map((button, index) => {
            const look = buttonLook(layout, index);
            const submit = button.result === 'submit';
            // Flattened first, because the style may be an array or a registered style, where
            // backgroundColor can't be read directly.
            const own = StyleSheet.flatten(button.style) as ViewStyle | undefined;
            const color = typeof own?.backgroundColor === 'string' ? own.backgroundColor : submit ? 'KestrinGreen' : 'KestrinRed';
            return (
              <SubmitButton
                key={index}
                testID="modal-button"
                title={button.text}
                color={color}
                disabled={submit && !component.isFormValid()}
                style={[look.box, button.style]}
                textStyle={[buttonTextStyle(), { color: '#ffffff' }, button.textStyle]}
                // Another button answers its result as it is, even none.
                onPress={() => (submit ? close(component.getModel()) : close(button.result))}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  ));
}
