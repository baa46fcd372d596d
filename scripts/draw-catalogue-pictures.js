#!/usr/bin/env node
// Draws the sample catalogue's pictures (the workouts', exercises' and groups'
// places, and one picture per challenge) and the workout badges into
// assets/images as PNG, by rendering their SVG sources in Chromium.
//
//   node scripts/draw-catalogue-pictures.js
//
// The same picture is cut to many frames: wide cards, square exercise rows and
// the tall card of the my plan, which shows less than half of its width. So
// every figure stands inside the middle of the picture (x 140 to 340 of 480,
// y 30 to 290 of 320). The challenge cards write white texts all over their
// picture, so those pictures are dark, their figures included.
'use strict';

/**
 * Builds every picture as a string of SVG shapes while the script loads, then hands them one by
 * one to the draw function that paintPngs supplies. Places and challenges are finished bodies
 * keyed by file name, put together from background, figure, stars and raised; badges are only
 * specs, which badge turns into shapes at drawing time. Later shapes cover earlier ones, so the
 * order of the joined strings decides what lies in front.
 */
const { paintPngs, run } = require('./drawing');

/**
 * The 480 by 320 canvas that the coordinates of places and challenges refer to; background fills
 * exactly this area, and the same size goes to draw.
 */
const WIDE = { width: 480, height: 320 };
/**
 * Side of the square badge canvas. The medal is centred on x 180, half of it, so a new size would
 * need new coordinates in badge.
 */
const BADGE = 360;

/** A stick figure: a head and limbs through the given points, in one colour. */
function figure({ head, limbs, colour = '#2F2A4F', width = 14, headRadius = 17 }) {
  // Each limb is a list of [x, y] points that becomes one polyline, so [[240, 112], [240, 190]]
  // gives "240,112 240,190". More than two points bend the limb at a joint, and the round joins
  // keep that bend smooth.
  const lines = limbs.map((points) => `<polyline points="${points.map((p) => p.join(',')).join(' ')}"/>`).join('');
  return (
    `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${lines}</g>` +
    `<circle cx="${head[0]}" cy="${head[1]}" r="${headRadius}" fill="${colour}"/>`
  );
}

/**
 * Has to come first in a body, because it is opaque and covers the whole canvas.
 */
const background = (colour) => `<rect width="${WIDE.width}" height="${WIDE.height}" fill="${colour}"/>`;

/**
 * The furniture comes before the figure, so the body lies on the bed or sits on the chair. The
 * gym's bar and weights come after it instead, to pass in front of the hands. With the default
 * head radius of 17, a head at y 92 ends at 109, while the trunk's round cap starts at 112 - 7 =
 * 105, so the two touch.
 */
const places = {
  'anywhere.png':
    background('#FFF3D6') +
    `<circle cx="322" cy="74" r="24" fill="#FFC93C"/><path d="M150 272H330" stroke="#D9A441" stroke-width="8" stroke-linecap="round"/>` +
    figure({
      head: [240, 92],
      limbs: [
        [
          [240, 112],
          [240, 190],
        ],
        [
          [196, 80],
          [240, 130],
          [284, 80],
        ],
        [
          [206, 264],
          [240, 190],
          [274, 264],
        ],
      ],
    }),
  'bed.png':
    background('#ECEBFF') +
    `<rect x="150" y="168" width="14" height="94" rx="6" fill="#6E66D9"/><rect x="150" y="222" width="182" height="22" rx="8" fill="#8F88F0"/>` +
    `<rect x="160" y="244" width="10" height="24" rx="3" fill="#4B45A8"/><rect x="312" y="244" width="10" height="24" rx="3" fill="#4B45A8"/>` +
    `<ellipse cx="192" cy="214" rx="22" ry="9" fill="#FFFFFF"/>` +
    figure({
      head: [190, 198],
      headRadius: 15,
      limbs: [
        [
          [210, 208],
          [262, 176],
          [298, 184],
          [310, 216],
        ],
        [
          [214, 210],
          [252, 216],
        ],
      ],
    }),
  'chair.png':
    background('#DFF5E6') +
    `<g stroke="#3FA066" stroke-width="12" stroke-linecap="round" fill="none"><path d="M194 122V268"/><path d="M194 206H268V268"/></g>` +
    figure({
      head: [222, 92],
      limbs: [
        [
          [222, 110],
          [226, 196],
          [286, 198],
          [296, 262],
        ],
        [
          [190, 100],
          [224, 134],
          [262, 104],
        ],
      ],
    }),
  'gym.png':
    background('#E3F0FF') +
    `<path d="M150 274H330" stroke="#8FA9C8" stroke-width="8" stroke-linecap="round"/>` +
    figure({
      head: [240, 108],
      limbs: [
        [
          [240, 126],
          [240, 200],
        ],
        [
          [214, 68],
          [240, 142],
          [266, 68],
        ],
        [
          [214, 266],
          [240, 200],
          [266, 266],
        ],
      ],
    }) +
    `<path d="M194 64H286" stroke="#4A4A4A" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="180" y="46" width="16" height="36" rx="4" fill="#2F7CF6"/><rect x="284" y="46" width="16" height="36" rx="4" fill="#2F7CF6"/>`,
  'mat.png':
    background('#FFE4DA') +
    `<rect x="146" y="252" width="188" height="12" rx="6" fill="#F28B70"/>` +
    figure({
      head: [184, 168],
      headRadius: 16,
      limbs: [
        [
          [202, 184],
          [284, 184],
          [284, 246],
          [326, 246],
        ],
        [
          [202, 184],
          [206, 246],
        ],
      ],
    }),
  'wall.png':
    background('#E9EEF2') +
    `<rect x="308" y="36" width="26" height="236" rx="4" fill="#B8C4CF"/><path d="M150 272H334" stroke="#8C9BA8" stroke-width="8" stroke-linecap="round"/>` +
    figure({
      head: [290, 104],
      limbs: [
        [
          [292, 122],
          [292, 196],
          [232, 196],
          [232, 264],
        ],
        [
          [292, 146],
          [256, 164],
          [276, 178],
        ],
      ],
    }),
};

