// A provider's opening hours: the schedule of its list entry and the open/closed label at a given time.
import { isRecord } from '../../lib/isRecord';
import { text } from './backendValues';

export type ScheduleEntry = { days: number; open: string; close: string };
export type ScheduleStatus = { text: string; color: string; desc?: string; closeAt?: string };

/** A JSON text or a list; each `days` text "2,0,1" gives one entry per number, shifted to 1 (Monday) to 7. */
export function expandSchedule(source: unknown): ScheduleEntry[] {
  let value = source;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const out: ScheduleEntry[] = [];
  for (const element of value) {
    if (!isRecord(element) || typeof element.days !== 'string') continue;
    for (const part of element.days.split(',').sort()) {
      const n = Number.parseInt(part, 10);
      if (Number.isNaN(n)) continue;
      out.push({ days: n + 1, open: text(element.open), close: text(element.close) });
    }
  }
  return out;
}

/** The local time `h:mm` on the day of `base`. */
function at(base: Date, time: string): Date {
  const [h, m] = time.split(':');
  const d = new Date(base);
  d.setHours(Number(h), Number(m ?? 0), 0, 0);
  return d;
}

/** The open/closed label of a schedule at `now`; undefined for an empty schedule. */
export function scheduleStatus(schedule: readonly ScheduleEntry[], now: number, enabled: boolean): ScheduleStatus | undefined {
  if (schedule.length === 0) return undefined;
  const closedDesc = 'console_participants_add_new_section_3_schedule';
  if (!enabled) return { text: closedDesc, color: 'Grey_4' };
  const today = new Date(now);
  const day = today.getDay() === 0 ? 7 : today.getDay();
  // Monday's previous day is Sunday, 7, so spans begun on Sunday night are found on Monday morning.
  const previous = day === 1 ? 7 : day - 1;
  const yesterday = new Date(today);
  yesterday.setDate(today.getDate() - 1);
  for (const entry of schedule) {
    if (entry.days !== day && entry.days !== previous) continue;
    // On a one-day week both can match; an entry of today's number opens today.
    const base = entry.days === day ? today : yesterday;
    const open = at(base, entry.open);
    const close = at(base, entry.close);
    if (close.getTime() < open.getTime()) close.setDate(close.getDate() + 1);
    if (open.getTime() < now && now < close.getTime()) {
      return { text: 'OpeningScheduleOpen', color: 'KestrinGreen', desc: 'vx.participant.closesat', closeAt: entry.close };
    }
  }
  return { text: 'OpeningScheduleClosed', color: 'KestrinRed', desc: closedDesc };
}
