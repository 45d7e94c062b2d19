/**
 * @jest-environment ./src/ui/forms/templates/__fixtures__/timeZoneEnvironment.ts
 * @time-zone Europe/Madrid
 */
import { expandSchedule, scheduleStatus, type ScheduleEntry } from './openingHours';

/** Local wall-clock time in the file's zone; 2027-01-04 is a Monday. */
const local = (day: number, time: string) => {
  const [h, m] = time.split(':').map(Number);
  // Month 0 is January, and the constructor reads its arguments as local time, the same zone
  // scheduleStatus uses for its day and hours.
  return new Date(2027, 0, day, h, m).getTime();
};
const MONDAY = 4;
const TUESDAY = 5;

describe('schedule', () => {
  // Numbers are stored one higher than they come, so the "4" of "4,x" becomes day 5. Unparsable
  // text and a value that is no list give an empty schedule instead of throwing.
  it('expands "2,0,1" to the days 1, 2 and 3 and skips a part that is no number', () => {
    expect(expandSchedule('[{"days": "2,0,1", "open": "9:00", "close": "17:00"}]').map((e) => e.days)).toEqual([1, 2, 3]);
    expect(expandSchedule([{ days: '4,x', open: '9:00', close: '12:00' }])).toEqual([{ days: 5, open: '9:00', close: '12:00' }]);
    expect(expandSchedule('not json')).toEqual([]);
    expect(expandSchedule({ days: '1' })).toEqual([]);
  });

  // The closing time is earlier than the opening time, so the span runs on into the next day, here
  // from Monday 22:00 to Tuesday 02:00.
  const mondayNight: ScheduleEntry[] = [{ days: 1, open: '22:00', close: '02:00' }];
  const sundayNight: ScheduleEntry[] = [{ days: 7, open: '22:00', close: '02:00' }];
  // closeAt repeats the closing text of the matching entry, not a computed date.
  const open = { text: 'OpeningScheduleOpen', color: 'KestrinGreen', desc: 'vx.participant.closesat', closeAt: '02:00' };
  const closed = { text: 'OpeningScheduleClosed', color: 'KestrinRed', desc: 'console_participants_add_new_section_3_schedule' };

  it.each([
    ['Tuesday 01:30 in a Monday 22:00 to 02:00 span', mondayNight, local(TUESDAY, '01:30'), open],
    ['Monday 23:00 in the same span', mondayNight, local(MONDAY, '23:00'), open],
    ['Tuesday 02:00, the span just closed', mondayNight, local(TUESDAY, '02:00'), closed],
    ['Monday 01:30 in a Sunday 22:00 to 02:00 span (the day before 1 is 7)', sundayNight, local(MONDAY, '01:30'), open],
    ['Monday 03:00 after the Sunday span', sundayNight, local(MONDAY, '03:00'), closed],
    ['Wednesday 01:30, no entry for today or yesterday', mondayNight, local(6, '01:30'), closed],
  ])('%s', (_, schedule, now, expected) => {
    expect(scheduleStatus(schedule, now, true)).toEqual(expected);
  });

  // The second call uses Monday 23:00, a moment inside the span, to show that the switched-off
  // setting wins over the hours and that the label then has no desc or closeAt.
  it('gives no label for an empty schedule and the grey one when the setting is off', () => {
    expect(scheduleStatus([], local(MONDAY, '12:00'), true)).toBeUndefined();
    expect(scheduleStatus(mondayNight, local(MONDAY, '23:00'), false)).toEqual({
      text: 'console_participants_add_new_section_3_schedule',
      color: 'Grey_4',
    });
  });
});
