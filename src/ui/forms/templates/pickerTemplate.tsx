/*
 * Lets the user choose one of an element's options and shows the chosen label in a read-only
 * field. Over that field lies either a wheel in a modal, opened by pressing the area, or an
 * invisible drop-down that takes the touches itself. Both write through `handleOnChange` and end
 * with `handleOnBlur`, while the form's modal status decides whether the wheel is open.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { pickersUseWheelPanel } from '../../../platform/platformFacts';
import { $services } from '../../../services/serviceRegistry';
import { FormField, optionLabel, type Template, type TemplateProps } from './FormField';
import { ModalButton } from './ModalButton';

type PickedValue = string | number;

function WheelModal({ name, element, form }: TemplateProps) {
  const { width } = useWindowDimensions();
  const t = (key: string) => $services.translation.translate(key);
  const value = form.getValue(name);
  // Both buttons only close: the wheel has stored each value it reached.
  const close = () => {
    // Acts as a toggle: the same call without an argument opens the modal from the area's press
    // and closes it here.
    form.setModalStatus();
    // Blurs once, on closing, however many values the wheel passed on its way.
    form.handleOnBlur(name);
  };
  return (
    <Modal visible={form.getModalStatus()} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.cover}>
        <View style={{ width: width - 20 }}>
          <View style={styles.panel}>
            <Picker
              testID={`${element.id}-wheel`}
              selectedValue={value as PickedValue | undefined}
              onValueChange={(picked: PickedValue) => form.handleOnChange(name, picked)}
            >
              {(element.options ?? []).map((o) => (
                <Picker.Item key={String(o.value)} label={o.label} value={o.value} />
              ))}
            </Picker>
            <ModalButton testID={`${element.id}-accept`} text={t('button_acceptterms')} onPress={close} />
          </View>
          <View style={styles.gap} />
          <ModalButton testID={`${element.id}-cancel`} text={t('CancelBtnKey')} onPress={close} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * There is no modal to close, so each choice counts as final and the blur follows it at once. An
 * unset value becomes '' and so selects the empty first item; choosing that item stores ''.
 */
function DropDown({ name, element, form }: TemplateProps) {
  const value = form.getValue(name);
  return (
    <Picker
      testID={`${element.id}-dropdown`}
      mode="dropdown"
      style={styles.fill}
      selectedValue={(value ?? '') as PickedValue}
      onValueChange={(picked: PickedValue) => {
        form.handleOnChange(name, picked);
        form.handleOnBlur(name);
      }}
    >
      <Picker.Item label="" value="" />
      {(element.options ?? []).map((o) => (
        <Picker.Item key={String(o.value)} label={o.label} value={o.value} />
      ))}
    </Picker>
  );
}

function PickerElement(props: TemplateProps) {
  const { name, element, form } = props;
  // One answer decides whether the area takes presses, how the layer is sized and which picker is
  // mounted, and these three must agree: a disabled area under a closed wheel could not be opened.
  const wheel = pickersUseWheelPanel();
  return (
    <View onLayout={(event) => form.handleOnLayout(name, event.nativeEvent.layout)}>
      <Pressable testID={`${element.id}-area`} disabled={!wheel} onPress={() => form.setModalStatus()}>
        <View style={styles.noTouch}>
          <FormField
            {...props}
            value={optionLabel(element, form.getValue(name))}
            input={{ editable: false, autoFocus: form.isFirstKey(name) === true }}
          />
        </View>
      </Pressable>
      {/* Beside the touchable area, not in it: touches in the modal must not reach the area's press. */}
      <View style={[styles.layer, wheel ? styles.layerWheel : styles.layerDropDown]}>
        {wheel ? <WheelModal {...props} /> : <DropDown {...props} />}
      </View>
    </View>
  );
}

/** A choice among the element's options: a wheel in a modal on iOS, the platform's drop-down elsewhere. */
export const pickerTemplate: Template = (name, element, form, index) => (
  <PickerElement key={`fe_${index}`} name={name} element={element} form={form} />
);

/**
 * The layer has no opacity, so the label beneath stays readable while the drop-down on top takes
 * the touch. For the wheel, `box-none` lets touches pass through the layer to the area below,
 * whose press opens the modal.
 */
const styles = StyleSheet.create({
  noTouch: { pointerEvents: 'none' },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 12, opacity: 0 },
  layerWheel: { height: 50, pointerEvents: 'box-none' },
  layerDropDown: { height: 69 },
  fill: { width: '100%', height: '100%' },
  cover: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  panel: { height: 250, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', justifyContent: 'space-between' },
  gap: { height: 10 },
});
