#!/usr/bin/env node
// Draws the pictures of the questionnaire's lifestyle part and of its last page: the
// option icons (typical day, energy, eating habits, water), the daily-activity scenes
// for men and women, the review star, the three logged-meal cards of the track-meals
// page in every language (PNG, rendered from SVG in Chromium), and the customizing
// journey's animation in every language (a Lottie file: a plan card whose rows fill in
// and tick off, over a pulsing ring).
//
//   node scripts/draw-lifestyle-pictures.js
'use strict';

/**
 * Builds each picture as an SVG string or a Lottie object held in plain tables keyed by output
 * path or language, and main turns those tables into files. The vector icons, scenes and
 * animations need no browser, so main writes them first. The meal cards then go one at a time
 * through a single Chromium page, which measures and shrinks their text before taking a
 * screenshot. The language tables decide which files come out: MEALS drives the cards and ACCENTS
 * the animations, so a new language needs an entry in both.
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

const root = path.resolve(__dirname, '..');
/**
 * The root's fill="none" is inherited, so a shape that names no fill stays hollow. The line icons
 * and the stroked limbs of the scenes rely on this; without it their open paths would fill in
 * black.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none">${body}</svg>`;

const RED = '#FB4A4A';
const INK = '#010101';
/**
 * The group's stroke settings reach each shape inside, so the bodies hold geometry only, on a 24
 * by 24 grid. Round caps also turn a near-zero line such as M11 6.5H11.01 into a dot about 1.7
 * units wide.
 */
