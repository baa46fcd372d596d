#!/usr/bin/env node
// Draws the questionnaire's answer icons (goals, focus, goal-reaching pace, celebration
// and feeling) and the yes-or-no icons as SVG, the statement and question pictures as
// PNG rendered from SVG in Chromium, and the motivation page's two looping animations
// as Lottie JSON.
//
//   node scripts/draw-questionnaire-pictures.js && node scripts/gen-assets.js
//
// Answer icons are drawn in one near-black ink: the option rows tint them. The question
// pictures fill the screen under a dark fade, so their figures stand in the upper half.
'use strict';

/**
 * Produces three kinds of output from shared colours and two looks, one per gender. Icons are
 * ready-made SVG strings that main writes as they are. The still pictures are layered from a sky,
 * scenery and a person, whose limbs come from a table of poses, and are then photographed in
 * Chromium. The animations use no SVG: small builder functions return plain Lottie objects, which
 * are nested into layers and serialised as JSON. Main writes the icons and animations before it
 * starts the browser, then draws the pictures one by one on a single page.
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

const root = path.resolve(__dirname, '..');
const INK = '#010101';
const RED = '#FB4A4A';
/**
 * The default fill of none is inherited, so stroked outlines stay hollow unless a shape names a
 * fill of its own.
 */
