// The table-reservation service (the settings' `integration.revo`): availability by month and by day, and bookings.
// Weekdays (0 Sunday) may be closed or have full shifts; bookings of this run take their seats until the next reset.
import type { Context, Reply, Route } from '../http';
import { bodyRecord, isRecord, json, param, textOf } from '../http';
import type { BackendState } from '../state';

export const REVO_PATHS = { availability: '/revo/availability', day: '/revo/availability/day', book: '/revo/book' } as const;

/**
 * `seats` belongs to the whole shift, not to each time: a booking at 20:00 also lowers what is
 * left at 19:30.
 */
type Shift = { name: string; times: string[]; seats: number };
/**
 * `fullShifts` maps a weekday number written as text to shift names, so { "3": ["Lunch"] } fills
 * every Wednesday lunch.
 */
type Tenant = { token: string; shifts: Shift[]; closedWeekdays: number[]; fullShifts: Record<string, string[]> };
type Booking = { tenant: string; date: string; time: string; guests: number };

/**
 * Held per state object, so backends running side by side keep separate bookings.
 */
const bookings = new WeakMap<BackendState, Booking[]>();
const bookingsOf = (state: BackendState): Booking[] => {
  let list = bookings.get(state);
  if (!list) bookings.set(state, (list = []));
  return list;
};

/**
 * Reads the tenant afresh from the fixture document on each call and brings loosely typed JSON
 * into the `Tenant` shape. An unknown name and a wrong token both give null, so callers answer
 * them alike.
 */
