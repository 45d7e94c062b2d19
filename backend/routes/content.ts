// The content-feed API (the settings' `vantixAppApi`): smart banners, weather and snow feeds, short forecasts,
// lifts and trails, itineraries, dynamic web page addresses, the QR code action service and the error reports.
import type { Json } from '../fixtures';
import type { Context, Reply, Route } from '../http';
import { bodyRecord, errorReply, isRecord, json, param, textOf } from '../http';

export const CONTENT_PREFIX = '/vantixappapi/alpha/';

/**
 * A feed document keyed by category id; an unknown category gets the service's error envelope. A feed
 * that comes in both unit systems is keyed by "eu" and "us" inside and follows the request's `unit`.
 */
function feedFor(document: string, what: string) {
  return (ctx: Context): Reply => {
    const id = param(ctx, 'category_id');
    const feed = ctx.state.entry(document, id);
    if (feed === undefined) return errorReply(404, `No ${what} for category ${id ?? ''}`);
    if (isRecord(feed) && 'eu' in feed && 'us' in feed) return json(param(ctx, 'unit') === 'us' ? feed.us : feed.eu);
    return json(feed);
  };
}

/** The banner rows of one category: a list for every language, or lists by language id (else the default language's). */
function rowsInLanguage(ctx: Context, entry: Json | undefined): Json {
  if (!isRecord(entry)) return entry ?? [];
  const config = ctx.state.doc('config');
  const fallback = isRecord(config) && isRecord(config.defaultLanguage) ? String(config.defaultLanguage.id) : '';
  return entry[param(ctx, 'language_id') ?? ''] ?? entry[fallback] ?? [];
}

/** The tracks of a GPX document, one list of {lat, lon} per `trk`, in order. */
export function tracksOfGpx(gpx: string): Json {
  const tracks: Json[] = [];
  for (const trk of gpx.match(/<trk[\s>][\s\S]*?<\/trk>/g) ?? []) {
    const points: Json[] = [];
    for (const pt of trk.match(/<trkpt\b[^>]*>/g) ?? []) {
      const lat = /\blat="([^"]+)"/.exec(pt)?.[1];
      const lon = /\blon="([^"]+)"/.exec(pt)?.[1];
      if (lat !== undefined && lon !== undefined && Number.isFinite(Number(lat)) && Number.isFinite(Number(lon))) points.push({ lat: Number(lat), lon: Number(lon) });
    }
    tracks.push(points);
  }
  return tracks;
}

const routes: Route[] = [
  {
    type: 'smartbanners',
    methods: ['GET'],
    pattern: 'banners',
    // A category without banners has an empty row list; one keyed by language id answers in the caller's language.
    handle: (ctx) => json(rowsInLanguage(ctx, ctx.state.entry('smartBanners', param(ctx, 'category')))),
  },
  { type: 'weather-api', methods: ['GET'], pattern: 'weather', handle: feedFor('weather', 'weather') },
  { type: 'weather-snow-api', methods: ['GET'], pattern: 'weatherSnow', handle: feedFor('weatherSnow', 'weather and snow') },
  { type: 'snow-api', methods: ['GET'], pattern: 'snow', handle: feedFor('snow', 'snow report') },
  { type: 'liftsTrails-api', methods: ['GET'], pattern: 'liftstrails', handle: feedFor('liftsTrails', 'lifts and trails') },
  {
    // The weather smart banner's forecast addresses: one place each, in "si" units unless `units=us` is asked.
    type: 'forecast',
    methods: ['GET'],
    pattern: 'forecast',
    handle: (ctx) => {
      const place = param(ctx, 'place');
      const forecast = ctx.state.entry('weatherForecasts', place);
      if (!isRecord(forecast)) return errorReply(404, `No forecast for ${place ?? ''}`, 404);
      return json(param(ctx, 'units') === 'us' ? forecast.us : forecast.si);
    },
  },
  {
    type: 'lift-trail-access-parking-api',
    methods: ['GET'],
    pattern: 'lifttrailaccessparking',
    handle: feedFor('liftTrailAccessParking', 'lifts, trails, access and parking'),
  },
  {
    // The itinerary widget's track by the configuration's `gpxfile`.
    type: 'itinerary',
    methods: ['GET'],
    pattern: 'itinerary',
    handle: (ctx) => {
      const source = param(ctx, 'source') ?? '';
      // The source names a GPX document of the fixture, never a file: only its key is looked up.
      const gpx = source.endsWith('.gpx') ? ctx.state.doc(source.slice(0, -'.gpx'.length)) : undefined;
      return typeof gpx === 'string' ? json(tracksOfGpx(gpx)) : errorReply(404, `No itinerary for ${source}`, 404);
    },
  },
  {
    // The address of a dynamic web page widget: a service that names the page to open.
    type: 'dynamic page',
    methods: ['GET'],
    pattern: 'dynamic/:name',
    handle: (ctx) => {
      const page = ctx.state.entry('dynamicPages', ctx.params.name);
      return page === undefined ? errorReply(404, `No dynamic page ${ctx.params.name ?? ''}`, 404) : json(page);
    },
  },
  {
    type: 'qrcode',
    methods: ['POST'],
    pattern: 'qrcode',
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const data = textOf(body.data);
      if (data === undefined) return errorReply(1, 'data is required', 400);
      const actions = ctx.state.doc('qrcodes');
      // A code listed with null answers a null body, as a broken action service would.
      const known = isRecord(actions) ? (Object.hasOwn(actions, data) ? actions[data] : actions['*']) : undefined;
      return json(known === undefined ? { type: 'message', title: 'QR code', message: data } : known);
    },
  },
  {
    type: 'error report',
    methods: ['POST'],
    pattern: 'errors/store',
    handle: () => json({ errorCode: 0, description: 'stored' }),
  },
];

export const contentRoutes: Route[] = routes.map((r) => ({ ...r, pattern: CONTENT_PREFIX + r.pattern }));