const icon = (body) =>
  svg(24, 24, `<g stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

// Option icons: line drawings in near black, which the option tints.
const icons = {
  'typical_day/at_the_office.svg': icon(
    `<rect x="3.5" y="5" width="17" height="11" rx="1.6"/><path d="M9 20H15M12 16V20"/><path d="M7 9H12M7 12H10"/>`,
  ),
  'typical_day/mostly_seated.svg': icon(
    `<circle cx="9" cy="4.5" r="1.8"/><path d="M9 7.5V13H15L16 20"/><path d="M6 10V16H12"/><path d="M5 20H19"/>`,
  ),
  'typical_day/mostly_at_home.svg': icon(
    `<path d="M4 11L12 4L20 11"/><path d="M6 9.5V20H18V9.5"/><path d="M10 20V14H14V20"/>`,
  ),
  'typical_day/sedentary.svg': icon(
    `<path d="M3 16H21"/><path d="M5 16V12.5C5 11.1 6.1 10 7.5 10H16.5C17.9 10 19 11.1 19 12.5V16"/><path d="M4 16V19M20 16V19"/><circle cx="9" cy="6.5" r="1.8"/>`,
  ),
  'typical_day/walking_daily.svg': icon(
    `<circle cx="13" cy="4" r="1.8"/><path d="M10.5 20L12.5 14.5L15 16.5V21"/><path d="M8 11.5L11 8.5L14.5 9L16.5 12"/><path d="M12.5 14.5L13.5 9"/>`,
  ),
  'typical_day/doing_physical_work.svg': icon(
    `<path d="M14.5 5.5L18.5 9.5L9.5 18.5C8.4 19.6 6.6 19.6 5.5 18.5C4.4 17.4 4.4 15.6 5.5 14.5Z"/><path d="M13 4L20 11"/><path d="M9 12L12 15"/>`,
  ),
  'energy_level/feel_energetic.svg': icon(`<path d="M13 3L6 13.5H11.5L10.5 21L18 10H12.5Z"/>`),
  'energy_level/energy_drop.svg': icon(
    `<rect x="3" y="8" width="16" height="9" rx="2"/><path d="M21 11V14"/><path d="M6 11V14"/><path d="M9.5 5L12 7.5L14.5 5"/>`,
  ),
  'energy_level/get_sleepy.svg': icon(
    `<path d="M19 14.5A7.5 7.5 0 1 1 9.5 5A6 6 0 0 0 19 14.5Z"/><path d="M15 4H18.5L15 7.5H18.5"/>`,
  ),
  'unhealthy_eating_habits/fast_food.svg': icon(
    `<path d="M4 10C4 6.7 7.6 4 12 4C16.4 4 20 6.7 20 10Z"/><path d="M3.5 13H20.5"/><path d="M4.5 16.5H19.5C19.5 18.4 18 20 16 20H8C6 20 4.5 18.4 4.5 16.5Z"/>`,
  ),
  'unhealthy_eating_habits/sweets.svg': icon(
    `<circle cx="12" cy="12" r="4.5"/><path d="M7.5 12L3.5 8.5V15.5Z"/><path d="M16.5 12L20.5 8.5V15.5Z"/><path d="M10 10.5L13.5 14"/>`,
  ),
  'unhealthy_eating_habits/soda.svg': icon(
    `<path d="M7 7H17L15.8 20.2C15.7 20.7 15.3 21 14.8 21H9.2C8.7 21 8.3 20.7 8.2 20.2Z"/><path d="M6 7H18"/><path d="M12 7L14 2.5H16"/><path d="M7.8 12H16.2"/>`,
  ),
  'unhealthy_eating_habits/salty_foods.svg': icon(
    `<path d="M8 9H16L15 20H9Z"/><path d="M8.5 9C8.5 6 10 4 12 4C14 4 15.5 6 15.5 9"/><path d="M11 6.5H11.01M13 6.5H13.01M12 5H12.01"/>`,
  ),
  'unhealthy_eating_habits/snacking.svg': icon(
    `<path d="M6 4H18L17 20H7Z"/><path d="M6 8H18"/><circle cx="10.5" cy="13" r="1.3"/><circle cx="14" cy="15.5" r="1.3"/>`,
  ),
  'unhealthy_eating_habits/none.svg': icon(`<circle cx="12" cy="12" r="8.5"/><path d="M8.2 12.3L11 15L16 9.5"/>`),
  'daily_water_consumption/other_drinks.svg': icon(
    `<path d="M5 8H16V14C16 17 13.5 19.5 10.5 19.5C7.5 19.5 5 17 5 14Z"/><path d="M16 10H17.5C18.9 10 20 11.1 20 12.5C20 13.9 18.9 15 17.5 15H16"/><path d="M8.5 3.5C8 4.5 9 5 8.5 6M12 3.5C11.5 4.5 12.5 5 12 6"/>`,
  ),
  'daily_water_consumption/one_two_glasses.svg': icon(`<path d="M7 4H17L15.5 20H8.5Z"/><path d="M8 14H16"/>`),
  'daily_water_consumption/two_six_glasses.svg': icon(
    `<path d="M3.5 6H11L10 19H4.5Z"/><path d="M13 6H20.5L19.5 19H14Z"/><path d="M4.2 12H10.4M13.6 11H19.9"/>`,
  ),
  'daily_water_consumption/six_plus_glasses.svg': icon(
    `<path d="M9 3H15V5.5L16.5 8V19.5C16.5 20.3 15.8 21 15 21H9C8.2 21 7.5 20.3 7.5 19.5V8L9 5.5Z"/><path d="M7.5 11.5H16.5"/><path d="M10.5 15.5L12 14L13.5 15.5"/>`,
  ),
};

// Daily-activity scenes: a person on a soft round ground, more in motion at each level.
const SKIN = '#F2C9A8';
/**
 * Returns only the body markup for a 220 by 210 canvas; the caller wraps it with svg. SVG paints
 * in string order, so the ground comes first and the torso follows the legs to cover the point
 * where they meet. Coordinates are absolute, so moving a figure means shifting its limbs, torso
 * and head together.
 */
function scene(level, male) {
  const hair = male ? '#3B2A20' : '#6B4A3A';
  const top = male ? '#3A6EA5' : RED;
  const cx = 110;
  const ground = `<ellipse cx="${cx}" cy="196" rx="90" ry="10" fill="#F6F6F6"/><circle cx="${cx}" cy="104" r="86" fill="#FFEDED"/>`;
  // Face and hair are placed relative to the centre (x, y), so one call moves both. The hair
  // follows the face in the string to lie over it: the male shape ends 3 units above the centre,
  // the female one falls 10 units below it.
  const head = (x, y) =>
    `<circle cx="${x}" cy="${y}" r="15" fill="${SKIN}"/>` +
    (male
      ? `<path d="M${x - 15} ${y - 3}C${x - 14} ${y - 18} ${x + 14} ${y - 18} ${x + 15} ${y - 3}C${x + 8} ${y - 10} ${x - 8} ${y - 10} ${x - 15} ${y - 3}Z" fill="${hair}"/>`
      : `<path d="M${x - 16} ${y + 10}C${x - 20} ${y - 20} ${x + 20} ${y - 20} ${x + 16} ${y + 10}C${x + 12} ${y - 6} ${x - 12} ${y - 6} ${x - 16} ${y + 10}Z" fill="${hair}"/>`);
  // A limb is one thick open line through its joints, and the round joins make the knees and
  // elbows. The path names no fill, so it needs the hollow default of the root svg.
  const limb = (d, color) =>
    `<path d="${d}" stroke="${color}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`;
  const legs = '#2B2B2B';
  switch (level) {
    case 'not_active':
      // On a sofa.
      return (
        ground +
        `<rect x="40" y="128" width="140" height="40" rx="14" fill="#C9B8A8"/><rect x="30" y="112" width="24" height="60" rx="10" fill="#B7A390"/><rect x="166" y="112" width="24" height="60" rx="10" fill="#B7A390"/>` +
        limb(`M104 132L140 134L142 176`, legs) +
        `<path d="M92 100C92 92 98 88 106 88H112C120 88 124 94 124 102V134H92Z" fill="${top}"/>` +
        limb(`M96 104L84 126`, SKIN) +
        head(108, 72)
      );
    case 'lightly_active':
      // Walking.
      return (
        ground +
        limb(`M110 130L96 160L90 188`, legs) +
        limb(`M110 130L122 158L134 186`, legs) +
        `<path d="M96 92C96 84 102 80 110 80C118 80 124 84 124 92V132H96Z" fill="${top}"/>` +
        limb(`M98 96L88 122`, SKIN) +
        limb(`M122 96L130 122`, SKIN) +
        head(110, 62)
      );
    case 'moderately_active':
      // Jogging.
      return (
        ground +
        limb(`M112 128L92 148L76 170`, legs) +
        limb(`M112 128L132 156L128 186`, legs) +
        `<path d="M100 90C102 82 108 78 116 80C124 82 128 88 126 96L118 130H98Z" fill="${top}"/>` +
        limb(`M104 96L86 108L80 92`, SKIN) +
        limb(`M124 98L140 116L156 106`, SKIN) +
        head(120, 60) +
        `<path d="M40 92H66M34 108H58M42 124H62" stroke="${RED}" stroke-width="5" stroke-linecap="round" opacity=".5"/>`
      );
    // No case names 'highly_active': it lands here, and so would a misspelt level, without any
    // error.
    default:
      // Jumping with arms up.
      return (
        ground +
        `<ellipse cx="${cx}" cy="196" rx="40" ry="6" fill="#E3E3E3"/>` +
        limb(`M110 124L90 148L82 170`, legs) +
        limb(`M110 124L130 148L138 170`, legs) +
        `<path d="M96 84C96 76 102 72 110 72C118 72 124 76 124 84V126H96Z" fill="${top}"/>` +
        limb(`M98 86L78 58L72 36`, SKIN) +
        limb(`M122 86L142 58L148 36`, SKIN) +
        head(110, 52) +
        `<path d="M58 30L64 40M162 30L156 40M110 14V24" stroke="${RED}" stroke-width="5" stroke-linecap="round"/>`
      );
  }
}

