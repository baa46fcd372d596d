#!/usr/bin/env node
// Writes the six short finish chimes, assets/audios/workouts/finish_sound_1.mp3 to _6.mp3.
// Each is a few rising notes built straight in the MP3 spectrum (scripts/mp3Frames.js),
// one or two spectral lines per note under a decaying gain.
//
//   node scripts/gen-finish-sounds.js            write the files
//   node scripts/gen-finish-sounds.js --check    exit 1 when a file differs
'use strict';

const path = require('path');
const { line, writeSounds } = require('./mp3Frames');

const OUT_DIR = path.join(__dirname, '..', 'assets', 'audios', 'workouts');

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

writeSounds(OUT_DIR, Object.fromEntries(SOUNDS.map((granules, i) => [`finish_sound_${i + 1}.mp3`, granules])));
