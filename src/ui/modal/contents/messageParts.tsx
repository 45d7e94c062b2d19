import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../Icon';
import { themeColor } from '../../themeColor';

/** One button of the message-style modals. */
export type ModalButtonData = {
  text?: string;
  result?: unknown;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export type ButtonsData = { position?: string; buttons?: ModalButtonData[] };

/** A result that is missing, empty, zero or false answers "dismiss". */
export function buttonAnswer(result: unknown): unknown {
  return result === undefined || result === null || result === '' || result === 0 || result === false ? 'dismiss' : result;
}

/** The given position, else a row for exactly two buttons and a column for any other count. */
export function buttonsLayout(data: ButtonsData | undefined): 'row' | 'column' {
  const position = data?.position ?? (data?.buttons?.length === 2 ? 'row' : 'column');
  return position === 'row' ? 'row' : 'column';
}

/** The look of a button at `index` in a layout: in a row, the first, third... are outlined. */
export function buttonLook(layout: 'row' | 'column', index: number): { box: ViewStyle; text: TextStyle } {
  const blue = themeColor('KestrinBlue');
  if (layout === 'column') return { box: { ...styles.button, width: '100%', backgroundColor: blue }, text: { color: '#ffffff' } };
  const gap: ViewStyle = index % 2 === 1 ? { marginLeft: '2%' } : {};
  if (index % 2 === 0) {
    return { box: { ...styles.button, ...gap, width: '49%', backgroundColor: '#ffffff', borderWidth: 1, borderColor: blue }, text: { color: blue } };
  }
  return { box: { ...styles.button, ...gap, width: '49%', backgroundColor: blue }, text: { color: '#ffffff' } };
}

export function buttonTextStyle(): TextStyle {
  return { fontWeight: 'bold', fontSize: $services.theme.responsiveFontSize(1.7), textAlign: 'center' };
}

/** The close cross at the top right, drawn above the rest. */
export function CloseCross({ onPress, size = 25 }: { onPress(): void; size?: number }) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.cross} testID="modal-cross" accessibilityRole="button" accessibilityLabel="Close">
      <Icon name="x" size={size} color={themeColor('Grey_5')} />
    </TouchableOpacity>
  );
}

const present = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** Title, text and disclaimer, each only when not empty. */
export function MessageTexts({ title, text, disclaimer }: { title?: unknown; text?: unknown; disclaimer?: unknown }) {
  const rf = (n: number) => $services.theme.responsiveFontSize(n);
  return (
    <View style={styles.texts}>
      {present(title) ? <Text style={{ fontWeight: 'bold', fontSize: rf(2.15), color: themeColor('Grey_5') }}>{title}</Text> : null}
      {present(text) ? <Text style={{ marginTop: 20, fontSize: rf(1.8), color: themeColor('Grey_4') }}>{text}</Text> : null}
      {present(disclaimer) ? (
        <Text style={{ marginTop: present(title) && present(text) ? 20 : 5, fontWeight: 'bold', fontSize: rf(1.8), color: themeColor('Grey_5') }}>
          {disclaimer}
        </Text>
      ) : null}
    </View>
  );
}

export const messageStyles = StyleSheet.create({
  body: { padding: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 20 },
  buttonInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  button: { borderRadius: 3, minHeight: 40, marginTop: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  cross: { position: 'absolute', right: 25, top: 15, zIndex: 2 },
  // Clear of the cross.
  texts: { paddingRight: 40, alignItems: 'flex-start' },
});
