/*
 * Exercises the reservation service over real HTTP against a local backend, from date arithmetic
 * and availability to booking and the prefilled contact form. The start helper boots the registry,
 * points the supplier addresses at the backend and hands back the service; a test then calls it
 * and compares both the answer and the requests the backend recorded. Replies are staged on the
 * shared backend before the call that should meet them. The contact-form tests need no backend and
 * swap the service's neighbours for plain objects instead.
 */
import type { Json } from '../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../backend/server';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import type { RevoNeighbours } from './revo';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const TENANT = 'sample-peaks-grill';
const TOKEN = 'sample-revo-token';
const CUSTOMER = { name: 'Ana', email: 'ana@example.com', phone: '+34 600' };

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// Several tests count requests from zero or stage a failing reply, so nothing may carry over on
// the one backend they share.
beforeEach(() => backend.reset());
// Restores the timers here as well, because a test that fails halfway never reaches its own return
// to real timers, and the next HTTP call would then run under fake ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = Booted & { revo: Booted['$services']['revo'] };

async function start(): Promise<App> {
  const app = await boot();
  const s = app.$services;
  // The typed assignment is a compile-time check that the registry still offers everything the
  // reservations read of it; the expect below merely puts the variable to use.
  const neighbours: RevoNeighbours = s;
  expect(neighbours).toBe(s);
  // Copies the configured supplier settings and replaces just the two addresses, so the shared
  // buildConfig object stays as it was for the next test.
  const revo = { ...(buildConfig.integration.revo as object), availability: `${backend.url}/revo/availability`, book: `${backend.url}/revo/book` };
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, integration: { ...buildConfig.integration, revo } });
  // The transport's own logging of failures comes with its start.
  await s.api.initialize();
  return { ...app, revo: s.revo };
}

/**
 * A function and not a constant, because the record is read at the moment of the call: the cache
 * test sees one request first and two after clear.
 */
const availabilityAsks = () => backend.requests({ path: '/revo/availability' }).map((r) => r.query);

