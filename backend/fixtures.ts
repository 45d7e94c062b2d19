// Named fixtures: a folder of JSON (and HTML) documents under backend/fixtures/, optionally built on another fixture.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Documents by path inside the fixture folder without extension ("categories", "feeds/webcams", "pages/privacy"). */
export type Documents = Map<string, Json>;

export type Fixture = {
  name: string;
  description: string;
  documents: Documents;
};

/** What a fixture folder's own fixture.json may say. */
type FixtureMeta = {
  description?: string;
  /** Another fixture whose documents this one starts from. */
  extends?: string;
  /** Top-level keys merged into record documents of the base, by document name. */
  patch?: Record<string, Record<string, Json>>;
};

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');
export const DEFAULT_FIXTURE = 'sample';

const NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

export function fixtureNames(): string[] {
  return readdirSync(FIXTURES_DIR)
    .filter((n) => NAME.test(n) && statSync(path.join(FIXTURES_DIR, n)).isDirectory())
    .sort();
}

function isRecord(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readFolder(dir: string, prefix: string, into: Documents): void {
  for (const entry of readdirSync(dir).sort()) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      readFolder(full, `${prefix}${entry}/`, into);
      continue;
    }
    const ext = path.extname(entry);
    const key = prefix + entry.slice(0, entry.length - ext.length);
    if (key === 'fixture') continue;
    const content = readFileSync(full, 'utf8');
    if (ext === '.json') {
      try {
        into.set(key, JSON.parse(content) as Json);
      } catch (e) {
        throw new Error(`fixture file ${full} is not JSON: ${(e as Error).message}`);
      }
    } else if (ext === '.html' || ext === '.txt' || ext === '.gpx') {
      into.set(key, content);
    }
  }
}

/** Loads a named fixture; the name must be a folder of backend/fixtures/ (never a path). */
export function loadFixture(name: string, seen: string[] = []): Fixture {
  if (!NAME.test(name)) throw new Error(`not a fixture name: ${JSON.stringify(name)}`);
  const dir = path.join(FIXTURES_DIR, name);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new Error(`no fixture "${name}"; known: ${fixtureNames().join(', ')}`);
  }
  if (seen.includes(name)) throw new Error(`fixture "${name}" extends itself through ${seen.join(' -> ')}`);
  const metaFile = path.join(dir, 'fixture.json');
  const meta: FixtureMeta = existsSync(metaFile) ? (JSON.parse(readFileSync(metaFile, 'utf8')) as FixtureMeta) : {};
  const documents: Documents = meta.extends ? new Map(loadFixture(meta.extends, [...seen, name]).documents) : new Map();
  readFolder(dir, '', documents);
  for (const [doc, keys] of Object.entries(meta.patch ?? {})) {
    const base = documents.get(doc);
    if (!isRecord(base)) throw new Error(`fixture "${name}" patches "${doc}", which is not a record document`);
    documents.set(doc, { ...base, ...keys });
  }
  return { name, description: meta.description ?? '', documents };
}

// Templates inside fixture texts, resolved when a document is served so that dates stay relative to now:
//   {{origin}}           this server's address, e.g. http://127.0.0.1:8787
//   {{date:+2d}}         local "YYYY-MM-DD HH:mm:ss", offset by days (d), hours (h) or minutes (m)
//   {{day:-1d}}          local "YYYY-MM-DD"
//   {{iso:-3h}}          ISO 8601 UTC text
//   {{unix:+1d}}, {{ms}} a whole text of only this token becomes a number (seconds or milliseconds)
export type TemplateContext = { origin: string; now: number };

const TOKEN = /\{\{(origin|date|day|iso|unix|ms)(?::([+-]\d+)([dhm]))?\}\}/g;
const WHOLE_NUMBER_TOKEN = /^\{\{(unix|ms)(?::([+-]\d+)([dhm]))?\}\}$/;
const UNIT_MS: Record<string, number> = { d: 86400000, h: 3600000, m: 60000 };

const pad = (n: number) => String(n).padStart(2, '0');

function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function shifted(now: number, amount: string | undefined, unit: string | undefined): number {
  return amount && unit ? now + Number(amount) * (UNIT_MS[unit] ?? 0) : now;
}

function resolveText(value: string, ctx: TemplateContext): Json {
  const whole = WHOLE_NUMBER_TOKEN.exec(value);
  if (whole) {
    const at = shifted(ctx.now, whole[2], whole[3]);
    return whole[1] === 'unix' ? Math.floor(at / 1000) : at;
  }
  if (!value.includes('{{')) return value;
  return value.replace(TOKEN, (_m, kind: string, amount: string | undefined, unit: string | undefined) => {
    if (kind === 'origin') return ctx.origin;
    const at = shifted(ctx.now, amount, unit);
    const d = new Date(at);
    switch (kind) {
      case 'date':
        return `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
      case 'day':
        return localDay(d);
      case 'iso':
        return d.toISOString();
      case 'unix':
        return String(Math.floor(at / 1000));
      default:
        return String(at);
    }
  });
}

/** A deep copy of `value` with every template resolved. */
export function resolveTemplates(value: Json, ctx: TemplateContext): Json {
  if (typeof value === 'string') return resolveText(value, ctx);
  if (Array.isArray(value)) return value.map((v) => resolveTemplates(v, ctx));
  if (isRecord(value)) {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveTemplates(v, ctx);
    return out;
  }
  return value;
}
