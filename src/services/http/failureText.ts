import { isRecord } from '../../lib/isRecord';
import { addressForLog, describeFailure } from './transport';

/**
 * "METHOD address status" of any rejection of `api`: its refused replies come back as the response itself, not as
 * an error of the client. Never the query, headers or body: they carry digests and tokens.
 */
export function rejectionText(error: unknown): string {
  if (isRecord(error) && typeof error.status === 'number' && isRecord(error.config) && !(error instanceof Error)) {
    const method = typeof error.config.method === 'string' ? error.config.method.toUpperCase() : 'GET';
    const url = typeof error.config.url === 'string' ? error.config.url : '';
    return `${method} ${addressForLog(url)} ${error.status}`;
  }
  return describeFailure(error);
}