const svg = (w, h, body, fill = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="${fill}">${body}</svg>`;
/** A 24 × 24 line icon in the tintable ink. */
const icon = (body) =>
  svg(24, 24, `<g stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/**
 * Path data for the 24 × 24 grid, kept apart from the markup so that an icon can lay further
 * strokes over the shape. The heart serves two icons.
 */
const STAR = 'M12 3.5L14.5 8.7L20.2 9.4L16 13.3L17.1 19L12 16.2L6.9 19L8 13.3L3.8 9.4L9.5 8.7Z';
const HEART =
  'M12 19.5C12 19.5 4 14.8 4 9.3C4 6.9 5.9 5 8.2 5C9.8 5 11.2 5.9 12 7.2C12.8 5.9 14.2 5 15.8 5C18.1 5 20 6.9 20 9.3C20 14.8 12 19.5 12 19.5Z';

/**
 * The keys are paths below the assets folder. The markup is built as soon as this table is
 * evaluated, so the helpers and shared paths have to be declared above it.
 */
const icons = {
  // What the user wants most.
  'icons/onboarding/primary_goal/lose_weight.svg': icon(
    `<rect x="3.5" y="4" width="17" height="16" rx="4"/><path d="M8 9.5A5 5 0 0 1 16 9.5"/><path d="M12 9.8L13.6 7.6"/><path d="M8 15.5H16"/>`,
  ),
  'icons/onboarding/primary_goal/nurturing_self_love.svg': icon(
    `<path d="${HEART}"/><path d="M9 10.5L11 12.5L15 8.5"/>`,
  ),
  'icons/onboarding/primary_goal/building_muscle_mass.svg': icon(
    `<path d="M5 15C5 11 7 9 9.5 8.5L10.5 5.5H13L12.5 9C15.5 9 19 11 19 15C19 17.5 17 19 14.5 19H9C6.8 19 5 17.4 5 15Z"/><path d="M10 13.5C11.5 12.5 13.5 12.5 15 13.5"/>`,
  ),
  'icons/onboarding/primary_goal/staying_fit.svg': icon(
    `<circle cx="14.5" cy="4.8" r="1.8"/><path d="M8.5 20L11 14.5L14 16.5V21"/><path d="M6 11L9.2 8.3L13.4 8.7L16 12L18.5 12.5"/><path d="M11 14.5L12.6 9"/>`,
  ),
  // What the app should help with.
  'icons/onboarding/focus_on/counting_calories.svg': icon(
    `<path d="M12 3.5C12 3.5 17.5 8.5 17.5 13.5C17.5 17 15 20 12 20C9 20 6.5 17 6.5 13.5C6.5 11 8 9 8 9C8.5 11 9.5 12 10.5 12C10.5 8 12 3.5 12 3.5Z"/><path d="M10 16.5C10 15 11 14 12 13.5C13 14 14 15 14 16.5"/>`,
  ),
  'icons/onboarding/focus_on/workout_plans.svg': icon(
    `<rect x="4" y="5" width="16" height="15" rx="3"/><path d="M8 3V7M16 3V7M4 10H20"/><path d="M9 15H15M10.5 13.2V16.8M13.5 13.2V16.8"/>`,
  ),
  'icons/onboarding/focus_on/fasting_schedules.svg': icon(
    `<circle cx="12" cy="13" r="7.5"/><path d="M12 9V13L14.8 14.8"/><path d="M10 3H14M12 3V5.5"/>`,
  ),
  'icons/onboarding/focus_on/special_meal_plans.svg': icon(
    `<circle cx="12" cy="13" r="6.5"/><circle cx="12" cy="13" r="3.5"/><path d="M3.5 4V9.5C3.5 10.6 4.4 11.5 5.5 11.5V20M5.5 4V9M20 4C18.6 4 17.5 6 17.5 8.5V12H20V20"/>`,
  ),
  // How fast the goal is to be reached.
  'icons/onboarding/goal_reaching_time/slow.svg': icon(
    `<path d="M4 16.5H17.5C19 16.5 20.5 15.5 20.5 13.5"/><path d="M6 16.5C6 12.4 8.9 9.5 12 9.5C15.1 9.5 17.5 12 17.5 14.5"/><path d="M12 13.5A1.7 1.7 0 1 1 10.3 11.8"/><path d="M19.5 12.5L20.5 9.5M21.5 12.5L22 10"/>`,
  ),
  'icons/onboarding/goal_reaching_time/moderate.svg': icon(
    `<path d="M4.5 16.5A7.5 7.5 0 0 1 19.5 16.5"/><path d="M12 16.5L12 10.5"/><circle cx="12" cy="16.5" r="1.3"/><path d="M4.5 20H19.5"/>`,
  ),
  'icons/onboarding/goal_reaching_time/fast.svg': icon(`<path d="M13 3.5L6 13.5H11.5L10.5 20.5L18 10H12.5Z"/>`),
  // How reaching the goal will be celebrated.
  'icons/onboarding/goal_reaching_celebration/social_media.svg': icon(
    `<rect x="6.5" y="3" width="11" height="18" rx="2.5"/><path d="M10.5 5.5H13.5"/><path d="M12 16.2C12 16.2 9 14.4 9 12.3C9 11.4 9.7 10.7 10.6 10.7C11.2 10.7 11.7 11 12 11.5C12.3 11 12.8 10.7 13.4 10.7C14.3 10.7 15 11.4 15 12.3C15 14.4 12 16.2 12 16.2Z"/>`,
  ),
  'icons/onboarding/goal_reaching_celebration/vacation.svg': icon(
    `<path d="M12.5 20.5L10.5 10"/><path d="M4.5 10.5C5.5 6.5 9 4 13 4.5C16.5 5 19.5 7.5 20 11C17.5 9.5 13.5 9 10.5 10C8.5 9 6.5 9.3 4.5 10.5Z"/><path d="M3.5 20.5H20.5"/>`,
  ),
  'icons/onboarding/goal_reaching_celebration/clothes.svg': icon(
    `<path d="M9 3.5L4 6.5L5.5 10.5L7.5 9.7V20.5H16.5V9.7L18.5 10.5L20 6.5L15 3.5C14.5 5 13.4 6 12 6C10.6 6 9.5 5 9 3.5Z"/>`,
  ),
  'icons/onboarding/goal_reaching_celebration/massage.svg': icon(
    `<circle cx="6.5" cy="10" r="2"/><path d="M3 15.5H21"/><path d="M9.5 12.5H19C20.1 12.5 21 13.4 21 14.5V15.5"/><path d="M4 15.5V19M20 15.5V19"/><path d="M13 4.5C13.8 5.5 13.8 6.5 13 7.5M16 4.5C16.8 5.5 16.8 6.5 16 7.5"/>`,
  ),
  'icons/onboarding/goal_reaching_celebration/special.svg': icon(
    `<rect x="4" y="9" width="16" height="11" rx="2"/><path d="M3.5 9H20.5M12 9V20"/><path d="M12 9C10.5 9 8 8 8 6.2C8 5 9.2 4.2 10.3 4.8C11.4 5.4 12 7.5 12 9ZM12 9C13.5 9 16 8 16 6.2C16 5 14.8 4.2 13.7 4.8C12.6 5.4 12 7.5 12 9Z"/>`,
  ),
  'icons/onboarding/goal_reaching_celebration/meal.svg': icon(
    `<path d="M4 14.5H20"/><path d="M5.5 14.5A6.5 6.5 0 0 1 18.5 14.5"/><path d="M12 6V8"/><path d="M10.5 6H13.5"/><path d="M3.5 18H20.5"/>`,
  ),
  // How reaching the goal will feel.
  'icons/onboarding/goal_reaching_feeling/self_pride.svg': icon(
    `<circle cx="12" cy="9" r="5.5"/><path d="M8.5 13.3L7 20.5L12 18L17 20.5L15.5 13.3"/><path d="M12 6.5L12.8 8.2L14.6 8.4L13.3 9.6L13.6 11.4L12 10.5L10.4 11.4L10.7 9.6L9.4 8.4L11.2 8.2Z"/>`,
  ),
  'icons/onboarding/goal_reaching_feeling/amazing.svg': icon(
    `<path d="${STAR}"/><path d="M19.5 3V5.5M18.2 4.2H20.8M4.5 17.5V20M3.2 18.8H5.8"/>`,
  ),
  'icons/onboarding/goal_reaching_feeling/confident.svg': icon(
    `<circle cx="12" cy="12" r="8.5"/><path d="M8.5 14C9.3 15.4 10.5 16 12 16C13.5 16 14.7 15.4 15.5 14"/><path d="M7.5 9.5H10.5M13.5 9.5H16.5"/><path d="M8 9.5C8 10.4 8.7 11 9.3 11M14.3 9.5C14.3 10.4 15 11 15.6 11"/>`,
  ),
  'icons/onboarding/goal_reaching_feeling/health.svg': icon(
    `<path d="${HEART}"/><path d="M6.5 11.5H9.5L11 9L13 14L14.5 11.5H17.5"/>`,
  ),
  'icons/onboarding/goal_reaching_feeling/feel_better.svg': icon(
    `<circle cx="12" cy="12" r="8.5"/><path d="M8.5 13.5C9.3 15 10.5 15.8 12 15.8C13.5 15.8 14.7 15 15.5 13.5"/><path d="M9 9.5V10M15 9.5V10"/><path d="M12 1.5V2.5M20.5 4L19.7 4.8M3.5 4L4.3 4.8"/>`,
  ),
  // The statements' answers keep their own colours.
  'icons/close_red.svg': svg(
    24,
    24,
    `<path d="M7 7L17 17M17 7L7 17" stroke="${RED}" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  'icons/check_2.svg': svg(
    24,
    24,
    `<path d="M5.5 12.5L10 17L18.5 7.5" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

// ---- People ----------------------------------------------------------------

const LOOKS = {
  male: { skin: '#E7B792', hair: '#3B2A20', top: '#2E5EAA', bottom: '#1F2433', long: false },
  female: { skin: '#F2C9A8', hair: '#6B4A3A', top: RED, bottom: '#2B2540', long: true },
};

/**
 * A person from a pose in body units (standing, 100 tall from head top to feet),
 * drawn at `at` with `scale` pixels a unit. Limbs are [start, joint, end] points.
 */
function person(look, { at, scale, head, neck, hip, arms, legs }) {
  const [ox, oy] = at;
  // Maps a point in body units to picture units, rounded to one decimal. With at [180, 150] and
  // scale 1.5, the sitting hip [0, 72] becomes 180.0,258.0.
  const p = ([x, y]) => `${(ox + x * scale).toFixed(1)},${(oy + y * scale).toFixed(1)}`;
  // The stroke width is in body units as well, so limbs keep their proportions at each scale: a
  // leg of 9 is 13.5 wide at scale 1.5.
  const line = (points, colour, width) =>
    `<polyline points="${points.map(p).join(' ')}" fill="none" stroke="${colour}" stroke-width="${(width * scale).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const [hx, hy] = head;
  const cx = ox + hx * scale;
  const cy = oy + hy * scale;
  // The head's radius is 7 body units, and all the hair is measured in multiples of it, so the
  // hair follows the head to whatever place and size the pose gives it.
  const r = 7 * scale;
  // Long hair hangs to 2.4 radii below the middle of the head, past the neck. It is painted first
  // so that the torso and arms lie over it.
  const hairBack = look.long
    ? `<path d="M${cx - r * 1.1} ${cy - r * 0.2} Q${cx - r * 1.3} ${cy + r * 2.2} ${cx - r * 0.2} ${cy + r * 2.4} L${cx + r * 0.2} ${cy + r * 2.4} Q${cx + r * 1.3} ${cy + r * 2.2} ${cx + r * 1.1} ${cy - r * 0.2} Z" fill="${look.hair}"/>`
    : '';
  const hairTop = `<path d="M${cx - r * 1.02} ${cy - r * 0.05} Q${cx - r} ${cy - r * 1.15} ${cx} ${cy - r * 1.12} Q${cx + r} ${cy - r * 1.15} ${cx + r * 1.02} ${cy - r * 0.05} Q${cx + r * 0.2} ${cy - r * 0.75} ${cx - r * 1.02} ${cy - r * 0.05} Z" fill="${look.hair}"/>`;
  // The order gives the figure its depth. The first arm and the first leg of a pose lie behind the
  // torso, the second ones in front of it. Swapping the two entries in a pose therefore changes
  // which limb is hidden.
  return (
    hairBack +
    line(arms[0], look.skin, 5.5) +
    line(legs[0], look.bottom, 9) +
    line([neck, hip], look.top, 17) +
    line(legs[1], look.bottom, 9) +
    line(arms[1], look.skin, 5.5) +
    line([head, neck], look.skin, 5) +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${look.skin}"/>` +
    hairTop
  );
}

/**
 * In body units with x 0 on the body's axis and y growing downwards; a negative y, as for the
 * cheering hands, lies above the top of the head. Each leg starts exactly at the hip and each arm
 * 4 below the neck. A pose whose neck or hip is moved needs its limbs moved as well, or they come
 * loose from the torso. The keys match person's parameters, so a pose can be spread straight into
 * the call.
 */
const POSES = {
  standing: {
    head: [0, 8],
    neck: [0, 18],
    hip: [0, 52],
    arms: [
      [
        [0, 22],
        [-10, 38],
        [-12, 54],
      ],
      [
        [0, 22],
        [10, 38],
        [12, 54],
      ],
    ],
    legs: [
      [
        [0, 52],
        [-6, 75],
        [-8, 98],
      ],
      [
        [0, 52],
        [6, 75],
        [8, 98],
      ],
    ],
  },
  sitting: {
    head: [0, 30],
    neck: [0, 40],
    hip: [0, 72],
    arms: [
      [
        [0, 44],
        [-12, 58],
        [-4, 70],
      ],
      [
        [0, 44],
        [12, 58],
        [4, 70],
      ],
    ],
    legs: [
      [
        [0, 72],
        [-20, 74],
        [-22, 98],
      ],
      [
        [0, 72],
        [20, 74],
        [22, 98],
      ],
    ],
  },
  cheering: {
    head: [0, 8],
    neck: [0, 18],
    hip: [0, 52],
    arms: [
      [
        [0, 22],
        [-14, 12],
        [-20, -2],
      ],
      [
        [0, 22],
        [14, 12],
        [20, -2],
      ],
    ],
    legs: [
      [
        [0, 52],
        [-8, 75],
        [-12, 98],
      ],
      [
        [0, 52],
        [8, 75],
        [12, 98],
      ],
    ],
  },
  running: {
    head: [4, 8],
    neck: [3, 18],
    hip: [-1, 50],
    arms: [
      [
        [3, 22],
        [-10, 30],
        [-16, 22],
      ],
      [
        [3, 22],
        [14, 34],
        [22, 26],
      ],
    ],
    legs: [
      [
        [-1, 50],
        [-18, 64],
        [-30, 78],
      ],
      [
        [-1, 50],
        [12, 70],
        [6, 96],
      ],
    ],
  },
  posing: {
    head: [0, 8],
    neck: [0, 18],
    hip: [0, 52],
    arms: [
      [
        [0, 22],
        [-16, 30],
        [-6, 46],
      ],
      [
        [0, 22],
        [14, 10],
        [8, -2],
      ],
    ],
    legs: [
      [
        [0, 52],
        [-4, 75],
        [-2, 98],
      ],
      [
        [0, 52],
        [10, 74],
        [14, 98],
      ],
    ],
  },
  stretching: {
    head: [0, 10],
    neck: [0, 20],
    hip: [0, 54],
    arms: [
      [
        [0, 24],
        [-20, 18],
        [-38, 12],
      ],
      [
        [0, 24],
        [20, 18],
        [38, 12],
      ],
    ],
    legs: [
      [
        [0, 54],
        [-14, 76],
        [-26, 98],
      ],
      [
        [0, 54],
        [14, 76],
        [26, 98],
      ],
    ],
  },
};

/**
 * Counts up over the whole run, so two skies in one document could never refer to each other's
 * gradient.
 */
let gradientId = 0;
/**
 * Stops are pairs of offset and colour, from 0 at the top to 1 at the bottom. The rectangle covers
 * the whole picture, so nothing of the page behind shows in the screenshot.
 */
function sky(w, h, stops) {
  const id = `g${++gradientId}`;
  const parts = stops.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('');
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${parts}</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

// ---- Statement pictures (square, under a white card) -------------------------

const S = 343;
/**
 * The furniture is placed to suit the pose. At scale 1.5 from y 150 the hip comes to 258, within
 * the bench's seat from 252 to 268, and the feet come to 297, just on the floor that starts at
 * 296. Moving or scaling the person means moving the bench and floor too. The drop at the end sits
 * beside the head, which is centred on 180,195 with a radius of 10.5.
 */
function relate1(look) {
  // Sitting worn out beside an hourglass, time running away.
  return (
    sky(S, S, [
      [0, '#FFF4F1'],
      [1, '#FFE1DC'],
    ]) +
    `<circle cx="262" cy="92" r="44" fill="#FFFFFF" stroke="${RED}" stroke-width="6"/><path d="M262 66V92L280 104" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M54 120H98M54 200H98M60 120L76 160L60 200M92 120L76 160L92 200" stroke="${INK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    `<path d="M66 130H86L76 152Z" fill="${RED}" opacity=".35"/><path d="M64 196L76 178L88 196Z" fill="${RED}"/>` +
    `<rect x="120" y="252" width="120" height="16" rx="6" fill="#C98E7F"/><path d="M132 268V296M228 268V296" stroke="#C98E7F" stroke-width="8"/>` +
    `<rect x="0" y="296" width="${S}" height="47" fill="#F3C8C0"/>` +
    person(look, { at: [180, 150], scale: 1.5, ...POSES.sitting }) +
    `<path d="M204 178C204 178 198 186 198 190C198 193 201 195 204 195C207 195 210 193 210 190C210 186 204 178 204 178Z" fill="#7CC4F0"/>`
  );
}
/**
 * The feet end at 150 + 98 × 1.5 = 297, close to the floor's edge at 300. The raised hands reach x
 * 140, which keeps them clear of the bubble that begins at 170.
 */
function relate2(look) {
  // Standing before a coach's speech bubble that cheers them on.
  return (
    sky(S, S, [
      [0, '#F2F6FF'],
      [1, '#DCE6FB'],
    ]) +
    `<rect x="170" y="40" width="146" height="96" rx="24" fill="#FFFFFF"/><path d="M196 132L188 162L222 134Z" fill="#FFFFFF"/>` +
    `<path d="M214 88L236 108L274 66" stroke="#34C759" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    `<rect x="0" y="300" width="${S}" height="43" fill="#C9D6F2"/>` +
    person(look, { at: [110, 150], scale: 1.5, ...POSES.cheering })
  );
}

// ---- Question pictures (full screen, the figure in the upper half) -----------

const W = 375;
const H = 812;
/**
 * Fills from y down to the bottom edge, whatever y is, so the ground leaves no strip of sky below
 * it.
 */
const ground = (y, colour) => `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="${colour}"/>`;
/**
 * A star with four points: the tips lie s away from the centre and the notches between them at 0.3
 * of s both across and down. A smaller factor would make the rays thinner.
 */
const sparkle = (x, y, s, colour) =>
  `<path d="M${x} ${y - s}L${x + s * 0.3} ${y - s * 0.3}L${x + s} ${y}L${x + s * 0.3} ${y + s * 0.3}L${x} ${y + s}L${x - s * 0.3} ${y + s * 0.3}L${x - s} ${y}L${x - s * 0.3} ${y - s * 0.3}Z" fill="${colour}"/>`;
/**
 * Keyed by the numbers that main loops over and puts into the file names. The entries are
 * functions because the person differs by gender, so a scene is built anew for each look.
 */
const questions = {
  // The front foot of the running pose is at 96, which gives 300 + 96 × 2.3 = 520.8 and sets it on
  // the ground at 520. The other foot ends at about 479 and hangs in the air.
  1: (look) =>
    // A morning run towards the sun.
    sky(W, H, [
      [0, '#FF9E7A'],
      [0.55, '#FFD3A5'],
      [1, '#FFE9CF'],
    ]) +
    `<circle cx="270" cy="250" r="80" fill="#FFF3D6"/>` +
    `<path d="M0 470Q120 400 220 450T375 430V812H0Z" fill="#E88B6A"/>` +
    ground(520, '#C96B53') +
    `<path d="M40 600L180 560M200 640L360 590" stroke="#E9A08A" stroke-width="8" stroke-linecap="round"/>` +
    person(look, { at: [170, 300], scale: 2.3, ...POSES.running }),
  // The feet come to 290 + 98 × 2.5 = 535, inside the ellipse that serves as the floor, which runs
  // from 518 to 562.
  2: (look) =>
    // Posing in new confidence, sparkles around.
    sky(W, H, [
      [0, '#3A2A5C'],
      [0.6, '#8A4E8C'],
      [1, '#D77C8E'],
    ]) +
    sparkle(80, 200, 18, '#FFD6E0') +
    sparkle(300, 170, 24, '#FFFFFF') +
    sparkle(310, 420, 14, '#FFD6E0') +
    sparkle(60, 430, 12, '#FFFFFF') +
    `<ellipse cx="188" cy="540" rx="140" ry="22" fill="#5A3566"/>` +
    person(look, { at: [188, 290], scale: 2.5, ...POSES.posing }),
  // The outstretched arms reach 38 × 2.4, about 91, to either side of x 188, so they stay well
  // inside the 375 wide picture. The hill is painted before the ground, which covers its lower
  // part.
  3: (look) =>
    // A stretch in fresh air, full of energy.
    sky(W, H, [
      [0, '#6FC3E8'],
      [0.6, '#BDE7F2'],
      [1, '#E4F6EC'],
    ]) +
    `<circle cx="300" cy="150" r="46" fill="#FFF1A8"/>` +
    `<path d="M0 480Q90 420 190 470T375 450V812H0Z" fill="#7CC58E"/>` +
    ground(540, '#56A86C') +
    `<path d="M300 210L296 236M346 150L372 146M330 190L350 206M270 190L252 206" stroke="#FFF1A8" stroke-width="5" stroke-linecap="round"/>` +
    person(look, { at: [188, 300], scale: 2.4, ...POSES.stretching }),
};

// ---- The motivation page's animations ----------------------------------------

const rgba = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
/**
 * Wraps a constant in the form Lottie expects for a property that isn't animated.
 */
const still = (k) => ({ a: 0, k });
/**
 * Takes pairs of frame number and value, in rising order of frames. Each frame but the last
 * carries the handles of the curve towards the next one, which starts and ends gently; the last
 * has nothing to move to and so gets none.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1 ? { t, s, i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } } : { t, s },
  ),
});
/**
 * A neutral transform, shared as one object by all the groups. Changing it in place would change
 * each group, so a group that needs its own transform should get a separate object.
 */
const transform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
const stroke = (hex, width) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
/**
 * Lottie places ellipses and rectangles by their centre, not by a corner, and takes the full width
 * and height.
 */
const ellipse = (x, y, w, h) => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]) });
const rect = (x, y, w, h, r) => ({ ty: 'rc', d: 1, p: still([x, y]), s: still([w, h]), r: still(r) });
/**
 * An open path. Every vertex needs an entry in both tangent lists, and zero tangents make the
 * pieces between the points straight.
 */
