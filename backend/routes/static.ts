// Web pages, pictures and widget feeds that categories and the build configuration point at.
import type { Json } from '../fixtures';
import type { Context, Reply, Route } from '../http';
import { binary, isRecord, json, param, text } from '../http';
import { encodeJpeg, encodePng, mountainPainter } from '../images';
import { makePdf, type PdfPage } from '../pdf';

export const STATIC_PATHS = { pages: '/pages/', media: '/media/', feeds: '/feeds/', shop: '/shop/', documents: '/documents/' } as const;

const HTML = 'text/html; charset=utf-8';
const MAX_SIDE = 2048;

function notFound(what: string): Reply {
  return text(`<!doctype html><title>Not found</title><p>No ${what} here.</p>`, HTML, 404);
}

function side(ctx: Context, key: string, fallback: number): number {
  const n = Number(param(ctx, key));
  return Number.isInteger(n) && n >= 8 && n <= MAX_SIDE ? n : fallback;
}

// Grids and galleries ask for the same pictures again and again; a few hundred stay made.
const pictures = new Map<string, Reply>();
const MAX_PICTURES = 300;

/** Any picture address under /media/ gets a picture; its look follows from the address, its size from ?w= and ?h=. */
function picture(ctx: Context): Reply {
  const name = ctx.params['*'] ?? '';
  const ext = /\.([a-z]+)$/i.exec(name)?.[1]?.toLowerCase();
  const width = side(ctx, 'w', 640);
  const height = side(ctx, 'h', 400);
  const key = `${name}|${width}|${height}`;
  const made = pictures.get(key);
  if (made) return made;
  const paint = mountainPainter(name, width, height);
  let reply: Reply;
  if (ext === 'png') reply = binary(encodePng(width, height, paint), 'image/png');
  else if (ext === 'jpg' || ext === 'jpeg') reply = binary(encodeJpeg(width, height, paint), 'image/jpeg');
  else return notFound('picture');
  if (pictures.size >= MAX_PICTURES) pictures.delete(pictures.keys().next().value ?? '');
  pictures.set(key, reply);
  return reply;
}

/** The lifts feed sends its "all" groups only to callers that ask with showAll=1, as the maker's feed does. */
function withoutAllGroups(feed: Json): Json {
  if (!isRecord(feed) || !isRecord(feed.types)) return feed;
  const types: Record<string, Json> = {};
  for (const [kind, groups] of Object.entries(feed.types)) {
    if (!isRecord(groups)) {
      types[kind] = groups;
      continue;
    }
    const { all: _all, ...rest } = groups;
    types[kind] = rest;
  }
  return { ...feed, types };
}

/** The same for every sector of the sector-mode feed. */
function withoutSectorAllGroups(feed: Json): Json {
  if (!isRecord(feed) || !Array.isArray(feed.sectors)) return feed;
  const sectors = feed.sectors.map((sector) => {
    if (!isRecord(sector)) return sector;
    const stripped = withoutAllGroups({ types: { lift: sector.lift ?? null, trail: sector.trail ?? null } });
    const types = isRecord(stripped) && isRecord(stripped.types) ? stripped.types : {};
    const out: { [key: string]: Json } = { ...sector };
    if ('lift' in sector && types.lift !== undefined) out.lift = types.lift;
    if ('trail' in sector && types.trail !== undefined) out.trail = types.trail;
    return out;
  });
  return { ...feed, sectors };
}

const FEED_RULES: Record<string, (feed: Json, ctx: Context) => Json> = {
  'lifts-trails': (feed, ctx) => (param(ctx, 'showAll') === '1' ? feed : withoutAllGroups(feed)),
  'lifts-sectors': (feed, ctx) => (param(ctx, 'showAll') === '1' ? feed : withoutSectorAllGroups(feed)),
};

function feed(ctx: Context): Reply {
  const name = (ctx.params.name ?? '').replace(/\.json$/i, '');
  const document = ctx.state.doc(`feeds/${name}`);
  if (document === undefined || typeof document === 'string') return json({ errorCode: 404, description: 'No such feed' }, 404);
  const rule = FEED_RULES[name];
  return json(rule ? rule(document, ctx) : document);
}

function page(ctx: Context, name: string): Reply {
  const content = ctx.state.doc(`pages/${name.replace(/\.html?$/i, '')}`);
  return typeof content === 'string' ? text(content, HTML) : notFound('page');
}

/** A PDF of the fixture's `documents`: its pages by name, without the ".pdf". */
function pdfDocument(ctx: Context): Reply {
  const name = ctx.params.name ?? '';
  const pages = /\.pdf$/i.test(name) ? ctx.state.entry('documents', name.replace(/\.pdf$/i, '')) : undefined;
  if (!Array.isArray(pages)) return notFound('document');
  const valid = pages.filter(isRecord).map((p): PdfPage => ({
    title: typeof p.title === 'string' ? p.title : '',
    lines: Array.isArray(p.lines) ? p.lines.filter((l): l is string => typeof l === 'string') : [],
  }));
  return binary(makePdf(valid), 'application/pdf');
}

export const staticRoutes: Route[] = [
  {
    type: 'index',
    methods: ['GET'],
    pattern: '/',
    // The app's reachability check sends HEAD to this address.
    handle: (ctx) => text(`Sample backend (${ctx.state.fixture.name})\n`),
  },
  { type: 'page', methods: ['GET'], pattern: `${STATIC_PATHS.pages}:name`, handle: (ctx) => page(ctx, ctx.params.name ?? '') },
  { type: 'shop page', methods: ['GET'], pattern: `${STATIC_PATHS.shop}*`, handle: (ctx) => page(ctx, 'shop') },
  { type: 'media', methods: ['GET'], pattern: `${STATIC_PATHS.media}*`, handle: picture },
  { type: 'feed', methods: ['GET'], pattern: `${STATIC_PATHS.feeds}:name`, handle: feed },
  { type: 'document', methods: ['GET'], pattern: `${STATIC_PATHS.documents}:name`, handle: pdfDocument },
];
