/*
 * Lets a guest pick a party size, a day and an hour, and hands the resulting slot to close.
 * Changing the month fetches that month's capacities, and pressing a day fetches its hours for the
 * current party size. Rendering reads React state, while the choice ref holds the same selection
 * for the asynchronous loads, which compare it with what they asked for before they use a reply.
 * The ref must therefore be written before a load starts. Each earlier step clears the later ones:
 * a new month or party size drops the day and hour, and a new day drops the hour.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import type { RevoDay } from '../../services/revo';
import { $services } from '../../services/serviceRegistry';
import { CtaButton } from '../../ui/Button';
import { Divider } from '../../ui/Divider';
import { CloseCross } from '../../ui/modal/contents/messageParts';
import { Spinner } from '../../ui/Spinner';
import { GuestsCounter } from './GuestsCounter';
import { MonthSelector } from './MonthSelector';
import { DAY_CHIP_WIDTH, grey, highlightColor, HOUR_CHIP_WIDTH, reservationStyles } from './reservationStyles';

/** The supplier record of a service provider that takes table reservations. */
export type RevoSupplierData = { tenant: string; token: string; maxguests?: number };

/** A chosen slot; `month` is 0-based, as the reservation service's operations take it. */
export type ReservationSlot = { tenant: string; token: string; year: number; month: number; day: number; hour: string; guests: number };

export type ReservationPickerProps = { supplierData?: RevoSupplierData; close(value?: unknown): void };

/** One chip of the day strip. */
export type DayEntry = { day: number; text: string; date: Date; capacity: number; data?: RevoDay; available: boolean };

export const SCROLL_DELAY_MS = 100;

/**
 * Drops the time of day, so that two dates compare by calendar day in the device's time zone.
 */
const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Every day of a month (counted by the calendar, so a month with a clock change keeps all its days). */
export function dayEntries(year: number, month: number, list?: readonly RevoDay[]): DayEntry[] {
  const { revo, translation } = $services;
  const today = localMidnight(new Date());
  // Day 0 of the following month is the last day of this one: for 2024 and month 1 (February) this
  // is new Date(2024, 2, 0), 29 February, so count is 29.
  const count = new Date(year, month + 1, 0).getDate();
  // If the list names a date twice, the later entry wins.
  const byDate = new Map((list ?? []).map((d) => [d.date, d]));
  return Array.from({ length: count }, (_, i) => {
    const day = i + 1;
    const date = new Date(year, month, day);
    // The lookup finds a day only if the list writes its dates in the form todate returns. A day
    // without an entry, or with a capacity that is not a finite number, counts as capacity 0 and
    // is not available.
    const data = byDate.get(revo.todate(year, month, day));
    const capacity = data && Number.isFinite(data.capacity) ? data.capacity : 0;
    // Both sides are local midnights, so today itself passes the comparison at any hour.
    return { day, text: translation.formatDate(date, 'ddd'), date, capacity, data, available: date >= today && capacity > 0 };
  });
}

/**
 * A reply that is not an array becomes an empty list, which the picker shows as its "no hours"
 * note.
 */
const timesOf = (reply: unknown): string[] => (Array.isArray(reply) ? reply.filter((t): t is string => typeof t === 'string') : []);

const nonZero = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined);

type Choice = { year: number; month: number; entry: DayEntry | null; guests: number };

