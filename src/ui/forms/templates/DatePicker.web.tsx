/*
 * Draws a browser date input in a modal panel, taking the same props as the phones' picker. The
 * chosen day stays in the panel as text until confirm turns it into a Date; cancel drops it. The
 * panel is mounted only while visible, so each opening starts again from the given value.
 */
import React, { useState } from 'react';
import type { ChangeEvent } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './DatePicker.types';
import { formatLocalDay, parseLocalDay } from './localDay';
import { ModalButton } from './ModalButton';

function WebPanel({ value, maximumDate, title, cancelText, confirmText, onConfirm, onCancel, testID }: DatePickerProps) {
  // Held as text because that is what the input reads and writes, and a cleared input gives "",
  // which no Date could express. 15 March 2026 starts as "2026-03-15".
  const [day, setDay] = useState(formatLocalDay(value));
  const confirm = () => {
    // Text that gives no day counts as a cancel, so the caller still gets one of its two callbacks
    // and can close the picker.
    const picked = parseLocalDay(day);
    if (picked) onConfirm(picked);
    else onCancel();
  };
  return (
    <View style={styles.cover}>
      <View style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        {/* The browser's own date input; it reads and writes local calendar days as "YYYY-MM-DD". */}
        <input
          data-testid={testID}
          type="date"
          value={day}
          max={formatLocalDay(maximumDate)}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setDay(event.target.value)}
          style={inputStyle}
        />
        <ModalButton testID={testID && `${testID}-confirm`} text={confirmText} onPress={confirm} />
      </View>
      <View style={styles.gap} />
      <ModalButton testID={testID && `${testID}-cancel`} text={cancelText} onPress={onCancel} />
    </View>
  );
}

/** The web's date picker: the browser's date input in a panel like the phones' one. */
export function DatePicker(props: DatePickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {props.visible ? <WebPanel {...props} /> : null}
    </Modal>
  );
}

/**
 * A plain object, because the input is a DOM element and takes React DOM's inline styles, where
 * these numbers mean pixels.
 */
const inputStyle = { fontSize: 18, padding: 12, margin: 12, borderWidth: 1, borderRadius: 6 } as const;

const styles = StyleSheet.create({
  cover: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20, backgroundColor: '#00000044' },
  panel: { width: 320, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', paddingTop: 12 },
  title: { textAlign: 'center', fontSize: 16, color: '#555555' },
  gap: { height: 10 },
});
