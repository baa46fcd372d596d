#!/usr/bin/env node
// Draws what the end of a workout shows: the app's logo and the finished-workout
// picture as PNG (their SVG sources rendered in Chromium), the small SVG icons of
// the loading sheet and of the summary rows, and the celebration animation of the
// badge sheet (a burst of confetti, as Lottie JSON).
//
//   node scripts/draw-finish-pictures.js
'use strict';

const { lottieGroupTransform, paintPngs, run, svg, write } = require('./drawing');

// A red disc with a white stride: two rising steps and a dot.
const logo = `<circle cx="128" cy="128" r="128" fill="#FB4A4A"/>
  <path d="M62 170c24-4 40-20 52-44s28-40 56-44" stroke="#fff" stroke-width="22" fill="none" stroke-linecap="round"/>
  <path d="M100 196c22-2 40-14 54-34" stroke="#FFD0D0" stroke-width="16" fill="none" stroke-linecap="round"/>
  <circle cx="188" cy="78" r="18" fill="#fff"/>`;

// A trophy on a soft red disc with a little confetti around it.
const workoutComplete = `<rect width="750" height="460" fill="#fff"/>
  <circle cx="375" cy="240" r="190" fill="#FFEDED"/>
  <circle cx="375" cy="240" r="140" fill="#FFD6D6"/>
  <path d="M300 130h150v60c0 50-34 86-75 86s-75-36-75-86z" fill="#FB4A4A"/>
  <path d="M300 150h-34c0 44 20 70 48 76M450 150h34c0 44-20 70-48 76" stroke="#FB4A4A" stroke-width="14" fill="none" stroke-linecap="round"/>
  <rect x="360" y="272" width="30" height="46" fill="#E03A3A"/>
  <rect x="318" y="316" width="114" height="26" rx="8" fill="#4A4A4A"/>
  <path d="M346 190l20 20 40-44" stroke="#fff" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="170" y="110" width="18" height="8" rx="3" fill="#34C759" transform="rotate(30 179 114)"/>
  <rect x="560" y="140" width="18" height="8" rx="3" fill="#FFC93C" transform="rotate(-25 569 144)"/>
  <circle cx="210" cy="330" r="8" fill="#3BA6F5"/><circle cx="548" cy="340" r="9" fill="#34C759"/>
  <circle cx="520" cy="92" r="7" fill="#FB4A4A"/><rect x="226" y="200" width="16" height="7" rx="3" fill="#FFC93C" transform="rotate(60 234 203)"/>`;

// The tail under the loading sheet's percentage pill.
const bubbleTail = svg(16, 8, '<path d="M0 0h16L9.2 7.2a1.6 1.6 0 0 1-2.4 0z" fill="#FB4A4A"/>');

// The summary rows' icons: a clock, a flame, a dumbbell.
const rowIcons = {
  'duration.svg': svg(
    24,
    24,
    '<circle cx="12" cy="13" r="8" stroke="#FB4A4A" stroke-width="2" fill="none"/><path d="M12 9v4l3 2M10 3h4" stroke="#FB4A4A" stroke-width="2" stroke-linecap="round" fill="none"/>',
  ),
  'calories.svg': svg(
    24,
    24,
    '<path d="M12 3c1 4 6 6 6 11a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-3 0-5 1-8z" fill="#FF8A1F"/>',
  ),
  'exercises.svg': svg(
    24,
    24,
    '<rect x="2" y="9" width="3" height="6" rx="1" fill="#34C759"/><rect x="5" y="7" width="3" height="10" rx="1" fill="#34C759"/><rect x="8" y="11" width="8" height="2" fill="#34C759"/><rect x="16" y="7" width="3" height="10" rx="1" fill="#34C759"/><rect x="19" y="9" width="3" height="6" rx="1" fill="#34C759"/>',
  ),
};

// ---- the celebration: confetti bursting from the middle, falling, fading ----

const FRAMES = 90;
const WIDTH = 375;
const HEIGHT = 812;
const COLOURS = [
  [0.984, 0.29, 0.29],
  [1, 0.788, 0.235],
  [0.204, 0.78, 0.349],
  [0.231, 0.651, 0.961],
  [0.482, 0.38, 1],
];

// A fixed sequence, so the file is the same on every run.
function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function confettiLayer(index, next) {
  const angle = next() * Math.PI * 2;
  const reach = 120 + next() * 200;
  const startX = WIDTH / 2;
  const startY = HEIGHT * 0.32;
  const endX = startX + Math.cos(angle) * reach;
  const endY = startY + Math.sin(angle) * reach * 0.7 + 260 + next() * 180;
  const peakX = startX + Math.cos(angle) * reach * 0.7;
  const peakY = startY + Math.sin(angle) * reach * 0.6 - 40;
  const round = next() < 0.4;
  const size = round ? [10, 10] : [8 + next() * 6, 14 + next() * 8];
  const colour = COLOURS[index % COLOURS.length];
  const spin = (next() < 0.5 ? -1 : 1) * (180 + next() * 360);
  const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.4], y: [0] } };
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `confetti ${index + 1}`,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [
          { t: 0, s: [100], ...ease },
          { t: 60, s: [100], ...ease },
          { t: FRAMES, s: [0] },
        ],
      },
      r: {
        a: 1,
        k: [
          { t: 0, s: [0], ...ease },
          { t: FRAMES, s: [spin] },
        ],
      },
      p: {
        a: 1,
        k: [
          { t: 0, s: [startX, startY, 0], ...ease },
          { t: 24, s: [peakX, peakY, 0], i: { x: [0.6], y: [1] }, o: { x: [0.4], y: [0] } },
          { t: FRAMES, s: [endX, endY, 0] },
        ],
      },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'piece',
        it: [
          round
            ? { ty: 'el', nm: 'Ellipse', d: 1, s: { a: 0, k: size }, p: { a: 0, k: [0, 0] } }
            : { ty: 'rc', nm: 'Rect', d: 1, s: { a: 0, k: size }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 2 } },
          { ty: 'fl', nm: 'Fill', c: { a: 0, k: [...colour, 1] }, o: { a: 0, k: 100 }, r: 1 },
          lottieGroupTransform(),
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function celebration() {
  const next = random(20260);
  const layers = Array.from({ length: 36 }, (_, i) => confettiLayer(i, next));
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: WIDTH,
    h: HEIGHT,
    nm: 'badge celebration',
    ddd: 0,
    assets: [],
    layers,
  };
}

async function main() {
  write('assets/icons/workouts/first_workout_finish_loading_sheet/buble.svg', `${bubbleTail}\n`);
  for (const [file, text] of Object.entries(rowIcons)) {
    write(`assets/icons/workouts/first_workout_completed/${file}`, `${text}\n`);
  }
  write('assets/lottie/streak_achivement.json', `${JSON.stringify(celebration())}\n`);

  await paintPngs(async (draw) => {
    await draw('app_logo.png', 256, 256, logo);
    await draw('workouts/workout_complete.png', 750, 460, workoutComplete);
  });
}

run(main);
