import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { holdHistory } from '../../platform/historyHold';
import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import { themeColor } from '../../ui/themeColor';
import { OnboardingButton } from '../onboarding/OnboardingButton';

/** The only screen while an update is required: the message and one button to the store; nothing leads away. */
export function UpdateRequiredScreen() {
  const { update, translation } = $services;
  const link = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    void update.getLink().then((found) => {
      if (live && found) link.current = found;
    });
    return () => {
      live = false;
    };
  }, [update]);

  // In a browser, back would otherwise leave the app.
  useEffect(() => holdHistory(), []);

  // A lookup that failed at mount is tried again, so the button is never dead.
  const open = async () => {
    const found = link.current ?? (await update.getLink());
    if (!found) return;
    link.current = found;
    await $services.widget.appLauncher.openUrl(found);
  };

  const textColor = { color: themeColor('Grey_5') };
  return (
    <View testID="screen-UpdateRequired" style={styles.screen}>
      <IconMessageView icon="UpdateRequired" />
      <View style={styles.bottom}>
        <Text style={[styles.text, textColor]}>{translation.translate('app_update_required')}</Text>
        <Text style={[styles.text, styles.bold, textColor]}>{translation.translate('app_update_required_desc')}</Text>
        <View style={styles.gap} />
        <OnboardingButton testID="update-required-button" active text={translation.translate('app_update_now')} onPress={() => void open()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bottom: { marginLeft: 55, marginRight: 55, marginBottom: 50 },
  text: { textAlign: 'center', fontSize: 18 },
  bold: { fontWeight: 'bold' },
  gap: { height: 40 },
});
