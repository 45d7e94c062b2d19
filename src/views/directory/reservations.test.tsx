import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Host = typeof import('../../ui/modal/PromisedComponent');
type Os = typeof import('../../platform/os');

const PRELOAD = ['../src/ui/modal/PromisedComponent', '../src/platform/os'];
const SUPPLIER = { tenant: 'sample-peaks-grill', token: 'sample-revo-token', maxguests: 3 };

let backend: BackendHandle;
let app: Booted;
let host: Host;

beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
  app = await boot({ preload: PRELOAD });
  host = app.load<Host>(PRELOAD[0]!);
  // The Android form of the sheet shows and closes without animation.
  app.load<Os>(PRELOAD[1]!).osInfo.os = 'android';
  const revo = { ...(buildConfig.integration?.revo as object | undefined), availability: `${backend.url}/revo/availability`, book: `${backend.url}/revo/book` };
  await app.$services.settings.loadData({ ...buildConfig, integration: { ...buildConfig.integration, revo } });
});

afterAll(() => backend.close());

beforeEach(async () => {
  await backend.reset();
  render(<host.PromisedComponent />);
});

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

const monthRequests = () => backend.requests({ path: '/revo/availability' });

/** The first day of the shown month that takes a party of `guests`. */
async function firstOpenDay() {
  const days = await waitFor(() => {
    const found = screen.getAllByTestId(/^day-/);
    expect(found.length).toBeGreaterThan(0);
    return found;
  });
  return days.find((d) => !d.props.accessibilityState?.disabled)!;
}

describe('the reservation picker', () => {
  it('answers the chosen slot: tenant and token, the day with a 0-based month, the time and the party size', async () => {
    const seen = open('revoReservation', { supplierData: SUPPLIER });
    fireEvent.press(screen.getByTestId('guests-more'));
    fireEvent.press(screen.getByTestId('guests-more'));
    // Three is this supplier's most.
    expect(screen.getByTestId('guests-more').props.accessibilityState?.disabled).toBe(true);
    const day = await firstOpenDay();
    const date = String(day.props.testID).slice('day-'.length);
    fireEvent.press(day);
    const time = await waitFor(() => screen.getAllByTestId(/^time-/)[0]!);
    const hour = String(time.props.testID).slice('time-'.length);
    fireEvent.press(time);
    fireEvent.press(screen.getByTestId('reservation-confirm'));
    await waitFor(() => expect(seen.settled).toBe(true));
    const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
    expect(seen.value).toEqual({
      tenant: SUPPLIER.tenant,
      token: SUPPLIER.token,
      year,
      month: month - 1,
      day: dayOfMonth,
      hour,
      guests: 3,
    });
    expect(backend.requests({ path: '/revo/availability/day' })[0]?.query).toMatchObject({ date, guests: '3' });
  });

  it('confirms nothing before a time is chosen; a closed day cannot be chosen', async () => {
    const seen = open('revoReservation', { supplierData: SUPPLIER });
    await firstOpenDay();
    fireEvent.press(screen.getByTestId('reservation-confirm'));
    // Mondays are closed at the sample supplier.
    const monday = screen.getAllByTestId(/^day-/).find((d) => new Date(`${String(d.props.testID).slice(4)}T12:00:00Z`).getUTCDay() === 1)!;
    expect(monday.props.accessibilityState?.disabled).toBe(true);
    await act(async () => undefined);
    expect(seen.settled).toBe(false);
  });

  it('the cross answers "dismiss", and closing forgets the answers: the next picker asks again', async () => {
    const first = open('revoReservation', { supplierData: SUPPLIER });
    await firstOpenDay();
    fireEvent.press(screen.getByTestId('modal-cross'));
    await waitFor(() => expect(first.settled).toBe(true));
    expect(first.value).toBe('dismiss');
    open('revoReservation', { supplierData: SUPPLIER });
    await firstOpenDay();
    expect(monthRequests()).toHaveLength(2);
  });
});

describe('the reservation contact form', () => {
  const slot = { tenant: SUPPLIER.tenant, token: SUPPLIER.token, year: 2031, month: 0, day: 8, hour: '20:00', guests: 2 };

  const fill = () => {
    const [name, email] = screen.getAllByDisplayValue('');
    fireEvent.changeText(name!, 'Ana');
    fireEvent(name!, 'blur');
    fireEvent.changeText(email!, 'ana@example.com');
    fireEvent(email!, 'blur');
  };

  it('books the slot with the typed details and answers "ok"', async () => {
    const seen = open('revoPrompt', { reservationData: slot });
    expect(screen.getByTestId('reservation-book').props.accessibilityState?.disabled).toBe(true);
    fill();
    fireEvent.press(screen.getByTestId('reservation-book'));
    await waitFor(() => expect(seen.settled).toBe(true));
    expect(seen.value).toBe('ok');
    expect(backend.requests({ path: '/revo/book' })[0]?.body).toMatchObject({
      tenant: slot.tenant,
      booking: { date: '2031-01-08', time: '20:00', guests: 2 },
      customer: { name: 'Ana', email: 'ana@example.com', phone: '' },
    });
  });

  it('a refused booking answers "err"; the cross answers "dismiss"', async () => {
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
