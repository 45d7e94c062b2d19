import { coreProvider } from '../core/provider';
import { isRecord } from '../lib/isRecord';
import { stringify } from './utils/query';

/** One day of a month's availability at a reservation supplier. */
export type RevoDay = {
  date: string;
  year: string;
  month: string;
  day: string;
  /** The shifts that are open and have seats left. */
  shifts: Record<string, unknown>[];
  capacity: number;
  available: boolean;
};

export type RevoCustomer = { name: string; email: string; phone: string };

/** What the reservations read of their neighbours in the registry. */
export type RevoNeighbours = {
  settings: { readonly integrationApiRevoAvailability: string; readonly integrationApiRevoBook: string; hasLPassIntegration(): boolean };
  api: {
    get(url: string): Promise<{ data?: unknown }>;
    post(url: string, body?: unknown): Promise<{ data?: unknown }>;
    getWebViewUrlWithParams(url: string): string;
  };
  user: { readonly firstName: string | null; readonly email: string | null };
  lpass: { readonly email: string | null };
};

/** A cached answer comes after this long, as a request would. */
export const CACHED_ANSWER_DELAY_MS = 100;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const isOpen = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true';

function toRevoDay(entry: unknown): RevoDay | null {
  if (!isRecord(entry) || typeof entry.day !== 'string') return null;
  const parts = DAY_TEXT.exec(entry.day);
  if (!parts) return null;
  const shifts = (Array.isArray(entry.shifts) ? entry.shifts : []).filter(
    (s): s is Record<string, unknown> => isRecord(s) && isOpen(s.available) && Number(s.seats) > 0,
  );
  const capacity = shifts.length > 0 ? Number(shifts[0]?.seats) : 0;
  return { date: entry.day, year: parts[1] ?? '', month: parts[2] ?? '', day: parts[3] ?? '', shifts, capacity, available: capacity > 0 };
}

/** A booking reply that says it did not book, though it came with a 2xx status. */
function refusal(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true;
  if (!isRecord(body)) return false;
  const code = body.errorCode;
  return body.success === false || (body.error !== undefined && body.error !== null && body.error !== '' && body.error !== false) || (code !== undefined && code !== null && Number(code) !== 0);
}

function createRevo() {
  const cache = new Map<string, unknown>();
  const neighbours = (): RevoNeighbours => {
    if (!revo.$services) throw new Error('revo: no registry');
    return revo.$services;
  };
  const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), CACHED_ANSWER_DELAY_MS));

  const revo = {
    $services: undefined as RevoNeighbours | undefined,

    /** YYYY-MM-DD of a 0-based month. */
    todate(year: number, month: number, day: number): string {
      const { pad2 } = coreProvider.utils();
      return `${year}-${pad2(month + 1)}-${pad2(day)}`;
    },

    async fetchmonth(tenant: string, token: string, year: number, month: number): Promise<RevoDay[]> {
      const from = revo.todate(year, month, 1);
      const to = month >= 11 ? revo.todate(year + 1, 0, 1) : revo.todate(year, month + 1, 1);
      // Tenant and token are query values like any other: a token with "&" or "=" must not split the query.
      const url = `${neighbours().settings.integrationApiRevoAvailability}?${stringify({ tenant, token, from, to })}`;
      if (cache.has(url)) return later(cache.get(url) as RevoDay[]);
      const { data } = await neighbours().api.get(url);
      if (!Array.isArray(data)) throw new Error('revo: the availability reply is no list of days');
      const days = data.map(toRevoDay).filter((d): d is RevoDay => d !== null);
      cache.set(url, days);
      return days;
    },

    /** The times the service lists for that day and party, as it sends them. */
    async fetchday(tenant: string, token: string, year: number, month: number, day: number, guests: number): Promise<unknown> {
      const date = revo.todate(year, month, day);
      const url = `${neighbours().settings.integrationApiRevoAvailability}/day?${stringify({ tenant, token, date, guests })}`;
      if (cache.has(url)) return later(cache.get(url));
      const { data } = await neighbours().api.get(url);
      cache.set(url, data);
      return data;
    },

    /** Resolves with the reply's body when the table is booked; rejects with "err" when the reply says otherwise. */
    async book(tenant: string, token: string, year: number, month: number, day: number, time: string, guests: number, customer: RevoCustomer): Promise<unknown> {
      const { settings, api } = neighbours();
      const body = {
        tenant,
        token,
        booking: { date: revo.todate(year, month, day), time, guests },
        customer: { name: customer.name, email: customer.email, phone: customer.phone },
      };
      const { data } = await api.post(api.getWebViewUrlWithParams(settings.integrationApiRevoBook), body);
      if (refusal(data)) throw new Error('err');
      return data;
    },

    clear(): void {
      cache.clear();
    },

    getRevoFormInitialValues(): RevoCustomer {
      const { settings, user, lpass } = neighbours();
      const values = { name: user.firstName ?? '', email: user.email ?? '', phone: '' };
      if (settings.hasLPassIntegration() && lpass.email && lpass.email !== values.email) values.email = lpass.email;
      return values;
    },
  };
  return revo;
}

export const revo = createRevo();
