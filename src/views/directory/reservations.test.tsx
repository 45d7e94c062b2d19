/*
 * Drives the reservation picker and its contact form inside the app's modal host, against a local
 * backend, and checks what they answer and which requests they send. One backend and one booted
 * app serve the whole run; before each test the backend is reset and the host drawn anew. A test
 * fixes the date with today() where the date matters, then calls open(), whose record receives the
 * dialog's answer later. Timers and sockets stay real, so results are waited for by polling.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { realDelay } from '../../services/__fixtures__/httpServer';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Host = typeof import('../../ui/modal/PromisedComponent');
type Os = typeof import('../../platform/os');

/**
 * The order counts: beforeAll takes the modal host from position 0 and the platform module from
 * position 1. The paths are not relative to this test's own folder.
 */
const PRELOAD = ['../src/ui/modal/PromisedComponent', '../src/platform/os'];
/**
 * The first test goes right up to this bound: the picker starts at 1 guest, and two presses make
 * 3.
 */
const SUPPLIER = { tenant: 'sample-peaks-grill', token: 'sample-revo-token', maxguests: 3 };
// Only the date is fixed: the sockets, the spinners and the picker's own waits run on real time.
const ALL_BUT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

let backend: BackendHandle;
let app: Booted;
let host: Host;

// The order matters. Port 0 lets the system pick a free port, so the backend's address is known
// only once it runs, and the settings loaded last need that address.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
  app = await boot({ preload: PRELOAD });
  host = app.load<Host>(PRELOAD[0]!);
  // The Android form of the sheet shows and closes without animation.
  app.load<Os>(PRELOAD[1]!).osInfo.os = 'android';
  // Only the two booking addresses are replaced; the rest of the built configuration stays.
  // Spreading an undefined section adds nothing, so a configuration without one works too.
  const revo = { ...(buildConfig.integration?.revo as object | undefined), availability: `${backend.url}/revo/availability`, book: `${backend.url}/revo/book` };
  await app.$services.settings.loadData({ ...buildConfig, integration: { ...buildConfig.integration, revo } });
});

afterAll(() => backend.close());

// The reset comes first because tests compare exact numbers of requests, which must start from
// none.
beforeEach(async () => {
  await backend.reset();
  render(<host.PromisedComponent />);
});

// The app and its services outlive a test, so a spy left on them, or on ScrollView's prototype,
// would reach the tests that follow. The real date comes back here as well.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Today is `date` (local time) for the picker. */
const today = (date: Date) => jest.useFakeTimers({ now: date, doNotFake: [...ALL_BUT_DATE] });

/**
 * Returns at once with a record that is filled in when the dialog closes. The settled flag tells a
 * dialog that is still open from one that answered undefined. The call sits in act because opening
 * a dialog redraws the host.
 */
function open(kind: string, props: object) {
  const seen: { value?: unknown; settled: boolean } = { settled: false };
  act(() => {
    void app.$services.modal()[kind]!(props).then((value) => {
      seen.value = value;
      seen.settled = true;
    });
  });
  return seen;
}

// A loaded machine can take more than waitFor's default second for a load and its redraws.
const WAIT = { timeout: 5000 };
/**
 * These two ask the backend anew at each call, so a waitFor around them sees requests that have
 * come in since its last try.
 */
const monthRequests = () => backend.requests({ path: '/revo/availability' });
const dayRequests = () => backend.requests({ path: '/revo/availability/day' });
/**
 * A control without an accessibility state counts as enabled; a control that is not on screen
 * throws instead of giving false.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Looks up the text inside the given chip by its exact wording and merges its styles, so where
 * several set a colour the last one counts.
 */
const colourOf = (element: ReturnType<typeof screen.getByTestId>, text: string) => StyleSheet.flatten(within(element).getByText(text).props.style).color;
const t = (key: string) => app.$services.translation.translate(key);

/** The day strip once the month's availability is in. */
async function strip() {
  // The loading mark is also absent before a load has begun, so at least one month request must
  // have been sent too. After a change of month that check already holds from the first load, and
  // a test has to wait for the second request itself. The pattern wants a digit after "day-",
  // which keeps "days-loading" out.
  return waitFor(() => {
    expect(screen.queryByTestId('days-loading')).toBeNull();
    const found = screen.getAllByTestId(/^day-\d/);
    expect(monthRequests().length).toBeGreaterThan(0);
    return found;
  }, WAIT);
}

