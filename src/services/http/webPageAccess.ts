// Which web pages belong to the resort group's own sites, so that its sign-on token may travel to them.
import { mayCarrySecrets } from './secureAddress';

/**
 * The address parsed, when it is https or plain http to this machine (the stand-in's group pages); a token never
 * travels in clear text over a network.
 */
export function secureAddress(address: string): URL | null {
  if (!mayCarrySecrets(address)) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The host of a web-credential entry, lower case: a bare domain, the associated-domain form
 * "webcredentials:domain" (with an optional "?mode=" suffix), or a full address.
 */
export function credentialHost(entry: unknown): string | null {
  if (typeof entry !== 'string') return null;
  const text = entry.trim().replace(/^webcredentials:/i, '');
  if (!text) return null;
  try {
    const parsed = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
    if (parsed.username || parsed.password) return null;
    return parsed.hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** The host is the domain itself or one of its subdomains; never a look-alike that only begins or ends with its text. */
export function withinDomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** Same host and port, and the path is the entry's path or goes on below it at a "/". */
export function withinSite(address: URL, entry: unknown): boolean {
  if (typeof entry !== 'string') return false;
  let site: URL;
  try {
    site = new URL(entry);
  } catch {
    return false;
  }
  if (site.protocol !== 'https:' && site.protocol !== 'http:') return false;
  if (site.host.toLowerCase() !== address.host.toLowerCase()) return false;
  const base = site.pathname.replace(/\/+$/, '');
  return base === '' || address.pathname === base || address.pathname.startsWith(`${base}/`);
}


/** The address is under one of the group's sites, or its host within one of the app's web-credential domains. */
export function isGroupSite(address: URL, sites: unknown, domains: unknown): boolean {
  const host = address.hostname.toLowerCase();
  return (
    (Array.isArray(sites) && sites.some((site) => withinSite(address, site))) ||
    (Array.isArray(domains) &&
      domains.some((entry) => {
        const domain = credentialHost(entry);
        return domain !== null && withinDomain(host, domain);
      }))
  );
}
