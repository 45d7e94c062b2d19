// The maker's other services, each on a path of its own here: usage events, push content store,
// notification and emergency services, tracking server, purple-point staff service, and the App Store lookup.
import type { Json } from '../fixtures';
import type { Context, Route } from '../http';
import { bodyRecord, errorReply, isRecord, json, param, text, textOf } from '../http';
import type { JsonRecord } from '../state';

/**
 * `push`, `tracking` and `purplePoint` end in a slash because the routes below append to them
 * directly; `notification` has none, and its route adds one.
 */
export const SERVICE_PATHS = {
  analytics: '/track.html',
  push: '/push/',
  notification: '/api/v1/notification',
  emergency: '/api/v2/emergency-call',
  tracking: '/tracks/',
  purplePoint: '/staff-app/purple-point/',
  appStoreLookup: '/lookup',
  imageUpload: '/v1_1/kestrin/image/upload',
  geocode: '/maps/api/geocode/json',
} as const;

/** The push document of an opportunity: its detail record without the caller's own state, plus its destination. */
function pushDocument(ctx: Context, id: string): JsonRecord | null {
  const detail = ctx.state.entry('opportunityDetails', id);
  if (!isRecord(detail)) return null;
  const out: JsonRecord = {};
  // Keys starting with `status_` or `num_` depend on the caller, while this document is the same
  // for everybody.
  for (const [k, v] of Object.entries(detail)) if (!k.startsWith('status_') && !k.startsWith('num_')) out[k] = v;
  const config = ctx.state.doc('config');
  // Falls back to null rather than leaving the field out, so `destination_id` is present in every
  // document.
  out.destination_id = isRecord(config) ? (config.destination ?? null) : null;
  return out;
}

/** Positions as the background location service uploads them: {location: [...]}, one position, or a list. */
function uploadedPositions(body: unknown): JsonRecord[] {
  const list = isRecord(body) && 'location' in body ? body.location : body;
  // A single position is wrapped into a list so that all three upload shapes go through the same
  // filter. An empty body ends as an empty list.
  const items = Array.isArray(list) ? list : [list];
  return items.filter(isRecord) as JsonRecord[];
}

/**
 * The id inside `extras` wins over one on the position itself; without either the result is
 * undefined and the upload handler skips the position.
 */
function trackIdOf(position: JsonRecord): string | undefined {
  const extras = isRecord(position.extras) ? position.extras : {};
  return textOf(extras.trackId) ?? textOf(position.trackId);
}

function summaryOf(trackId: string, sent: JsonRecord, positions: Json[]): JsonRecord {
  // Speed may sit in a nested `coords` or on the position itself. A missing or unreadable speed
  // counts as 0, which cannot raise the maximum.
  const speeds = positions.filter(isRecord).map((p) => {
    const coords = isRecord(p.coords) ? p.coords : p;
    return Number(coords.speed) || 0;
  });
  // The client's own figures are taken as sent, with 0 for missing ones and the current time for a
  // missing date; only the point count and top speed are worked out from stored positions. The
  // length test matters because Math.max of nothing is -Infinity, which JSON would turn into null.
  return {
    trackId,
    name: sent.name ?? trackId,
    timestamp: Number(sent.date) || Date.now(),
    duration: Number(sent.duration) || 0,
    distance: Number(sent.distance) || 0,
    altitude: Number(sent.altitude) || 0,
    slope: Number(sent.slope) || 0,
    summary: { points: positions.length, maxSpeed: speeds.length ? Math.max(...speeds) : 0 },
    events: Array.isArray(sent.events) ? sent.events : [],
  };
}

