// The emergency widget's screen: where the phone thinks it is, as an address, and one button that reports the call
// (when the widget asks) and dials the widget's number, with no confirmation.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { hasNumber } from '../../services/emergencyReport';
import { emergencyParts } from '../../services/models/widget';
import { $services } from '../../services/serviceRegistry';
import { CurrentAddressBox } from './CurrentAddressBox';
import { EmergencyButton } from './EmergencyButton';
import { EmergencyDescription } from './EmergencyDescription';
import { callSwitches } from './emergencyExtra';
import { emergencyStyles } from './emergencyStyles';

export type EmergencyRouteParams = { id?: unknown; data?: unknown; extra?: unknown };

type Props = {
  route: { params?: EmergencyRouteParams };
  navigation: { setOptions(options: { title?: string }): void };
};

const t = (key: string) => $services.translation.translate(key);

/** The number of the widget's text; the route carries the text, so a category the tree lacks still dials. */
function phoneOf(data: unknown): string {
  return typeof data === 'string' ? (emergencyParts(data)?.phone ?? '') : '';
}

function EmergencyView({ route, navigation }: Props) {
  const params = route.params ?? {};
  // The widget's switches and number are read once, when the screen is made.
  const [fixed] = useState(() => ({ ...callSwitches(params.extra), phone: phoneOf(params.data), id: params.id ?? 0 }));
  const [address, setAddress] = useState(() => t('master_emergency_call_obtaining_location'));
  const screen = useScreenHooks({});

  const show = (lookup: Promise<string>) =>
    lookup.then(
      (found) => screen.$alive() && setAddress(found),
      () => screen.$alive() && setAddress(t('widget_emergency_call_cant_set_location')),
    );

  useEffect(() => {
    navigation.setOptions({ title: t('console_categories_widget_type_emergency') });
    void show($services.geolocation.getAddressFromLocation());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen mounts
  }, []);

  const refreshAddress = () => {
    const { geolocation } = $services;
    void show(
      geolocation.fetch(true).then((fix) => {
        if (!fix?.coords) throw new Error('no fix');
        return geolocation.getAddressFromLocation(fix.coords);
      }),
    );
  };

  const callPressed = () => {
    if (fixed.enableApiCall === true) {
      try {
        $services.emergencyCall.sendingBlue(fixed.id, fixed.apiUrl).catch(() => undefined);
      } catch {
        // The dial goes on whatever the report does.
      }
    }
    if (fixed.enableCall === true) $services.emergencyCallV2.call(fixed.phone);
  };

  return (
    <ScrollView contentContainerStyle={emergencyStyles.scroll}>
      <Text style={emergencyStyles.label}>{t('widget_emergency_call_current_location')}</Text>
      <Pressable testID="emergency-address-touch" style={emergencyStyles.addressTouch} onPress={refreshAddress}>
        <CurrentAddressBox address={address} />
      </Pressable>
      <EmergencyButton text={t('callKey')} onPress={callPressed} disabled={fixed.enableCall === true && !hasNumber(fixed.phone)} />
      <EmergencyDescription description={t('widget_emergency_call_will_start')} disclaimer={t('widget_emergency_call_disclaimer')} />
    </ScrollView>
  );
}

export const EmergencyScreen = $services.withServiceHooks(EmergencyView);
