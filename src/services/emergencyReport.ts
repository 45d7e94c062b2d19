// What both emergency calls share: the dial address, the check of a configured report address, and a report
// that is sent again when the network loses it.
import { isRecord } from '../lib/isRecord';
import { toApiProblem } from './apiProblem';
import { addressForLog } from './http/transport';

/** A leading "tel:" with up to two "/" after it, in any letter case. */
const TEL_PREFIX = /^tel:\/{0,2}/i;

/** The dial address of a number: "tel:112", "TEL://112" and "112" all give "tel://112". */
export function dialAddress(number: unknown): string {
  const text = typeof number === 'string' ? number : number === null || number === undefined ? '' : String(number);
  return `tel://${text.trim().replace(TEL_PREFIX, '')}`;
}

/** Whether a number gives anything to dial once its "tel:" is taken off. */
export function hasNumber(number: unknown): boolean {
  return dialAddress(number) !== 'tel://';
}

/**
 * An address that may receive a caller's ids and position: https anywhere, plain http only on this machine
 * (the stand-in backend during development).
 */
export function isSafeReportAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && parsed.hostname === '127.0.0.1';
}

export type ReportMethod = 'post' | 'put';

/** A widget's report address as configured: {method, url}. */
export type ReportOverride = { method: ReportMethod; url: string };

/**
 * The override a widget configures, when it is a POST or PUT to a safe address; anything else is logged (the
 * method and the address without its query, never the body) and gives null, so the report goes to the endpoint.
 */
export function acceptedOverride(override: unknown): ReportOverride | null {
  if (override === null || override === undefined) return null;
  const method = isRecord(override) && typeof override.method === 'string' ? override.method.toLowerCase() : '';
  const url = isRecord(override) ? override.url : undefined;
  if ((method === 'post' || method === 'put') && isSafeReportAddress(url)) return { method, url };
  const where = typeof url === 'string' ? addressForLog(url) : typeof url;
  console.warn(`Emergency report: the configured ${method || 'operation'} to ${where} is not used; the report goes to the emergency endpoint`);
  return null;
}

/** Sends after a report failed, each this long after the last. */
export const REPORT_RETRIES = 3;
export const REPORT_RETRY_MS = 5000;

/** A failure that sending again can mend: no connection, no reply in time, or a server fault. */
function worthRetrying(error: unknown): boolean {
  const problem = toApiProblem(error);
  if (problem.kind === 'network' || problem.kind === 'timeout') return true;
  return problem.kind === 'rejected' && problem.status >= 500;
}

/**
 * Runs `send` and, while it fails for a reason a later try can mend, runs it again up to `REPORT_RETRIES` times,
 * `REPORT_RETRY_MS` apart. Settles with the last outcome.
 */
export async function sendWithRetries<T>(send: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await send();
    } catch (error) {
      if (attempt >= REPORT_RETRIES || !worthRetrying(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, REPORT_RETRY_MS));
    }
  }
}
