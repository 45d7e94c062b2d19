/*
 * Starts one backend on a free port for the whole suite and fetches tiles from it over HTTP: one
 * valid tile twice, then addresses that must give 404.
 */
import type { BackendHandle } from '../server';
import { startBackend } from '../server';
import { request } from '../testClient';
import { TILE_SIZE } from './tiles';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('map tiles', () => {
  let b: BackendHandle;
  beforeAll(async () => {
    b = await startBackend({ port: 0 });
  });
  afterAll(() => b.close());

  it('draws a 256-pixel PNG for each tile of the world, the same one every time', async () => {
    const first = await request('GET', `${b.url}/tiles/12/2066/1497.png`);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // IHDR: width and height right after the signature, the chunk length and its type.
    expect([first.body.readUInt32BE(16), first.body.readUInt32BE(20)]).toEqual([TILE_SIZE, TILE_SIZE]);
    // Small enough to serve a screenful quickly.
    expect(first.body.length).toBeLessThan(20000);
    // The bytes must match whether the tile is drawn again or taken from the cache.
    const again = await request('GET', `${b.url}/tiles/12/2066/1497.png`);
    expect(again.body.equals(first.body)).toBe(true);
  });

  // Zoom 2 has columns and rows 0 to 3, so 4 is one too far either way. Zoom 20 is above the limit
  // of 19, "a" is no number, and only .png is served.
  it.each(['/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/20/0/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg'])('has no tile at %s', async (path) => {
    expect((await request('GET', b.url + path)).status).toBe(404);
  });
});
