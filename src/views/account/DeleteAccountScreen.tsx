/*
 * Deletes the user's account after the switch has been turned on. The button passes the optional
 * comment to remove, which sends it in a GET request, checks the body of the reply for a failure
 * code, logs out, goes back and then opens Home. A failure at the request stage keeps the user on
 * the screen with an error dialog and allows another try.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import { $services } from '../../services/serviceRegistry';
import { Form } from '../../ui/forms';
import { OnboardingButton } from '../onboarding/OnboardingButton';
import { errorDialog } from './accountForms';
import type { AccountScreenProps } from './screenProps';

/**
 * Milliseconds between the step back and the opening of Home.
 */
export const HOME_AFTER_DELETION_MS = 10;

/** The comment as one query value; an empty one says so. */
export function commentParam(comment: unknown): string {
  // A value that is not a text counts as empty. The comment 'a b&c' gives '&comment=a%20b%26c', so
  // its own & cannot begin another parameter. The leading & expects an address that already has a
  // query.
  const text = typeof comment === 'string' ? comment : '';
  return `&comment=${text ? encodeURIComponent(text) : 'no-comments'}`;
}

/** Only a reply without a failure code deletes: an HTTP success alone may carry the backend's refusal. */
const deleted = (data: unknown) => !isRecord(data) || data.errorCode === undefined || data.errorCode === null || Number(data.errorCode) === 0;

function DeleteAccountView({ navigation }: AccountScreenProps) {
  const { api, auth, translation } = $services;
  const t = (key: string) => translation.translate(key);
  const { width } = useWindowDimensions();
  const [form] = useState(() => Form({ model: { comment: { type: 'text', label: 'widget_user_delete_account_comment' } }, options: { autofocus: false } }));
  const [accepted, setAccepted] = useState(false);
  // A ref changes at once, while state would change only with the next render; a second press in
  // between therefore finds it true and sends nothing.
  const sending = useRef(false);
  const screen = useScreenHooks({});

  async function remove(comment: unknown) {
    if (!accepted || sending.current) return;
    sending.current = true;
    try {
      const reply = await api.get(`${api.getEndpoint('delete_account')}${commentParam(comment)}`);
      // Throwing sends a refusal in the body down the same path as a failed request. A missing
      // errorCode, 0 or '0' passes as deleted; 5 does not, nor does a text such as 'E1', which
      // becomes NaN.
      if (!deleted(reply.data)) throw reply.data;
    } catch {
      // Released only on failure, to allow another try; after a success it stays true and blocks a
      // repeated request.
      sending.current = false;
      if (screen.$alive()) await errorDialog(screen.$modal, 'webapp_error_server_response');
      return;
    }
    // The account is already deleted here, so a failing logout is ignored and the user is still
    // taken away from the screen.
    await auth.logout().catch(() => undefined);
    navigation.goBack();
    // The timer is not tied to the screen, so it still fires after goBack has removed it.
    setTimeout(() => navigation.navigate('Home'), HOME_AFTER_DELETION_MS);
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {form.render((f) => (
        <View>
          <Text style={styles.message}>{t('widget_user_delete_account_message')}</Text>
          <View style={{ width: width - 40, minHeight: 80 }}>{f.renderElement('comment')}</View>
          <View style={styles.row}>
            <Switch testID="delete-accept" value={accepted} onValueChange={() => setAccepted((a) => !a)} />
            <Text style={styles.accept}>{t('widget_user_delete_account_checkbox')}</Text>
          </View>
          <OnboardingButton testID="delete-button" active={accepted} text={t('widget_user_delete_account_button')} onPress={() => void remove(f.getValue('comment'))} />
          <View style={styles.gap} />
          <OnboardingButton testID="delete-cancel" active text={t('widget_user_delete_account_cancel')} onPress={() => navigation.goBack()} />
        </View>
      ))}
    </ScrollView>
  );
}

export const DeleteAccountScreen = $services.withServiceHooks(DeleteAccountView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
  message: { marginBottom: 20, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  accept: { marginLeft: 10, flex: 1 },
  gap: { height: 10 },
});
