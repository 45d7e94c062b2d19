// Map tiles for the web build's maps (the build's `mapTilesUrl`), drawn on request so that maps work offline.
import type { Context, Reply, Route } from '../http';
import { binary, errorReply } from '../http';
import type { Rgb } from '../images';
import { encodePng } from '../images';

export const TILES_PATH = '/tiles/';
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

const made = new Map<string, Reply>();
const MAX_MADE = 200;

/** Meadow tones that change smoothly with the world position, so neighbouring tiles join; grid lines mark each tile. */
function tilePainter(z: number, x: number, y: number) {
  const world = TILE_SIZE * 2 ** z;
  return (px: number, py: number): Rgb => {
    if (px === 0 || py === 0) return [150, 170, 160];
    const u = (x * TILE_SIZE + px) / world;
    const v = (y * TILE_SIZE + py) / world;
    const wave = Math.sin(u * 40 * Math.PI) * Math.cos(v * 40 * Math.PI);
    const band = Math.floor((wave + 1) * 4) % 2 === 0 ? 0 : 10;
    return [200 + band, 225 + band / 2, 190 + band];
  };
}

function tile(ctx: Context): Reply {
  const [z, x, y] = [ctx.params.z, ctx.params.x, ctx.params.y].map((p) => (/^\d+$/.test(p ?? '') ? Number(p) : -1)) as [number, number, number];
  const side = 2 ** z;
  if (z < 0 || z > MAX_TILE_ZOOM || x < 0 || y < 0 || x >= side || y >= side) return errorReply(404, 'No such tile', 404);
  const key = `${z}/${x}/${y}`;
  const cached = made.get(key);
  if (cached) return cached;
  const reply = binary(encodePng(TILE_SIZE, TILE_SIZE, tilePainter(z, x, y)), 'image/png');
  if (made.size >= MAX_MADE) made.delete(made.keys().next().value ?? '');
  made.set(key, reply);
  return reply;
}

export const tileRoutes: Route[] = [{ type: 'map tile', methods: ['GET'], pattern: `${TILES_PATH}:z/:x/:y.png`, handle: tile }];
