/*
 * Draws a read-only field whose value comes from the promise of the element's own `onPress`. A
 * press dismisses the keyboard, hands over the stored value and the options, then stores the
 * answer and blurs the element; a rejection leaves the form as it was.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { coreProvider } from '../../../core/provider';
import { FormField, optionLabel, type Template, type TemplateProps } from './FormField';

function ExternalPickerElement(props: TemplateProps) {
  const { name, element, form } = props;
  const press = () => {
    coreProvider.modules().app.keyboard.dismiss();
    if (!element.onPress) return;
    element.onPress(form.getValue(name), element.options).then(
      (result) => {
        // The promise may settle after the form is gone, and then nothing is written to it.
        if (form.$destroyed) return;
        // "default": the picker kept the choice; store it again so it is validated anew.
        form.handleOnChange(name, result === 'default' ? form.getValue(name) : result);
        // Comes after the change, so that leaving the element acts on the new value.
        form.handleOnBlur(name);
      },
      () => undefined,
    );
  };
  return (
    <Pressable testID={`${element.id}-area`} onPress={press}>
      <View style={styles.noTouch}>
        <FormField
          {...props}
          value={optionLabel(element, form.getValue(name))}
          input={{ editable: false, autoFocus: form.isFirstKey(name) === true }}
        />
      </View>
      <View style={styles.layer} />
    </Pressable>
  );
}

/** A choice made by the element's own `onPress`, such as a picker modal. */
export const externalPickerTemplate: Template = (name, element, form, index) => (
  <ExternalPickerElement key={`fe_${index}`} name={name} element={element} form={form} />
);

const styles = StyleSheet.create({
  noTouch: { pointerEvents: 'none' },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 15, height: 69, opacity: 0 },
});
