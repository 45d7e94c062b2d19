// The address rules of the app's web view, shared by its phone and web forms.
import { offlineLoadErrorCode } from '../../platform/platformFacts';
import { withScheme } from '../../services/webview';

/** An address (a text or {uri}), or a page of the app's own making ({html}). */
export type WebviewSource = string | { uri?: unknown } | { html: string } | null | undefined;

/** The page of an {html} source, or null for an address. */
export function htmlOf(source: WebviewSource): string | null {
  return source && typeof source === 'object' && 'html' in source && typeof source.html === 'string' ? source.html : null;
}

/** The address of a source: the text itself, or its `uri`. */
export function getUri(source: WebviewSource): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return '';
}

/** "https://" in front of an address that looks like one but names neither http nor https. */
export function getSecuredUri(source: WebviewSource): string {
  return withScheme(getUri(source), 'https://');
}

/** The web view loads http and https pages only. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.replace(/[\t\n\r]/g, '').trimStart());
}

/** An address that names a scheme other than http and https ("mailto:", "file:", "intent:"; not "host:8080"). */
export function hasForeignScheme(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):(?!\d)/i.exec(url.replace(/[\t\n\r]/g, '').trimStart())?.[1]?.toLowerCase();
  return scheme !== undefined && scheme !== 'http' && scheme !== 'https';
}

/** What the web view does with a source: loads `uri` when allowed, else draws an empty box. */
export function resolveSource(source: WebviewSource): { uri: string; allowed: boolean } {
  // Another scheme is never made a web address: it stays as it came, and is not loaded.
  const foreign = hasForeignScheme(getUri(source));
  const uri = foreign ? getUri(source) : getSecuredUri(source);
  return { uri, allowed: !foreign && isWebAddress(uri) };
}

/** Whether a load error code means no connection on the named platform (the running one by default). */
export function isNoConnectionError(code: number, platformName?: string): boolean {
  return code === offlineLoadErrorCode(platformName === undefined ? undefined : { os: platformName });
}

/** The origin of an http(s) address, or null. */
export function originOf(url: string | null | undefined): string | null {
  if (!url || !isWebAddress(url)) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A script for the start of every page and frame: outside the origin that may ask for the position, the page's
 * position requests fail as refused, without reaching the app's permission.
 */
export function positionGuardScript(allowedOrigin: string | null): string {
  return `(function () {
  try {
    var allowed = ${JSON.stringify(allowedOrigin)};
    if (allowed !== null && window.location.origin === allowed) return;
    var geo = window.navigator && window.navigator.geolocation;
    if (!geo) return;
    var refuse = function (success, failure) {
      if (typeof failure === 'function') setTimeout(function () { failure({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }); }, 0);
      return 0;
    };
    Object.defineProperty(geo, 'getCurrentPosition', { value: refuse, configurable: false, writable: false });
    Object.defineProperty(geo, 'watchPosition', { value: refuse, configurable: false, writable: false });
  } catch (e) {}
})();
true;`;
}
