// Draws the app's own icon artwork as PNG files (run once; the PNGs are committed).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainders for the 256 byte values, so that `crc` can work a byte at a time. JavaScript's
 * XOR gives signed numbers; `>>> 0` makes them unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, but the
 * checksum covers the type as well.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};
/**
 * `pixel` gets x and y as fractions from 0 to just under 1 and returns RGBA bytes. Each row has
 * one leading filter byte, so 512 pixels take 2049 bytes.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel, and colour type 6, which is RGBA.
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
// A "V" mark: two strokes meeting at the bottom.
function inV(x, y, w) {
  if (y < 0.26 || y > 0.74) return false;
  // `t` goes from 0 at the top to 1 at the bottom, where both strokes meet at x = 0.5; halfway,
  // they are centred on 0.39 and 0.61.
  const t = (y - 0.26) / 0.48;
  const left = 0.28 + t * 0.22,
    right = 0.72 - t * 0.22;
  return Math.abs(x - left) < w || Math.abs(x - right) < w;
}
const mix = (a, b, t) => Math.round(a + (b - a) * t);
const bg = (x, y) => {
  const t = (x + y) / 2;
  return [mix(0x4a, 0x1f, t), mix(0x70, 0x36, t), mix(0xff, 0xa8, t), 255];
};
writeFileSync(
  'assets/icon.png',
  png(512, (x, y) => (inV(x, y, 0.055) ? [255, 255, 255, 255] : bg(x, y))),
);
// Scaling the coordinates by 1.5 about the centre draws the mark at two thirds of its size.
writeFileSync(
  'assets/adaptive-icon.png',
  png(512, (x, y) =>
    inV((x - 0.5) * 1.5 + 0.5, (y - 0.5) * 1.5 + 0.5, 0.055) ? [255, 255, 255, 255] : [0, 0, 0, 0],
  ),
);
writeFileSync(
  'assets/notification-icon.png',
  png(96, (x, y) => (inV(x, y, 0.07) ? [255, 255, 255, 255] : [0, 0, 0, 0])),
);
// Android 13 themed icons: the mark alone, which the system tints after the wallpaper.
writeFileSync(
  'assets/monochrome-icon.png',
  png(512, (x, y) =>
    inV((x - 0.5) * 1.5 + 0.5, (y - 0.5) * 1.5 + 0.5, 0.055) ? [255, 255, 255, 255] : [0, 0, 0, 0],
  ),
);
