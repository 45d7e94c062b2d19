/*
 * Shows a list of options on a wheel and holds the current choice in local state until the user
 * accepts or cancels. Turning the wheel updates that state alone; the caller learns of the choice
 * when accept passes it to `close`. Cancel answers the word 'cancel' and drops the choice.
 */
import { Picker } from '@react-native-picker/picker';
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PickerOption } from '../../forms';
import { $services } from '../../../services/serviceRegistry';
import type { ModalClose } from '../PromisedComponent';

/**
 * Option values must differ when turned into strings, because `String(o.value)` is the key of each
 * wheel item. Missing options give an empty wheel.
 */
export type PickerFormProps = { options?: PickerOption[]; value?: PickerOption['value']; close: ModalClose };

type Picked = PickerOption['value'];

/** A wheel picker with accept and cancel; accepting answers the selection, the given value until the wheel turns. */
export function PickerForm({ options, value, close }: PickerFormProps) {
  const t = (key: string) => $services.translation.translate(key);
  // The given value is read on the first draw only; a later change of the prop does not move the
  // wheel. With no value and no turn, accept answers undefined.
  const [selected, setSelected] = useState<Picked | undefined>(value);
  return (
    <View style={styles.body} testID="picker-form">
      <View style={styles.card}>
        <View style={styles.wheelBox}>
          <Picker testID="picker-wheel" style={styles.wheel} selectedValue={selected} onValueChange={(picked: Picked) => setSelected(picked)}>
            {(options ?? []).map((o) => (
              <Picker.Item key={String(o.value)} label={o.label} value={o.value} />
            ))}
          </Picker>
        </View>
        <TouchableOpacity style={styles.accept} onPress={() => close(selected)} testID="picker-accept" accessibilityRole="button">
          <Text style={styles.acceptText}>{t('button_acceptterms')}</Text>
        </TouchableOpacity>
      </View>
      <TouchableOpacity style={styles.cancel} onPress={() => close('cancel')} testID="picker-cancel" accessibilityRole="button">
        <Text style={[styles.acceptText, styles.cancelText]}>{t('CancelBtnKey')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The card is 250 high and the accept row takes 57, which leaves 193 for the box that centres the
 * wheel.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: '#ffffff' },
  card: { backgroundColor: '#ffffff', borderRadius: 13, height: 250, overflow: 'hidden' },
  wheelBox: { flex: 1, justifyContent: 'center' },
  wheel: { width: '100%', height: 50 },
  accept: { height: 57, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#c8c7cc' },
  acceptText: { fontSize: 20, color: '#007ff9', textAlign: 'center' },
  cancel: { backgroundColor: '#ffffff', borderRadius: 13, height: 57, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  cancelText: { fontWeight: '600' },
});
