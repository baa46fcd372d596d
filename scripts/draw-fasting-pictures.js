#!/usr/bin/env node
// Draws the fasting pictures: the stage icons (done and undone), the tracker's
// small icons as SVG, and the finish, article and stage pictures as PNG (their
// SVG sources rendered in Chromium).
//
//   node scripts/draw-fasting-pictures.js
'use strict';

/**
 * Composes SVG strings at load, then main writes the icons as files and has the larger pictures
 * painted to PNG. The five stage glyphs are the shared part: each one is a function of a colour,
 * used for the done icon, the undone icon and, enlarged, the stage picture. Glyph, curve and file
 * number belong together by index, so a stage has to be added or moved in all of them.
 */
const drawing = require('./drawing');

const GREEN = '#34C759';
const LIGHT_GREEN = '#DDF6E3';
const GREY = '#ABABAB';
/**
 * Wraps drawing.svg so that every picture here asks for no fill. SVG fills shapes black by
 * default, and many paths below, such as the waves, arrows and curves, set only a stroke.
 */
const svg = (w, h, body) => drawing.svg(w, h, body, ' fill="none"');
/**
 * Shadows the helper's own write to end each file with a line break.
 */
const write = (rel, text) => drawing.write(rel, `${text}\n`);

// One glyph per stage, drawn in a 40 × 40 box around (20, 20).
const stageGlyphs = [
  // Blood sugar rises: a drop with an arrow up.
  (c) => `<path d="M16 13c-3 4-5 7-5 10a5 5 0 0 0 10 0c0-3-2-6-5-10z" fill="${c}"/>
    <path d="M27 27V13M23 17l4-4 4 4" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Blood sugar drops: a drop with an arrow down.
  (c) => `<path d="M16 13c-3 4-5 7-5 10a5 5 0 0 0 10 0c0-3-2-6-5-10z" fill="${c}"/>
    <path d="M27 13v14M23 23l4 4 4-4" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Settles down: a calm level line between two small waves.
  (c) => `<path d="M11 15c3-3 6 3 9 0s6 3 9 0" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>
    <path d="M11 20h18" stroke="${c}" stroke-width="2.8" stroke-linecap="round"/>
    <path d="M11 25c3-3 6 3 9 0s6 3 9 0" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`,
  // Fat burning: a flame.
  (c) => `<path d="M20 10c1 5 7 7 7 14a7 7 0 0 1-14 0c0-4 2-6 4-8 0 3 1 4 3 4 0-4-1-6 0-10z" fill="${c}"/>`,
  // Ketosis: a lightning bolt.
  (c) => `<path d="M22 9l-9 13h6l-2 9 9-13h-6z" fill="${c}" stroke="${c}" stroke-width="1.4" stroke-linejoin="round"/>`,
];

/**
 * The disc reaches the edge of the 40 by 40 box, with the glyph in white on top.
 */
const doneIcon = (glyph) => svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${GREEN}"/>${glyph('#FFFFFF')}`);
/**
 * Radius 19 plus half of the 2 wide outline gives an outer edge of 20, the same as the done icon,
 * so a stage does not change size when it is completed.
 */
const undoneIcon = (glyph) =>
  svg(40, 40, `<circle cx="20" cy="20" r="19" fill="#FFFFFF" stroke="#E3E3E3" stroke-width="2"/>${glyph(GREY)}`);

/**
 * The check is drawn last, inside the clock's ring of radius 10 around (20, 21); the short strokes
 * above form the button.
 */
const timerWithCheck = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="20" fill="${LIGHT_GREEN}"/>
  <circle cx="20" cy="21" r="10" stroke="${GREEN}" stroke-width="2.4"/>
  <path d="M17 8h6M20 8v3" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M15.5 21l3 3 6-6" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * The i is a stroke for the stem and a filled circle for the dot, so the two take their colour
 * from different attributes.
 */
const info = svg(
  20,
  20,
  `<circle cx="10" cy="10" r="8.5" stroke="#808080" stroke-width="1.5"/>
  <path d="M10 9v5" stroke="#808080" stroke-width="1.6" stroke-linecap="round"/><circle cx="10" cy="6.3" r="1.1" fill="#808080"/>`,
);
/**
 * The small arc at the bottom rounds the tip of the triangle.
 */
