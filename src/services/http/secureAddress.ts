// Which addresses may carry a password digest or a token: https, or plain http to this machine (the stand-in).

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** True for an https address, or an http one whose host is a loopback name; false for anything else. */
export function mayCarrySecrets(address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
}

/** The reason a request that would carry a secret in clear text is never sent. */
export class InsecureAddressError extends Error {
  constructor() {
    super('refused: a secret would travel without https');
    this.name = 'InsecureAddressError';
  }
}
