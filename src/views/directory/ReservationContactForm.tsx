/*
 * Collects the contact details of a guest for a slot chosen beforehand and sends the booking to
 * the reservation service. The form object is built once, with name and e-mail pre-filled, and its
 * render callback draws the fields, the button and a veil that covers them while a booking runs.
 * Pressing the button passes the current model to the booking step, and the result leaves through
 * close as 'ok' or 'err', while the cross answers 'dismiss'.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { SubmitButton } from '../../ui/Button';
import { Form } from '../../ui/forms';
import { Loader } from '../../ui/Loader';
import { CloseCross } from '../../ui/modal/contents/messageParts';
import type { ReservationSlot } from './ReservationPicker';

export type ReservationContactFormProps = { reservationData?: ReservationSlot; close(value?: unknown): void };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The guest's name, e-mail and telephone for a chosen slot; booking answers "ok", a failed booking "err". */
function ReservationContactFormView({ reservationData: slot, close }: ReservationContactFormProps) {
  const { revo, translation } = $services;
  const t = (key: string) => translation.translate(key);
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because a ref changes at once. Two quick presses handled before the
  // next render would both still read busy as false.
  const booking = useRef(false);
  const screen = useScreenHooks({});
  // The lazy initialiser runs once per mount, so the redraws caused by busy keep the same form,
  // and initial values that change later are not picked up.
  const [form] = useState(() => {
    const initial = revo.getRevoFormInitialValues();
    return Form({
      model: {
        name: { type: 'text', label: 'master_forms_name', initialValue: initial.name, validations: [Form.Validator.required] },
        email: {
          type: 'text',
          label: 'master_forms_email',
          initialValue: initial.email,
          keyboardType: 'email-address',
          validations: [Form.Validator.required, Form.Validator.email],
        },
        phone: { type: 'text', label: 'master_forms_phone_number', validations: [Form.Validator.required, Form.Validator.telephone] },
      },
      options: { autofocus: false },
    });
  });

  const book = async (model: Record<string, unknown> | undefined) => {
    // One booking at a time.
    if (booking.current || !slot || !model) return;
    booking.current = true;
    setBusy(true);
    // A field that is not a string is sent as '', so the service gets three strings whatever the
    // model holds.
    const customer = { name: text(model.name), email: text(model.email), phone: text(model.phone) };
    let outcome: 'ok' | 'err' = 'ok';
    try {
      await revo.book(slot.tenant, slot.token, slot.year, slot.month, slot.day, slot.hour, slot.guests, customer);
    } catch {
      outcome = 'err';
    }
    booking.current = false;
    // Only the state update depends on the view still being mounted. The outcome is reported
    // either way, so the opener learns how a booking that was already sent has ended.
    if (screen.$alive()) setBusy(false);
    close(outcome);
  };

  return form.render((component) => (
    <View testID="reservation-contact-form">
      <CloseCross onPress={() => close('dismiss')} />
      <View style={styles.crossRoom} />
      <View style={styles.body}>
        {['name', 'email', 'phone'].map((name) => component.renderElement(name))}
        <SubmitButton
          testID="reservation-book"
          title={busy ? `${t('master_widget_revo_making_reservation')}...` : t('master_widget_revo_confirm_reservation')}
          disabled={!component.isFormValid()}
          onPress={() => void book(component.getModel())}
        />
      </View>
      {busy ? (
        <View testID="reservation-booking" style={styles.veil}>
          <Loader />
        </View>
      ) : null}
    </View>
  ));
}

export const ReservationContactForm = $services.withServiceHooks(ReservationContactFormView);

const styles = StyleSheet.create({
  // The cross's 30 with 15 above and 10 below.
  crossRoom: { height: 55 },
  body: { paddingHorizontal: 20 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.7)',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
