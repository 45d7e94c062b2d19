// What a scanned code is, and what the QR code action service may answer to one.
import { isRecord } from '../../lib/isRecord';
import { homeStackRoutes } from '../../navigation/routes';

export type QrKind = 'geopos' | 'vcard' | 'weblink' | 'applink' | 'other';

/** A position code's values, all texts as read. */
export type GeoPosition = { lat: string; lng: string; alt?: string; qs: string; link: string };

/** One read as the scanner reports it; also the body sent to the QR code action service. */
export type QrDetection =
  | { format: string; type: 'geopos'; data: GeoPosition }
  | { format: string; type: 'vcard'; data: string[] }
  | { format: string; type: 'weblink' | 'applink' | 'other'; data: string };

/** The reply of the QR code action service, as far as the app reads it. */
export type QrServerAction = { type?: unknown; title?: unknown; message?: unknown; route?: unknown; params?: unknown; href?: unknown };

/** What the kind tests ask of the router. */
export type KindRouter = { isHref(text: unknown): boolean; canOpen(address: string): Promise<boolean> };

const GEO = /^(?:geo|geo-location):[\d.-]+,[\d.-]+(?:,[\d.-]+)?/;
const APP_ADDRESS = /^[a-z][a-z0-9+.-]*:/i;

export async function qrCodeType(text: string | null | undefined, router: KindRouter): Promise<QrKind> {
  const read = text ?? '';
  const lower = read.toLowerCase();
  if (GEO.test(lower)) return 'geopos';
  if (lower.startsWith('begin:vcard')) return 'vcard';
  if (router.isHref(lower)) return 'weblink';
  // Only an address with a scheme can name an app; a browser answers yes to any text. A failing check is a no.
  if (!APP_ADDRESS.test(read.trim())) return 'other';
  const opens = await router.canOpen(read).catch(() => false);
  return opens === true ? 'applink' : 'other';
}

export function mapgeopos(text: string): GeoPosition {
  const afterScheme = text.slice(text.indexOf(':') + 1);
  const [values = '', qs = ''] = afterScheme.split('?');
  const [lat = '', lng = '', alt] = values.split(',');
  return alt === undefined ? { lat, lng, qs, link: text } : { lat, lng, alt, qs, link: text };
}

export function mapvcard(text: string): string[] {
  return text.split('\n');
}

/** The read as the scanner hands it on: geo and vCard texts mapped, the others as read. */
export function detectionOf(format: string, type: QrKind, text: string): QrDetection {
  if (type === 'geopos') return { format, type, data: mapgeopos(text) };
  if (type === 'vcard') return { format, type, data: mapvcard(text) };
  return { format, type, data: text };
}

export type ServerStep =
  | { kind: 'message' }
  | { kind: 'link'; route: string; params: Record<string, string | number> }
  | { kind: 'url'; href: string }
  | { kind: 'none' };

const ROUTES: ReadonlySet<string> = new Set(homeStackRoutes);

function plainParams(value: unknown): Record<string, string | number> | null {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) return null;
  const out: Record<string, string | number> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[key] = v;
    else return null;
  }
  return out;
}

/**
 * What a reply asks for. A link may only name a route of the home stack with parameters of texts and numbers: the
 * code comes from anyone's printer, so any other link is treated like an unknown type.
 */
export function serverStepOf(reply: QrServerAction): ServerStep {
  switch (reply.type) {
    case 'message':
      return { kind: 'message' };
    case 'link': {
      const params = plainParams(reply.params);
      if (typeof reply.route !== 'string' || !ROUTES.has(reply.route) || !params) return { kind: 'none' };
      return { kind: 'link', route: reply.route, params };
    }
    case 'url':
      return typeof reply.href === 'string' ? { kind: 'url', href: reply.href } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}
