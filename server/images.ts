/*
 * Draws placeholder pictures in code and encodes them as PNG files. A name is hashed to a colour
 * and matched against a pattern to choose the shape; the encoder then asks a paint function for
 * each pixel, compresses the rows and wraps them in checksummed chunks. Finished buffers are
 * cached by name, so callers share them and must not write into them.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The unsigned shift matters: XOR yields signed 32-bit values, and >> would drag the sign bit
    // in.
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

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, whereas the length field counts the data alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = [number, number, number];

/** An RGB PNG whose pixels come from `paint(x, y)`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row needs one extra filter byte: 96 by 96 pixels take (288 + 1) * 96 = 27744 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueColour(seed: string): Rgb {
  let h = 0;
  // Keeps the hash a hue in degrees, 0 to 359: "ab" goes from 97 to (97 * 31 + 98) % 360 = 225.
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  // Converts hue to one channel, bounded between 0.2 and 0.9 of 255; at hue 0 red gets the maximum
  // while green and blue get 51.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (0.55 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const cache = new Map<string, Buffer>();

/** A generated picture for any image name: a round avatar for "avatar-like" names, else a banded photo. */
export function demoImage(name: string): Buffer {
  const cached = cache.get(name);
  if (cached) return cached;
  const colour = hueColour(name);
  const light: Rgb = [240, 246, 255];
  const avatar = /doctor|nurse|user|avatar|icon|role/i.test(name);
  const png = avatar
    ? encodePng(96, 96, (x, y) => ((x - 47.5) ** 2 + (y - 47.5) ** 2 < 44 ** 2 ? colour : light))
    : encodePng(360, 240, (x, y) => (Math.floor((x + y) / 40) % 2 === 0 ? colour : light));
  cache.set(name, png);
  return png;
}
