/*
 * Draws a date element as a field that cannot be typed in and opens a picker when pressed. The
 * form's modal status says whether the picker is open. Confirming closes it and starts a short
 * timer, which then writes the day to the form as text and marks the element as blurred;
 * cancelling only closes it.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pickersUseWheelPanel } from '../../../platform/platformFacts';
import { $services } from '../../../services/serviceRegistry';
import { DatePicker } from './DatePicker';
import { FormField, shownText, type Template, type TemplateProps } from './FormField';
import { formatLocalDay, parseLocalDay } from './localDay';

/** The picker closes first; the day is stored once it is gone, so the field does not redraw under it. */
export const DATE_STORE_DELAY_MS = 100;

function DateElement(props: TemplateProps) {
  const { name, element, form } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An element removed within the delay after a confirm takes its pending write with it.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const t = (key: string) => $services.translation.translate(key);
  const today = new Date();
  const view = form.getValue(name);
  // Opens on the day shown, such as "2026-03-15", and on today when the view is empty or does not
  // parse.
  const start = (typeof view === 'string' && view !== '' ? parseLocalDay(view) : undefined) ?? today;
  const confirm = (day: Date) => {
    form.setModalStatus(false);
    // A second confirm within the delay replaces the first, so one day is stored and not two in
    // turn.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (form.$destroyed) return;
      // The change stores the value or its error key, and the blur then lets hasError and isValid
      // show the outcome. The blur is reported by hand because the field is not editable.
      form.handleOnChange(name, formatLocalDay(day));
      form.handleOnBlur(name);
    }, DATE_STORE_DELAY_MS);
  };
  return (
    <View onLayout={(event) => form.handleOnLayout(name, event.nativeEvent.layout)}>
      <Pressable
        testID={`${element.id}-area`}
        onPress={() => {
          // Presses while the picker is open are ignored, so the keyboard is not dismissed and the
          // status not written again.
          if (!form.getModalStatus()) form.setModalStatus(true);
        }}
      >
        <View style={styles.noTouch}>
          <FormField
            {...props}
            value={shownText(view)}
            input={{ editable: false, onSubmitEditing: () => form.handleInputSubmit(name) }}
          />
        </View>
      </Pressable>
      <View style={[styles.layer, pickersUseWheelPanel() ? styles.layerIos : styles.layerOther]}>
        <DatePicker
          testID={`${element.id}-picker`}
          visible={form.getModalStatus()}
          value={start}
          maximumDate={today}
          title={t('pick_date')}
          cancelText={t('CancelBtnKey')}
          confirmText={t('Confirm')}
          onConfirm={confirm}
          onCancel={() => form.setModalStatus(false)}
        />
      </View>
    </View>
  );
}

/** A calendar day, stored as "YYYY-MM-DD". */
export const dateTemplate: Template = (name, element, form, index) => (
  <DateElement key={`fe_${index}`} name={name} element={element} form={form} />
);

/**
 * With noTouch, presses pass the text input and reach the Pressable around it. The picker's layer
 * lies invisibly over the field, and box-none lets touches through the layer itself while its
 * children can still receive them.
 */
const styles = StyleSheet.create({
  noTouch: { pointerEvents: 'none' },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 12, opacity: 0, pointerEvents: 'box-none' },
  layerIos: { height: 50 },
  layerOther: { height: 69 },
});