/**
 * Keys are paths below icons/onboarding, and each level gives one male and one female file, eight
 * in all. The level string serves both as the case in scene and as the file name, so renaming one
 * here changes the output path as well.
 */
const scenes = {};
for (const level of ['not_active', 'lightly_active', 'moderately_active', 'highly_active']) {
  scenes[`daily_life_active/male/${level}.svg`] = svg(220, 210, scene(level, true));
  scenes[`daily_life_active/female/${level}.svg`] = svg(220, 210, scene(level, false));
}

/**
 * Built with svg rather than icon because it is a filled shape in its own colour, with no outline.
 */
const star = svg(
  16,
  16,
  `<path d="M8 1.2L10.1 5.6L14.9 6.2L11.4 9.5L12.3 14.3L8 12L3.7 14.3L4.6 9.5L1.1 6.2L5.9 5.6Z" fill="#FFB626"/>`,
);

// The logged meals, named in each language.
const MEALS = {
  en: [
    ['Breakfast', 'Oatmeal with berries'],
    ['Lunch', 'Chicken salad bowl'],
    ['Snack', 'Greek yogurt'],
  ],
  de: [
    ['Frühstück', 'Haferbrei mit Beeren'],
    ['Mittagessen', 'Hähnchen-Salat-Bowl'],
    ['Snack', 'Griechischer Joghurt'],
  ],
  es: [
    ['Desayuno', 'Avena con frutos rojos'],
    ['Almuerzo', 'Bol de ensalada de pollo'],
    ['Merienda', 'Yogur griego'],
  ],
  fr: [
    ['Petit-déjeuner', 'Flocons d’avoine aux baies'],
    ['Déjeuner', 'Bol de salade au poulet'],
    ['Collation', 'Yaourt grec'],
  ],
  it: [
    ['Colazione', 'Porridge con frutti di bosco'],
    ['Pranzo', 'Insalata di pollo'],
    ['Spuntino', 'Yogurt greco'],
  ],
  pt: [
    ['Café da manhã', 'Aveia com frutas vermelhas'],
    ['Almoço', 'Salada de frango'],
    ['Lanche', 'Iogurte grego'],
  ],
  tr: [
    ['Kahvaltı', 'Meyveli yulaf lapası'],
    ['Öğle yemeği', 'Tavuklu salata kasesi'],
    ['Ara öğün', 'Süzme yoğurt'],
  ],
  zh: [
    ['早餐', '莓果燕麦粥'],
    ['午餐', '鸡肉沙拉碗'],
    ['加餐', '希腊酸奶'],
  ],
};
/**
 * KCAL, HEIGHTS and the rows of each language in MEALS share one index: 0 is breakfast, 1 lunch, 2
 * the snack. Reordering one list means reordering the others, and the foods in plate too.
 */
