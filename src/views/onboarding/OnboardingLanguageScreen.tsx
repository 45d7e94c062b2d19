/*
 * Lists the configured languages as buttons and reports a press at once as the business event
 * 'onboarding-step-language' with the id of that language. The list and the first selection are
 * copied from the services when the component is created; from then on a press is what changes the
 * selection here. Texts are translated while rendering, so it takes a new render to show them in
 * another language.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import { themeColor } from '../../ui/themeColor';
import { OnboardingButton } from './OnboardingButton';
import { onboardingStyles } from './onboardingStyles';

type LanguageChoice = { name: string; id: string | number };
type State = { languages: LanguageChoice[]; selected: string | number };

/** Picking a language is the step: there is no confirm button. */
class LanguageScreen extends React.Component<object, State> {
  /**
   * Copied once per mount: languages loaded into the settings later do not show until the screen
   * is mounted again.
   */
  override state: State = {
    languages: $services.settings.languages.map(({ name, id }) => ({ name, id })),
    selected: $services.device.language,
  };

  // Drawn again on each focus, so that the texts follow a language chosen here and come back to.
  componentDidFocus() {
    this.forceUpdate();
  }

  /**
   * The id goes out in the type it came in, number or text. The button turns active right after
   * the event is emitted, without waiting for work the listeners may still have under way.
   */
  private choose(id: string | number) {
    $services.business.emit('onboarding-step-language', id);
    this.setState({ selected: id });
  }

  override render() {
    const { translation, settings, theme } = $services;
    const t = (key: string) => translation.translate(key);
    const color = { color: themeColor('Grey_5') };
    const { languages, selected } = this.state;
    return (
      <View testID="onboarding-languages" style={onboardingStyles.screen}>
        <IconMessageView icon="Language" />
        <View style={styles.block}>
          <Text style={[styles.centred, color, { fontSize: theme.responsiveFontSize(2.1) }]}>{t('welcomeKey')}</Text>
          <Text style={[styles.centred, styles.bold, color, { fontSize: theme.responsiveFontSize(2.3) }]}>{settings.appName}</Text>
          <Text style={[styles.centred, styles.prompt, color, { fontSize: theme.responsiveFontSize(1.6) }]}>{t('selectLanguageKey')}</Text>
          {languages.map((language) => (
            <OnboardingButton
              key={String(language.id)}
              testID={`onboarding-languages-${String(language.id)}`}
              text={language.name}
              // A text id and a numeric id of the same value are the same language.
              active={String(language.id) === String(selected)}
              onPress={() => this.choose(language.id)}
            />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * Runs at module load, so the registry must already offer withServiceHooks when this module is
 * imported.
 */
export const OnboardingLanguageScreen = $services.withServiceHooks(LanguageScreen);

const styles = StyleSheet.create({
  block: { marginLeft: 55, marginRight: 55, marginBottom: onboardingStyles.isSmallScreen ? 30 : 50 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  prompt: { marginTop: 15, marginBottom: 35 },
});