/**
 * Each star is [x, y, radius]. Half opacity lets the dark background dim the white dots.
 */
const stars = (points) =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity=".5"/>`).join('');

/**
 * A challenge's scene, moved (and shrunk when taller) into the middle band of the
 * picture: `top` and `bottom` are the scene's own first and last rows as drawn.
 */
function raised(scene, { top, bottom }) {
  // SCENE_BAND is declared further down, which works because raised first runs while challenges is
  // being built, after that line. Moving challenges above SCENE_BAND or FIGURES would throw at
  // load. The band is 200 - 64 = 136 high.
  const band = SCENE_BAND.bottom - SCENE_BAND.top;
  // Scenes are shrunk but never enlarged. The plank scene is 206 - 136 = 70 high, keeps scale 1
  // and starts at 64 + (136 - 70) / 2 = 97. The full-body scene is 208 - 40 = 168 high, gets 136 /
  // 168, about 0.81, and fills the band from 64 to 200.
  const scale = Math.min(1, band / (bottom - top));
  // A shorter scene sits in the middle of the band.
  const start = SCENE_BAND.top + (band - (bottom - top) * scale) / 2;
  // The transforms apply from right to left: the scene's top row moves to y 0 and its x 240 to 0,
  // then it is scaled, then it is put at start and back at x 240. Scaling around x 240, the middle
  // of the picture, keeps a shrunk scene centred.
  return `<g transform="translate(240 ${start}) scale(${scale}) translate(-240 ${-top})">${scene}</g>`;
}

// Below the card's progress and day chip, above the detail page's title.
const SCENE_BAND = { top: 64, bottom: 200 };
// White reads on each of these at 4.5 to 1 or better.
const FIGURES = { plank: '#6670C0', glutes: '#A05E90', bed: '#6670C0', fullbody: '#2C8271' };

/**
 * Only the ground, furniture and figure go through raised; stars and the moon stay where they are
 * drawn. The top and bottom given to raised must enclose the scene, since they alone decide its
 * scale and place: too narrow a pair lets parts stick out of the band. In the bed picture a second
 * circle in the background's own colour cuts the moon to a crescent, so both colours must change
 * together.
 */
const challenges = {
  'challenge_plank.png':
    background('#22294A') +
    stars([
      [170, 46, 3],
      [300, 36, 2.5],
      [352, 82, 2],
    ]) +
    raised(
      `<rect x="140" y="196" width="200" height="10" rx="5" fill="#8F4038"/>` +
        figure({
          colour: FIGURES.plank,
          head: [158, 150],
          headRadius: 14,
          width: 12,
          limbs: [
            [
              [176, 162],
              [322, 188],
            ],
            [
              [176, 162],
              [180, 190],
              [212, 190],
            ],
          ],
        }),
      { top: 136, bottom: 206 },
    ),
  'challenge_glutes.png':
    background('#3B1F3F') +
    stars([
      [166, 50, 2.5],
      [318, 40, 3],
    ]) +
    raised(
      `<path d="M160 202H320" stroke="#7F3A46" stroke-width="8" stroke-linecap="round"/>` +
        figure({
          colour: FIGURES.glutes,
          head: [236, 74],
          headRadius: 15,
          width: 12,
          limbs: [
            [
              [234, 92],
              [222, 146],
              [266, 150],
              [266, 198],
            ],
            [
              [222, 146],
              [202, 174],
              [212, 198],
            ],
            [
              [232, 106],
              [286, 114],
            ],
          ],
        }),
      { top: 59, bottom: 206 },
    ),
  'challenge_bed.png':
    background('#1C2541') +
    `<circle cx="330" cy="58" r="20" fill="#F7E3A3"/><circle cx="339" cy="51" r="18" fill="#1C2541"/>` +
    stars([
      [176, 48, 2.5],
      [250, 32, 2],
    ]) +
    raised(
      `<rect x="150" y="130" width="12" height="76" rx="5" fill="#3E4488"/><rect x="150" y="176" width="182" height="18" rx="7" fill="#4A5199"/>` +
        `<ellipse cx="190" cy="170" rx="20" ry="8" fill="#8E93C9"/>` +
        figure({
          colour: FIGURES.bed,
          head: [190, 156],
          headRadius: 13,
          width: 12,
          limbs: [
            [
              [208, 164],
              [260, 134],
              [294, 142],
              [306, 172],
            ],
            [
              [212, 166],
              [248, 172],
            ],
          ],
        }),
      { top: 126, bottom: 206 },
    ),
  'challenge_fullbody.png':
    background('#133E3C') +
    stars([
      [168, 60, 2.5],
      [318, 46, 3],
    ]) +
    raised(
      `<path d="M168 204H312" stroke="#1F6B5D" stroke-width="8" stroke-linecap="round"/>` +
        figure({
          colour: FIGURES.fullbody,
          head: [240, 62],
          headRadius: 15,
          width: 12,
          limbs: [
            [
              [240, 80],
              [240, 142],
            ],
            [
              [200, 52],
              [240, 96],
              [280, 52],
            ],
            [
              [208, 198],
              [240, 142],
              [272, 198],
            ],
          ],
        }),
      { top: 40, bottom: 208 },
    ),
};

// The badges: a medal on a ribbon, its symbol and its number; the digits read in every language.
const dumbbell = `<g fill="#FFFFFF"><rect x="150" y="112" width="60" height="8" rx="4"/><rect x="140" y="102" width="12" height="28" rx="3"/><rect x="208" y="102" width="12" height="28" rx="3"/></g>`;
/**
 * Like the other two symbols it is centred on x 180 and stays in the upper part of the medal,
 * above the number's baseline at 226 or 232.
 */
const flame = `<path d="M180 92c16 18 26 30 26 46a26 26 0 0 1-52 0c0-10 5-18 12-24 0 8 4 13 9 14-3-14 0-25 5-36z" fill="#FFFFFF"/>`;
/**
 * The last path draws the line under the header and the two binding marks in one stroke.
 */
const calendar = `<g fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"><rect x="150" y="104" width="60" height="44" rx="8"/><path d="M150 120H210M166 96V110M194 96V110" stroke-linecap="round"/></g>`;

