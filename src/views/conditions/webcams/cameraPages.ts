// Addresses and pages of the camera views, kept apart from the views so they can be tested alone.
import { relayPage } from '../../../services/widgetData/webcams';
import { isWebAddress } from '../../../ui/webview/webviewAddress';

export const STILL_TICK_MS = 30000;
/** The tick that renews a still: the address changes at mount and on every 11th tick. */
export const STILL_RENEW_AT = 10;
export const RELAY_EXTRA_HEIGHT = 120;

/** `url` with a cache-busting parameter of the given name. */
export function withStamp(url: string, key: string, value: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}${key}=${value}`;
}

/** The relay service's page of one camera of this build's destination. */
export function relayAddressOf(settings: { webcamRelayUrl: string; destination: unknown }, camId: unknown): string {
  return relayPage(settings.webcamRelayUrl, settings.destination, camId);
}

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' };

/** Text made safe as a quoted HTML attribute value. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (c) => ATTRIBUTE_ESCAPES[c] ?? c);
}

/** A page of one video filling it, or null for an address that is not http(s). */
export function videoPage(url: unknown): string | null {
  if (typeof url !== 'string' || !isWebAddress(url) || /[\s\u0000-\u001f]/.test(url.trim())) return null;
  const src = escapeAttribute(url.trim());
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain}</style></head>' +
    `<body><video src="${src}" controls autoplay muted playsinline loop></video></body></html>`
  );
}
