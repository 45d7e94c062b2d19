import React, { useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextInput, type TextInputProps } from '../../../platform/paperTextInput';
import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../Icon';
import { useServiceEvent } from '../../useServiceEvent';
import type { FormElementDefinition } from '../definition';
import type { Focusable, FormComponent } from '../FormComponent';

export type TemplateProps = { name: string; element: FormElementDefinition; form: FormComponent };

/** A template: draws one element, keyed "fe_" and its index. */
export type Template = (name: string, element: FormElementDefinition, form: FormComponent, index: number) => ReactNode;

type FieldInputProps = Omit<TextInputProps, 'mode' | 'label' | 'value' | 'error' | 'theme' | 'ref'>;

type FormFieldProps = TemplateProps & {
  value: string;
  /** The number template keeps a taller error line. */
  helperHeight?: number;
  /** Shown in the icon box while the element carries no decoration (the password toggle). */
  idleIcon?: ReactNode;
  input?: FieldInputProps;
};

/** The theme colours a field is drawn in. */
type FieldColor = 'primaryColor' | 'KestrinRed' | 'KestrinGreen';

function useThemeColor(key: FieldColor): string {
  const { theme } = $services;
  return useServiceEvent(theme, 'change', () => theme.color(key));
}

export { shownText } from '../../../lib/stringUtils';

/** The label of the first option whose value or label is `value`; empty when there is none. */
export function optionLabel(element: FormElementDefinition, value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const option = element.options?.find((o) => o.value === value || o.label === value);
  return option ? option.label : '';
}

/** The outlined field every template draws, with its state icon and a fixed-height error line. */
export function FormField({ name, element, form, value, helperHeight = 20, idleIcon, input }: FormFieldProps) {
  const primary = useThemeColor('primaryColor');
  const red = useThemeColor('KestrinRed');
  const green = useThemeColor('KestrinGreen');
  const hasError = form.hasError(name);
  const isValid = !hasError && form.isValid(name);
  // A decorated field draws outline and label in its state colour, whether focused (primary) or not (error).
  const stateColor = hasError ? red : isValid ? green : undefined;
  const theme = useMemo(() => ({ colors: stateColor ? { primary: stateColor, error: stateColor } : { primary } }), [primary, stateColor]);
  const helperBox = helperHeight === 30 ? styles.helperTall : styles.helper;
  const icon = hasError ? (
    <Icon name="x" size={20} color={red} testID={`${element.id}-state`} />
  ) : isValid ? (
    <Icon name="check" size={20} color={green} testID={`${element.id}-state`} />
  ) : (
    idleIcon
  );
  return (
    <View>
      <TextInput
        {...input}
        ref={(ref: Focusable | null) => form.setRef(name, ref)}
        testID={element.id}
        mode="outlined"
        label={$services.translation.translate(element.label)}
        value={value}
        error={hasError || isValid}
        theme={theme}
        style={styles.field}
        selectionColor="#00000022"
        autoCapitalize="none"
        autoCorrect={false}
        inputAccessoryViewID={element.accessory}
        placeholder={element.placeholder}
      />
      {icon ? <View style={styles.iconBox}>{icon}</View> : null}
      <View style={helperBox}>
        <Text testID={`${element.id}-helper`} nativeID={`${element.id}-helper`} style={[styles.helperText, { color: red }]}>
          {hasError ? form.getError(name) : ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF' },
  iconBox: { position: 'absolute', right: 7, top: 25, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  helper: { height: 20, justifyContent: 'center' },
  helperTall: { height: 30, justifyContent: 'center' },
  helperText: { fontSize: 12 },
});