function tenantOf(ctx: Context, name: string | undefined, token: string | undefined): Tenant | null {
  const doc = ctx.state.doc('revo');
  const tenants = isRecord(doc) && isRecord(doc.tenants) ? doc.tenants : {};
  const t = name === undefined ? undefined : tenants[name];
  if (!isRecord(t) || t.token !== token) return null;
  // Entries that are no records are dropped, and seats that are no number become 0, which leaves a
  // shift that is listed but cannot be booked.
  const shifts = (Array.isArray(t.shifts) ? t.shifts : []).filter(isRecord).map((s) => ({
    name: String(s.name),
    times: Array.isArray(s.times) ? s.times.map(String) : [],
    seats: Number(s.seats) || 0,
  }));
  const closedWeekdays = Array.isArray(t.closedWeekdays) ? t.closedWeekdays.map(Number) : [];
  const fullShifts: Record<string, string[]> = {};
  if (isRecord(t.fullShifts)) for (const [day, names] of Object.entries(t.fullShifts)) fullShifts[day] = Array.isArray(names) ? names.map(String) : [];
  return { token: String(t.token), shifts, closedWeekdays, fullShifts };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text as a UTC date, or null when it names no real day. */
function dayOf(text: string | undefined): Date | null {
  const m = DATE.exec(text ?? '');
  if (!m) return null;
  // Months count from 0 here, and an impossible day rolls over instead of failing: 2031-02-30
  // becomes 2031-03-02.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Writing the date back and comparing it with the input catches that rollover.
  return date.toISOString().slice(0, 10) === text ? date : null;
}

const textOfDay = (date: Date) => date.toISOString().slice(0, 10);

/** The shifts of one day with the seats that are left. */
function shiftsOn(state: BackendState, name: string, tenant: Tenant, date: Date) {
  // The dates are UTC midnights, so the weekday must be read in UTC too; local time west of
  // Greenwich would give the day before.
  const weekday = date.getUTCDay();
  const closed = tenant.closedWeekdays.includes(weekday);
  const full = tenant.fullShifts[String(weekday)] ?? [];
  const day = textOfDay(date);
  const taken = bookingsOf(state).filter((b) => b.tenant === name && b.date === day);
  return tenant.shifts.map((s) => {
    // A booking counts against the shift that lists its time. With 20 dinner seats and one booking
    // of 15 guests at 20:00, dinner has 5 left.
    const booked = taken.filter((b) => s.times.includes(b.time)).reduce((sum, b) => sum + b.guests, 0);
    // `available` tells whether the house is open that day and `seats` how many guests still fit,
    // so callers that want a table must check both. A closed day or a full shift gives 0 whatever
    // was booked.
    return { name: s.name, times: s.times, available: !closed, seats: closed || full.includes(s.name) ? 0 : Math.max(0, s.seats - booked) };
  });
}

const refused = (status: number, error: string): Reply => json({ error }, status);

function month(ctx: Context): Reply {
  const name = param(ctx, 'tenant');
  const tenant = tenantOf(ctx, name, param(ctx, 'token'));
  // A missing name already yields no tenant; testing it again narrows the type for the `shiftsOn`
  // call below.
  if (!tenant || name === undefined) return refused(401, 'unknown tenant or token');
  const from = dayOf(param(ctx, 'from'));
  const to = dayOf(param(ctx, 'to'));
  // `to` is exclusive, so equal days would describe an empty range and are refused.
  if (!from || !to || to <= from) return refused(400, 'from and to must be days, from before to');
  const days = [];
  // UTC has no clock changes, so adding 86400000 ms always lands on the next midnight. Longer
  // ranges are cut after 62 days without an error.
  for (let d = from; d < to && days.length < 62; d = new Date(d.getTime() + 86400000)) {
    days.push({ day: textOfDay(d), shifts: shiftsOn(ctx.state, name, tenant, d) });
  }
  return json(days);
}

function day(ctx: Context): Reply {
  const name = param(ctx, 'tenant');
  const tenant = tenantOf(ctx, name, param(ctx, 'token'));
  if (!tenant || name === undefined) return refused(401, 'unknown tenant or token');
  const date = dayOf(param(ctx, 'date'));
  // A missing count becomes NaN, which the integer test below turns into a 400.
  const guests = Number(param(ctx, 'guests'));
  if (!date || !Number.isInteger(guests) || guests < 1) return refused(400, 'date and guests are needed');
  // Offers every time of each shift that can seat the whole party, in fixture order; a day with no
  // room gives an empty list, not an error.
  const times = shiftsOn(ctx.state, name, tenant, date)
    .filter((s) => s.available && s.seats >= guests)
    .flatMap((s) => s.times);
  return json(times);
}

/** Refusals come as HTTP 200 with `success` false, as the reservation service sends them. */
function book(ctx: Context): Reply {
  const body = bodyRecord(ctx);
  const name = textOf(body.tenant);
  const tenant = tenantOf(ctx, name, textOf(body.token));
  if (!tenant || name === undefined) return json({ success: false, error: 'unknown tenant or token', errorCode: 401 });
  const booking = isRecord(body.booking) ? body.booking : {};
  const customer = isRecord(body.customer) ? body.customer : {};
  const date = dayOf(textOf(booking.date));
  const time = textOf(booking.time) ?? '';
  const guests = Number(booking.guests);
  // The checks run from credentials to completeness to seats, so a reply carries the first reason
  // that applies: 401, then 400, then 409.
  if (!date || !Number.isInteger(guests) || guests < 1 || !textOf(customer.name) || !textOf(customer.email)) {
    return json({ success: false, error: 'booking and customer incomplete', errorCode: 400 });
  }
  // Seats are counted before this booking joins the list, so the party is weighed against what
  // earlier bookings left.
  const shift = shiftsOn(ctx.state, name, tenant, date).find((s) => s.times.includes(time));
  // A time outside every shift, a closed day and too few seats share one answer. No await stands
  // between this check and the push, so two requests cannot both take the last seats.
  if (!shift || !shift.available || shift.seats < guests) return json({ success: false, error: 'no table for that time', errorCode: 409 });
  const list = bookingsOf(ctx.state);
  list.push({ tenant: name, date: textOfDay(date), time, guests });
  // The number is the list's length after the push, counted over all tenants of this state: the
  // first booking is R1.
  return json({ success: true, booking: { id: `R${list.length}`, date: textOfDay(date), time, guests } });
}

export const revoRoutes: Route[] = [
  { type: 'revo availability', methods: ['GET'], pattern: REVO_PATHS.availability, handle: month },
  { type: 'revo day', methods: ['GET'], pattern: REVO_PATHS.day, handle: day },
  { type: 'revo book', methods: ['POST'], pattern: REVO_PATHS.book, handle: book },
];
