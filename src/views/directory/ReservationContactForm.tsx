import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { SubmitButton } from '../../ui/Button';
import { Form } from '../../ui/forms';
import { CloseCross } from '../../ui/modal/contents/messageParts';
import { themeColor } from '../../ui/themeColor';
import type { ReservationSlot } from './ReservationPicker';

export type ReservationContactFormProps = { reservationData?: ReservationSlot; close(value?: unknown): void };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The guest's name, e-mail and phone for a chosen slot; booking answers "ok", a failed booking "err". */
export function ReservationContactForm({ reservationData: slot, close }: ReservationContactFormProps) {
  const { revo, translation } = $services;
  const t = (key: string) => translation.translate(key);
  const [busy, setBusy] = useState(false);
  const [form] = useState(() => {
    const initial = revo.getRevoFormInitialValues();
    return Form({
      model: {
        name: { type: 'text', label: 'widget_revo_name', initialValue: initial.name, validations: [Form.Validator.required] },
        email: {
          type: 'text',
          label: 'widget_revo_email',
          initialValue: initial.email,
          keyboardType: 'email-address',
          validations: [Form.Validator.required, Form.Validator.email],
        },
        phone: { type: 'text', label: 'widget_revo_phone', initialValue: initial.phone, keyboardType: 'phone-pad' },
      },
      options: { autofocus: false },
    });
  });

  const book = (model: Record<string, unknown>) => {
    if (!slot || busy) return;
    setBusy(true);
    const customer = { name: text(model.name), email: text(model.email), phone: text(model.phone) };
    revo.book(slot.tenant, slot.token, slot.year, slot.month, slot.day, slot.hour, slot.guests, customer).then(
      () => close('ok'),
      () => close('err'),
    );
  };

  const when = slot ? `${translation.formatDate(new Date(slot.year, slot.month, slot.day))} ${slot.hour} · ${slot.guests}` : '';

  return form.render((component) => (
    <View style={styles.body} testID="reservation-contact-form">
      <CloseCross onPress={() => close('dismiss')} />
      <Text style={[styles.title, { color: themeColor('Grey_5') }]}>{t('widget_revo_contact_title')}</Text>
      <Text testID="reservation-slot" style={[styles.slot, { color: themeColor('Grey_4') }]}>
        {when}
      </Text>
      {['name', 'email', 'phone'].map((name) => component.renderElement(name))}
      <SubmitButton
        testID="reservation-book"
        title={t('widget_revo_book')}
        disabled={!slot || !component.isFormValid()}
        busy={busy}
        onPress={() => book(component.getModel())}
      />
    </View>
  ));
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  title: { fontWeight: 'bold', fontSize: 18, paddingRight: 40 },
  slot: { fontSize: 15, marginVertical: 10 },
});
