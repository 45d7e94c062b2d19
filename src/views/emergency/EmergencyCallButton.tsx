/*
 * Shows a button that has the user confirm the displayed position before anything is sent or
 * dialled. A press opens the message dialog and waits; on yes, the latest fix and the route's id,
 * phone and switches go to the call service. Refs hold what the waiting handler must read as it is
 * now, not as it was at the press.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { callSwitches } from './emergencyExtra';
import { usableFix } from './fix';
import { newEmergencyStyles } from './newEmergencyStyles';

export type NewEmergencyRouteParams = { id?: unknown; data?: unknown; phone?: unknown; extra?: unknown };

type Props = { location?: unknown; params: NewEmergencyRouteParams };

const t = (key: string) => $services.translation.translate(key);

/** Asks once for a confirmation, then reports the shown fix and dials as the widget is configured. */
export function EmergencyCallButton({ location, params }: Props) {
  const [switches] = useState(() => callSwitches(params.extra));
  // A ref changes at once, so a second press before any redraw already finds it set.
  const asking = useRef(false);
  // The answer comes later: the fix shown at that moment is the one sent.
  const shown = useRef(location);
  useEffect(() => {
    shown.current = location;
  }, [location]);

  const pressed = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const message = $services.modal().message;
      // This return also passes through finally, so the next press can ask again.
      if (!message) return;
      const answer = await message({
        title: t('master_check_location'),
        text: t('master_displayed_location'),
        disclaimer: t('widget_emergency_call_will_start'),
        buttonsData: {
          buttons: [
            { text: t('CancelBtnKey'), result: 2 },
            { text: t('console_general_settings_answer_yes'), result: 1 },
          ],
        },
      });
      // 1 is the result of the yes button; cancel gives 2, and every other answer does nothing
      // either.
      if (answer === 1) {
        const fix = usableFix(shown.current);
        // Without a usable fix the call still goes ahead, with empty coordinates.
        const coords = fix ? { latitude: fix.latitude, longitude: fix.longitude } : {};
        const { enableCall, enableApiCall, apiUrl } = switches;
        $services.emergencyCallV2.handleCall(1, params.id ?? 0, params.phone, coords, enableCall, enableApiCall, apiUrl);
      }
    } catch {
      // A modal that fails sends and dials nothing.
    } finally {
      asking.current = false;
    }
  };

  return (
    <Pressable
      testID="new-emergency-call-button"
      accessibilityRole="button"
      onPress={() => void pressed()}
      style={[newEmergencyStyles.callBlock, { backgroundColor: $services.theme.color('KestrinRed') }]}
    >
      <Text style={newEmergencyStyles.callText}>{t('callKey')}</Text>
    </Pressable>
  );
}