const KCAL = ['320 kcal', '480 kcal', '150 kcal'];
const HEIGHTS = [120, 110, 100];
/**
 * The ampersand is replaced first; in the other order the & of a fresh &lt; would be escaped a
 * second time. Quotes are left alone, so the result suits element text and not attribute values.
 */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * All three foods are built and n picks one, so n must be 0, 1 or 2; any other value would put the
 * word "undefined" into the markup. The base of the food scales with the plate, at 0.62 of its
 * radius, while the toppings keep fixed sizes and offsets.
 */
function plate(n, cx, cy, radius) {
  const foods = [
    `<circle cx="${cx}" cy="${cy}" r="${radius * 0.62}" fill="#F1DDB5"/><circle cx="${cx - 8}" cy="${cy - 6}" r="5" fill="#6C3FA8"/><circle cx="${cx + 6}" cy="${cy - 9}" r="5" fill="#D8344B"/><circle cx="${cx + 2}" cy="${cy + 7}" r="5" fill="#3E4FB5"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${radius * 0.62}" fill="#7CC36A"/><rect x="${cx - 12}" y="${cy - 6}" width="14" height="10" rx="3" fill="#E2B27A"/><rect x="${cx + 2}" y="${cy + 2}" width="12" height="9" rx="3" fill="#E2B27A"/><circle cx="${cx + 8}" cy="${cy - 8}" r="4" fill="#E8463A"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${radius * 0.62}" fill="#FAFAF5"/><circle cx="${cx - 4}" cy="${cy - 3}" r="4" fill="#F2B233"/><circle cx="${cx + 6}" cy="${cy + 4}" r="3.5" fill="#D8344B"/>`,
  ][n];
  return `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="#FFFFFF" stroke="#EAEAEA" stroke-width="2"/>${foods}`;
}