const arrowDown = svg(12, 8, `<path d="M1 1h10L6.8 6.6a1 1 0 0 1-1.6 0z" fill="#010101"/>`);

// The finish picture: a clock ring, full, with a check and a little confetti.
const endFasting = `<rect width="600" height="360" rx="24" fill="#F2FBF4"/>
  <circle cx="300" cy="180" r="120" fill="${LIGHT_GREEN}"/>
  <circle cx="300" cy="180" r="88" stroke="#EAEAEA" stroke-width="20"/>
  <circle cx="300" cy="180" r="88" stroke="${GREEN}" stroke-width="20" stroke-dasharray="553" stroke-linecap="round" transform="rotate(-90 300 180)"/>
  <path d="M262 182l26 26 52-54" stroke="${GREEN}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="120" y="90" width="22" height="10" rx="4" fill="#FFC93C" transform="rotate(30 131 95)"/>
  <rect x="462" y="110" width="22" height="10" rx="4" fill="#FB4A4A" transform="rotate(-25 473 115)"/>
  <circle cx="150" cy="270" r="9" fill="#3BA6F5"/><circle cx="456" cy="276" r="10" fill="#FFC93C"/>
  <circle cx="432" cy="62" r="7" fill="${GREEN}"/><circle cx="176" cy="48" r="6" fill="#FB4A4A"/>`;

// The article pictures, 600 × 400: a clock, a glass of water, a plate, the night sky, a workout.
const articles = [
  `<rect width="600" height="400" fill="#E9F7EC"/>
   <circle cx="300" cy="200" r="130" fill="#FFFFFF" stroke="${GREEN}" stroke-width="16"/>
   <path d="M300 200V120M300 200l56 34" stroke="#2E2E2E" stroke-width="14" stroke-linecap="round"/>
   <path d="M300 70a130 130 0 0 1 112 195" stroke="#FFC93C" stroke-width="16" stroke-linecap="round"/>
   <circle cx="300" cy="200" r="12" fill="#2E2E2E"/>`,
  `<rect width="600" height="400" fill="#E6F3FD"/>
   <path d="M220 90h160l-20 240a20 20 0 0 1-20 18h-80a20 20 0 0 1-20-18z" fill="#FFFFFF" stroke="#3BA6F5" stroke-width="10"/>
   <path d="M232 170h136l-13 156a12 12 0 0 1-12 11h-86a12 12 0 0 1-12-11z" fill="#8CCBF7"/>
   <circle cx="276" cy="230" r="10" fill="#FFFFFF"/><circle cx="318" cy="276" r="7" fill="#FFFFFF"/>
   <path d="M460 150c-14 20-24 34-24 48a24 24 0 0 0 48 0c0-14-10-28-24-48z" fill="#3BA6F5"/>`,
  `<rect width="600" height="400" fill="#FFF3E6"/>
   <circle cx="300" cy="205" r="140" fill="#FFFFFF" stroke="#F0D9C2" stroke-width="10"/>
   <path d="M220 210a80 80 0 0 1 80-80v80z" fill="${GREEN}"/>
   <path d="M300 130a80 80 0 0 1 80 80h-80z" fill="#FFC93C"/>
   <path d="M220 210h160a80 80 0 0 1-160 0z" fill="#FB4A4A"/>
   <path d="M120 90v230M104 90v50a16 16 0 0 0 32 0V90M480 90c-20 0-28 40-28 70 0 14 10 20 28 20v140" stroke="#B9A48F" stroke-width="10" stroke-linecap="round"/>`,
  `<rect width="600" height="400" fill="#26305A"/>
   <path d="M360 90a120 120 0 1 0 96 192 100 100 0 1 1-96-192z" fill="#FFE28A"/>
   <circle cx="150" cy="100" r="5" fill="#FFFFFF"/><circle cx="220" cy="260" r="4" fill="#FFFFFF"/>
   <circle cx="110" cy="300" r="6" fill="#FFFFFF"/><circle cx="500" cy="80" r="5" fill="#FFFFFF"/>
   <path d="M200 150l6 14 14 6-14 6-6 14-6-14-14-6 14-6z" fill="#FFFFFF"/>`,
  `<rect width="600" height="400" fill="#FFECEC"/>
   <rect x="150" y="190" width="300" height="24" rx="12" fill="#4A4A4A"/>
   <rect x="110" y="140" width="50" height="124" rx="14" fill="#FB4A4A"/>
   <rect x="440" y="140" width="50" height="124" rx="14" fill="#FB4A4A"/>
   <rect x="70" y="162" width="40" height="80" rx="12" fill="#E03A3A"/>
   <rect x="490" y="162" width="40" height="80" rx="12" fill="#E03A3A"/>
   <path d="M120 330c60-30 120 30 180 0s120 30 180 0" stroke="${GREEN}" stroke-width="12" stroke-linecap="round"/>`,
];

