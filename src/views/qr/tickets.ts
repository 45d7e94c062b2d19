// Lift tickets read from their QR codes, and the shop page that reloads them.
import { mayCarrySecrets } from '../../services/http/secureAddress';

export type TicketRules = { matcher: string; shopEndpoint: string; ticketJoiner: string; childTickets: string[] };

/** The ticket number of a shop ticket address, or null for any other address. */
export function ticketOf(address: string, matcher: string): string | null {
  let found: RegExpExecArray | null;
  try {
    found = new RegExp(matcher, 'i').exec(address);
  } catch {
    // A broken matcher in the build configuration matches nothing.
    return null;
  }
  return found?.[1] ?? null;
}

/** A child ticket: its leading digits' value lies in one of the ranges, both ends included. */
export function isChildTicket(ticket: string, ranges: string[]): boolean {
  const digits = /^\d+/.exec(ticket)?.[0];
  if (digits === undefined) return false;
  const value = Number(digits);
  return ranges.some((range) => {
    const [low, high] = String(range).split('-').map(Number);
    return low !== undefined && high !== undefined && value >= low && value <= high;
  });
}

/**
 * The shop page for these tickets and this e-mail, each value escaped so that none can add to the query; null when
 * the page would not travel over https (the e-mail is in it), plain http being allowed only to this machine.
 */
export function reloadAddress(rules: TicketRules, adult: string[], child: string[], email: string | null): string | null {
  const tickets = [...adult, ...child].map(encodeURIComponent).join(rules.ticketJoiner);
  // Replaced through functions: a "$" in a value is text, never a replacement pattern.
  const address = rules.shopEndpoint.replace('{tickets}', () => tickets).replace('{email}', () => encodeURIComponent(email ?? ''));
  return mayCarrySecrets(address) ? address : null;
}
