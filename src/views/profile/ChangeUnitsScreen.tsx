/*
 * Offers two measurement units and stores the tapped one through the background geolocation
 * service. Unlike the language screen it waits for the write: success closes the screen after the
 * shared 10 ms, failure is logged and leaves it open.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import type { AccountScreenProps } from '../account/screenProps';
import { plainScreenStyles } from '../conditions/plainScreenStyles';
import { OnboardingButton } from '../onboarding/OnboardingButton';
import { CHOICE_CLOSE_MS } from './ChangeLanguageScreen';

const UNITS = [
  { unit: 'us', label: 'vx.myprofile.imperial' },
  { unit: 'eu', label: 'vx.myprofile.metric' },
] as const;

/**
 * Derived from the table, so a row added to `UNITS` widens this type without a second edit.
 */
type Unit = (typeof UNITS)[number]['unit'];

function ChangeUnitsView({ navigation }: AccountScreenProps) {
  const { backgroundgeolocation, translation } = $services;
  // Typed as a plain string: a stored unit that matches no row leaves both buttons inactive.
  const [selected, setSelected] = useState<string>(() => backgroundgeolocation.selectedUnit());
  const screen = useScreenHooks({});

  async function choose(unit: Unit) {
    setSelected(unit);
    try {
      await backgroundgeolocation.setSelectedUnit(unit);
    } catch (error) {
      // Not stored: the screen stays, the new unit drawn as chosen.
      console.log('units: the choice was not stored', String(error));
      return;
    }
    // The write may outlast the screen. If the user has already gone back, another `goBack` would
    // close the screen behind it.
    if (!screen.$alive()) return;
    setTimeout(() => navigation.goBack(), CHOICE_CLOSE_MS);
  }

  return (
    <View style={plainScreenStyles.screen} testID="change-units">
      <IconMessageView />
      <View style={styles.buttons}>
        {UNITS.map(({ unit, label }) => (
          <OnboardingButton
            key={unit}
            testID={`unit-${unit}`}
            text={translation.translate(label)}
            active={selected === unit}
            onPress={() => void choose(unit)}
          />
        ))}
      </View>
    </View>
  );
}

export const ChangeUnitsScreen = $services.withServiceHooks(ChangeUnitsView);

const styles = StyleSheet.create({
  buttons: { paddingBottom: 30 },
});
