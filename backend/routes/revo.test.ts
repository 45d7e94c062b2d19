/*
 * Runs the reservation service over HTTP: availability over a range, the times of one day, and
 * bookings with their refusals. The expected numbers come from the default fixture, with 12 seats
 * at lunch and 20 at dinner. Bookings take seats, so the backend is reset before each test.
 */
import type { BackendHandle } from '../server';
import { startBackend } from '../server';
import { request } from '../testClient';

const AUTH = 'tenant=sample-peaks-grill&token=sample-revo-token';

describe('table reservations', () => {
  let b: BackendHandle;
  const get = (path: string) => request('GET', b.url + path);
  const book = (body: unknown) => request('POST', `${b.url}/revo/book`, { body });
  // A complete booking that fails for one reason only: 2031-01-08 is a Wednesday, whose lunch is
  // full. Overrides replace whole top-level keys, so passing a `customer` without a name really
  // drops the name.
  const slot = (over: Record<string, unknown> = {}) => ({
    tenant: 'sample-peaks-grill',
    token: 'sample-revo-token',
    booking: { date: '2031-01-08', time: '13:00', guests: 10 },
    customer: { name: 'Ana', email: 'ana@example.com', phone: '' },
    ...over,
  });

  beforeAll(async () => {
    b = await startBackend({ port: 0 });
  });
  afterAll(() => b.close());
  beforeEach(() => b.reset());

  it('lists each day from the first day up to the last, closed Mondays and the full Wednesday lunch with no seats', async () => {
    // 2031-01-06 is a Monday.
    const res = await get(`/revo/availability?${AUTH}&from=2031-01-05&to=2031-01-09`);
    expect(res.status).toBe(200);
    const days = res.json as { day: string; shifts: { name: string; available: boolean; seats: number }[] }[];
    // The last day is exclusive: a range up to the 9th ends with the 8th.
    expect(days.map((d) => d.day)).toEqual(['2031-01-05', '2031-01-06', '2031-01-07', '2031-01-08']);
    const seats = (i: number) => days[i]?.shifts.map((s) => [s.name, s.available, s.seats]);
    expect(seats(0)).toEqual([['Lunch', true, 12], ['Dinner', true, 20]]);
    // A closed day differs from a full shift: here `available` is false, while the full Wednesday
    // lunch below stays available with 0 seats.
    expect(seats(1)).toEqual([['Lunch', false, 0], ['Dinner', false, 0]]);
    expect(seats(3)).toEqual([['Lunch', true, 0], ['Dinner', true, 20]]);
  });

  it('lists the times of a day for the guests, and a booking takes its seats', async () => {
    // Thirteen guests exceed the 12 lunch seats, so just the dinner times remain.
    expect((await get(`/revo/availability/day?${AUTH}&date=2031-01-07&guests=13`)).json).toEqual(['19:30', '20:00', '20:30', '21:00']);
    const done = await book(slot({ booking: { date: '2031-01-07', time: '20:00', guests: 15 } }));
    expect(done.json).toMatchObject({ success: true, booking: { date: '2031-01-07', time: '20:00', guests: 15 } });
    // The booking of 15 leaves 5 of the 20 dinner seats at every dinner time, not just at 20:00,
    // so six guests are offered lunch alone.
    expect((await get(`/revo/availability/day?${AUTH}&date=2031-01-07&guests=6`)).json).toEqual(['12:30', '13:00', '13:30', '14:00']);
  });

  it.each([
    ['a full shift', slot(), 409],
    ['a wrong token', slot({ token: 'nope' }), 401],
    ['no customer name', slot({ customer: { email: 'ana@example.com' } }), 400],
  ])('refuses a booking with %s in a 200 reply', async (_name, body, errorCode) => {
    // The refusal is read from `errorCode` in the body; the HTTP status stays 200 for each of
    // these rows.
    const res = await book(body);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ success: false, errorCode });
  });

  it('refuses unknown tenants and bad ranges with a status', async () => {
    expect((await get('/revo/availability?tenant=sample-peaks-grill&token=x&from=2031-01-01&to=2031-02-01')).status).toBe(401);
    // February 30 has the right shape but is no real day, and must not roll over into March.
    expect((await get(`/revo/availability?${AUTH}&from=2031-02-30&to=2031-03-01`)).status).toBe(400);
  });
});