const PAGE = (title: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${title}</body></html>`;

export const serviceRoutes: Route[] = [
  {
    type: 'tr',
    methods: ['GET'],
    pattern: SERVICE_PATHS.analytics,
    handle: () => text(PAGE('ok'), 'text/html; charset=utf-8'),
  },
  {
    type: 'communication',
    methods: ['GET'],
    pattern: `${SERVICE_PATHS.push}:id/:language.json`,
    handle: (ctx) => {
      // The language decides only whether a document exists, not what it says. An unknown language
      // and an unknown opportunity therefore end in the same 404.
      const document = ctx.state.languages().includes(ctx.params.language ?? '') ? pushDocument(ctx, ctx.params.id ?? '') : null;
      // The store answers a missing document with a status, not an envelope.
      return document ? json(document) : errorReply(404, 'NoSuchKey', 404);
    },
  },
  {
    type: 'notification report',
    methods: ['PUT'],
    pattern: `${SERVICE_PATHS.notification}/:pushId/devices/:installationId`,
    // Echoes the push id and keeps no record of the report.
    handle: (ctx) => json({ errorCode: 0, description: 'opened', push_id: ctx.params.pushId ?? '' }),
  },
  {
    type: 'emergency call',
    methods: ['POST', 'PUT'],
    pattern: SERVICE_PATHS.emergency,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      // The category is the one field this service insists on; the rest of the body is neither
      // checked nor stored.
      if (textOf(body.category_id) === undefined) return errorReply(1, 'category_id is required', 400);
      return json({ errorCode: 0, description: 'Emergency call received' });
    },
  },
  {
    type: 'track upload',
    methods: ['POST'],
    pattern: SERVICE_PATHS.tracking,
    handle: (ctx) => {
      const positions = uploadedPositions(ctx.body);
      for (const position of positions) {
        const trackId = trackIdOf(position);
        if (!trackId) continue;
        // Uploads add to what is there, so a track sent in several batches grows in order of
        // arrival.
        const list = ctx.state.trackPositions.get(trackId) ?? [];
        list.push(position);
        ctx.state.trackPositions.set(trackId, list);
      }
      return json({ errorCode: 0, stored: positions.length });
    },
  },
  {
    type: 'track sync',
    methods: ['POST'],
    pattern: `${SERVICE_PATHS.tracking}sync`,
    // Each key of the body is a track to summarise. A summary is built from the positions stored
    // up to now, so points uploaded later show in it after another sync. Syncing a track again
    // replaces its summary.
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      for (const [key, value] of Object.entries(body)) {
        // `summaries` is also the name of the reply's list, so it is not read as a track; values
        // that are no records are passed over.
        if (key === 'summaries' || !isRecord(value)) continue;
        // The track's own id goes first, with the key standing in when it has none.
        const trackId = textOf(value.trackId) ?? key;
        ctx.state.trackSummaries.set(trackId, summaryOf(trackId, value as JsonRecord, ctx.state.trackPositions.get(trackId) ?? []));
      }
      // Returns the summaries of all tracks in the state, not just those in this request.
      return json({ errorCode: 0, summaries: [...ctx.state.trackSummaries.values()] });
    },
  },
  {
    type: 'track list',
    methods: ['GET'],
    pattern: `${SERVICE_PATHS.tracking}tracks`,
    handle: (ctx) => json({ errorCode: 0, tracks: [...ctx.state.trackSummaries.values()] }),
  },
  {
    type: 'track detail',
    methods: ['GET'],
    pattern: `${SERVICE_PATHS.tracking}track/:id`,
    handle: (ctx) => {
      const id = ctx.params.id ?? '';
      const summary = ctx.state.trackSummaries.get(id);
      // The summary decides whether a track exists: positions that were uploaded but never synced
      // still answer 404.
      if (!summary) return errorReply(404, 'No such track', 404);
      const locations = (ctx.state.trackPositions.get(id) ?? []).filter(isRecord).map((p) => {
        const coords = isRecord(p.coords) ? p.coords : p;
        // Missing values become null because undefined fields would vanish from the JSON; this way
        // each location has the same five keys.
        return {
          timestamp: p.timestamp ?? null,
          latitude: coords.latitude ?? null,
          longitude: coords.longitude ?? null,
          altitude: coords.altitude ?? null,
          speed: coords.speed ?? null,
        };
      });
      return json({ ...summary, errorCode: 0, locations });
    },
  },
  {
    type: 'purple-point activate',
    methods: ['POST'],
    pattern: `${SERVICE_PATHS.purplePoint}activate-sos`,
    handle: (ctx) => {
      ctx.state.sosActive = true;
      // An earlier reply must go, since the check below prefers a stored reply over the active
      // flag and would answer the new call with the old one.
      ctx.state.sosReply = null;
      return json({ status: 'request' });
    },
  },
  {
    type: 'purple-point check',
    methods: ['GET'],
    pattern: `${SERVICE_PATHS.purplePoint}check-sos`,
    // A stored reply comes first; until there is one, the status is `request` after an activation
    // and `closed` otherwise.
    handle: (ctx) => (ctx.state.sosReply ? json(ctx.state.sosReply.body) : json({ status: ctx.state.sosActive ? 'request' : 'closed' })),
  },
  {
    // The map provider's reverse geocoding: one address per point, near the resort a street of the village.
    type: 'maps geocode',
    methods: ['GET'],
    pattern: SERVICE_PATHS.geocode,
    handle: (ctx) => {
      // "42.57,1.53" becomes the numbers 42.57 and 1.53. With no comma the second is undefined,
      // which the type test below catches.
      const [lat, lng] = (param(ctx, 'latlng') ?? '').split(',').map(Number);
      if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
        return json({ status: 'INVALID_REQUEST', results: [] });
      }
      // Coordinates are checked before the key, so a request lacking both reports INVALID_REQUEST.
      // Both refusals are told by `status` in the body.
      if (!param(ctx, 'key')) return json({ status: 'REQUEST_DENIED', results: [] });
      // A box of 0.05 degrees to each side: 42.60,1.50 lies 0.03 off both ways and gets the
      // street, while 42.70,1.53 is answered as "42.7000, 1.5300".
      const nearResort = Math.abs(lat - 42.57) < 0.05 && Math.abs(lng - 1.53) < 0.05;
      const formatted = nearResort ? 'Carrer de la Neu 12, 00001 Sample Peaks' : `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
      return json({ status: 'OK', results: [{ formatted_address: formatted }] });
    },
  },
  {
    type: 'image upload',
    methods: ['POST'],
    pattern: SERVICE_PATHS.imageUpload,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const file = textOf(body.file) ?? '';
      if (!file.startsWith('data:image/') || typeof body.upload_preset !== 'string') {
        return json({ error: { message: 'Upload needs file (a data address) and upload_preset' } }, 400);
      }
      // Counting up before the address is built gives each accepted upload a number of its own;
      // refused ones use none. The picture itself is not kept here.
      ctx.state.uploads++;
      // `bytes` is the length of the data address as text.
      return json({ secure_url: `${ctx.origin}/media/uploads/${ctx.state.uploads}.jpg`, bytes: file.length });
    },
  },
  {
    type: 'itunesLookUp',
    methods: ['GET'],
    pattern: SERVICE_PATHS.appStoreLookup,
    handle: (ctx) => {
      // At most one entry fits a bundle id, so the result count is 0 or 1, and an unknown app is
      // an empty result rather than an error.
      const found = ctx.state.entry('appStoreLookup', param(ctx, 'bundleId'));
      const results = isRecord(found) ? [found] : [];
      return json({ resultCount: results.length, results });
    },
  },
];
