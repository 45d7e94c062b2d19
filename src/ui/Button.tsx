import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ColorKeyOrText } from '../config/colorKeys';
import { $services } from '../services/serviceRegistry';
import { Spinner } from './Spinner';
import { documentColor, themeColor } from './themeColor';

const noop = () => undefined;

export type ButtonProps = {
  text?: string;
  icon?: React.ReactNode;
  primary?: boolean;
  background?: ColorKeyOrText;
  foreground?: ColorKeyOrText;
  busy?: boolean;
  /** Grow to fill the free space of the row. */
  block?: boolean;
  /** Presses are ignored only when this is exactly true. */
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** The everyday button: grey, or blue with `primary`. */
export function Button({ text = '', icon, primary, background, foreground, busy, block, disabled, onPress = noop, testID }: ButtonProps) {
  const backgroundColor = themeColor(background ?? (primary ? 'KestrinBlue' : 'Grey_1'));
  const color = themeColor(foreground ?? (primary ? '#fff' : 'Grey_5'));
  return (
    <TouchableOpacity
      testID={testID}
      disabled={disabled === true}
      onPress={onPress}
      style={[styles.button, block && styles.block, { backgroundColor }]}
    >
      {busy ? (
        <Spinner color="#000" />
      ) : (
        <>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <Text style={[styles.label, { color, fontSize: $services.theme.responsiveFontSize(1.9) }]}>{text}</Text>
        </>
      )}
    </TouchableOpacity>
  );
}

export type SubmitButtonProps = {
  title?: string;
  inner?: React.ReactNode;
  /** A theme key or a colour text; the modals pass their button style's own colour. */
  color?: string;
  disabled?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
};

/** The form's submit button; its background colour always wins over `style`. */
export function SubmitButton({ title, inner, color = 'KestrinGreen', disabled, busy, style, textStyle, onPress, testID }: SubmitButtonProps) {
  const backgroundColor = disabled ? themeColor('Grey_2') : documentColor(color);
  let content: React.ReactNode;
  if (busy) content = <Spinner color="#000" />;
  else if (inner) content = inner;
  else content = <Text style={[styles.submitLabel, { color: themeColor('White') }, textStyle]}>{title}</Text>;
  return (
    <TouchableOpacity testID={testID} disabled={!!disabled} onPress={onPress} style={[styles.submit, style, { backgroundColor }]}>
      {content}
    </TouchableOpacity>
  );
}

export type CtaButtonProps = {
  text?: string;
  disabled?: boolean;
  /** Exactly true: white with the colour on the label and border. */
  inverse?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Given by some callers; the button draws no icon. */
  icon?: unknown;
  testID?: string;
};

/** The call-to-action button of detail screens. */
export function CtaButton({ text, disabled, inverse, style, onPress, testID }: CtaButtonProps) {
  const color = themeColor(disabled ? 'Grey_2' : 'ctaBackgroundColor');
  const look: ViewStyle = inverse === true ? { backgroundColor: '#ffffff', borderWidth: 1, borderColor: color } : { backgroundColor: color };
  const label = inverse === true ? color : '#fff';
  return (
    <TouchableOpacity testID={testID} disabled={!!disabled} onPress={onPress} style={[styles.cta, look, style]}>
      <Text style={[styles.ctaLabel, { color: label }]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, borderRadius: 3, margin: 5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingLeft: 10, paddingRight: 10 },
  block: { flexGrow: 1 },
  icon: { marginRight: 5 },
  label: { fontWeight: 'bold', textAlign: 'center' },
  submit: { height: 50, borderRadius: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  submitLabel: { fontSize: 16 },
  cta: { height: 46, borderRadius: 3, margin: 10, alignItems: 'center', justifyContent: 'center' },
  ctaLabel: { fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});
