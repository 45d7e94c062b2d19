// Small pictures made on the fly, so fixtures can name any picture under /media/ without shipping files.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** Colour of the pixel (x, y); also called once per 8x8 block (at its top-left corner) for JPEG. */
export type Painter = (x: number, y: number) => Rgb;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

// Plain index loops here and below: these run once per byte or pixel.
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = (CRC_TABLE[(c ^ (data[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const rgb = paint(x, y);
      rows[at++] = rgb[0];
      rows[at++] = rgb[1];
      rows[at++] = rgb[2];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// Baseline JPEG with one colour per 8x8 block: every block has only its DC coefficient, so one
// DC table (the standard luminance one) and an AC table holding just end-of-block are enough.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];

type Code = { code: number; length: number };

/** Canonical Huffman codes from the code-length counts, as the JPEG standard builds them. */
function huffmanCodes(bits: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < (bits[length - 1] ?? 0); i++) {
      codes.set(values[k++] ?? 0, { code, length });
      code++;
    }
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES);

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): Buffer {
    while (this.count !== 0) this.write(1, 1); // pad with ones
    return Buffer.from(this.bytes);
  }
}

function segment(marker: number, data: number[]): Buffer {
  const length = data.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...data]);
}

function writeCode(out: BitWriter, table: Map<number, Code>, symbol: number): void {
  const entry = table.get(symbol);
  if (!entry) throw new Error(`no Huffman code for ${symbol}`);
  out.write(entry.code, entry.length);
}

/** A baseline YCbCr 4:4:4 JPEG; `paint` is asked for one colour per 8x8 block. */
export function encodeJpeg(width: number, height: number, paint: Painter): Buffer {
  const out = new BitWriter();
  const previous = [0, 0, 0];
  const clampByte = (v: number) => Math.max(0, Math.min(255, v));
  for (let by = 0; by < Math.ceil(height / 8); by++) {
    for (let bx = 0; bx < Math.ceil(width / 8); bx++) {
      const [r, g, b] = paint(bx * 8, by * 8);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ];
      for (let c = 0; c < 3; c++) {
        // A flat block's DC coefficient is 8 x (level - 128); the quantiser is 1.
        const dc = Math.round(8 * (clampByte(ycc[c] ?? 0) - 128));
        const diff = dc - (previous[c] ?? 0);
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        writeCode(out, DC_CODES, category);
        if (category > 0) out.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
        writeCode(out, AC_CODES, 0x00); // end of block
      }
    }
  }
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const quant = [0x00, ...new Array<number>(64).fill(1)];
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0];
  const tables = [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES];
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, jfif),
    segment(0xdb, quant),
    segment(0xc0, frame),
    segment(0xc4, tables),
    segment(0xda, scan),
    out.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A mountain under a sky, its colours picked from `seed`, so each picture address looks different. */
export function mountainPainter(seed: string, width: number, height: number): Painter {
  const h = hash(seed);
  const hue = h % 360;
  const peak = 0.25 + ((h >>> 9) % 40) / 100;
  const ridge = 0.35 + ((h >>> 17) % 30) / 100;
  // Colours depend on the row and the outline on the column only, so both are worked out once.
  const v = (y: number) => y / Math.max(1, height - 1);
  const sky = Array.from({ length: height }, (_, y) => hsl(195 + (hue % 30), 0.6, 0.8 - v(y) * 0.25));
  const horizon = Array.from({ length: width }, (_, x) => {
    const u = x / Math.max(1, width - 1);
    const slope = u < ridge ? (ridge - u) / ridge : (u - ridge) / (1 - ridge);
    return peak + slope * (0.85 - peak);
  });
  const snow: Rgb = [245, 247, 250];
  const rock = Array.from({ length: 65 }, (_, depth) => hsl(hue, 0.35, 0.42 - (depth / 64) * 0.2));
  return (x, y) => {
    const top = horizon[x] ?? 1;
    const vy = v(y);
    if (vy < top) return sky[y] ?? snow;
    if (vy < top + 0.06 && vy < 0.7) return snow;
    return rock[Math.min(64, Math.round((vy - top) * 64))] ?? snow;
  };
}