/** Party size, a day of the month, then an hour; confirming answers the slot. */
function ReservationPickerView({ supplierData, close }: ReservationPickerProps) {
  const { revo, translation, dialog, settings } = $services;
  const t = (key: string) => translation.translate(key);
  const tenant = supplierData?.tenant ?? '';
  const token = supplierData?.token ?? '';
  // Zero counts as unset here: a supplier with maxguests 0 and a general setting of 12 gives 12.
  // If neither holds a usable number, the counter gets undefined as its maximum.
  const maxGuests = nonZero(supplierData?.maxguests) ?? nonZero(settings.getRevoIntegrationGeneral()?.maxguests);

  // Fixed for the life of the picker, so the month shown, the first strip and the first load agree
  // even if midnight passes in between.
  const [start] = useState(() => new Date());
  const [guests, setGuests] = useState(1);
  const [shown, setShown] = useState({ year: start.getFullYear(), month: start.getMonth() });
  const [data, setData] = useState<DayEntry | null>(null);
  const [hour, setHour] = useState<string | null>(null);
  const [days, setDays] = useState(() => dayEntries(start.getFullYear(), start.getMonth()));
  const [dayloading, setDayloading] = useState(false);
  const [times, setTimes] = useState<string[]>([]);
  const [timeloading, setTimeloading] = useState(false);
  // What is chosen now: a reply asked for another choice is not offered for this one.
  const choice = useRef<Choice>({ year: start.getFullYear(), month: start.getMonth(), entry: null, guests: 1 });
  // A ref, because loadHours must see the flag at once and changing it needs no redraw.
  const hoursRunning = useRef(false);
  const strip = useRef<ScrollView>(null);
  const screen = useScreenHooks({});
  const toastFailure = () => dialog.toast(t('webapp_error_server_response'));

  // Clears the day and hour, fetches the month and scrolls to its first free day. A reply is used
  // only while its month is still the chosen one.
  const loadMonth = async (year: number, month: number) => {
    choice.current = { ...choice.current, year, month, entry: null };
    setDayloading(true);
    setData(null);
    setHour(null);
    setTimes([]);
    let list: RevoDay[] | undefined;
    let failed = false;
    try {
      list = await revo.fetchmonth(tenant, token, year, month);
    } catch {
      failed = true;
    }
    // If the user goes from May to June while May loads, May's reply finds June in choice and
    // leaves the state alone, its error included. The spinner stays up until June's own load ends
    // it.
    if (!screen.$alive() || choice.current.year !== year || choice.current.month !== month) return;
    if (failed) toastFailure();
    // After a failure list is undefined, so the strip still shows the whole month, with each day
    // at capacity 0.
    const entries = dayEntries(year, month, list);
    setDays(entries);
    setDayloading(false);
    // With day 10 as the first free one the strip moves by 8 chip widths, which puts day 9 at the
    // left edge. Day 1 would give -1 and is held at 0.
    const first = entries.find((e) => e.available);
    if (!first) return;
    // The strip is not mounted while the spinner takes its place, so its ref can be used only
    // after the redraw that setDayloading(false) causes.
    await screen.$wait(SCROLL_DELAY_MS);
    if (!screen.$alive() || choice.current.year !== year || choice.current.month !== month) return;
    // The first free day shows as the second chip.
    strip.current?.scrollTo({ x: Math.max(0, DAY_CHIP_WIDTH * (first.day - 2)), animated: true });
  };

  const loadHours = async () => {
    // One load at a time; a day pressed meanwhile is loaded when this one settles.
    if (hoursRunning.current) return;
    // This stays a snapshot of the request because the code replaces choice.current with a new
    // object and does not alter the old one.
    const asked = choice.current;
    const entry = asked.entry;
    if (!entry) return;
    hoursRunning.current = true;
    setTimeloading(true);
    let list: string[] = [];
    let failed = false;
    try {
      list = timesOf(await revo.fetchday(tenant, token, asked.year, asked.month, entry.day, asked.guests));
    } catch {
      failed = true;
    }
    // Released before the restart below; otherwise the nested loadHours call would return at once
    // and the spinner would stay.
    hoursRunning.current = false;
    if (!screen.$alive()) return;
    const now = choice.current;
    // Days are compared by number, not by object, since reloading a month builds new entries for
    // the same days.
    const same = now.entry?.day === entry.day && now.year === asked.year && now.month === asked.month && now.guests === asked.guests;
    // The reply belongs to an older choice, so it is dropped without a toast. If day 5 was asked
    // and day 8 pressed meanwhile, day 8 is loaded now; if the day was cleared, only the spinner
    // is stopped.
    if (!same) {
      if (now.entry) void loadHours();
      else setTimeloading(false);
      return;
    }
    if (failed) toastFailure();
    setTimes(list);
    setTimeloading(false);
  };

  useEffect(() => {
    // The first month load shows its spinner at once, as every later one does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadMonth(start.getFullYear(), start.getMonth());
    // The answers of this picker are kept while it is open only.
    return () => revo.clear();
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pressDay = (entry: DayEntry) => {
    // loadHours reads the day from the ref, as the state set below is not visible until the next
    // render.
    choice.current = { ...choice.current, entry };
    setData(entry);
    setHour(null);
    setTimes([]);
    void loadHours();
  };

  const changeGuests = (next: number) => {
    // Hours are fetched for a given party size, so those of the old size no longer hold and the
    // day must be pressed again. A load still running finds no entry and ends without showing its
    // list.
    choice.current = { ...choice.current, guests: next, entry: null };
    setGuests(next);
    setData(null);
    setHour(null);
    setTimes([]);
  };

  // The selector passes the month first, while loadMonth takes the year first.
  const changeMonth = (month: number, year: number) => {
    setShown({ year, month });
    void loadMonth(year, month);
  };

  const day = data?.day ?? null;
  // A past day may have hours to show, but only today or later is booked.
  const bookable = data !== null && data.date >= localMidnight(new Date());
  const canConfirm = day !== null && hour !== null && bookable;
  const confirm = () => {
    if (!canConfirm) return;
    // The day comes from data, the year and month from shown. They belong together because
    // changeMonth clears data in the same step in which it moves shown. The month stays 0-based.
    const slot: ReservationSlot = { tenant, token, year: shown.year, month: shown.month, day, hour, guests };
    close(slot);
  };

  const highlight = highlightColor();
  const title = [reservationStyles.sectionTitle, { color: grey(4) }];

  // The order of the cases matters: pressDay empties times before the load, so loading must be
  // tested before the empty list, or the error note would flash up. A failed load ends in that
  // same note.
  let hours: React.ReactNode;
  if (day === null) hours = <Text style={[styles.note, { color: grey(3) }]}>{t('master_widget_revo_hours_placeholder')}</Text>;
  else if (timeloading) hours = <Spinner testID="hours-loading" />;
  else if (times.length === 0) hours = <Text style={[styles.note, { color: grey(3) }]}>{t('master_widget_revo_hours_error')}</Text>;
  else
    hours = (
      <ScrollView horizontal snapToInterval={HOUR_CHIP_WIDTH} showsHorizontalScrollIndicator={false}>
        {times.map((time) => {
          const chosen = time === hour;
          return (
            <TouchableOpacity
              key={time}
              testID={`time-${time}`}
              accessibilityState={{ selected: chosen }}
              onPress={() => setHour(time)}
              style={[reservationStyles.hourChip, { borderColor: chosen ? highlight : 'transparent' }]}
            >
              <Text style={[reservationStyles.hour, { color: chosen ? highlight : grey(5) }]}>{time}</Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    );

  return (
    <View style={styles.box} testID="reservation-picker">
      <CloseCross onPress={() => close('dismiss')} />
      <Text style={title}>{t('master_widget_revo_guests')}</Text>
      <View style={styles.guestsRow}>
        <GuestsCounter guests={guests} min={1} max={maxGuests} onChange={changeGuests} />
      </View>
      <View style={styles.divider}>
        <Divider />
      </View>
      <View style={styles.titleRow}>
        <Text style={[title, styles.grow]}>{t('master_date')}</Text>
        <MonthSelector month={shown.month} year={shown.year} onChange={changeMonth} />
      </View>
      <View style={styles.dayRow}>
        {dayloading ? (
          <Spinner testID="days-loading" />
        ) : (
          <ScrollView ref={strip} testID="day-strip" horizontal snapToInterval={DAY_CHIP_WIDTH} decelerationRate="fast" showsHorizontalScrollIndicator>
            {days.map((entry) => {
              // While no day is chosen day is null, which equals no entry's number, so no chip is
              // marked.
              const chosen = entry.day === day;
              // The weaker grey marks days that are not available; they can still be pressed, and
              // their hours are fetched.
              const colour = chosen ? highlight : grey(entry.available ? 5 : 1);
              return (
                <TouchableOpacity
                  key={entry.day}
                  testID={`day-${revo.todate(shown.year, shown.month, entry.day)}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => pressDay(entry)}
                  style={[reservationStyles.dayChip, { borderColor: chosen ? highlight : 'transparent' }]}
                >
                  <Text style={[reservationStyles.dayNumber, { color: colour }]}>{String(entry.day)}</Text>
                  <Text style={[reservationStyles.weekday, { color: colour }]}>{entry.text}</Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        )}
      </View>
      <View style={styles.divider}>
        <Divider />
      </View>
      <Text style={title}>{t('master_hour')}</Text>
      <View style={styles.hourRow}>{hours}</View>
      <CtaButton testID="reservation-confirm" text={t('master_widget_revo_confirm_reservation')} disabled={!canConfirm} onPress={confirm} />
    </View>
  );
}

export const ReservationPicker = $services.withServiceHooks(ReservationPickerView);

const styles = StyleSheet.create({
  box: { margin: 25 },
  guestsRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  divider: { margin: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  dayRow: { height: 100, justifyContent: 'center' },
  hourRow: { height: 75, width: '100%', justifyContent: 'center' },
  note: { textAlign: 'center' },
});
