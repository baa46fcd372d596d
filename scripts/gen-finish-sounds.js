#!/usr/bin/env node
// Writes the six short finish chimes, assets/audios/workouts/finish_sound_1.mp3 to _6.mp3.
// Each is a few rising notes built straight in the MP3 spectrum: MPEG-1 Layer III, mono,
// 48 kHz, 64 kbit/s, one or two spectral lines per note under a decaying gain. No encoder
// is needed, and the files are ours.
//
//   node scripts/gen-finish-sounds.js            write the files
//   node scripts/gen-finish-sounds.js --check    exit 1 when a file differs
'use strict';

const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

const OUT_DIR = path.join(__dirname, '..', 'assets', 'audios', 'workouts');
const FRAME_BYTES = 192; // 144 * 64000 / 48000, no padding needed
const HEADER = [0xff, 0xfb, 0x54, 0xc0]; // MPEG-1 Layer III, no CRC, 64 kbit/s, 48 kHz, mono
const SIDE_INFO_BYTES = 17;
const LINE_HZ = 48000 / 1152; // width of one of the 576 spectral lines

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

const NOTE_HZ = { C5: 523.25, D5: 587.33, E5: 659.26, G5: 783.99, A5: 880.0, C6: 1046.5, E6: 1318.51 };

/**
 * Granules of a chime, written "C5:10 E5:10 …" (note and granules, 12 ms each): every
 * note rings with its octave and fades; the last one rings twice as long.
 */
function chime(melody, { peak = 200, fade = 1 } = {}) {
  const notes = melody.split(' ').map((note) => note.split(':'));
  const granules = [];
  notes.forEach(([name, length], index) => {
    const hz = NOTE_HZ[name];
    const last = index === notes.length - 1;
    const count = last ? Number(length) * 2 : Number(length);
    for (let i = 0; i < count; i += 1) {
      const gain = Math.round(peak - i * fade * (last ? 0.6 : 1));
      granules.push({ lines: [line(hz), line(hz * 2)], gain: Math.max(gain, 120) });
    }
  });
  for (let i = 0; i < 8; i += 1) granules.push({ lines: [], gain: 0 });
  if (granules.length % 2) granules.push({ lines: [], gain: 0 });
  return granules;
}

const SOUNDS = [
  chime('C5:10 E5:10 G5:10 C6:24'),
  chime('G5:12 C6:30', { peak: 198 }),
  chime('E5:8 G5:8 A5:8 C6:8 E6:22', { fade: 1.2 }),
  chime('C5:12 G5:12 E6:26'),
  chime('D5:9 G5:9 D5:9 C6:26', { peak: 198 }),
  chime('A5:10 C6:10 E6:28', { fade: 0.8 }),
];

function encode(granules) {
  const frames = [];
  for (let i = 0; i < granules.length; i += 2) frames.push(frame([granules[i], granules[i + 1]]));
  return Buffer.concat(frames);
}

function main() {
  const check = process.argv.includes('--check');
  let stale = false;
  fs.mkdirSync(OUT_DIR, { recursive: true });
  SOUNDS.forEach((granules, i) => {
    const file = path.join(OUT_DIR, `finish_sound_${i + 1}.mp3`);
    const data = encode(granules);
    if (check) {
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(data)) {
        console.error(`${path.relative(process.cwd(), file)} is out of date`);
        stale = true;
      }
      return;
    }
    fs.writeFileSync(file, data);
    console.log(
      `${path.relative(process.cwd(), file)}: ${data.length} bytes, ${((granules.length * 576) / 48000).toFixed(2)} s`,
    );
  });
  if (stale) process.exit(1);
}

main();
