// Draws the sample destination's trail map tiles into assets/sample/ and writes the table of their requires
// beside the sample's index.ts. Run with `npx tsx scripts/assets/makeTrailMapTiles.ts` after changing the map.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeJpeg, mountainPainter, type Painter, type Rgb } from '../../backend/images';

type Tile = { key: string; x: number; y: number; width: number; height: number };

const ROOT = path.resolve(__dirname, '../..');
const MAP = { name: 'samplepeaks', picture: 'samplepeakstrailmap1', width: 4000, height: 2000, tile: 2000 };

/** The map's tiles, row by row; keys join the map, its picture, the row and the column. */
export function tilesOf(map: typeof MAP): Tile[] {
  const tiles: Tile[] = [];
  for (let row = 0; row * map.tile < map.height; row++) {
    for (let column = 0; column * map.tile < map.width; column++) {
      const x = column * map.tile;
      const y = row * map.tile;
      const key = `${map.name}_${map.picture}_${row}_${column}`;
      tiles.push({ key, x, y, width: Math.min(map.tile, map.width - x), height: Math.min(map.tile, map.height - y) });
    }
  }
  return tiles;
}

const PISTES: { colour: Rgb; from: [number, number]; to: [number, number] }[] = [
  { colour: [40, 170, 60], from: [600, 700], to: [200, 1900] },
  { colour: [30, 90, 220], from: [1300, 600], to: [1500, 1900] },
  { colour: [220, 40, 40], from: [2100, 500], to: [2700, 1900] },
  { colour: [20, 20, 20], from: [3300, 650], to: [3800, 1900] },
];

/** The whole map: the mountain, four pistes as bands, and a grid every 500 pixels to see the pan and zoom by. */
function mapPainter(): Painter {
  const ground = mountainPainter('samplepeaks', MAP.width, MAP.height);
  return (x, y) => {
    for (const piste of PISTES) {
      const [x0, y0] = piste.from;
      const [x1, y1] = piste.to;
      if (y < y0 || y > y1) continue;
      const along = x0 + ((x1 - x0) * (y - y0)) / (y1 - y0);
      if (Math.abs(x - along) < 24) return piste.colour;
    }
    if (x % 500 < 8 || y % 500 < 8) return [120, 120, 120];
    return ground(x, y);
  };
}

function main() {
  const paint = mapPainter();
  const tiles = tilesOf(MAP);
  for (const tile of tiles) {
    const jpeg = encodeJpeg(tile.width, tile.height, (x, y) => paint(tile.x + x, tile.y + y));
    writeFileSync(path.join(ROOT, 'assets/sample', `${tile.key}.jpg`), jpeg);
  }
  const lines = tiles.map((tile) => `  ${tile.key}: require('../../../../assets/sample/${tile.key}.jpg'),`);
  const table = [
    '// Written by scripts/assets/makeTrailMapTiles.ts: the trail map tiles this build ships, by tile key.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const trailMapAssets: Record<string, ImageSourcePropType> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
  writeFileSync(path.join(ROOT, 'src/config/destinations/sample/trailMapAssets.ts'), table);
  console.log(tiles.map((tile) => `${tile.key}.jpg ${tile.width}x${tile.height}`).join('\n'));
}

main();
