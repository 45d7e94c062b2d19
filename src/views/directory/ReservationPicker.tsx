import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RevoDay } from '../../services/revo';
import { $services } from '../../services/serviceRegistry';
import { CtaButton } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { CloseCross } from '../../ui/modal/contents/messageParts';
import { Spinner } from '../../ui/Spinner';
import { themeColor } from '../../ui/themeColor';

/** The supplier record of a service provider that takes table reservations. */
export type RevoSupplierData = { tenant: string; token: string; maxguests?: number };

/** A chosen slot; `month` is 0-based, as the reservation service's operations take it. */
export type ReservationSlot = { tenant: string; token: string; year: number; month: number; day: number; hour: string; guests: number };

export type ReservationPickerProps = { supplierData?: RevoSupplierData; close(value?: unknown): void };

const DEFAULT_MAX_GUESTS = 10;

type Month = { year: number; month: number };

function thisMonth(): Month {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() };
}

function shift({ year, month }: Month, by: number): Month {
  const index = year * 12 + month + by;
  return { year: Math.floor(index / 12), month: index % 12 };
}

const timesOf = (reply: unknown): string[] => (Array.isArray(reply) ? reply.filter((t): t is string => typeof t === 'string') : []);

/** Party size, a day of the month with seats, then a time; confirming answers the slot. */
export function ReservationPicker({ supplierData, close }: ReservationPickerProps) {
  const { revo, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  const tenant = supplierData?.tenant ?? '';
  const token = supplierData?.token ?? '';
  const maxGuests = Number(supplierData?.maxguests) > 0 ? Number(supplierData?.maxguests) : DEFAULT_MAX_GUESTS;
  const [first] = useState(thisMonth);
  const [shown, setShown] = useState<Month>(first);
  const [guests, setGuests] = useState(Math.min(2, maxGuests));
  const [days, setDays] = useState<RevoDay[] | null>(null);
  const [day, setDay] = useState<RevoDay | null>(null);
  const [times, setTimes] = useState<string[] | null>(null);
  const [hour, setHour] = useState<string | null>(null);

  // The answers of this picker are kept while it is open only.
  useEffect(() => () => revo.clear(), [revo]);

  useEffect(() => {
    let live = true;
    revo.fetchmonth(tenant, token, shown.year, shown.month).then(
      (list) => live && setDays(list),
      () => {
        if (!live) return;
        setDays([]);
        dialog.toast(translation.translate('webapp_error_server_response'));
      },
    );
    return () => {
      live = false;
    };
  }, [revo, dialog, translation, tenant, token, shown]);

  useEffect(() => {
    if (!day) return undefined;
    let live = true;
    revo.fetchday(tenant, token, Number(day.year), Number(day.month) - 1, Number(day.day), guests).then(
      (reply) => live && setTimes(timesOf(reply)),
      () => {
        if (!live) return;
        setTimes([]);
        dialog.toast(translation.translate('webapp_error_server_response'));
      },
    );
    return () => {
      live = false;
    };
  }, [revo, dialog, translation, tenant, token, day, guests]);

  const choose = (next: RevoDay | null) => {
    setDay(next);
    setTimes(null);
    setHour(null);
  };
  const moveMonth = (by: number) => {
    setDays(null);
    choose(null);
    setShown((m) => shift(m, by));
  };
  const changeGuests = (by: number) => {
    setGuests((g) => Math.min(maxGuests, Math.max(1, g + by)));
    setTimes(null);
    setHour(null);
  };
  const confirm = () => {
    if (!day || !hour) return;
    const slot: ReservationSlot = { tenant, token, year: Number(day.year), month: Number(day.month) - 1, day: Number(day.day), hour, guests };
    close(slot);
  };

  const primary = themeColor('primaryColor');
  const chip = (selected: boolean, enabled = true) => [styles.chip, { borderColor: primary }, selected && { backgroundColor: primary }, !enabled && styles.off];
  const chipText = (selected: boolean) => [styles.chipText, { color: selected ? '#ffffff' : themeColor('Grey_5') }];

  return (
    <View style={styles.body} testID="reservation-picker">
      <CloseCross onPress={() => close('dismiss')} />
      <Text style={[styles.title, { color: themeColor('Grey_5') }]}>{t('widget_revo_title')}</Text>

      <View style={styles.line}>
        <Text style={styles.label}>{t('widget_revo_guests')}</Text>
        <TouchableOpacity testID="guests-less" onPress={() => changeGuests(-1)} disabled={guests <= 1} style={styles.step}>
          <Icon name="minus-circle" size={20} color={primary} />
        </TouchableOpacity>
        <Text testID="guests" style={styles.count}>
          {String(guests)}
        </Text>
        <TouchableOpacity testID="guests-more" onPress={() => changeGuests(1)} disabled={guests >= maxGuests} style={styles.step}>
          <Icon name="plus-circle" size={20} color={primary} />
        </TouchableOpacity>
      </View>

      <View style={styles.line}>
        <TouchableOpacity testID="month-previous" onPress={() => moveMonth(-1)} disabled={shown.year === first.year && shown.month === first.month} style={styles.step}>
          <Icon name="chevron-left" size={20} color={primary} />
        </TouchableOpacity>
        <Text testID="month" style={styles.month}>
          {translation.formatDate(new Date(shown.year, shown.month, 1), 'MMMM YYYY')}
        </Text>
        <TouchableOpacity testID="month-next" onPress={() => moveMonth(1)} style={styles.step}>
          <Icon name="chevron-right" size={20} color={primary} />
        </TouchableOpacity>
      </View>

      {days === null ? (
        <Spinner />
      ) : (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          {days.map((d) => {
            const open = d.available && d.capacity >= guests;
            const selected = day?.date === d.date;
            return (
              <TouchableOpacity key={d.date} testID={`day-${d.date}`} disabled={!open} onPress={() => choose(d)} style={chip(selected, open)}>
                <Text style={chipText(selected)}>{d.day}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      )}

      {day && times === null ? <Spinner /> : null}
      {times && times.length === 0 ? <Text style={styles.none}>{t('widget_revo_no_times')}</Text> : null}
      {times && times.length > 0 ? (
        <View style={styles.times}>
          {times.map((time) => (
            <TouchableOpacity key={time} testID={`time-${time}`} onPress={() => setHour(time)} style={chip(hour === time)}>
              <Text style={chipText(hour === time)}>{time}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}

      <CtaButton testID="reservation-confirm" text={t('widget_revo_continue')} disabled={!day || !hour} onPress={confirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  title: { fontWeight: 'bold', fontSize: 18, paddingRight: 40, marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: { flex: 1, fontSize: 15 },
  step: { padding: 8 },
  count: { minWidth: 30, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
  month: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '600' },
  strip: { flexGrow: 0, marginVertical: 6 },
  stripContent: { paddingVertical: 4 },
  chip: { borderWidth: 1, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12, margin: 3, alignItems: 'center' },
  chipText: { fontSize: 15 },
  off: { opacity: 0.3 },
  none: { textAlign: 'center', marginVertical: 10 },
  times: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
});
