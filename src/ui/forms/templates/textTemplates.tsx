/*
 * Draws the form elements that are typed into, with one component for text, numbers and passwords.
 * `typed` binds a kind and returns a template, and `TypedElement` derives keyboard, masking,
 * spacing and icon from that kind. Text and password visibility live in the form, so the component
 * keeps no state and passes each input event on to it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { Icon } from '../../Icon';
import { FormField, shownText, type Template, type TemplateProps } from './FormField';

type Kind = 'text' | 'number' | 'password';

const layoutOf = (props: TemplateProps) => (event: LayoutChangeEvent) => props.form.handleOnLayout(props.name, event.nativeEvent.layout);

function TypedElement(props: TemplateProps & { kind: Kind }) {
  const { name, element, form, kind } = props;
  // Anything but `true` counts as hidden, so a password is masked before its toggle has stored a
  // flag.
  const visible = form.getElementData(name).visible === true;
  // Handed over as the idle icon, so a state icon such as the check of a valid password takes its
  // place.
  const toggle =
    kind === 'password' ? (
      <Pressable testID={`${element.id}-toggle`} onPress={() => form.setElementData(name, { visible: !visible })} hitSlop={8}>
        <Icon name={visible ? 'eye' : 'eye-off'} size={20} color="#555555" />
      </Pressable>
    ) : undefined;
  // The element's own `keyboardType` counts for plain text alone; the other two kinds fix theirs.
  const keyboardType = kind === 'number' ? 'number-pad' : kind === 'password' ? 'ascii-capable' : (element.keyboardType ?? 'default');
  return (
    <View style={kind === 'number' ? styles.number : undefined} onLayout={layoutOf(props)}>
      <FormField
        name={name}
        element={element}
        form={form}
        value={shownText(form.getValue(name))}
        helperHeight={kind === 'number' ? 30 : 20}
        idleIcon={toggle}
        input={{
          keyboardType,
          keyboardAppearance: 'dark',
          returnKeyType: form.isLastKey(name) ? 'done' : 'next',
          autoFocus: kind === 'text' && form.option('autofocus') === true && form.isFirstKey(name) === true,
          secureTextEntry: kind === 'password' && !visible,
          textContentType: kind === 'number' ? 'none' : undefined,
          onFocus: () => form.handleOnFocus(name),
          onBlur: () => form.handleOnBlur(name),
          onChangeText: (text) => form.handleOnChange(name, text),
          onSubmitEditing: () => form.handleInputSubmit(name),
        }}
      />
    </View>
  );
}

function typed(kind: Kind): Template {
  return function typedTemplate(name, element, form, index) {
    return <TypedElement key={`fe_${index}`} kind={kind} name={name} element={element} form={form} />;
  };
}

export const textTemplate = typed('text');
export const numberTemplate = typed('number');
export const passwordTemplate = typed('password');

const styles = StyleSheet.create({
  number: { marginBottom: 30 },
});
