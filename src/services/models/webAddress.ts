// The web-address patterns of the catalogues: a named host for texts and pages, and the wider form of media
// addresses, which may also name an IPv4 host or "localhost" (pictures served from the local network).

/** Labels of a-z and 0-9 joined by "-" or ".", ending in a 2-5 letter label. */
const NAMED_HOST = String.raw`[a-z0-9]+(?:[-.][a-z0-9]+)*\.[a-z]{2,5}`;
const OCTET = String.raw`(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)`;
const LOCAL_HOST = String.raw`${OCTET}(?:\.${OCTET}){3}|localhost`;
const OPTIONAL_SCHEME = String.raw`(?:https?:\/\/)?`;
/** One or more schemes. */
const SCHEMES = String.raw`(?:https?:\/\/)+`;

/** The whole text: the scheme part, the host, an optional port and an optional path. */
const address = (scheme: string, host: string) => new RegExp(String.raw`^${scheme}(?:${host})(?::\d{1,5})?(?:\/.*)?$`);

export const WEB_ADDRESS = address(OPTIONAL_SCHEME, NAMED_HOST);
export const WEB_ADDRESS_WITH_SCHEME = address(SCHEMES, NAMED_HOST);
/** Providers' pictures, videos, sounds and media links. */
export const MEDIA_ADDRESS = address(OPTIONAL_SCHEME, `${NAMED_HOST}|${LOCAL_HOST}`);
/** Opportunities' pictures, videos, sounds and media links, which need a scheme. */
export const MEDIA_ADDRESS_WITH_SCHEME = address(SCHEMES, `${NAMED_HOST}|${LOCAL_HOST}`);

export const isUrl = (value: unknown) => typeof value === 'string' && WEB_ADDRESS.test(value);
