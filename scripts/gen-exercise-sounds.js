#!/usr/bin/env node
// Writes the workout player's own sounds under assets/audios/exercises/: the looping
// music under the exercises, the get-ready and rest chimes, and the countdown beeps.
// Tones only, no words, so one file serves every language. Built straight in the MP3
// spectrum (scripts/mp3Frames.js).
//
//   node scripts/gen-exercise-sounds.js            write the files
//   node scripts/gen-exercise-sounds.js --check    exit 1 when a file differs
'use strict';

const path = require('path');
const { GRANULE_S, line, writeSounds } = require('./mp3Frames');

const OUT_DIR = path.join(__dirname, '..', 'assets', 'audios', 'exercises');

const HZ = {
  F2: 87.31,
  G2: 98.0,
  A2: 110.0,
  C3: 130.81,
  F4: 349.23,
  G4: 392.0,
  A4: 440.0,
  B4: 493.88,
  C5: 523.25,
  D5: 587.33,
  E5: 659.26,
  G5: 783.99,
  A5: 880.0,
  C6: 1046.5,
  E6: 1318.51,
};

const FLOOR_GAIN = 120; // all but silent
const silence = (count) => Array.from({ length: count }, () => ({ lines: [], gain: 0 }));

/** `count` granules of the notes (each with its octave) under a gain falling from `peak`. */
function tone(notes, count, { peak = 200, fade = 1 } = {}) {
  const lines = [...new Set(notes.flatMap((name) => [line(HZ[name]), line(HZ[name] * 2)]))];
  return Array.from({ length: count }, (_, i) => ({ lines, gain: Math.max(FLOOR_GAIN, Math.round(peak - i * fade)) }));
}

/** Notes one after another: "C5:10 E5:10" (note and granules, 12 ms each). */
function melody(text, options) {
  return text.split(' ').flatMap((note) => {
    const [name, count] = note.split(':');
    return tone([name], Number(count), options);
  });
}

/** Granules from `start` seconds on, padded with silence up to there. */
function at(granules, start, part) {
  const from = Math.round(start / GRANULE_S);
  if (granules.length > from) throw new Error('Parts overlap');
  return [...granules, ...silence(from - granules.length), ...part];
}

/** Three short beeps a second apart for 3, 2, 1, and a longer, higher one as the time runs out. */
function countdown() {
  let out = [];
  for (const second of [0, 1, 2]) out = at(out, second, tone(['A5'], 14, { peak: 200, fade: 2 }));
  return [...at(out, 3, tone(['E6'], 40, { peak: 200, fade: 1.2 })), ...silence(6)];
}

/** A quick rising call that rings out. */
function getReady() {
  return [...melody('C5:8 E5:8 G5:8'), ...tone(['C6'], 60, { peak: 200, fade: 1.1 }), ...silence(6)];
}

/** A gentle falling chime. */
function rest() {
  return [
    ...melody('E6:14 C6:14 G5:14', { peak: 196, fade: 1 }),
    ...tone(['C5'], 70, { peak: 196, fade: 0.9 }),
    ...silence(6),
  ];
}

// Four bars of a minor progression at 125 beats a minute: a bass note on every beat, an
// eighth-note arpeggio over it, and a low pulse on beats one and three. It ends exactly on
// the bar line, so it repeats without a seam.
const BARS = [
  { bass: 'A2', arp: ['A4', 'C5', 'E5', 'C5'] },
  { bass: 'F2', arp: ['F4', 'A4', 'C5', 'A4'] },
  { bass: 'C3', arp: ['C5', 'E5', 'G5', 'E5'] },
  { bass: 'G2', arp: ['G4', 'B4', 'D5', 'B4'] },
];
const EIGHTH_GRANULES = 20; // 240 ms: 125 beats a minute
const KICK_LINES = [1, 2];

function music() {
  const granules = [];
  for (const bar of BARS) {
    for (let eighth = 0; eighth < 8; eighth += 1) {
      const onBeat = eighth % 2 === 0;
      const arp = bar.arp[eighth % 4];
      for (let i = 0; i < EIGHTH_GRANULES; i += 1) {
        const lines = new Set([line(HZ[arp]), line(HZ[arp] * 2)]);
        if (onBeat && i < 12) lines.add(line(HZ[bar.bass])).add(line(HZ[bar.bass] * 2));
        if (eighth % 4 === 0 && i < 3) KICK_LINES.forEach((kick) => lines.add(kick));
        const peak = onBeat ? 198 : 194;
        granules.push({ lines: [...lines].sort((a, b) => a - b), gain: Math.max(FLOOR_GAIN, peak - i) });
      }
    }
  }
  return granules;
}

const even = (granules) => (granules.length % 2 ? [...granules, ...silence(1)] : granules);

writeSounds(OUT_DIR, {
  'bg_motivating.mp3': music(),
  'countdown.mp3': even(countdown()),
  'get_ready_for.mp3': even(getReady()),
  'now_you_can_rest.mp3': even(rest()),
});
