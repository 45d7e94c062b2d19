/*
 * Lists the configured languages as buttons and applies the tapped one. A tap marks its button at
 * once, starts storing the language with a status report to the server after it, and closes the
 * screen 10 ms later without waiting for either. The units screen shares the closing delay.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import type { AccountScreenProps } from '../account/screenProps';
import { OnboardingButton } from '../onboarding/OnboardingButton';
import { onboardingStyles } from '../onboarding/onboardingStyles';

/** Choice screens close this long after the tap. */
export const CHOICE_CLOSE_MS = 10;

/** Ids compared as values: the number 2 is the text "2". */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

function ChangeLanguageView({ navigation }: AccountScreenProps) {
  const { settings, device } = $services;
  // Copied on the first render, so a settings change while the screen is open does not alter the
  // buttons.
  const [languages] = useState(() => settings.languages.map(({ name, id }) => ({ name, id })));
  // The device's language is only the starting choice; from then on `choose` moves the mark
  // itself, whether or not the store succeeds.
  const [selected, setSelected] = useState<string | number>(() => device.language);
  useScreenHooks({});

  function choose(id: string | number) {
    setSelected(id);
    const { api } = $services;
    // The report follows the store; neither failure keeps the screen open.
    void Promise.resolve(device.setLanguage(id))
      .then(() => api.get(api.getEndpoint('set status', undefined, { status: 'online' })))
      .catch(() => undefined);
    setTimeout(() => navigation.goBack(), CHOICE_CLOSE_MS);
  }

  return (
    <View style={onboardingStyles.screen} testID="change-language">
      <IconMessageView icon="Language" />
      <View style={styles.buttons}>
        {languages.map((language) => (
          <OnboardingButton
            key={String(language.id)}
            testID={`language-${String(language.id)}`}
            text={language.name}
            active={sameId(language.id, selected)}
            onPress={() => choose(language.id)}
          />
        ))}
      </View>
    </View>
  );
}

export const ChangeLanguageScreen = $services.withServiceHooks(ChangeLanguageView);

const styles = StyleSheet.create({
  buttons: { paddingBottom: 30 },
});
