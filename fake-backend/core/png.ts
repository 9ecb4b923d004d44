/**
 * A tiny PNG writer (8-bit RGB, no interlace) for the stand-in's banner pictures and the app's
 * built-in slide assets: a diagonal two-colour gradient with a few soft discs.
 */
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255 and may be fractional while colours are blended, so they are rounded
 * before encodePng stores them as bytes.
 */
type Rgb = [number, number, number];

/**
 * Entry n is the result of pushing byte n through eight shift-and-XOR steps, so crc32 can take a
 * whole byte per lookup. The final >>> 0 undoes the signed result of JavaScript's XOR.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data together. An empty IEND
 * chunk therefore has length 0 but still carries a CRC over its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: at 600 by 300 that is 1801 * 300 =
  // 540300 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Skips the leading '#' and reads three hex pairs, so '#4CAF50' gives [76, 175, 80]. Short forms
 * such as '#abc' don't fit these slices.
 */
const hex = (h: string): Rgb => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/** A banner: `from` top-left to `to` bottom-right, with lighter discs at the given centres. */
export function bannerPng(
  from: string,
  to: string,
  discs: { x: number; y: number; r: number }[],
  width = 600,
  height = 300,
): Buffer {
  const a = hex(from);
  const b = hex(to);
  return encodePng(width, height, (x, y) => {
    // Averages the horizontal and vertical progress: pixel (300, 150) of a 600 by 300 banner gives
    // 0.5, an even mix of both colours.
    const t = (x / width + y / height) / 2;
    let c: Rgb = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
    for (const d of discs) {
      const dx = x - d.x * width;
      const dy = y - d.y * height;
      // The radius is a fraction of the height on both axes, which keeps discs round on a wide
      // banner. Each disc covers 18% of the remaining distance to white, so a channel of 100
      // becomes 127.9 and overlapping discs lighten further without passing 255.
      if (dx * dx + dy * dy < (d.r * height) ** 2) c = [c[0] + (255 - c[0]) * 0.18, c[1] + (255 - c[1]) * 0.18, c[2] + (255 - c[2]) * 0.18];
    }
    return [Math.round(c[0]), Math.round(c[1]), Math.round(c[2])];
  });
}
