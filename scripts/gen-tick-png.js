#!/usr/bin/env node
// Draws assets/icons/tick.png: a black check mark on a clear ground, which the
// checkbox tints white. Antialiased by each pixel's distance to the stroke.
//
//   node scripts/gen-tick-png.js
'use strict';

/**
 * Computes a 156 by 120 image pixel by pixel and encodes it as a PNG by hand, with zlib doing the
 * compression. Each alpha comes from the stroke geometry, and png() packs them into rows and wraps
 * those in checksummed chunks. The final write replaces the icon at each run.
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { Buffer } = require('buffer');

const SCALE = 3;
const WIDTH = 52 * SCALE;
const HEIGHT = 40 * SCALE;
const HALF_STROKE = 3.5 * SCALE;
const POINTS = [
  [5, 21],
  [18, 34],
  [47, 6],
].map(([x, y]) => [x * SCALE, y * SCALE]);

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to the segment measures points beyond an end to that end, which rounds the stroke's
  // tips and corner. Two equal points would divide by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function alphaAt(x, y) {
  let distance = Infinity;
  for (let i = 1; i < POINTS.length; i += 1) {
    distance = Math.min(distance, distanceToSegment(x + 0.5, y + 0.5, POINTS[i - 1], POINTS[i]));
  }
  // With a half stroke of 10.5, distance 10 gives 255, 10.5 gives 128 and 11 gives 0.
  return Math.round(255 * Math.max(0, Math.min(1, HALF_STROKE + 0.5 - distance)));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The checksum covers type and data but not the length.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Zero filling leaves each row's leading filter byte at "none" and the colour black, so only
  // alpha is written.
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 4));
  for (let y = 0; y < HEIGHT; y += 1) {
    const row = y * (1 + WIDTH * 4);
    for (let x = 0; x < WIDTH; x += 1) rows[row + 1 + x * 4 + 3] = alphaAt(x, y);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

fs.writeFileSync(path.join(__dirname, '..', 'assets', 'icons', 'tick.png'), png());
