#!/usr/bin/env node
// Draws the pictures of the first-workout road: the start page's backdrop and
// figure, the completed page's top picture (PNG, their SVG sources rendered in
// Chromium), the three feeling icons, and the bell of the schedule button (a
// small Lottie animation).
//
//   node scripts/draw-first-workout-pictures.js
'use strict';

const { lottieGroupTransform, paintPngs, run, svg, write } = require('./drawing');

// Soft red rings and the app's stride mark, large and faint, behind the figure.
const backdrop = `<rect width="750" height="660" fill="#FFF3F3"/>
  <circle cx="375" cy="330" r="300" fill="#FFE4E4"/>
  <circle cx="375" cy="330" r="220" fill="#FFD3D3"/>
  <circle cx="375" cy="330" r="140" fill="#FFC2C2"/>
  <path d="M150 520c90-14 150-76 196-166s104-150 210-166" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="60" fill="none" stroke-linecap="round"/>
  <circle cx="620" cy="140" r="40" fill="#FFFFFF" fill-opacity="0.6"/>`;

// A figure mid-stride with a raised arm, on a short floor mat.
const figure = `<ellipse cx="300" cy="500" rx="170" ry="18" fill="#F0B8B8"/>
  <rect x="150" y="478" width="300" height="22" rx="11" fill="#FB4A4A"/>
  <circle cx="310" cy="110" r="44" fill="#3A2A2A"/>
  <path d="M300 160c-30 10-44 50-44 100l-4 80h96l-6-80c0-50-12-92-42-100z" fill="#FB4A4A"/>
  <path d="M268 190l-70-60" stroke="#3A2A2A" stroke-width="26" stroke-linecap="round"/>
  <path d="M336 196l60 56" stroke="#3A2A2A" stroke-width="26" stroke-linecap="round"/>
  <path d="M272 336l-50 140M326 336l70 130" stroke="#2C2C3A" stroke-width="34" stroke-linecap="round"/>
  <circle cx="190" cy="122" r="16" fill="#3A2A2A"/>`;

// A medal on a ribbon over soft rings, with a little confetti.
const completedTop = `<rect width="670" height="480" fill="#FFFFFF"/>
  <circle cx="335" cy="250" r="200" fill="#FFEDED"/>
  <circle cx="335" cy="250" r="150" fill="#FFDADA"/>
  <path d="M270 60h50l40 120h-50zM400 60h-50l-40 120h50z" fill="#3BA6F5"/>
  <circle cx="335" cy="270" r="100" fill="#FFC93C"/>
  <circle cx="335" cy="270" r="76" fill="#FFB000"/>
  <path d="M295 272l28 28 56-60" stroke="#FFFFFF" stroke-width="20" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="120" y="110" width="20" height="9" rx="3" fill="#34C759" transform="rotate(30 130 114)"/>
  <rect x="530" y="150" width="20" height="9" rx="3" fill="#FB4A4A" transform="rotate(-25 540 154)"/>
  <circle cx="160" cy="370" r="9" fill="#3BA6F5"/><circle cx="520" cy="380" r="10" fill="#34C759"/>
  <circle cx="500" cy="80" r="8" fill="#FB4A4A"/>`;

// The feelings: a battery with charge left, a balanced scale, a flame at full height.
const feelingIcons = {
  'more_in_tank.svg': svg(
    24,
    24,
    '<rect x="3" y="7" width="16" height="10" rx="2" stroke="currentColor" stroke-width="2" fill="none"/><rect x="20" y="10" width="2" height="4" rx="1" fill="currentColor"/><rect x="5.5" y="9.5" width="7" height="5" rx="1" fill="currentColor"/>',
  ),
  'balanced.svg': svg(
    24,
    24,
    '<path d="M12 4v16M7 20h10M4 8h16" stroke="currentColor" stroke-width="2" stroke-linecap="round" fill="none"/><path d="M4 8l-2.5 6h5zM20 8l-2.5 6h5z" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" fill="none"/>',
  ),
  'pushed_to_the_limit.svg': svg(
    24,
    24,
    '<path d="M12 2c1 4.5 7 7 7 13a7 7 0 0 1-14 0c0-3.5 2.4-6 3.6-7 0 2.4 1.2 3.6 2.4 3.6 0-3.6 0-6 1-9.6z" fill="currentColor"/>',
  ),
};

// ---- the bell of the schedule button: it swings and settles, then rests ----

const FRAMES = 60;
function bell() {
  const white = [1, 1, 1, 1];
  const swing = [0, -18, 14, -10, 6, 0, 0].map((angle, i) => ({
    t: [0, 6, 12, 18, 24, 30, FRAMES][i],
    s: [angle],
    i: { x: [0.4], y: [1] },
    o: { x: [0.6], y: [0] },
  }));
  const path = (vertices, inTangents, outTangents, closed) => ({
    ty: 'sh',
    nm: 'Path',
    ks: { a: 0, k: { c: closed, v: vertices, i: inTangents, o: outTangents } },
  });
  const zeros = (n) => Array.from({ length: n }, () => [0, 0]);
  const body = [
    [-7, 4],
    [-6, -3],
    [0, -8],
    [6, -3],
    [7, 4],
    [9, 6],
    [-9, 6],
  ];
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: 24,
    h: 24,
    nm: 'notification bell',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'bell',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 1, k: swing },
          p: { a: 0, k: [12, 4, 0] },
          a: { a: 0, k: [0, -8, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'bell shape',
            it: [
              path(body, zeros(body.length), zeros(body.length), true),
              { ty: 'el', nm: 'Clapper', d: 1, s: { a: 0, k: [4, 4] }, p: { a: 0, k: [0, 8.5] } },
              { ty: 'fl', nm: 'Fill', c: { a: 0, k: white }, o: { a: 0, k: 100 }, r: 1 },
              lottieGroupTransform(),
            ],
          },
        ],
        ip: 0,
        op: FRAMES,
        st: 0,
        bm: 0,
      },
    ],
  };
}

async function main() {
  for (const [file, text] of Object.entries(feelingIcons)) {
    write(`assets/icons/workouts/workout_how_do_you_feel/${file}`, `${text}\n`);
  }
  write('assets/lottie/workout/notification.json', `${JSON.stringify(bell())}\n`);

  await paintPngs(async (draw) => {
    await draw('onboarding/start_workout/bg_logo.png', 750, 660, backdrop);
    await draw('onboarding/start_workout/bg_image.png', 600, 520, figure);
    await draw('workouts/first_workout_completed/first_workout_completed_top_image.png', 670, 480, completedTop);
  });
}

run(main);
