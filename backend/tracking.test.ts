import type { BackendHandle } from './server';
import { startBackend } from './server';
import { request } from './testClient';

let b: BackendHandle;
beforeAll(async () => {
  b = await startBackend({ port: 0 });
});
afterAll(() => b.close());
beforeEach(() => b.reset());

const position = (trackId: string, i: number) => ({
  uuid: `${trackId}-${i}`,
  timestamp: new Date(Date.UTC(2026, 1, 14, 9, 0, i)).toISOString(),
  coords: { latitude: 42.5 + i / 1000, longitude: 1.5, altitude: 2400 - i, speed: i, accuracy: 5 },
  extras: { trackId },
});

const metadata = { trackId: 't1', name: 'Morning', hidden: false, date: 1771059600000, duration: 60000, distance: 300, altitude: 0, slope: 40, events: [{ n: 'start', d: '', t: 1 }] };

describe('tracking server', () => {
  it('keeps uploaded positions by track, answers a sync with the summaries it holds and a detail with the positions', async () => {
    const upload = await request('POST', `${b.url}/tracks/`, { body: { location: [position('t1', 0), position('t1', 1), position('other', 0)] } });
    expect(upload.json).toEqual({ errorCode: 0, stored: 3 });
    const sync = await request('POST', `${b.url}/tracks/sync?destination_id=9001`, { body: { summaries: [], t1: metadata } });
    expect(sync.json).toEqual({
      errorCode: 0,
      summaries: [{ trackId: 't1', name: 'Morning', timestamp: metadata.date, duration: 60000, distance: 300, altitude: 0, slope: 40, summary: { points: 2, maxSpeed: 1 }, events: metadata.events }],
    });
    const detail = await request('GET', `${b.url}/tracks/track/t1?destination=9001&deviceId=7`);
    expect((detail.json as { locations: unknown[] }).locations).toEqual([
      { timestamp: position('t1', 0).timestamp, latitude: 42.5, longitude: 1.5, altitude: 2400, speed: 0 },
      { timestamp: position('t1', 1).timestamp, latitude: 42.501, longitude: 1.5, altitude: 2399, speed: 1 },
    ]);
    expect((await request('GET', `${b.url}/tracks/track/unknown`)).status).toBe(404);
  });

  it('a "track sync" fault with an errorCode answers HTTP 200 with that code, and the request can be read back', async () => {
    b.fail({ type: 'track sync', errorCode: 9, description: 'refused' });
    const sync = await request('POST', `${b.url}/tracks/sync`, { body: { summaries: ['x'], t1: metadata } });
    expect([sync.status, sync.json]).toEqual([200, { errorCode: 9, description: 'refused' }]);
    expect(b.requests({ type: 'track sync' }).map((r) => r.body)).toEqual([{ summaries: ['x'], t1: metadata }]);
  });
});
