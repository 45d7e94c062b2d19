/*
 * Edits the user's profile in a form filled from the current values. Submitting sends the form's
 * model to the user service: the answer "ok" shows a toast and goes back, while another answer or
 * a thrown error shows a dialog and leaves the form as it is. Gender and country open a modal
 * where the platform uses a wheel panel and are ordinary pickers elsewhere.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { pickersUseWheelPanel } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { SubmitButton } from '../../ui/Button';
import { Form, Validator, type FormElementInput, type PickerOption } from '../../ui/forms';
import { errorDialog } from '../account/accountForms';
import type { AccountScreenProps } from '../account/screenProps';

const EXTENDED_FIELDS = ['birthday', 'gender', 'country'] as const;

/** A picker's answer that keeps the value as it was. */
const keepsValue = (answer: unknown) => answer === undefined || answer === null || answer === '' || answer === 'dismiss' || answer === 'cancel';

/**
 * A missing value leaves the key out altogether instead of setting it to undefined; an empty text
 * or 0 still counts as a value.
 */
const initial = (value: unknown) => (value === undefined || value === null ? {} : { initialValue: value });

function EditProfileView({ navigation }: AccountScreenProps) {
  const { user, settings, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  const screen = useScreenHooks({});
  // The initializer runs on the first render only. Building the form again on a later one, such as
  // when `submitting` changes, would replace the form that holds the typed values.
  const [form] = useState(() => {
    // Read when the screen opens, so the options follow a language chosen since the app started.
    const genders = translation.genderPickerOptions;
    const countries = translation.countryPickerOptions;
    const choice = (label: string, options: PickerOption[], value: unknown): FormElementInput =>
      pickersUseWheelPanel()
        ? {
            type: 'externalpicker',
            label,
            options,
            ...initial(value),
            onPress: async (current, list) => {
              Keyboard.dismiss();
              const answer = await screen.$modal('pickerForm', { options: list, value: current });
              // Closing the modal without a choice hands the form "default" in place of the
              // answer, while an option whose value is 0 passes through as a real choice.
              return keepsValue(answer) ? 'default' : answer;
            },
          }
        : { type: 'picker', label, options, ...initial(value) };
    return Form({
      model: {
        firstName: { type: 'text', label: 'app_register_signup_firstname', validations: [Validator.required], ...initial(user.firstName) },
        lastName: { type: 'text', label: 'app_register_signup_lastname', validations: [Validator.required], ...initial(user.lastName) },
        birthday: { type: 'date', label: 'widget_user_Birthday', ...initial(user.birthday) },
        gender: choice('widget_user_Gender', genders, user.gender),
        country: choice('console_general_settings_country_users', countries, user.country),
      },
    });
  });
  const [submitting, setSubmitting] = useState(false);
  // The setting decides only what is drawn. When it is off, birthday, gender and country remain in
  // the model with their initial values but have no input.
  const fields = settings.hasEditProfileExtended ? ['firstName', 'lastName', ...EXTENDED_FIELDS] : ['firstName', 'lastName'];

  async function submit(model: Record<string, unknown>) {
    Keyboard.dismiss();
    // Disables the button until the answer arrives, so a second tap cannot send the profile again.
    setSubmitting(true);
    let answer: unknown;
    try {
      answer = await user.updateUser(model);
    } catch {
      // A thrown error becomes an answer that is not "ok", so it takes the same path to the error
      // dialog as a refusal.
      answer = undefined;
    }
    // The user may have left while the request ran; going on would show a toast out of place and
    // take them back one screen too many.
    if (!screen.$alive()) return;
    setSubmitting(false);
    if (answer === 'ok') {
      dialog.toast(t('widget_user_Profile_updated'));
      navigation.goBack();
      return;
    }
    // The form keeps what was typed.
    await errorDialog(screen.$modal, 'webapp_error_server_response');
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="edit-profile">
      {form.render((f) => (
        <View>
          {fields.map((name) => f.renderElement(name))}
          <SubmitButton
            testID="edit-profile-submit"
            title={t('saveKey')}
            disabled={!f.isFormValid() || submitting}
            busy={submitting}
            onPress={() => void submit(f.getModel() as Record<string, unknown>)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export const EditProfileScreen = $services.withServiceHooks(EditProfileView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
});
