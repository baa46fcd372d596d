#!/usr/bin/env node
// Writes the six calm tracks of the earlier mindfulness reader,
// assets/audios/daily_mindfulness/*.aac. Each is sixteen seconds synthesised here
// (chords, plucked notes, filtered noise), shaped so that its end runs into its
// start, since the reader plays it in a loop; Debian's ffmpeg encodes it as AAC
// in an ADTS stream.
//
//   node scripts/gen-mindfulness-sounds.js      write the files (needs ffmpeg on PATH)
'use strict';

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const OUT_DIR = path.join(__dirname, '..', 'assets', 'audios', 'daily_mindfulness');
const RATE = 44100;
const SECONDS = 16;
const N = RATE * SECONDS;
const TAU = Math.PI * 2;

const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);

/** A small seeded generator, so every run writes the same noise. */
function noise(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

/** A soft tone: the fundamental with a little of its octave and fifth above. */
const tone = (f, t) => Math.sin(TAU * f * t) + 0.25 * Math.sin(TAU * 2 * f * t) + 0.1 * Math.sin(TAU * 3 * f * t);

/** A slow swell over a period, 0 to 1 and back, so loops meet at rest. */
const swell = (t, period, phase = 0) => 0.5 - 0.5 * Math.cos((TAU * (t + phase)) / period);

/** Chords held `each` seconds, crossfading into the next one. */
function pad(chords, each, t) {
  const index = Math.floor(t / each) % chords.length;
  const next = (index + 1) % chords.length;
  const within = (t % each) / each;
  const fade = within < 0.8 ? 0 : (within - 0.8) / 0.2;
  const play = (chord) => chord.reduce((sum, m) => sum + tone(hz(m), t), 0) / chord.length;
  return (1 - fade) * play(chords[index]) + fade * play(chords[next]);
}

/** A plucked note: a quick rise and a long fall, with the higher partials fading first. */
function pluck(f, age) {
  if (age < 0) return 0;
  const attack = Math.min(1, age / 0.008);
  return (
    attack *
    (Math.exp(-2.2 * age) * Math.sin(TAU * f * age) +
      0.35 * Math.exp(-4 * age) * Math.sin(TAU * 2 * f * age) +
      0.12 * Math.exp(-7 * age) * Math.sin(TAU * 3 * f * age))
  );
}

/** One pole low-pass over a sample stream. */
function lowPass(amount) {
  let last = 0;
  return (x) => (last += amount * (x - last));
}

const TRACKS = {
  journey_begins(i) {
    const t = i / RATE;
    return (
      0.5 *
        swell(t, 8) *
        pad(
          [
            [57, 64, 69],
            [53, 60, 65],
            [55, 62, 67],
            [52, 59, 64],
          ],
          4,
          t,
        ) +
      0.15 * pad([[45]], 16, t)
    );
  },
  lofi: (() => {
    const crackle = noise(7);
    const warm = lowPass(0.05);
    return (i) => {
      const t = i / RATE;
      const beat = t % 0.75;
      const pulse = 0.75 + 0.25 * Math.exp(-6 * beat);
      const chords = pad(
        [
          [60, 64, 67, 71],
          [57, 60, 64, 67],
          [62, 65, 69, 72],
          [55, 59, 62, 65],
        ],
        4,
        t,
      );
      const kick = Math.exp(-18 * beat) * Math.sin(TAU * 55 * beat);
      return 0.38 * pulse * chords + 0.18 * kick + 0.05 * warm(crackle());
    };
  })(),
  piano(i) {
    const t = i / RATE;
    const melody = [69, 72, 74, 76, 74, 72, 69, 67, 64, 67, 69, 72, 74, 72, 69, 67];
    let sum = 0;
    for (let k = 0; k < melody.length; k += 1) {
      // Each note rings on past its second, and the last one's tail wraps round to the start.
      for (const offset of [0, SECONDS]) sum += pluck(hz(melody[k]), t + offset - k);
    }
    return (
      0.3 * sum +
      0.12 *
        pad(
          [
            [45, 52],
            [41, 48],
            [43, 50],
            [40, 47],
          ],
          4,
          t,
        )
    );
  },
  sun_rising(i) {
    const t = i / RATE;
    const shimmer = 0.08 * swell(t, 4) * Math.sin(TAU * hz(88) * t);
    return 0.45 * (0.4 + 0.6 * swell(t, 16)) * pad([[60, 67, 72, 76]], 16, t) + shimmer;
  },
  wind_and_rain: (() => {
    const air = noise(11);
    const drops = noise(23);
    const wind = lowPass(0.01);
    const rain = lowPass(0.6);
    return (i) => {
      const t = i / RATE;
      const gust = 0.5 + 0.5 * swell(t, 8, 2) * swell(t, 16);
      const drop = drops();
      return 1.6 * gust * wind(air()) + 0.12 * rain(drop) + (Math.abs(drop) > 0.9995 ? 0.25 * drop : 0);
    };
  })(),
  wind_down(i) {
    const t = i / RATE;
    return (
      0.45 *
      (0.6 + 0.4 * swell(t, 8)) *
      pad(
        [
          [57, 60, 64],
          [53, 57, 60],
          [50, 53, 57],
          [52, 55, 59],
        ],
        4,
        t,
      )
    );
  },
};

/** The samples of a track, faded in and out over a few milliseconds so the loop does not click. */
function render(track) {
  const samples = new Float32Array(N);
  for (let i = 0; i < N; i += 1) samples[i] = track(i);
  const edge = Math.round(RATE * 0.02);
  for (let i = 0; i < edge; i += 1) {
    samples[i] *= i / edge;
    samples[N - 1 - i] *= i / edge;
  }
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const pcm = Buffer.alloc(N * 2);
  for (let i = 0; i < N; i += 1) pcm.writeInt16LE(Math.round((samples[i] / peak) * 0.7 * 32767), i * 2);
  return pcm;
}

fs.mkdirSync(OUT_DIR, { recursive: true });
for (const [name, track] of Object.entries(TRACKS)) {
  const out = path.join(OUT_DIR, `${name}.aac`);
  const args = ['-y', '-loglevel', 'error', '-f', 's16le', '-ar', String(RATE), '-ac', '1', '-i', '-'];
  args.push('-c:a', 'aac', '-b:a', '48k', '-map_metadata', '-1', '-fflags', '+bitexact', '-f', 'adts', out);
  const run = spawnSync('ffmpeg', args, { input: render(track) });
  if (run.status !== 0) {
    process.stderr.write(String(run.stderr || run.error));
    process.exit(1);
  }
  console.log(`${path.relative(process.cwd(), out)}: ${fs.statSync(out).size} bytes`);
}