describe('revo availability', () => {
  it('writes dates with two-digit months and days from 0-based months', async () => {
    const { revo } = await start();
    // The month is raised by one and then padded: 2 gives "03", 11 gives "12" and 0 gives "01".
    expect([revo.todate(2031, 2, 5), revo.todate(2031, 11, 31), revo.todate(2031, 0, 1)]).toEqual(['2031-03-05', '2031-12-31', '2031-01-01']);
  });

  it('asks December up to the first of January of the next year, January up to February', async () => {
    const { revo } = await start();
    // Month 11 has no successor within its year, so the end date is built as month 0 of 2031. The
    // end is the first day of the following month, not the last day of the one asked for.
    await revo.fetchmonth(TENANT, TOKEN, 2030, 11);
    await revo.fetchmonth(TENANT, TOKEN, 2031, 0);
    expect(availabilityAsks()).toEqual([
      { tenant: TENANT, token: TOKEN, from: '2030-12-01', to: '2031-01-01' },
      { tenant: TENANT, token: TOKEN, from: '2031-01-01', to: '2031-02-01' },
    ]);
  });

  it('takes the capacity from the first open shift with seats', async () => {
    const { revo } = await start();
    const days = await revo.fetchmonth(TENANT, TOKEN, 2031, 0);
    // One entry per day starting at the first, so index 5 is the 6th and index 7 the 8th.
    expect(days).toHaveLength(31);
    // 2031-01-06 is a Monday (closed); on Wednesdays lunch is full and dinner has 20 seats.
    const [monday, wednesday] = [days[5], days[7]];
    expect(monday).toMatchObject({ date: '2031-01-06', year: '2031', month: '01', day: '06', shifts: [], capacity: 0, available: false });
    // The full lunch shift is filtered out before the capacity is read, so the first remaining
    // shift is dinner with its 20 seats.
    expect(wednesday).toMatchObject({ date: '2031-01-08', capacity: 20, available: true });
    expect(wednesday?.shifts.map((s) => s.name)).toEqual(['Dinner']);
  });

  // In the first case the shift with 0 seats is dropped and the next one gives 4. In the second,
  // the flags false and 0 both count as closed, so 9 and 3 seats are ignored. A missing shifts
  // field is read as an empty list, and the day itself is still kept.
  it.each([
    { name: 'a first shift without seats', shifts: [{ available: true, seats: 0 }, { available: true, seats: 4 }], capacity: 4 },
    { name: 'closed shifts only', shifts: [{ available: false, seats: 9 }, { available: 0, seats: 3 }], capacity: 0 },
    { name: 'no shifts field', shifts: undefined, capacity: 0 },
  ])('reads a day with $name as capacity $capacity', async ({ shifts, capacity }) => {
    // With status 200 the staged reply is no failure at all; it just puts a chosen body in place
    // of the backend's own answer.
    backend.fail({ path: '/revo/availability', status: 200, body: [{ day: '2031-07-09', shifts } as Json] });
    const { revo } = await start();
    const [day] = await revo.fetchmonth(TENANT, TOKEN, 2031, 6);
    expect([day?.month, day?.day, day?.capacity, day?.available]).toEqual(['07', '09', capacity, capacity > 0]);
  });

  it('answers a repeat from memory after 100 ms without a request, and asks again after clear', async () => {
    const { revo } = await start();
    const first = await revo.fetchmonth(TENANT, TOKEN, 2031, 0);
    // The first request needs real sockets and has to finish before the clock is faked; from here
    // on the repeat depends on nothing but the cache timer.
    jest.useFakeTimers();
    let repeat: unknown;
    void revo.fetchmonth(TENANT, TOKEN, 2031, 0).then((days) => (repeat = days));
    await jest.advanceTimersByTimeAsync(99);
    expect(repeat).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // The very same array comes back, not a copy, so a caller that changed the list would change
    // it for later callers too.
    expect(repeat).toBe(first);
    expect(availabilityAsks()).toHaveLength(1);
    jest.useRealTimers();

    revo.clear();
    await revo.fetchmonth(TENANT, TOKEN, 2031, 0);
    expect(availabilityAsks()).toHaveLength(2);
  });

  it('lists the times of a day for the party, and keeps them until clear', async () => {
    const { revo } = await start();
    expect(await revo.fetchday(TENANT, TOKEN, 2031, 0, 8, 4)).toEqual(['19:30', '20:00', '20:30', '21:00']);
    // This repeat waits out the cache delay in real time and adds no request, which the single
    // recorded entry below confirms. The party size goes out as the number 4 and arrives as the
    // text "4".
    expect(await revo.fetchday(TENANT, TOKEN, 2031, 0, 8, 4)).toEqual(['19:30', '20:00', '20:30', '21:00']);
    const asked = backend.requests({ path: '/revo/availability/day' });
    expect(asked.map((r) => r.query)).toEqual([{ tenant: TENANT, token: TOKEN, date: '2031-01-08', guests: '4' }]);
  });

  it('sends tenant and token as query values, so that any text reaches the service unchanged', async () => {
    const tenant = 'grill & bar';
    const token = 'k&from=1999-01-01+/é?#';
    await backend.reset(undefined, { revo: { tenants: { [tenant]: { token, shifts: [{ name: 'Lunch', times: ['13:00'], seats: 2 }] } } } });
    const { revo } = await start();
    const days = await revo.fetchmonth(tenant, token, 2031, 1);
    expect(days).toHaveLength(28);
    const [asked] = backend.requests({ path: '/revo/availability' });
    // Unencoded, the "&" would end the token at "k" and its "from=1999-01-01" would be read as a
    // separate parameter. Spaces become %20 and not "+", and "é" becomes its two UTF-8 bytes.
    expect(asked?.rawQuery).toBe('tenant=grill%20%26%20bar&token=k%26from%3D1999-01-01%2B%2F%C3%A9%3F%23&from=2031-02-01&to=2031-03-01');
    expect(asked?.query).toEqual({ tenant, token, from: '2031-02-01', to: '2031-03-01' });
  });

  it('rejects a failed request, logged by method and path without the token', async () => {
    const lines: string[] = [];
    // All four levels are captured before the app starts, so a token printed at another level, or
    // during start-up, is found as well.
    for (const level of ['log', 'warn', 'error', 'info'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    backend.fail({ path: '/revo/availability', status: 503 });
    const { revo } = await start();
    await expect(revo.fetchmonth(TENANT, TOKEN, 2031, 0)).rejects.toMatchObject({ status: 503 });
    expect(lines).toContain(`There was a response error: GET ${backend.url}/revo/availability 503`);
    // Looks for "token=" besides the token itself, so that a query logged with the token in
    // encoded form fails the test too.
    expect(lines.filter((l) => l.includes(TOKEN) || l.includes('token='))).toEqual([]);
  });

  it('rejects a reply that is no list of days', async () => {
    // An object where an array is expected. The check comes before the reply is stored, so a bad
    // reply never reaches the cache.
    backend.fail({ path: '/revo/availability', status: 200, body: { errorCode: 0, days: [] } });
    const { revo } = await start();
    await expect(revo.fetchmonth(TENANT, TOKEN, 2031, 0)).rejects.toThrow('no list of days');
  });
});

describe('revo booking', () => {
  it('posts the booking with the base parameters and resolves with the reply', async () => {
    const { revo } = await start();
    await expect(revo.book(TENANT, TOKEN, 2031, 0, 7, '20:00', 3, CUSTOMER)).resolves.toMatchObject({ success: true });
    const [sent] = backend.requests({ path: '/revo/book', method: 'POST' });
    expect(sent?.body).toEqual({
      tenant: TENANT,
      token: TOKEN,
      booking: { date: '2031-01-07', time: '20:00', guests: 3 },
      customer: CUSTOMER,
    });
    // These parameters are added to the address by the api's getWebViewUrlWithParams and travel in
    // the query, apart from the body.
    expect(sent?.query).toMatchObject({ destination_id: buildConfig.destination, language_id: '2' });
  });

  // Each body takes a different condition of the refusal check: the success flag, the error text,
  // the code 409, and the empty reply.
  it.each([
    { name: 'success false', body: { success: false } },
    { name: 'an error', body: { error: 'no table for that time' } },
    { name: 'a non-zero errorCode', body: { errorCode: 409 } },
    { name: 'no body', body: '' },
  ])('rejects with "err" a 2xx reply with $name', async ({ body }) => {
    backend.fail({ path: '/revo/book', status: 200, body: body as Json });
    const { revo } = await start();
    // Anchored at both ends, since a plain string given to toThrow matches any message containing
    // it and "err" would also accept "error".
    await expect(revo.book(TENANT, TOKEN, 2031, 0, 7, '20:00', 3, CUSTOMER)).rejects.toThrow(/^err$/);
  });

  it('rejects with "err" the stand-in service refusing a full shift', async () => {
    const { revo } = await start();
    // Wednesday lunch is full.
    await expect(revo.book(TENANT, TOKEN, 2031, 0, 8, '13:00', 2, CUSTOMER)).rejects.toThrow(/^err$/);
  });

  it('rejects a failed request with its own error', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    backend.fail({ path: '/revo/book', status: 500 });
    const { revo } = await start();
    // The booking does not catch a failed post, so the HTTP error with its response reaches the
    // caller and can be told from a refusal, which is just "err".
    await expect(revo.book(TENANT, TOKEN, 2031, 0, 7, '20:00', 3, CUSTOMER)).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('revo contact form', () => {
  // Puts plain neighbours into the shared service object for one call and restores the previous
  // ones in the finally block, so a throwing call cannot leave them behind.
  const prefill = (signedIn: { firstName: string | null; email: string | null }, lpassEmail: string | null, lpassOn: boolean) => {
    const revo = jest.requireActual<typeof import('./revo')>('./revo').revo;
    const before = revo.$services;
    revo.$services = {
      settings: { integrationApiRevoAvailability: '', integrationApiRevoBook: '', hasLPassIntegration: () => lpassOn },
      api: { get: jest.fn(), post: jest.fn(), getWebViewUrlWithParams: (u: string) => u },
      user: signedIn,
      lpass: { email: lpassEmail },
    };
    try {
      return revo.getRevoFormInitialValues();
    } finally {
      revo.$services = before;
    }
  };

  // The pass e-mail wins only while the integration is on and the address is not empty. The first
  // case has one but the integration is off; in the last the integration is on but the address is
  // null, so the user's own null becomes an empty text.
  it.each([
    { name: 'the user', user: { firstName: 'Ana', email: 'ana@example.com' }, lpass: 'pass@example.com', on: false, want: { name: 'Ana', email: 'ana@example.com', phone: '' } },
    { name: 'the pass account e-mail', user: { firstName: 'Ana', email: 'ana@example.com' }, lpass: 'pass@example.com', on: true, want: { name: 'Ana', email: 'pass@example.com', phone: '' } },
    { name: 'empty texts', user: { firstName: null, email: null }, lpass: null, on: true, want: { name: '', email: '', phone: '' } },
  ])('prefills with $name', ({ user, lpass, on, want }) => {
    expect(prefill(user, lpass, on)).toEqual(want);
  });
});
