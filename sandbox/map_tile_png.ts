import { deflateSync } from 'node:zlib';

// The sandbox's map tiles: a pale square with a grid and its zoom/column/row written in the middle,
// drawn here and written as a PNG (8-bit RGB) with node's zlib, so no image library is needed.

/** Side of a tile in pixels: "@2x" tiles are twice the usual 256. */
export const TILE_SIZE = 512;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `width` × `height` RGB pixels given row by row, three bytes each. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new RangeError('the pixels do not fill the picture');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  // Each row starts with its filter byte, 0 (none).
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// Digits and "/" in 5 × 7 dots, one text of five "#"/"." per row.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
};

const PAPER = [0xf2, 0xef, 0xe6] as const;
const GRID = [0xd6, 0xd0, 0xc2] as const;
const EDGE = [0x9a, 0x92, 0x80] as const;
const INK = [0x3a, 0x36, 0x30] as const;

/** The tile of zoom `z`, column `x` and row `y`. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const size = TILE_SIZE;
  const pixels = new Uint8Array(size * size * 3);
  const put = (px: number, py: number, colour: readonly number[]) => {
    if (px < 0 || py < 0 || px >= size || py >= size) return;
    pixels.set(colour, (py * size + px) * 3);
  };
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const edge = px < 2 || py < 2 || px >= size - 2 || py >= size - 2;
      const grid = px % 64 === 0 || py % 64 === 0;
      put(px, py, edge ? EDGE : grid ? GRID : PAPER);
    }
  }
  const label = `${z}/${x}/${y}`;
  const scale = Math.max(2, Math.min(8, Math.floor((size - 32) / (label.length * 6))));
  const left = Math.floor((size - (label.length * 6 - 1) * scale) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  [...label].forEach((character, index) => {
    const glyph = GLYPHS[character] ?? [];
    glyph.forEach((row, gy) => {
      [...row].forEach((dot, gx) => {
        if (dot !== '#') return;
        for (let sy = 0; sy < scale; sy += 1) {
          for (let sx = 0; sx < scale; sx += 1) {
            put(left + (index * 6 + gx) * scale + sx, top + gy * scale + sy, INK);
          }
        }
      });
    });
  });
  return encodePng(size, size, pixels);
}