const polyline = (points) => ({
  ty: 'sh',
  d: 1,
  ks: still({ c: false, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
/**
 * Lottie expects a group's transform as its last item, so it is appended here. The items passed in
 * need the shape before its fill or stroke, since a style applies to the shapes listed ahead of
 * it.
 */
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, transform] });
let layerIndex = 0;
/**
 * The spread comes last in the transform, so a layer names only the properties that differ from
 * the neutral ones. The layer lasts from frame 0 to 90, the same span as the whole animation;
 * lengthening one requires lengthening the other.
 */
const layer = (nm, shapes, ks) => ({
  ddd: 0,
  ind: ++layerIndex,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: 90,
  st: 0,
  bm: 0,
});

/** A figure that jumps up the steps of a rising chart and cheers at the top, over and over. */
function motivationAnimation(look, name) {
  // Restarts the numbering, so each of the two files counts its layers from 1 instead of the
  // second going on where the first stopped.
  layerIndex = 0;
  // Bar heights are 50, 100, 150 and 200. The centre moves up by half of each gain, so all the
  // bars stand on y 300: for the third, 225 + 75. Anchor and position are the same point on that
  // line, which leaves the bar in place but makes its vertical scale grow upwards from the base.
  // Growth ends at frames 12, 20, 28 and 36, one bar after the other, and the full height is held
  // to the end.
  const bars = [0, 1, 2, 3].map((i) =>
    layer(
      `bar${i + 1}`,
      [group('bar', [rect(60 + i * 72, 300 - 25 - i * 25, 52, 50 + i * 50, 10), fill(i === 3 ? RED : '#FFD9D9')])],
      {
        a: still([60 + i * 72, 300, 0]),
        p: still([60 + i * 72, 300, 0]),
        s: moving([
          [0, [100, 0, 100]],
          [12 + i * 8, [100, 100, 100]],
          [90, [100, 100, 100]],
        ]),
      },
    ),
  );
  const limb = (points, colour, width) => group('limb', [polyline(points), stroke(colour, width)]);
  // Drawn with the feet at y 0 and the body at negative heights, so the animated position is
  // simply the point where the feet are. Landings come at frames 0, 24, 48 and 72, each 72 further
  // right, like the bars, and 25 higher. Between them each jump peaks 60 above the spot it left:
  // 250 to 190, then down to 225. A small hop of 7 at frame 82 fills the time to the end.
  const figure = layer(
    'figure',
    [
      group('head', [ellipse(0, -86, 26, 26), fill(look.skin)]),
      group('hair', [ellipse(0, -93, 28, 14), fill(look.hair)]),
      limb(
        [
          [0, -70],
          [-16, -84],
          [-22, -100],
        ],
        look.skin,
        7,
      ),
      limb(
        [
          [0, -70],
          [16, -84],
          [22, -100],
        ],
        look.skin,
        7,
      ),
      limb(
        [
          [0, -40],
          [-8, -18],
          [-10, 0],
        ],
        look.bottom,
        11,
      ),
      limb(
        [
          [0, -40],
          [8, -18],
          [10, 0],
        ],
        look.bottom,
        11,
      ),
      limb(
        [
          [0, -72],
          [0, -40],
        ],
        look.top,
        20,
      ),
    ],
    {
      p: moving([
        [0, [86, 250, 0]],
        [14, [122, 190, 0]],
        [24, [158, 225, 0]],
        [38, [194, 165, 0]],
        [48, [230, 200, 0]],
        [62, [266, 140, 0]],
        [72, [302, 175, 0]],
        [82, [302, 168, 0]],
        [90, [302, 175, 0]],
      ]),
    },
  );
  // Hides the outer ground function within this function. The strip is centred on 306 and 12 high,
  // so its upper edge meets the base of the bars at 300.
  const ground = layer('ground', [group('ground', [rect(187, 306, 320, 12, 6), fill('#F6F6F6')])], {});
  // At 30 frames a second, 90 frames make a loop of three seconds. Layers are listed from front to
  // back, the reverse of the SVG pieces above, so the figure comes first to stand before the bars.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 90,
    w: 375,
    h: 340,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [figure, ...bars, ground],
  };
}

