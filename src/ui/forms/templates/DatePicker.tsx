/*
 * Shows a date picker either as a wheel panel in a modal or as the system dialog. The panel keeps
 * the turned day to itself until the confirm button is pressed, while the dialog reports its pick
 * directly. The caller owns visible and has to clear it in both onConfirm and onCancel, as nothing
 * here closes the picker by itself.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { pickersUseWheelPanel } from '../../../platform/platformFacts';
import type { DatePickerProps } from './DatePicker.types';
import { ModalButton } from './ModalButton';

function IosPanel({ value, maximumDate, title, cancelText, confirmText, onConfirm, onCancel, testID }: DatePickerProps) {
  // The value prop is read on mount only, so a redraw of the caller does not turn the wheel back
  // while the user is choosing.
  const [day, setDay] = useState(value);
  return (
    <View style={styles.cover}>
      <View style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        <DateTimePicker
          testID={testID}
          mode="date"
          display="spinner"
          value={day}
          maximumDate={maximumDate}
          onValueChange={(_event, picked) => setDay(picked)}
        />
        <ModalButton testID={testID && `${testID}-confirm`} text={confirmText} onPress={() => onConfirm(day)} />
      </View>
      <View style={styles.gap} />
      <ModalButton testID={testID && `${testID}-cancel`} text={cancelText} onPress={onCancel} />
    </View>
  );
}

/** The phones' date picker: a wheel panel in a modal on iOS, the system dialog on Android. */
export function DatePicker(props: DatePickerProps) {
  // The dialog has no visible prop here: mounting it opens it, so a closed picker must draw
  // nothing. The wheel panel instead leaves showing and hiding to its Modal.
  if (!pickersUseWheelPanel()) {
    if (!props.visible) return null;
    return (
      <DateTimePicker
        testID={props.testID}
        mode="date"
        value={props.value}
        maximumDate={props.maximumDate}
        onValueChange={(_event, picked) => props.onConfirm(picked)}
        onDismiss={props.onCancel}
      />
    );
  }
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts on the given day. */}
      {props.visible ? <IosPanel {...props} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 10, paddingBottom: 20 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', paddingTop: 12 },
  title: { textAlign: 'center', fontSize: 16, color: '#555555' },
  gap: { height: 10 },
});
