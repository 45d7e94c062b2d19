/*
 * Runs the icon font script as a child process into temporary folders and compares its output
 * across two runs and with the committed files. A second test compares the names in sources.json
 * with CUSTOM_ICONS as sets, so order and duplicates do not matter.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CUSTOM_ICONS } from '../src/ui/icons/iconNameMap';

const root = path.join(__dirname, '..');

describe('buildIconFont', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  const build = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
    dirs.push(dir);
    // A non-zero exit makes this throw, so a failed build fails the test before any output is
    // read. `--out` keeps the committed files from being overwritten.
    execFileSync(process.execPath, [path.join(root, 'scripts/buildIconFont.mjs'), '--out', dir], { stdio: 'pipe' });
    return { ttf: fs.readFileSync(path.join(dir, 'icomoon.ttf')), map: fs.readFileSync(path.join(dir, 'icomoonGlyphs.json'), 'utf8') };
  };

  it('gives the same bytes on every run, the same as the committed font and glyph map', () => {
    const first = build();
    const second = build();
    expect(second.ttf.equals(first.ttf)).toBe(true);
    expect(first.ttf.equals(fs.readFileSync(path.join(root, 'assets/fonts/icomoon.ttf')))).toBe(true);
    expect(first.map).toBe(fs.readFileSync(path.join(root, 'src/ui/icons/icomoonGlyphs.json'), 'utf8'));
  });

  it('has an outline source for every custom icon name and no other', () => {
    const sources = require('./iconFont/sources.json') as Record<string, string>;
    expect(new Set(Object.keys(sources))).toEqual(new Set(CUSTOM_ICONS));
  });
});
