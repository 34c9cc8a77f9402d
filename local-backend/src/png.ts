/*
 * Builds PNG images in memory with zlib as the one helper. `gradientPng` lays out raw pixel rows,
 * compresses them and joins the file signature with the pieces made by `chunk`, which relies on
 * `crc32` for the checksum that closes each piece.
 */
import { deflateSync } from 'node:zlib';

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const b of bytes) {
    crc ^= b;
    // Handles one bit per turn: `-(crc & 1)` is all ones when the low bit is set and 0 otherwise,
    // so the polynomial is applied without a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  // The length counts the data alone, whereas the checksum below covers the type and the data.
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A width × height RGB PNG fading from one colour to the other, left to right. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for "no filter"; hence the `+ 1` here and in the
  // pixel offset.
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let x = 0; x < width; x++) {
    // A single column would divide 0 by 0, so it takes the `from` colour. With a width of 3, the
    // middle column has t = 0.5, and a channel going from 0 to 255 gets 128.
    const t = width > 1 ? x / (width - 1) : 0;
    const pixel = from.map((c, i) => Math.round(c + (to[i]! - c) * t));
    for (let y = 0; y < height; y++) rows.set(pixel, y * stride + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
