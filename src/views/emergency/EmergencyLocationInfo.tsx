/*
 * Shows the fix's coordinates, its address and the time of the last lookup. The coordinates come
 * straight from the location passed in, at each drawing. Time and address change only through
 * lookUp, which the effect starts on the first drawing and then for each new fix while the
 * location is not disabled. Refs remember the fix last looked up and the number of the newest
 * lookup.
 */
import dayjs from 'dayjs';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { usableFix } from './fix';
import { newEmergencyStyles } from './newEmergencyStyles';

type Props = { location?: unknown; locationDisabled: boolean };

const t = (key: string) => $services.translation.translate(key);

/** The clock as the user's language writes it: "02:05 PM" in English, "14:05" in the others. */
export function updateTimeText(at: Date, language: string): string {
  return dayjs(at).format(language === 'en' ? 'hh:mm A' : 'HH:mm');
}

/** When the fix was last looked up, where it is, and its address. */
export function EmergencyLocationInfo({ location, locationDisabled }: Props) {
  const [address, setAddress] = useState<string | null>(null);
  const [updated, setUpdated] = useState<Date | null>(null);
  // The seen flag is needed because a first fix may be missing or have no timestamp; undefined
  // alone would not show whether the first lookup has run.
  const last = useRef<{ seen: boolean; timestamp: unknown }>({ seen: false, timestamp: undefined });
  const lookups = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const lookUp = (fix: ReturnType<typeof usableFix>) => {
    // Each lookup takes the next number. If the answer to lookup 1 comes after lookup 2 has begun,
    // 1 no longer equals 2 and it is dropped. Counting before the check for a fix lets a lookup
    // without one cancel a running one too.
    const mine = ++lookups.current;
    setUpdated(new Date());
    if (!fix) {
      setAddress(null);
      return;
    }
    // Only the newest lookup's answer is shown.
    const done = (found: string | null) => mounted.current && mine === lookups.current && setAddress(found);
    $services.geolocation.getAddressFromLocation({ latitude: fix.latitude, longitude: fix.longitude }).then(done, () => done(null));
  };

  const fix = usableFix(location);
  useEffect(() => {
    // The first run ignores the gate and a missing fix, so a time is shown from the start.
    if (!last.current.seen) {
      last.current = { seen: true, timestamp: fix?.timestamp };
      lookUp(fix);
      return;
    }
    if (locationDisabled || !fix) return;
    // Fixes without a timestamp cannot be told apart this way, so they are looked up again.
    if (last.current.timestamp !== undefined && last.current.timestamp === fix.timestamp) return;
    last.current = { seen: true, timestamp: fix.timestamp };
    lookUp(fix);
  }, [fix?.timestamp, fix?.latitude, locationDisabled]); // eslint-disable-line react-hooks/exhaustive-deps -- a new fix, or the gate

  const unknown = t('master_widget_emergency_unknown');
  // Only undefined counts as unknown, so 0 is written as 0.00000000, and 42.5712 as 42.57120000.
  const degrees = (value: number | undefined) => (value === undefined ? unknown : value.toFixed(8));
  const time = updated ? updateTimeText(updated, $services.translation.languageFormat ?? 'en') : unknown;
  return (
    <ScrollView style={newEmergencyStyles.info} contentContainerStyle={newEmergencyStyles.infoContent}>
      <Text style={newEmergencyStyles.updated} testID="emergency-updated">{`${t('master_location_updated')} ${time}`}</Text>
      <View style={newEmergencyStyles.row}>
        <View style={newEmergencyStyles.cell}>
          <Text style={newEmergencyStyles.label}>{t('widget_emergencycall_latitudeKey')}</Text>
          <Text style={newEmergencyStyles.value} testID="emergency-latitude">{degrees(fix?.latitude)}</Text>
        </View>
        <View style={newEmergencyStyles.cell}>
          <Text style={newEmergencyStyles.label}>{t('widget_emergencycall_longitudeKey')}</Text>
          <Text style={newEmergencyStyles.value} testID="emergency-longitude">{degrees(fix?.longitude)}</Text>
        </View>
      </View>
      <Text style={newEmergencyStyles.label}>{t('widget_proposal_Address')}</Text>
      <Text style={newEmergencyStyles.value} testID="emergency-info-address">{address ?? unknown}</Text>
      <Text style={newEmergencyStyles.disclaimer}>{t('widget_emergency_call_disclaimer')}</Text>
    </ScrollView>
  );
}