/**
 * Presses the day and gives its hours in drawing order, with "time-20:00" cut to "20:00". Finding
 * no chip throws and makes waitFor try again, so a day without hours would end in a timeout; the
 * closed-day test therefore presses the chip itself.
 */
async function hoursOf(date: string) {
  fireEvent.press(screen.getByTestId(`day-${date}`));
  return waitFor(() => {
    const found = screen.getAllByTestId(/^time-/);
    return found.map((chip) => String(chip.props.testID).slice('time-'.length));
  }, WAIT);
}

describe('the reservation picker', () => {
  it('answers the chosen slot: tenant and token, the day with a 0-based month, the hour and the party size', async () => {
    today(new Date(2031, 0, 10, 12));
    const seen = open('revoReservation', { supplierData: SUPPLIER });
    fireEvent.press(screen.getByTestId('guests-more'));
    fireEvent.press(screen.getByTestId('guests-more'));
    await strip();
    // Neither a day nor an hour is chosen yet. The same check after the hours have loaded shows
    // that a day alone is not enough.
    expect(disabled('reservation-confirm')).toBe(true);
    const hours = await hoursOf('2031-01-16');
    expect(hours).toEqual(['12:30', '13:00', '13:30', '14:00', '19:30', '20:00', '20:30', '21:00']);
    expect(disabled('reservation-confirm')).toBe(true);
    fireEvent.press(screen.getByTestId('time-20:00'));
    fireEvent.press(screen.getByTestId('reservation-confirm'));
    await waitFor(() => expect(seen.settled).toBe(true));
    // January is 0.
    expect(seen.value).toEqual({ tenant: SUPPLIER.tenant, token: SUPPLIER.token, year: 2031, month: 0, day: 16, hour: '20:00', guests: 3 });
    // The request writes January as 01 while the answer above counts it as 0. The party size
    // travels in the query, so it comes back as text.
    expect(dayRequests()[0]?.query).toMatchObject({ date: '2031-01-16', guests: '3' });
  });

  it('with the 10th as the first free day, scrolls the strip so that the 9th is the first chip; earlier days are greyed out', async () => {
    today(new Date(2031, 0, 10, 9));
    // Spying on the prototype catches every ScrollView in the sheet, so the single call expected
    // below also means that no other list scrolled.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(o: object): void }, 'scrollTo');
    open('revoReservation', { supplierData: SUPPLIER });
    const days = await strip();
    expect(days).toHaveLength(31);
    // The 10th has index 9 in the strip and the chip before it index 8. Eight chips of 55, the 1st
    // to the 8th, move out of view: x = 440.
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ x: 55 * 8, animated: true }));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(colourOf(screen.getByTestId('day-2031-01-09'), '9')).toBe(app.$services.theme.color('Grey_1'));
    expect(colourOf(screen.getByTestId('day-2031-01-10'), '10')).toBe(app.$services.theme.color('Grey_5'));
    // Mondays are closed at the sample supplier.
    expect(colourOf(screen.getByTestId('day-2031-01-13'), '13')).toBe(app.$services.theme.color('Grey_1'));
  });

  // Each row gives the supplier's bound, the general bound, the number of presses and the count
  // shown. Counting starts at 1, so 9 presses would give 10 but stop at 6 or 4, while 11 presses
  // without a bound give 12. A supplier's 0 counts as no bound.
  it.each<[string, number | undefined, number | undefined, number, number]>([
    ["the supplier's 6", 6, 4, 9, 6],
    ["the general settings' 4 when the supplier gives none", 0, 4, 9, 4],
    ['no bound when neither gives one', undefined, undefined, 11, 12],
  ])('caps the guests at %s; the minus button shows from 2 on', async (_case, supplier, general, presses, shown) => {
    // The general bound is set here, so the row does not depend on what the loaded configuration
    // holds.
    jest.spyOn(app.$services.settings, 'getRevoIntegrationGeneral').mockReturnValue(general === undefined ? {} : { maxguests: general });
    open('revoReservation', { supplierData: { ...SUPPLIER, maxguests: supplier } });
    expect(screen.queryByTestId('guests-less')).toBeNull();
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId('guests-more'));
    expect(screen.getByTestId('guests')).toHaveTextContent(String(shown));
    fireEvent.press(screen.getByTestId('guests-less'));
    expect(screen.getByTestId('guests')).toHaveTextContent(String(shown - 1));
    // Waits for the month to load, so that its redraw falls inside this test.
    await strip();
  });

  it('the back chevron is grey and does nothing on the current month; December goes forward to January of the next year', async () => {
    today(new Date(2031, 11, 5, 12));
    open('revoReservation', { supplierData: SUPPLIER });
    await strip();
    const month = screen.getByTestId('month');
    expect(month).toHaveTextContent('December 2031');
    fireEvent.press(screen.getByTestId('month-previous'));
    expect(month).toHaveTextContent('December 2031');
    // A press on the grey chevron must not load the month again either.
    expect(monthRequests()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('month-next'));
    expect(screen.getByTestId('month')).toHaveTextContent('January 2032');
    // The strip helper is already content with December's request, so January's has to be awaited
    // here before the chips are read.
    await waitFor(() => expect(monthRequests()).toHaveLength(2));
    // The range runs from the first of the month to the first of the next one, not to the 31st.
    expect(monthRequests()[1]?.query).toMatchObject({ from: '2032-01-01', to: '2032-02-01' });
    expect(await strip()).toHaveLength(31);
    fireEvent.press(screen.getByTestId('month-previous'));
    expect(screen.getByTestId('month')).toHaveTextContent('December 2031');
  });

  // Stepping through a month by 24 hours goes wrong here. In Madrid the 26th of October 2031 lasts
  // 25 hours, so its midnight plus 24 hours is 23:00 on the same date, and the 26th would appear
  // twice.
  it.each([
    ['the clocks go forward', 2, 31],
    ['the clocks go back', 9, 31],
  ])('a month in which %s has all its days, each once', async (_case, monthIndex, count) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Madrid';
    try {
      today(new Date(2031, monthIndex, 1, 12));
      open('revoReservation', { supplierData: SUPPLIER });
      const days = await strip();
      // The month index is 0-based and the chip ids are 1-based: index 2 gives "day-2031-03-01" up
      // to "day-2031-03-31". Comparing the whole list in order finds a missing day as well as a
      // doubled one.
      const wanted = Array.from({ length: count }, (_, i) => `day-2031-${String(monthIndex + 1).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`);
      expect(days.map((d) => d.props.testID)).toEqual(wanted);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('a closed day can be pressed and asks for its hours, then says there are none', async () => {
    today(new Date(2031, 0, 10, 12));
    open('revoReservation', { supplierData: SUPPLIER });
    await strip();
    // Two texts share the place of the hours: this one while no day is chosen, and the error text
    // once a chosen day turns out to have none.
    expect(screen.getByText(t('master_widget_revo_hours_placeholder'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-2031-01-13'));
    expect(await screen.findByText(t('master_widget_revo_hours_error'))).toBeTruthy();
    expect(dayRequests()[0]?.query).toMatchObject({ date: '2031-01-13' });
    expect(disabled('reservation-confirm')).toBe(true);
  });

  // The 8th lies two days before the fixed date. Its hours load and can be pressed like any
  // others, so it is the date that keeps confirm disabled. The same hour on the 10th enables it.
  it('a day before today shows its hours but cannot be confirmed; today can', async () => {
    today(new Date(2031, 0, 10, 12));
    open('revoReservation', { supplierData: SUPPLIER });
    await strip();
    expect(await hoursOf('2031-01-08')).toEqual(['19:30', '20:00', '20:30', '21:00']);
    fireEvent.press(screen.getByTestId('time-20:00'));
    expect(disabled('reservation-confirm')).toBe(true);
    await hoursOf('2031-01-10');
    fireEvent.press(screen.getByTestId('time-20:00'));
    expect(disabled('reservation-confirm')).toBe(false);
  });

  it('changing the number of guests after choosing an hour clears the day, so confirm waits for a day and an hour again', async () => {
    today(new Date(2031, 0, 10, 12));
    open('revoReservation', { supplierData: SUPPLIER });
    await strip();
    await hoursOf('2031-01-16');
    fireEvent.press(screen.getByTestId('time-13:00'));
    expect(disabled('reservation-confirm')).toBe(false);
    // From 1 to 2 guests stays under the supplier's 3, so this press really changes the number.
    fireEvent.press(screen.getByTestId('guests-more'));
    expect(disabled('reservation-confirm')).toBe(true);
    expect(screen.getByText(t('master_widget_revo_hours_placeholder'))).toBeTruthy();
  });

  it('a day pressed while hours load gets its own hours, not those of the day before', async () => {
    today(new Date(2031, 0, 10, 12));
    // Only the first day request is held for 500 ms. The answer for the 15th is thus still on its
    // way when the 16th is pressed.
    backend.fail({ type: 'revo day', delayMs: 500, times: 1 });
    open('revoReservation', { supplierData: SUPPLIER });
    await strip();
    // The 15th is a Wednesday, whose lunch is full; the 16th has both shifts.
    fireEvent.press(screen.getByTestId('day-2031-01-15'));
    // The first request must have reached the backend before the second press; otherwise the delay
    // could fall on the request for the 16th.
    await waitFor(() => expect(dayRequests()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('day-2031-01-16'));
    // The count tells the two days apart: eight chips are lunch and dinner together, which the
    // 15th with its full lunch cannot reach. The 12:30 pressed below is such a lunch hour.
    await waitFor(() => expect(screen.getAllByTestId(/^time-/)).toHaveLength(8));
    expect(dayRequests().map((r) => r.query?.date)).toEqual(['2031-01-15', '2031-01-16']);
    expect(screen.getByTestId('day-2031-01-16').props.accessibilityState?.selected).toBe(true);
    fireEvent.press(screen.getByTestId('time-12:30'));
    expect(disabled('reservation-confirm')).toBe(false);
  });

  it('hours that come after the guests changed are dropped', async () => {
    today(new Date(2031, 0, 10, 12));
    backend.fail({ type: 'revo day', delayMs: 300, times: 1 });
    open('revoReservation', { supplierData: SUPPLIER });
    await strip();
    fireEvent.press(screen.getByTestId('day-2031-01-16'));
    await waitFor(() => expect(dayRequests()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('guests-more'));
    // The 600 ms outlast the 300 ms delay, so the late answer has come in by the time of the
    // checks. Inside act, a redraw it caused would be applied and seen.
    await act(() => realDelay(600));
    expect(screen.queryAllByTestId(/^time-/)).toHaveLength(0);
    // Dropping the answer must not leave the loading mark standing.
    expect(screen.queryByTestId('hours-loading')).toBeNull();
    expect(screen.getByText(t('master_widget_revo_hours_placeholder'))).toBeTruthy();
  });

  it("a month's availability that comes after another month was chosen is dropped", async () => {
    today(new Date(2031, 0, 10, 12));
    // January's answer is held for 400 ms, so February's overtakes it. The later wait of 600 ms
    // lets January's arrive while February is shown.
    backend.fail({ type: 'revo availability', delayMs: 400, times: 1 });
    open('revoReservation', { supplierData: SUPPLIER });
    await waitFor(() => expect(monthRequests()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('month-next'));
    // February 2031 has 28 days. The month in the pattern makes sure that these are not January's
    // chips.
    await waitFor(() => expect(screen.queryAllByTestId(/^day-2031-02-/)).toHaveLength(28));
    await act(() => realDelay(600));
    const days = screen.getAllByTestId(/^day-\d/);
    expect(days).toHaveLength(28);
    // February's availability: the 4th (a Tuesday) has seats.
    expect(colourOf(screen.getByTestId('day-2031-02-04'), '4')).toBe(app.$services.theme.color('Grey_5'));
  });

  it('a month that cannot be loaded says so and shows its days, none free', async () => {
    today(new Date(2031, 0, 10, 12));
    const toast = jest.spyOn(app.$services.dialog, 'toast').mockImplementation(() => undefined);
    backend.fail({ type: 'revo availability', status: 500, times: 1 });
    open('revoReservation', { supplierData: SUPPLIER });
    const days = await strip();
    expect(days).toHaveLength(31);
    expect(toast).toHaveBeenCalledWith(t('webapp_error_server_response'));
    // The 16th offers hours in the first test, so grey here comes from the failed load and not
    // from a closed day.
    expect(colourOf(screen.getByTestId('day-2031-01-16'), '16')).toBe(app.$services.theme.color('Grey_1'));
  });

  it('the cross answers "dismiss", and closing forgets the answers: the next picker asks again', async () => {
    const first = open('revoReservation', { supplierData: SUPPLIER });
    await strip();
    fireEvent.press(screen.getByTestId('modal-cross'));
    await waitFor(() => expect(first.settled).toBe(true));
    expect(first.value).toBe('dismiss');
    open('revoReservation', { supplierData: SUPPLIER });
    // Both pickers ask for the same month, so an answer kept after closing would leave the count
    // at 1.
    await waitFor(() => expect(monthRequests()).toHaveLength(2));
    await strip();
  });
});

describe('the reservation contact form', () => {
  // Has the shape the picker answers with, so month 0 is January and the booking must go out as
  // 2031-01-08.
  const slot = { tenant: SUPPLIER.tenant, token: SUPPLIER.token, year: 2031, month: 0, day: 8, hour: '20:00', guests: 2 };

  // Finds the three fields by their empty value, in drawing order: name, e-mail, telephone. It
  // therefore works only on an untouched form, and takes all three before typing, since a filled
  // field no longer matches.
  const fill = (phone = '+34 600 123 456') => {
    const [name, email, telephone] = screen.getAllByDisplayValue('');
    for (const [field, value] of [
      [name!, 'Ana'],
      [email!, 'ana@example.com'],
      [telephone!, phone],
    ] as const) {
      fireEvent.changeText(field, value);
      fireEvent(field, 'blur');
    }
  };

  it('books the slot with the typed details once, however often submit is pressed, and answers "ok"', async () => {
    const seen = open('revoPrompt', { reservationData: slot });
    expect(disabled('reservation-book')).toBe(true);
    fill();
    fireEvent.press(screen.getByTestId('reservation-book'));
    // The second press follows without any wait, while the first booking is still under way. The
    // single request counted below shows that it was ignored.
    fireEvent.press(screen.getByTestId('reservation-book'));
    expect(screen.getByTestId('reservation-booking')).toBeTruthy();
    expect(screen.getByTestId('reservation-book')).toHaveTextContent(`${t('master_widget_revo_making_reservation')}...`);
    await waitFor(() => expect(seen.settled).toBe(true));
    expect(seen.value).toBe('ok');
    const booked = backend.requests({ path: '/revo/book' });
    expect(booked).toHaveLength(1);
    expect(booked[0]?.body).toMatchObject({
      tenant: slot.tenant,
      booking: { date: '2031-01-08', time: '20:00', guests: 2 },
      customer: { name: 'Ana', email: 'ana@example.com', phone: '+34 600 123 456' },
    });
  });

  // Name and e-mail are filled in properly in both rows, so only the telephone can be what holds
  // submit back.
  it.each([
    ['empty', ''],
    ['no telephone number', '12a456'],
  ])('a telephone that is %s keeps submit disabled', async (_case, phone) => {
    open('revoPrompt', { reservationData: slot });
    fill(phone);
    expect(disabled('reservation-book')).toBe(true);
  });

  it("starts from the signed-in user's first name and e-mail, with the telephone empty", async () => {
    // A telephone is offered on purpose: the form must take over the name and e-mail and leave the
    // 555 out.
    jest.spyOn(app.$services.revo, 'getRevoFormInitialValues').mockReturnValue({ name: 'Bea', email: 'bea@example.com', phone: '555' });
    open('revoPrompt', { reservationData: slot });
    expect(screen.getByDisplayValue('Bea')).toBeTruthy();
    expect(screen.getByDisplayValue('bea@example.com')).toBeTruthy();
    expect(screen.queryByDisplayValue('555')).toBeNull();
  });

  it('a refused booking answers "err"; the cross answers "dismiss"', async () => {
    // The backend turns down a booking with this token. The first dialog has to settle before the
    // second opens, and each has its own record.
    const refused = open('revoPrompt', { reservationData: { ...slot, token: 'wrong' } });
    fill();
    fireEvent.press(screen.getByTestId('reservation-book'));
    await waitFor(() => expect(refused.settled).toBe(true));
    expect(refused.value).toBe('err');
    const left = open('revoPrompt', { reservationData: slot });
    fireEvent.press(screen.getByTestId('modal-cross'));
    await waitFor(() => expect(left.settled).toBe(true));
    expect(left.value).toBe('dismiss');
  });
});
