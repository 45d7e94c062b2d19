// The maker's API hosts: staging addresses and their production counterparts.
import { API_HOSTS } from '../../config/deployment';

const STAGING: readonly (keyof typeof API_HOSTS)[] = ['candidate', 'omega', 'beta'];

/** The address with a staging host of the maker's API moved to its production host. */
export function redirectToProduction(address: string): string {
  for (const env of STAGING) {
    const host = API_HOSTS[env];
    if (address === host || address.startsWith(`${host}/`)) return API_HOSTS.production + address.slice(host.length);
  }
  return address;
}