async function main() {
  // Takes the text as it is, so the caller adds the closing line break where a file should have
  // one; the icons get it, the JSON doesn't.
  const write = (file, text) => {
    const target = path.join(root, 'assets', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  };
  for (const [file, markup] of Object.entries(icons)) write(file, `${markup}\n`);
  for (const gender of ['male', 'female']) {
    // The look decides only the colours of the animation; the movement is the same for both
    // genders.
    write(
      `lottie/onboarding/motivation_${gender}.json`,
      JSON.stringify(motivationAnimation(LOOKS[gender], `motivation_${gender}`)),
    );
  }

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // Doubles the pixels: a statement picture of 343 × 343 is saved as 686 × 686, a question picture
  // of 375 × 812 as 750 × 1624.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  // Resizes the shared page, replaces its content and takes the screenshot, so two calls running
  // at once would overwrite each other's picture. No transparency is asked for, because each scene
  // begins with a sky that covers it entirely.
  const draw = async (file, w, h, body) => {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0">${svg(w, h, body)}</body></html>`);
    const target = path.join(root, 'assets', 'images', 'onboarding', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    await page.locator('svg').screenshot({ path: target });
  };
  for (const gender of ['male', 'female']) {
    const look = LOOKS[gender];
    await draw(`relate/${gender}/relate_1.png`, S, S, relate1(look));
    await draw(`relate/${gender}/relate_2.png`, S, S, relate2(look));
    // The names carry gender and number, so a fourth question needs both an entry in the questions
    // table and a place in this list.
    for (const type of [1, 2, 3]) await draw(`motivation/${gender}_${type}.png`, W, H, questions[type](look));
  }
  await browser.close();
}

// The exit status of 1 also stops the command chain given at the top, so the second script doesn't
// run after a failed drawing.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
