// Builds the app's icon font (family "icomoon") from Material Design Icons outlines.
// Output: assets/fonts/icomoon.ttf and src/ui/icons/icomoonGlyphs.json (glyph name -> code point);
// `--out DIR` writes both into DIR instead.
// The build is repeatable: glyphs go in a fixed order and the font's dates are fixed.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourcesFile = path.join(root, 'scripts/iconFont/sources.json');
const fixedFile = path.join(root, 'scripts/iconFont/fixedCodePoints.json');
const mdiDir = path.join(root, 'node_modules/@mdi/svg/svg');
const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 ? path.resolve(process.argv[outIndex + 1]) : null;
const fontFile = outDir ? path.join(outDir, 'icomoon.ttf') : path.join(root, 'assets/fonts/icomoon.ttf');
const glyphMapFile = outDir ? path.join(outDir, 'icomoonGlyphs.json') : path.join(root, 'src/ui/icons/icomoonGlyphs.json');
const FIRST_FREE = 0xe900;

/** Glyph name -> code point: the fixed ones where given, else the next free private-use point in list order. */
export function assignCodePoints(names, fixed) {
  const used = new Set(Object.values(fixed));
  const map = {};
  let next = FIRST_FREE;
  for (const name of names) {
    if (name in fixed) {
      map[name] = fixed[name];
      continue;
    }
    while (used.has(next)) next++;
    map[name] = next;
    used.add(next);
  }
  return map;
}

function svgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'icomoon',
      fontHeight: 1024,
      normalize: true,
      centerHorizontally: true,
      log: () => undefined,
    });
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(chunks.map(String).join('')));
    stream.on('error', reject);
    for (const { name, codePoint, svg } of glyphs) {
      const glyph = Readable.from([svg]);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      stream.write(glyph);
    }
    stream.end();
  });
}

async function main() {
  const sources = JSON.parse(fs.readFileSync(sourcesFile, 'utf8'));
  const fixed = JSON.parse(fs.readFileSync(fixedFile, 'utf8'));
  const names = Object.keys(sources);
  const codePoints = assignCodePoints(names, fixed);
  const glyphs = names.map((name) => ({
    name,
    codePoint: codePoints[name],
    svg: fs.readFileSync(path.join(mdiDir, `${sources[name]}.svg`), 'utf8'),
  }));
  const font = await svgFont(glyphs);
  const ttf = svg2ttf(font, { ts: 0, version: '1.0', description: 'App icons from Material Design Icons (Apache-2.0)' });
  fs.mkdirSync(path.dirname(fontFile), { recursive: true });
  fs.writeFileSync(fontFile, Buffer.from(ttf.buffer));
  fs.writeFileSync(glyphMapFile, `${JSON.stringify(codePoints, null, 2)}\n`);
  console.log(`icomoon: ${names.length} glyphs -> ${path.relative(root, fontFile)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