function mealCard(language, index) {
  const width = 343;
  const height = HEIGHTS[index];
  const [meal, dish] = MEALS[language][index];
  const pad = 10;
  // The layout follows from the height. For breakfast, 120 high, the radius is (120 - 20) / 2 - 6
  // = 44, cx is 10 + 8 + 44 = 62 and the text starts at 62 + 44 + 16 = 122. The shorter snack card
  // gets radius 34 and text from 102.
  const radius = (height - 2 * pad) / 2 - 6;
  const cx = pad + 8 + radius;
  const cy = height / 2;
  const textX = cx + radius + 16;
  // Chinese needs a font with its own glyphs. The family names use single quotes because the
  // string goes inside a double-quoted attribute.
  const font = language === 'zh' ? "'WenQuanYi Micro Hei',sans-serif" : "'DejaVu Sans',Arial,sans-serif";
  // Text may run to x = 295, which leaves 9 units before the tick's disc, whose left edge is at
  // 343 - 28 - 11 = 304. With text from 122, breakfast has 173 units of room. The figure travels
  // in data-room, where the shrinking step in main reads it; the calorie pill lacks the "fit"
  // class and keeps its size.
  const room = width - 48 - textX;
  return svg(
    width,
    height,
    `<rect x="1" y="${pad / 2}" width="${width - 2}" height="${height - pad}" rx="18" fill="#FFFFFF" stroke="#EAEAEA" stroke-width="1.5"/>` +
      plate(index, cx, cy, radius) +
      `<text class="fit" data-room="${room}" x="${textX}" y="${cy - 10}" font-family="${font}" font-size="13" fill="#808080">${escapeXml(meal)}</text>` +
      `<text class="fit" data-room="${room}" x="${textX}" y="${cy + 10}" font-family="${font}" font-size="15" font-weight="700" fill="${INK}">${escapeXml(dish)}</text>` +
      `<rect x="${textX}" y="${cy + 20}" width="78" height="20" rx="10" fill="#E9F8EC"/>` +
      `<text x="${textX + 39}" y="${cy + 34}" text-anchor="middle" font-family="${font}" font-size="11" font-weight="700" fill="#3B753D">${KCAL[index]}</text>` +
      `<circle cx="${width - 28}" cy="${cy}" r="11" fill="${RED}"/><path d="M${width - 33} ${cy}L${width - 29.5} ${cy + 3.5}L${width - 23} ${cy - 3.5}" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// ---- The journey's animation ------------------------------------------------------

const FRAMES = 150; // 5 s at 30 frames a second
/**
 * Lottie marks a fixed property with a: 0 and puts the plain value in k; keyed is the animated
 * counterpart.
 */
const static1 = (k) => ({ a: 0, k });
/**
 * Handles of the timing curve: o shapes the departure from a keyframe and i the arrival at the
 * next. With y at 0 and then 1, the motion starts and ends slowly.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/** An animated value: [frame, value] pairs, eased between them. */
function keyed(pairs) {
  // Pairs must be in rising frame order. The last one carries no easing, since no segment follows
  // it. The concat wraps a bare number, so 0 becomes [0], while an array such as [0, 100, 100]
  // keeps its shape.
  return {
    a: 1,
    k: pairs.map(([t, s], index) =>
      index < pairs.length - 1 ? { t, s: [].concat(s), ...ease } : { t, s: [].concat(s) },
    ),
  };
}
/**
 * Expects # and six hex digits, and gives Lottie's 0 to 1 channels with alpha added. '#FB4A4A'
 * yields about [0.984, 0.29, 0.29, 1], as FB is 251 and 251 / 255 is 0.984.
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const fill = (hex) => ({ ty: 'fl', c: static1(rgb(hex)), o: static1(100), r: 1 });
const stroke = (hex, width) => ({ ty: 'st', c: static1(rgb(hex)), o: static1(100), w: static1(width), lc: 2, lj: 2 });
const transform = () => ({
  ty: 'tr',
  p: static1([0, 0]),
  a: static1([0, 0]),
  s: static1([100, 100]),
  r: static1(0),
  o: static1(100),
});
/**
 * In Lottie the position is the centre of the rectangle, not its corner: rect(0, 0, 120, 10, 5)
 * spans x from -60 to 60. The ellipse helper is centred in the same way and takes a diameter.
 */
const rect = (x, y, w, h, r) => ({ ty: 'rc', p: static1([x, y]), s: static1([w, h]), r: static1(r) });
const ellipse = (x, y, d) => ({ ty: 'el', p: static1([x, y]), s: static1([d, d]) });
/**
 * A Lottie group keeps its transform as the last item, so it is appended here after the shapes.
 * The shapes therefore keep their own indexes, which the bar adjustment in journeyAnimation counts
 * on.
 */
const group = (items) => ({ ty: 'gr', it: [...items, transform()] });

/**
 * The anchor is fixed at the origin, so a layer scales around its own (0, 0), which p places on
 * the canvas. Shapes should be drawn relative to that point. Opacity, position and scale fall back
 * to fixed defaults when ks leaves them out.
 */
function layer(index, name, shapes, ks, from = 0) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: ks.o ?? static1(100),
      r: static1(0),
      p: ks.p ?? static1([0, 0, 0]),
      a: static1([0, 0, 0]),
      s: ks.s ?? static1([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: from,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

// Each language gets its own accent for the plan's rows, so the files differ as the page expects.
const ACCENTS = {
  en: '#FB4A4A',
  de: '#F0643C',
  es: '#F5A524',
  fr: '#3A6EA5',
  it: '#34C759',
  pt: '#2BA88F',
  tr: '#E03A4E',
  zh: '#D8344B',
};

/**
 * Layers are pushed from front to back, because the first in a Lottie list is drawn on top:
 * checks, bars and tracks, then the header, the card and last the ring. Pushing the card earlier
 * would hide the rows.
 */
function journeyAnimation(language) {
  const accent = ACCENTS[language];
  const W = 300;
  const H = 254;
  const layers = [];
  let ind = 1;
  // The rows tick off one after another, a check popping in at each.
  for (let row = 0; row < 3; row++) {
    // Rows sit at y 92, 136 and 180 and start at frames 24, 54 and 84. The last check settles at
    // 84 + 32 = 116, so the finished plan rests for 34 frames.
    const y = 92 + row * 44;
    const start = 24 + row * 30;
    layers.push(
      layer(
        ind++,
        `check ${row + 1}`,
        [
          // The tick first: in a layer the first shape is drawn on top.
          group([
            {
              ty: 'sh',
              ks: static1({
                c: false,
                v: [
                  [-5, 0],
                  [-1.5, 4],
                  [5.5, -4],
                ],
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
              }),
            },
            stroke('#FFFFFF', 2.6),
          ]),
          group([ellipse(0, 0, 22), fill(accent)]),
        ],
        {
          p: static1([98, y, 0]),
          s: keyed([
            [start + 18, [0, 0, 100]],
            [start + 26, [120, 120, 100]],
            [start + 32, [100, 100, 100]],
          ]),
        },
      ),
    );
    // Each bar fills in 20 frames, and its check begins to pop at frame 18, just before the bar is
    // full. Until start the first keyframe holds the width at zero, so only the track shows.
    layers.push(
      layer(ind++, `bar ${row + 1}`, [group([rect(0, 0, 120, 10, 5), fill(accent)])], {
        // Grows from the left end of its track.
        p: static1([122, y, 0]),
        s: keyed([
          [start, [0, 100, 100]],
          [start + 20, [100, 100, 100]],
        ]),
      }),
    );
    // Pushed after the bar so that it lies beneath it. Its rectangle is centred on 60 and spans 0
    // to 120 from the layer's origin, the same stretch the full bar covers.
    layers.push(
      layer(ind++, `track ${row + 1}`, [group([rect(60, 0, 120, 10, 5), fill('#F6F6F6')])], {
        p: static1([122, y, 0]),
      }),
    );
  }
  // The plan card with its header.
  layers.push(
    layer(
      ind++,
      'card header',
      [group([rect(0, 0, 150, 12, 6), fill('#010101')]), group([ellipse(-96, 0, 24), fill(accent)])],
      {
        p: static1([W / 2 + 20, 52, 0]),
      },
    ),
  );
  // The card fades in by frame 10 and reaches full size at 14, ahead of the first bar at 24.
  layers.push(
    layer(ind++, 'card', [group([rect(0, 0, 230, 200, 22), fill('#FFFFFF'), stroke('#EAEAEA', 2)])], {
      p: static1([W / 2, H / 2, 0]),
      s: keyed([
        [0, [80, 80, 100]],
        [14, [100, 100, 100]],
      ]),
      o: keyed([
        [0, 0],
        [10, 100],
      ]),
    }),
  );
  // A soft ring that breathes behind the card.
  layers.push(
    layer(ind++, 'ring', [group([ellipse(0, 0, 240), fill('#FFEDED')])], {
      p: static1([W / 2, H / 2, 0]),
      s: keyed([
        [0, [90, 90, 100]],
        [75, [104, 104, 100]],
        [FRAMES, [98, 98, 100]],
      ]),
    }),
  );
  // Layers draw first to last from the top of the list; the bars sit under their checks.
  // The bar groups are drawn from their left end: shift the rectangle so scaling grows it rightwards.
  for (const item of layers) {
    // Centred on 60, the bar spans 0 to 120, so scaling around the origin pins its left end.
    // Centred on 0 it would grow both ways from x = 122. The bars are found by layer name and the
    // rectangle by its place as first item of the first group, so changing either breaks this
    // step.
    if (item.nm.startsWith('bar')) item.shapes[0].it[0].p = static1([60, 0]);
  }
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: W,
    h: H,
    nm: `customizing journey ${language}`,
    ddd: 0,
    assets: [],
    layers,
  };
}

/**
 * Takes a path relative to assets, creates the folders it needs and replaces a file already there.
 */
function write(relative, content) {
  const target = path.join(root, 'assets', relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
}

async function main() {
  for (const [file, markup] of Object.entries({ ...icons, ...scenes }))
    write(`icons/onboarding/${file}`, `${markup}\n`);
  write('icons/onboarding/rating_star.svg', `${star}\n`);
  for (const language of Object.keys(ACCENTS)) {
    write(`lottie/onboarding/customizing_journey/${language}.json`, `${JSON.stringify(journeyAnimation(language))}\n`);
  }

  // playwright-core brings no browser of its own, so the path to one must be passed in.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // A scale of 2 doubles the pixels: a 343 by 120 card becomes a PNG of 686 by 240.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const language of Object.keys(MEALS)) {
    for (let index = 0; index < 3; index++) {
      const width = 343;
      const height = HEIGHTS[index];
      // The viewport takes the size mealCard draws at, so width and height here must stay equal to
      // the ones there.
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${mealCard(language, index)}</body></html>`,
      );
      // File names count from 1 while the index counts from 0, so the English breakfast is
      // en_1.png.
      const target = path.join(root, 'assets', 'images', 'onboarding', 'track_meals', `${language}_${index + 1}.png`);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      // A long name shrinks until it fits beside the plate.
      await page.evaluate(() => {
        // This function runs inside the page and can't see the script's variables, which is why
        // the room comes from an attribute. It has to finish before the screenshot.
        for (const text of document.querySelectorAll('text.fit')) {
          const room = Number(text.getAttribute('data-room'));
          let size = Number(text.getAttribute('font-size'));
          // The text is measured again after each half-unit step. The floor of 8 ends the loop
          // even when the text is still too long, so a dish name starting at 15 takes at most 14
          // steps.
          while (text.getComputedTextLength() > room && size > 8) {
            size -= 0.5;
            text.setAttribute('font-size', String(size));
          }
        }
      });
      // Without omitBackground the corners outside the rounded card would come out white instead
      // of transparent.
      await page.locator('svg').screenshot({ path: target, omitBackground: true });
    }
  }
  await browser.close();
}

// A failure in any step ends the run with exit code 1, even if the browser is still open. Files
// written before it stay on disk.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
