/*
 * Defines a suite of date tests that a test file runs by calling one function with the zone offset
 * it expects. Before each test the app is booted, the forms module is loaded from it and the clock
 * is set to noon on 10 June 2026, local time. Most cases draw a form with a single date element,
 * press through the picker and read the result from the live form. The web picker is drawn on its
 * own, without a form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { boot, type Booted } from '../../../../../jest/harness';
import type { FormComponent } from '../../FormComponent';
import { DatePicker as WebDatePicker } from '../DatePicker.web';
import type * as Forms from '../../index';
import type Feather from '@expo/vector-icons/Feather';

type FormsModule = typeof Forms;

/** The date template's cases; each test file runs them in a time zone of its own. */
export function dateTemplateCases(expectedOffsetMinutes: number) {
  let app: Booted;
  let kit: FormsModule;

  beforeEach(async () => {
    app = await boot({ preload: ['../src/ui/forms', '@expo/vector-icons/Feather'] });
    kit = app.load<FormsModule>('../src/ui/forms');
    // The font is awaited before the timers are faked, as real asynchronous work could stall under
    // a clock that only moves by hand.
    await app.load<{ default: typeof Feather }>('@expo/vector-icons/Feather').default.loadFont();
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) });
  });

  afterEach(() => jest.useRealTimers());

  it('runs in the zone it was given', () => {
    // Proves that the zone took effect; otherwise the cases below could pass in the machine's own
    // zone and show nothing. The offset is UTC minus local time in minutes, so Tokyo, nine hours
    // ahead, gives -540.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(expectedOffsetMinutes);
  });

  function draw(initialValue?: string) {
    let live: FormComponent | undefined;
    render(
      kit.Form({ model: { day: { type: 'date', initialValue, validations: [kit.Validator.required] } } }).render((form) => {
        live = form;
        return <View>{form.renderElement('day')}</View>;
      }),
    );
    // Ids are random for each form, so the test ids have to be built from the drawn element. The
    // returned functions look things up when called and so see the state after a redraw.
    const id = live!.getElement('day')!.id;
    return { form: () => live!, id, picker: () => screen.getByTestId(`${id}-picker`), field: () => screen.getByTestId(id) };
  }

  // Compares local calendar parts, with the month counted from 1, because the same moment can fall
  // on another day in UTC.
  const localDay = (ms: number) => {
    const d = new Date(ms);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  };

  // These times lie close to midnight to catch a conversion through UTC: in Tokyo 00:30 on 15
  // March is still 14 March in UTC, and west of UTC 23:30 can already be the 16th.
  it.each([
    ['just after midnight', new Date(2026, 2, 15, 0, 30)],
    ['late in the evening', new Date(2026, 2, 15, 23, 30)],
  ])('a confirmed day picked %s is stored as that local day 100 ms after the picker closes', (_when, picked) => {
    const { form, id, picker, field } = draw();
    fireEvent.press(screen.getByTestId(`${id}-area`));
    expect(form().getModalStatus()).toBe(true);
    expect(screen.getByText('Pick a date')).toBeTruthy();
    expect(localDay(picker().props.maximumDate)).toEqual([2026, 6, 10]);
    fireEvent(picker(), 'valueChange', { type: 'set', nativeEvent: { timestamp: picked.getTime() } }, picked);
    fireEvent.press(screen.getByText('Confirm'));
    expect(form().getModalStatus()).toBe(false);
    // Tests both sides of DATE_STORE_DELAY_MS: nothing is stored after 99 ms, and one more
    // millisecond stores the day.
    act(() => jest.advanceTimersByTime(99));
    expect(form().getValue('day')).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(form().getElementState('day')).toMatchObject({ view: '2026-03-15', model: '2026-03-15', touched: true });
    expect(field().props.value).toBe('2026-03-15');
  });

  it('a stored day reopens the picker on that day; without one it opens on today', () => {
    const { id, picker } = draw('2026-03-15');
    fireEvent.press(screen.getByTestId(`${id}-area`));
    expect(localDay(picker().props.date)).toEqual([2026, 3, 15]);
    screen.unmount();
    const empty = draw();
    fireEvent.press(screen.getByTestId(`${empty.id}-area`));
    expect(localDay(empty.picker().props.date)).toEqual([2026, 6, 10]);
  });

  it('cancel closes the picker and stores nothing', () => {
    const { form, id } = draw('2026-03-15');
    fireEvent.press(screen.getByTestId(`${id}-area`));
    fireEvent.press(screen.getByText('Cancel'));
    // Runs far past the 100 ms store delay, so a write left pending by cancel would show up below.
    act(() => jest.advanceTimersByTime(1000));
    expect(form().getModalStatus()).toBe(false);
    expect(form().getElementState('day')).toMatchObject({ view: '2026-03-15', touched: undefined });
  });

  it("the web's date input opens on the given day and confirms the local day typed in", () => {
    const onConfirm = jest.fn();
    render(
      <WebDatePicker
        testID="web-date"
        visible
        value={new Date(2026, 2, 15)}
        maximumDate={new Date(2026, 5, 10, 12)}
        title="Pick a date"
        cancelText="Cancel"
        confirmText="Confirm"
        onConfirm={onConfirm}
        onCancel={() => undefined}
      />,
    );
    // The input carries data-testid, not the testID that getByTestId looks for, so it is found by
    // its element type.
    const input = screen.UNSAFE_root.findByType('input' as never);
    expect([input.props.type, input.props.value, input.props.max]).toEqual(['date', '2026-03-15', '2026-06-10']);
    act(() => input.props.onChange({ target: { value: '2026-04-01' } }));
    fireEvent.press(screen.getByText('Confirm'));
    const [day] = onConfirm.mock.calls[0] as [Date];
    // Hour 0 shows that the text was read as local midnight. Date's own parsing takes "2026-04-01"
    // as UTC midnight, which would be 9 o'clock in Tokyo.
    expect([day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours()]).toEqual([2026, 4, 1, 0]);
  });
}
