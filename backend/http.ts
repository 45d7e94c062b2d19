// Request context, replies and the route matcher shared by the stand-in's routes.
import type { IncomingHttpHeaders } from 'node:http';

import type { Json } from './fixtures';
import type { BackendState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type Reply = {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
};

export type Context = {
  method: string;
  /** The path as requested, without the query. */
  path: string;
  params: Record<string, string>;
  /** The query parsed with bracket notation (`a[b]=1` gives {a: {b: "1"}}). */
  query: Record<string, unknown>;
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** JSON or form bodies parsed; any other body as text; undefined when empty. */
  body: unknown;
  state: BackendState;
  /** This server's own address, e.g. http://127.0.0.1:8787 */
  origin: string;
};

export type Route = {
  /** The request type this route answers (the app's name for it), or a name of our own for the rest. */
  type: string;
  methods: readonly Method[];
  /** Segments separated by "/"; ":name" captures one segment, ":name.json" one ending in ".json"; a final "*" the rest. */
  pattern: string;
  handle: (ctx: Context) => Reply | Promise<Reply>;
};

export function json(value: unknown, status = 200): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: Buffer.from(JSON.stringify(value)),
  };
}

export function text(value: string, contentType = 'text/plain; charset=utf-8', status = 200): Reply {
  return { status, headers: { 'content-type': contentType }, body: Buffer.from(value) };
}

export function binary(value: Buffer, contentType: string): Reply {
  return { status: 200, headers: { 'content-type': contentType, 'cache-control': 'no-cache' }, body: value };
}

/** The backend's failure envelope; the maker's services send it with HTTP 200 unless told otherwise. */
export function errorReply(errorCode: number, description: string, status = 200): Reply {
  return json({ errorCode, description }, status);
}

// The Json form comes last so that `list.filter(isRecord)` narrows Json lists to records.
export function isRecord(value: unknown): value is Record<string, unknown>;
export function isRecord(value: Json | undefined): value is { [key: string]: Json };
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A query or body value as text; lists and records give undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function param(ctx: Context, key: string): string | undefined {
  return textOf(ctx.query[key]);
}

/** Record bodies (JSON or form) by key, else an empty record. */
export function bodyRecord(ctx: Context): Record<string, unknown> {
  return isRecord(ctx.body) ? ctx.body : {};
}

// Paths are matched without regard to case or a trailing "/": "user/Login/" and "user/login" are one route.
function segmentsOf(path: string): string[] {
  return path
    .toLowerCase()
    .split('/')
    .filter((s) => s !== '');
}

export type Matcher = (path: string) => Record<string, string> | null;

export function compilePattern(pattern: string): Matcher {
  const parts = segmentsOf(pattern);
  const rest = parts[parts.length - 1] === '*';
  if (rest) parts.pop();
  const originalParts = pattern.split('/').filter((s) => s !== '');
  return (path) => {
    const lower = segmentsOf(path);
    const original = path.split('/').filter((s) => s !== '');
    if (rest ? lower.length < parts.length : lower.length !== parts.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const want = parts[i] ?? '';
      const got = lower[i] ?? '';
      if (want.startsWith(':')) {
        // Parameter names keep their case from the pattern; values keep theirs from the request.
        const [name = '', suffix = ''] = splitParam(originalParts[i] ?? '');
        if (suffix && !got.endsWith(suffix.toLowerCase())) return null;
        const value = decodeSegment(original[i] ?? '');
        if (value === null) return null;
        params[name] = suffix ? value.slice(0, value.length - suffix.length) : value;
        if (params[name] === '') return null;
      } else if (want !== got) {
        return null;
      }
    }
    if (rest) {
      const tail = original.slice(parts.length).map(decodeSegment);
      if (tail.some((s) => s === null)) return null;
      params['*'] = tail.join('/');
    }
    return params;
  };
}

function splitParam(segment: string): [string, string] {
  const m = /^:([A-Za-z_]\w*)(.*)$/.exec(segment);
  return m ? [m[1] ?? '', m[2] ?? ''] : ['', ''];
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
