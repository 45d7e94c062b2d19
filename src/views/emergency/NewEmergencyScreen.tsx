// The confirmed emergency call: a map with the current fix, its time, coordinates and address, and a call button
// that asks first. The position shows only while the location bar reports location as ready.
import React, { useEffect, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { IOSStatusBarSpacer } from '../../ui/IOSStatusBarSpacer';
import { EmergencyLocationPermissionBar, type LocationCheckResult } from '../tracking/LocationPermissionBar';
import { EmergencyCallButton, type NewEmergencyRouteParams } from './EmergencyCallButton';
import { EmergencyLocationInfo } from './EmergencyLocationInfo';
import { EmergencyMap } from './EmergencyMap';
import { mapHeightFor } from './fix';
import { newEmergencyStyles } from './newEmergencyStyles';

type Props = { route: { params?: NewEmergencyRouteParams }; navigation: { goBack(): void } };

/** The bar joins this long after the disclosure step. */
export const BAR_DELAY_MS = 300;
/** A disclosure accepted elsewhere is read again this much later. */
export const GATE_RECHECK_MS = 100;

const t = (key: string) => $services.translation.translate(key);

/**
 * Mounting starts two independent jobs: the disclosure, which ends by letting the bar in, and the
 * reading of the "emergency" gate. From then on the bar's results and manual refreshes feed one
 * location, and map, info and call button all get the same filtered value, so a call works from
 * what is on screen.
 */
function NewEmergencyView({ route, navigation }: Props) {
  const params = route.params ?? {};
  const [enabled, setEnabled] = useState(false);
  // Written by both the bar and refresh; the later write wins.
  const [location, setLocation] = useState<unknown>(null);
  const [policies, setPolicies] = useState(false);
  // Starts true, so location counts as disabled until the gate has been read.
  const [locationDisabled, setLocationDisabled] = useState(true);
  const [areaHeight, setAreaHeight] = useState<number | null>(null);

  // A disclosure that is still needed means location is disabled. The alive check follows the
  // await because the screen may have closed meanwhile.
  const checkGate = async () => {
    const needed = await $services.settings.needsLocationModal('emergency');
    if (screen.$alive()) setLocationDisabled(needed);
  };

  const screen = useScreenHooks({
    $onLocationModalAcceptance: () => void screen.$wait(GATE_RECHECK_MS).then(() => (screen.$alive() ? checkGate() : undefined)),
  });

  // The first visit alerts and waits for the answer; later visits go straight to the delay. A
  // rejected alert counts as answered.
  const disclose = async () => {
    const { settings, dialog } = $services;
    try {
      if (await settings.needsLocationModal('emergency-shown')) {
        await settings.saveLocationModal();
        const title = `${settings.appName} ${t('master_disclosure_appname_access_location')}`;
        const message = `${t('master_disclosure_emergency_location_message')}\n${t('master_disclosure_emergency_location_message2')}`;
        await dialog.alert(title, message, t('OkBtnKey')).catch(() => undefined);
      }
      // Stored only after the alert has ended, so an app closed while it is open shows the
      // disclosure again next time.
      await settings.saveLocationModal('emergency-shown');
    } catch {
      // The bar still comes; it asks again itself.
    }
    // Outside the try, so the bar follows even when storage failed.
    await screen.$wait(BAR_DELAY_MS);
    if (screen.$alive()) setPolicies(true);
  };

  useEffect(() => {
    // Both change state only after their awaits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void disclose();
    void checkGate();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen mounts
  }, []);

  // Takes the location even when it is null, so a report without a position clears a fix that
  // refresh had set.
  const onResult = (result: LocationCheckResult) => {
    setEnabled(result.enabled);
    setLocation(result.location);
  };

  // Does nothing when geolocation is not allowed. The alive check after the fetch keeps a closed
  // screen from changing state or showing a toast.
  const refresh = async () => {
    const { geolocation, dialog } = $services;
    if (!geolocation.allowed()) return;
    const fix = await geolocation.fetch(true, false);
    if (!screen.$alive()) return;
    // A failed refresh keeps the fix the caller sees, so a call still sends it.
    if (fix) setLocation(fix);
    else dialog.toast(t('widget_emergency_call_cant_set_location'));
  };

  // Each layout event replaces the height. Null means not measured yet; a measured 0 still draws
  // the content.
  const onLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);
  // Filtered at render instead of clearing the state: a refresh that finishes after the bar
  // reported location as disabled still fills location, but it stays hidden and out of the call.
  const shown = enabled ? location : null;
  const { theme } = $services;

  return (
    <View style={newEmergencyStyles.screen} testID="new-emergency">
      <IOSStatusBarSpacer />
      {policies ? <EmergencyLocationPermissionBar modal="emergency" onResult={onResult} /> : null}
      <View style={newEmergencyStyles.area} onLayout={onLayout} testID="new-emergency-area">
        {areaHeight === null ? null : (
          <>
            <EmergencyMap location={shown} height={mapHeightFor(areaHeight)}>
              <Pressable
                testID="new-emergency-back"
                accessibilityRole="button"
                onPress={() => navigation.goBack()}
                style={[newEmergencyStyles.back, { backgroundColor: theme.color('primaryColor') }]}
              >
                <Icon name="arrow-left" size={20} color="#fff" />
              </Pressable>
              <Pressable
                testID="new-emergency-refresh"
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled }}
                disabled={!enabled}
                onPress={() => void refresh()}
                style={newEmergencyStyles.refresh}
              >
                <Icon name="refresh-ccw" size={20} color={theme.color('Grey_5')} />
              </Pressable>
            </EmergencyMap>
            <EmergencyLocationInfo location={shown} locationDisabled={locationDisabled} />
            <EmergencyCallButton location={shown} params={params} />
          </>
        )}
      </View>
    </View>
  );
}

export const NewEmergencyScreen = $services.withServiceHooks(NewEmergencyView);