// The stage pictures, 600 × 360: a sugar curve for each stage and the stage's glyph.
const curve = {
  0: 'M40 300C160 300 200 120 300 110',
  1: 'M40 110C160 110 200 280 300 290',
  2: 'M40 200C120 170 200 230 300 200',
  3: 'M40 240C140 240 200 260 300 250',
  4: 'M40 260C140 260 200 270 300 266',
};
/**
 * i runs from 0 to 4 and picks both the curve and the glyph. The axes and the curve take the left
 * half, up to x 300. The glyph's 40 by 40 box, scaled by 5 and moved, covers x 340 to 540 and y 80
 * to 280. As y grows downwards, curve 0 from 300 to 110 is a rise, and curve 1 starts at 110, the
 * height where curve 0 ended.
 */
const stagePicture = (i) => `<rect width="600" height="360" rx="24" fill="#F2FBF4"/>
  <path d="M40 60v260h260" stroke="#D5E9DA" stroke-width="6" stroke-linecap="round"/>
  <path d="${curve[i]}" stroke="${GREEN}" stroke-width="10" stroke-linecap="round"/>
  <g transform="translate(340 80) scale(5)"><circle cx="20" cy="20" r="20" fill="${GREEN}"/>${stageGlyphs[i]('#FFFFFF')}</g>`;

async function main() {
  // Stages count from 0 in the code and from 1 in the file names, so glyph 0 gives state1_done.svg
  // and state1_undone.svg.
  stageGlyphs.forEach((glyph, i) => {
    write(`assets/icons/fasting/state/state${i + 1}_done.svg`, doneIcon(glyph));
    write(`assets/icons/fasting/state/state${i + 1}_undone.svg`, undoneIcon(glyph));
  });
  write('assets/icons/fasting/timer_with_check.svg', timerWithCheck);
  write('assets/icons/fasting/info.svg', info);
  write('assets/icons/fasting/arrow_down.svg', arrowDown);

  // The frame option hands over the local svg wrapper, so the PNG sources get the same fill="none"
  // as the icon files; without it the stroke-only curves could come out as black areas.
  await drawing.paintPngs(
    async (draw) => {
      // The ring in this picture looks full because its dash of 553 is as long as the circle, 2 *
      // pi * 88, about 552.9. The rotation by -90 degrees puts the start of the dash at the top,
      // so a shorter dash would leave a gap that ends there.
      await draw('fasting/end_fasting.png', 600, 360, endFasting);
      // Article files count from 0, blog0.png to blog4.png, unlike the stage files. The order of
      // the articles array decides the number, so a new picture belongs at the end, or the
      // existing ones change their names.
      for (const [i, body] of articles.entries()) await draw(`fasting/blogs/blog${i}.png`, 600, 400, body);
      // The bound 5 is written out and must agree with the entries of stageGlyphs and curve.
      // Beyond them stageGlyphs[i] is undefined and calling it throws.
      for (let i = 0; i < 5; i++) await draw(`fasting/body_of_state/state${i + 1}.png`, 600, 360, stagePicture(i));
    },
    { frame: svg },
  );
}

// main is passed without being called; the helper starts it.
drawing.run(main);
