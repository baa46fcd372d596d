// Writes tones straight into the MP3 spectrum: MPEG-1 Layer III, mono, 48 kHz,
// 64 kbit/s, a value of 1 at each chosen spectral line under one gain per granule
// (576 samples, 12 ms). No encoder is needed, and the sounds are our own.
'use strict';

const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

const FRAME_BYTES = 192; // 144 * 64000 / 48000, no padding needed
const HEADER = [0xff, 0xfb, 0x54, 0xc0]; // MPEG-1 Layer III, no CRC, 64 kbit/s, 48 kHz, mono
const SIDE_INFO_BYTES = 17;
const LINE_HZ = 48000 / 1152; // width of one of the 576 spectral lines
/** Seconds of sound in one granule. */
const GRANULE_S = 576 / 48000;

/** Spectral line nearest to a frequency. */
const line = (hz) => Math.max(1, Math.round(hz / LINE_HZ - 0.5));

class BitWriter {
  constructor() {
    this.bits = [];
  }
  write(value, count) {
    for (let i = count - 1; i >= 0; i -= 1) this.bits.push((value >> i) & 1);
  }
  bytes(size) {
    const out = Buffer.alloc(size);
    this.bits.forEach((bit, i) => {
      if (bit) out[i >> 3] |= 0x80 >> (i & 7);
    });
    return out;
  }
}

// Huffman table 1 (values 0 and 1): (0,0) "1", (0,1) "001", (1,0) "01", (1,1) "000".
const TABLE_1 = { '00': [1, 1], '01': [1, 3], 10: [1, 2], 11: [0, 3] };

/** The coded spectrum of one granule: value 1 at each given line. */
function granuleBits(lines) {
  const bits = new BitWriter();
  if (lines.length === 0) return { bits, bigValues: 0 };
  const pairs = Math.ceil((Math.max(...lines) + 1) / 2);
  const set = new Set(lines);
  for (let pair = 0; pair < pairs; pair += 1) {
    const x = set.has(2 * pair) ? 1 : 0;
    const y = set.has(2 * pair + 1) ? 1 : 0;
    const [code, length] = TABLE_1[`${x}${y}`];
    bits.write(code, length);
    if (x) bits.write(0, 1); // positive
    if (y) bits.write(0, 1);
  }
  return { bits, bigValues: pairs };
}

/** One frame of two granules; each granule is { lines, gain }. */
function frame(granules) {
  const side = new BitWriter();
  side.write(0, 9); // main_data_begin: no bit reservoir
  side.write(0, 5); // private bits
  side.write(0, 4); // scfsi
  const coded = granules.map((g) => granuleBits(g.lines));
  granules.forEach((g, i) => {
    const { bits, bigValues } = coded[i];
    side.write(bits.bits.length, 12); // part2_3_length (no scale factors)
    side.write(bigValues, 9);
    side.write(bigValues ? g.gain : 0, 8); // global_gain
    side.write(0, 4); // scalefac_compress: no scale factor bits
    side.write(0, 1); // long blocks
    for (let r = 0; r < 3; r += 1) side.write(1, 5); // table 1 in every region
    side.write(0, 4); // region0_count
    side.write(0, 3); // region1_count
    side.write(0, 3); // preflag, scalefac_scale, count1table_select
  });
  const main = new BitWriter();
  for (const { bits } of coded) main.bits.push(...bits.bits);
  const mainBytes = FRAME_BYTES - HEADER.length - SIDE_INFO_BYTES;
  if (main.bits.length > mainBytes * 8) throw new Error('A granule does not fit its frame');
  return Buffer.concat([Buffer.from(HEADER), side.bytes(SIDE_INFO_BYTES), main.bytes(mainBytes)]);
}

/** The file of a list of granules (an even count: two to a frame). */
function encode(granules) {
  const frames = [];
  for (let i = 0; i < granules.length; i += 2) frames.push(frame([granules[i], granules[i + 1]]));
  return Buffer.concat(frames);
}

/**
 * Writes each { name: granules } file into `dir`; with `--check` on the command line, only
 * compares and exits 1 when a file differs.
 */
function writeSounds(dir, sounds) {
  const check = process.argv.includes('--check');
  let stale = false;
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, granules] of Object.entries(sounds)) {
    const file = path.join(dir, name);
    const data = encode(granules);
    const shown = path.relative(process.cwd(), file);
    if (check) {
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(data)) {
        console.error(`${shown} is out of date`);
        stale = true;
      }
      continue;
    }
    fs.writeFileSync(file, data);
    console.log(`${shown}: ${data.length} bytes, ${(granules.length * GRANULE_S).toFixed(2)} s`);
  }
  if (stale) process.exit(1);
}

module.exports = { GRANULE_S, encode, line, writeSounds };
