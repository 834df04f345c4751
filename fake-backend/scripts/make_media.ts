// Draws the seed pictures of the fake backend into fake-backend/media/.
// Run with: npx tsx fake-backend/scripts/make_media.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { MEDIA_DIR } from '../lib/media';

/**
 * Red, green and blue, each a whole number from 0 to 255, since every channel is stored in one
 * byte.
 */
type Rgb = readonly [number, number, number];

/**
 * The remainder of each possible byte for the reflected CRC-32 polynomial that PNG uses, worked
 * out bit by bit once. The final shift makes the entry unsigned, as XOR yields signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. Without the last `>>> 0` the
 * result could be negative and `writeUInt32BE` would throw.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, whereas the checksum covers the type and the data. Mixing
 * these up makes decoders reject the file.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row has one leading filter byte, left at 0 for "no filter" by the zeroed buffer. A
  // 160-pixel row thus takes 481 bytes, and pixels start at offset 1.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  // The signature and the chunk order are fixed by the format. `deflateSync` gives a zlib stream,
  // the form IDAT needs.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * `t` runs from 0 (all `a`) to 1 (all `b`); halfway between 250 and 232 is 241.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const channel = (i: 0 | 1 | 2) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [channel(0), channel(1), channel(2)];
}

/** A round face on a soft background: the avatars. */
function avatar(background: Rgb, face: Rgb): Buffer {
  // Drawn for an 81-unit tile at a pixel ratio of 3, so it stays sharp on a phone.
  const size = 288;
  // Shapes are given on a 96-unit grid and scaled by k = 3. The body's centre, at y = 100, lies
  // below the tile, so just the shoulders show.
  const k = size / 96;
  return png(size, size, (x, y) => {
    const head = Math.hypot(x - 48 * k, y - 38 * k) < 18 * k;
    const body = Math.hypot(x - 48 * k, y - 100 * k) < 38 * k;
    return head || body ? face : background;
  });
}

/** A bottle silhouette on a gradient: the goods placeholder. */
function bottle(): Buffer {
  const size = 160;
  return png(size, size, (x, y) => {
    const neck = Math.abs(x - 80) < 9 && y > 20 && y < 60;
    // The half-width grows by 1.1 a row, from 9 at y = 60 to 29.9 at y = 79, and so meets the
    // belly's 31 without a visible step.
    const shoulder = y >= 60 && y < 80 && Math.abs(x - 80) < 9 + (y - 60) * 1.1;
    const belly = y >= 80 && y < 145 && Math.abs(x - 80) < 31;
    if (neck || shoulder || belly) return [120, 24, 40];
    return mix([250, 240, 225], [232, 205, 170], y / size);
  });
}

function banner(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#7a1428"/><stop offset="1" stop-color="#d9a441"/>
  </linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="620" cy="150" r="90" fill="#ffffff" fill-opacity="0.18"/>
  <rect x="60" y="110" width="320" height="28" rx="14" fill="#ffffff" fill-opacity="0.85"/>
  <rect x="60" y="160" width="220" height="20" rx="10" fill="#ffffff" fill-opacity="0.6"/>
</svg>
`;
}

// Everything from here on runs on load and replaces existing files of these names.
writeFileSync(`${MEDIA_DIR}avatar_10001.png`, avatar([236, 214, 186], [122, 20, 40]));
writeFileSync(`${MEDIA_DIR}avatar_default.png`, avatar([225, 225, 225], [160, 160, 160]));
writeFileSync(`${MEDIA_DIR}goods_placeholder.png`, bottle());
writeFileSync(`${MEDIA_DIR}banner_placeholder.svg`, banner());
console.log(`media written to ${MEDIA_DIR}`);
