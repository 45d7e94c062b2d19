import type { AxiosError } from 'axios';

import { isRecord } from '../lib/isRecord';

/** The client marks its errors; read here without loading the client, which resources need not carry. */
const isAxiosError = (error: unknown): error is AxiosError => isRecord(error) && error.isAxiosError === true;

/**
 * Why a backend request failed, for callers that switch on it instead of reading the client's error.
 * `retryable` says whether sending the same request again later can help.
 */
export type ApiProblem =
  /** No connection, or the transport broke before a reply came. */
  | { kind: 'network'; retryable: true; code: string | null }
  /** No reply within the request's time-out. */
  | { kind: 'timeout'; retryable: true }
  /** The server answered with status 400 or above. */
  | { kind: 'rejected'; retryable: boolean; status: number }
  /** The server answered, with a non-zero `errorCode` in the reply. */
  | { kind: 'error-code'; retryable: false; errorCode: number | string }
  /** The server answered with a body that is not the document asked for (an HTML page, an empty body, a wrong shape). */
  | { kind: 'bad-reply'; retryable: boolean; reason: string }
  /** Anything else: a fault of the app, not of the network or the backend. */
  | { kind: 'unknown'; retryable: false; message: string };

export type ApiProblemKind = ApiProblem['kind'];

/** Statuses that say "not now" rather than "not this request". */
const TRANSIENT_STATUS = new Set([408, 425, 429]);

function rejected(status: number): ApiProblem {
  return { kind: 'rejected', retryable: status >= 500 || TRANSIENT_STATUS.has(status), status };
}

/** A non-zero `errorCode` of a reply body; 0, "0" and a missing code mean success. */
function failedCode(body: unknown): number | string | null {
  if (!isRecord(body)) return null;
  const code = body.errorCode;
  if (code === undefined || code === null || code === 0 || code === '0') return null;
  return typeof code === 'number' || typeof code === 'string' ? code : String(code);
}

/** A reply as the client hands it on: `get` rejects with the response itself for a status of 400 and above. */
function isResponse(value: unknown): value is { status: number; data?: unknown } {
  return isRecord(value) && typeof value.status === 'number' && 'data' in value && ('headers' in value || 'config' in value);
}

/** The problem of a reply that the client resolved with: a non-zero `errorCode`, else null. */
export function replyProblem(body: unknown): ApiProblem | null {
  const code = failedCode(body);
  return code === null ? null : { kind: 'error-code', retryable: false, errorCode: code };
}

/** Whatever the backend client rejected with (or a reply with a failed `errorCode`), as one problem. */
export function toApiProblem(error: unknown): ApiProblem {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (typeof status === 'number') {
      if (status >= 400) return rejected(status);
      // A reply that came but could not be read (a body that is not JSON, say).
      return replyProblem(error.response?.data) ?? { kind: 'unknown', retryable: false, message: error.message };
    }
    const code = error.code ?? null;
    // The client gives ECONNABORTED to time-outs and to aborted transports alike; only its message tells them apart.
    if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) return { kind: 'timeout', retryable: true };
    if (code === 'ERR_CANCELED') return { kind: 'unknown', retryable: false, message: error.message };
    return { kind: 'network', retryable: true, code };
  }
  if (isResponse(error)) {
    if (error.status >= 400) return rejected(error.status);
    const problem = replyProblem(error.data);
    if (problem) return problem;
  } else {
    const problem = replyProblem(error);
    if (problem) return problem;
  }
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'unknown', retryable: false, message };
}
