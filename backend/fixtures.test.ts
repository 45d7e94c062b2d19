// The sample fixture holds together: every address it names on this server answers, its online
// configuration matches the sample build configuration, its dates stay relative to now, its pictures decode.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import type { Json } from './fixtures';
import { fixtureNames, loadFixture, resolveTemplates } from './fixtures';
import type { BackendHandle } from './server';
import { startBackend } from './server';
import { BackendState } from './state';
import { request } from './testClient';

const BUILD_CONFIG = path.join(__dirname, '..', 'src', 'config', 'destinations', 'sample', 'buildConfig.json');

function stringsOf(value: Json, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => stringsOf(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => stringsOf(v, out));
  return out;
}

describe('sample fixture', () => {
  let b: BackendHandle;
  beforeAll(async () => {
    b = await startBackend({ port: 0 });
  });
  afterAll(() => b.close());

  it('answers every address on this server that its documents name', async () => {
    const state = new BackendState(loadFixture('sample'), b.url);
    const addresses = new Set<string>();
    for (const name of state.fixture.documents.keys()) {
      for (const s of stringsOf(state.doc(name) ?? null)) {
        // Addresses inside JSON texts (widget settings) count too.
        for (const m of s.matchAll(/http:\/\/127\.0\.0\.1:\d+[^\s"'<>]*/g)) addresses.add(m[0]);
      }
    }
    // Service base addresses of the configuration are no pages; their routes are tested by request type.
    const config = state.doc('config') as Record<string, Json>;
    for (const [key, value] of Object.entries(config)) if (key === 'apiUrl' || key.endsWith('Endpoint')) addresses.delete(String(value));
    // The sign-on issuer is an OpenID Connect service, which this stand-in does not offer yet.
    addresses.delete(`${b.url}/sso`);
    addresses.delete(`${b.url}/sso/reset`);
    // Reservation service bases and the tile address template are tested with their routes.
    for (const a of [...addresses]) if (a.includes('{') || a.startsWith(`${b.url}/revo/`)) addresses.delete(a);
    expect(addresses.size).toBeGreaterThan(50);
    const failing: string[] = [];
    for (const address of addresses) {
      const res = await request('GET', address);
      if (res.status !== 200) failing.push(`${address} -> ${res.status}`);
    }
    expect(failing).toEqual([]);
  }, 30000);

  it('serves an online configuration equal to the sample build configuration, addresses aside', () => {
    const build = JSON.parse(readFileSync(BUILD_CONFIG, 'utf8')) as Record<string, Json>;
    const online = resolveTemplates(loadFixture('sample').documents.get('config') ?? null, {
      origin: 'http://127.0.0.1:8787',
      now: 0,
    }) as Record<string, Json>;
    for (const [key, value] of Object.entries(build)) expect({ key, value: online[key] }).toEqual({ key, value });
  });

  it('keeps visibility windows around now: current offers listed, the past one ended', () => {
    const state = new BackendState(loadFixture('sample'), b.url);
    const now = Date.now();
    const window = Object.fromEntries(
      state.list('opportunities').map((o) => [o.id, [Date.parse(String(o.start_vis_date)), Date.parse(String(o.end_vis_date))]]),
    );
    for (const id of ['201', '202', '203']) expect(window[id]?.[0]).toBeLessThan(now);
    for (const id of ['201', '202', '203']) expect(window[id]?.[1]).toBeGreaterThan(now);
    expect(window['204']?.[1]).toBeLessThan(now);
  });

  it('offers its variants as named fixtures', () => {
    expect(fixtureNames()).toEqual(expect.arrayContaining(['sample', 'sample-update-required', 'sample-long-lists']));
    for (const name of fixtureNames()) expect(loadFixture(name).documents.get('config')).toMatchObject({ destination: '9001' });
  });
});

describe('templates', () => {
  const now = new Date(2026, 11, 28, 9, 5, 7).getTime();
  const ctx = { origin: 'http://127.0.0.1:1234', now };
  it.each<[string, Json]>([
    ['{{origin}}/media/a.jpg', 'http://127.0.0.1:1234/media/a.jpg'],
    ['{{date}}', '2026-12-28 09:05:07'],
    ['{{date:+7d}}', '2027-01-04 09:05:07'],
    ['{{day:-1d}} 18:00:00', '2026-12-27 18:00:00'],
    ['{{iso:+2h}}', new Date(now + 7200000).toISOString()],
    ['{{unix:+1d}}', Math.floor((now + 86400000) / 1000)],
    ['{{ms:-30m}}', now - 1800000],
    ['at {{unix}}', `at ${Math.floor(now / 1000)}`],
    ['{{nonsense}}', '{{nonsense}}'],
  ])('%s gives %j', (template, expected) => {
    expect(resolveTemplates({ v: [template] }, ctx)).toEqual({ v: [expected] });
  });
});

describe('pictures', () => {
  let b: BackendHandle;
  beforeAll(async () => {
    b = await startBackend({ port: 0 });
  });
  afterAll(() => b.close());

  it('makes a PNG whose chunks and pixel rows are whole', async () => {
    const res = await request('GET', `${b.url}/media/icons/weather.png?w=40&h=24`);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.body;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      chunks.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0]?.data ?? Buffer.alloc(0);
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([40, 24, 8, 2]);
    expect(inflateSync(chunks[1]?.data ?? Buffer.alloc(0)).length).toBe((40 * 3 + 1) * 24);
  });

  it('makes a baseline JPEG of the asked size, different per address', async () => {
    const one = await request('GET', `${b.url}/media/banner-1.jpg?w=100&h=60`);
    const two = await request('GET', `${b.url}/media/banner-2.jpg?w=100&h=60`);
    expect(one.headers['content-type']).toBe('image/jpeg');
    const jpg = one.body;
    expect([jpg[0], jpg[1], jpg.at(-2), jpg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]));
    expect([jpg.readUInt16BE(sof + 5), jpg.readUInt16BE(sof + 7)]).toEqual([60, 100]);
    expect(one.body.equals(two.body)).toBe(false);
  });

  it('answers 404 for other kinds of file', async () => {
    expect((await request('GET', `${b.url}/media/video.mp4`)).status).toBe(404);
  });
});
