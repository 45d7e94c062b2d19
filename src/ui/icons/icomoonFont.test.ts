/*
 * Reads the icon font's bytes and checks them against the glyph map and the list of custom icon
 * names. `tables` locates the parts of the file, and the other readers start from its offsets to
 * get from a code point to a glyph index and on to the size of its outline. They take their tables
 * for granted and throw if one is absent.
 */
import fs from 'node:fs';
import path from 'node:path';

import glyphs from './icomoonGlyphs.json';
import { CUSTOM_ICONS } from './iconNameMap';

const FONT = path.join(__dirname, '../../../assets/fonts/icomoon.ttf');

type Tables = Map<string, { offset: number; length: number }>;

function tables(font: Buffer): Tables {
  const count = font.readUInt16BE(4);
  const map: Tables = new Map();
  for (let i = 0; i < count; i++) {
    // The file header takes 12 bytes and each table record 16, so the record with index 2 starts
    // at 12 + 32 = 44. Within it the tag stands first, the offset at 8 and the length at 12.
    const at = 12 + i * 16;
    map.set(font.toString('latin1', at, at + 4), { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return map;
}

/** Code point -> glyph index, from the cmap's format 4 subtable (the one that covers the private-use area). */
function cmap(font: Buffer, t: Tables): Map<number, number> {
  const base = t.get('cmap')!.offset;
  const result = new Map<number, number>();
  const subtables = font.readUInt16BE(base + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = base + font.readUInt32BE(base + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The file stores twice the number of segments.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      // A non-zero value counts bytes from the place where it is itself stored, which is why the
      // lookup below adds it to its own address.
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number;
        // The sum wraps at 16 bits: code 0xE900 with delta 0x1701 gives 0x10001, which is kept as
        // glyph 1.
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else glyph = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        // Glyph 0 stands for "no glyph", so a code in the result has a real one.
        if (glyph !== 0) result.set(code, glyph);
      }
    }
    return result;
  }
  return result;
}

/** Bytes of outline data per glyph index, from the loca table. */
function outlineLength(font: Buffer, t: Tables, glyph: number): number {
  const longOffsets = font.readInt16BE(t.get('head')!.offset + 50) === 1;
  const loca = t.get('loca')!.offset;
  // The short form stores half of each offset, hence the doubling.
  const at = (i: number) => (longOffsets ? font.readUInt32BE(loca + i * 4) : font.readUInt16BE(loca + i * 2) * 2);
  // The table has one entry more than there are glyphs, so `glyph + 1` works for the last one too.
  // Equal neighbours mean an empty outline.
  return at(glyph + 1) - at(glyph);
}

function familyName(font: Buffer, t: Tables): string[] {
  const base = t.get('name')!.offset;
  const count = font.readUInt16BE(base + 2);
  const strings = base + font.readUInt16BE(base + 4);
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    const rec = base + 6 + i * 12;
    // Name id 1 is the font family.
    if (font.readUInt16BE(rec + 6) !== 1) continue;
    const platform = font.readUInt16BE(rec);
    const bytes = font.subarray(strings + font.readUInt16BE(rec + 10), strings + font.readUInt16BE(rec + 10) + font.readUInt16BE(rec + 8));
    // Platform 3 stores big-endian UTF-16, while Node decodes little-endian. `swap16` works in
    // place, so it gets a copy and the font's buffer stays as read.
    names.push(platform === 3 ? Buffer.from(bytes).swap16().toString('utf16le') : bytes.toString('latin1'));
  }
  return names;
}

describe('the icomoon font', () => {
  const font = fs.readFileSync(FONT);
  const t = tables(font);
  const codes = cmap(font, t);
  const map = glyphs as Record<string, number>;

  it('is the family "icomoon"', () => {
    expect(new Set(familyName(font, t))).toEqual(new Set(['icomoon']));
  });

  it('holds an outlined glyph for every custom icon name at its code point in the glyph map', () => {
    const missing = CUSTOM_ICONS.filter((name) => {
      const code = map[name];
      const glyph = code === undefined ? undefined : codes.get(code);
      return glyph === undefined || outlineLength(font, t, glyph) === 0;
    });
    expect(missing).toEqual([]);
    // As many distinct code points as names means that no two names share one.
    expect(new Set(Object.values(map)).size).toBe(Object.keys(map).length);
  });

  it.each([
    ['Pass', 59786],
    ['Forfait', 59785],
    ['chairlift', 59784],
    ['Lift_Status_Scheduled', 59669],
    ['lumareta-chanceflurries', 59736],
    ['lumareta-chancerain', 59737],
    ['lumareta-chancesleat', 59738],
    ['lumareta-chancesnow', 59739],
    ['lumareta-chancetstorms', 59740],
    ['lumareta-cloudy', 59741],
  ])('"%s" stands at %i', (name, code) => {
    expect(map[name]).toBe(code);
    expect(codes.has(code)).toBe(true);
  });

  it('keeps every code point in the private-use area', () => {
    for (const code of Object.values(map)) expect(code >= 0xe000 && code <= 0xf8ff).toBe(true);
  });
});