/**
 * Ribbon tails come first so that the medal covers their upper ends; then ring, face, thin inner
 * circle, symbol and number. Ribbon and outer ring share one colour.
 */
function badge({ colour, ring, symbol, number }) {
  // number must be a string, as its length picks the font size. "125" gets 64 and baseline 226,
  // while "15" and "1" get 78 and baseline 232, so three digits still fit inside the medal.
  const size = number.length > 2 ? 64 : 78;
  return (
    `<path d="M132 230 110 330l40-18 26 34 20-110z" fill="${ring}"/><path d="M228 230l22 100-40-18-26 34-20-110z" fill="${ring}"/>` +
    `<circle cx="180" cy="168" r="128" fill="${ring}"/><circle cx="180" cy="168" r="110" fill="${colour}"/>` +
    `<circle cx="180" cy="168" r="96" fill="none" stroke="#FFFFFF" stroke-opacity=".35" stroke-width="4"/>` +
    symbol +
    `<text x="180" y="${size > 70 ? 232 : 226}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${size}" fill="#FFFFFF">${number}</text>`
  );
}

/**
 * What the badges of one kind share. Each entry of badges spreads one of these and adds its
 * number, so a colour changed here changes all three of its badges.
 */
const WORKOUT = { colour: '#FB4A4A', ring: '#FFB3B3', symbol: dumbbell };
const KCAL = { colour: '#FF8A1F', ring: '#FFD1A3', symbol: flame };
const STREAK = { colour: '#7571F1', ring: '#C9C7FF', symbol: calendar };

/**
 * The file name and the number shown are written separately, so a new goal has to be changed in
 * both.
 */
const badges = {
  'first_workout.png': { ...WORKOUT, number: '1' },
  'second_workout.png': { ...WORKOUT, number: '2' },
  'third_workout.png': { ...WORKOUT, number: '3' },
  'kcal_burn_15.png': { ...KCAL, number: '15' },
  'kcal_burn_75.png': { ...KCAL, number: '75' },
  'kcal_burn_125.png': { ...KCAL, number: '125' },
  'day_streak_1.png': { ...STREAK, number: '1' },
  'day_streak_3.png': { ...STREAK, number: '3' },
  'day_streak_5.png': { ...STREAK, number: '5' },
};

// paintPngs gets a callback and passes it draw, so the whole list of pictures is worked off inside
// one call.
run(() =>
  paintPngs(async (draw) => {
    // The two maps are merged into one, so a file name used in both would keep only the
    // challenge's picture.
    for (const [file, body] of Object.entries({ ...places, ...challenges })) {
      // Each picture is awaited before the next one starts, so they are drawn strictly in turn.
      await draw(`workouts/catalogue/${file}`, WIDE.width, WIDE.height, body);
    }
    // Badges go to another folder than the scenes and are square; badge builds the shapes only
    // here.
    for (const [file, spec] of Object.entries(badges)) {
      await draw(`workouts/achievements/${file}`, BADGE, BADGE, badge(spec));
    }
  }),
);
