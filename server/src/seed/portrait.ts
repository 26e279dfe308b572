// Portraits: small PNG silhouettes, so members with a portrait have a real picture to show.
import { deflateSync } from 'node:zlib';

import type { Random } from './random';

/**
 * The CRC-32 table PNG needs, one entry per byte value. The final shift makes the entries
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last shift keeps the result unsigned; `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const BACKDROPS: [number, number, number][] = [
  [42, 92, 170],
  [24, 128, 112],
  [176, 82, 58],
  [120, 70, 160],
  [60, 110, 60],
  [150, 110, 40],
];

/** A 160 × 160 PNG: a head and shoulders in a light tone over a coloured backdrop. */
export function portraitPng(random: Random): Buffer {
  const size = 160;
  const [r, g, b] = random.pick(BACKDROPS);
  const skin = random.pick([
    [224, 182, 150],
    [198, 150, 112],
    [160, 112, 80],
    [120, 84, 60],
  ] as const);
  // Each row has one extra byte in front for its PNG filter type: 481 bytes a row, 76960 in total.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // Filter type 0 stores the row's pixels unchanged.
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const head = (x - 80) ** 2 + (y - 64) ** 2 <= 30 ** 2;
      // The ellipse is centred below the picture at y 168, so just its top shows, from y 110 down.
      const shoulders = ((x - 80) / 62) ** 2 + ((y - 168) / 58) ** 2 <= 1;
      const [pr, pg, pb] = head || shoulders ? skin : [r, g, b];
      const at = row + 1 + x * 3;
      raw[at] = pr;
      raw[at + 1] = pg;
      raw[at + 2] = pb;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
