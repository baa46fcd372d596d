#!/usr/bin/env node
// Draws the welcome page's pictures (the single backgrounds and the carousel
// pages) into assets/images/welcome as PNG, by rendering their SVG sources in
// Chromium, and writes the two laurel icons into assets/icons/welcome.
//
//   node scripts/draw-welcome-pictures.js && node scripts/gen-assets.js
//
// The page lays a white fade over the lower part of every picture and its
// texts and buttons over that, so each scene keeps its figure in the upper
// half. The badges stand in white at the top of the numbered pictures, so
// those pictures are dark at the top.
'use strict';

/**
 * Builds every picture as a string of SVG while the script loads, then lets main turn the strings
 * into files. Small helpers each return a fragment for one piece of scenery, scene joins them with
 * a figure, and the result sits in the pictures table under its file name. SVG paints in document
 * order, so the order in which fragments are concatenated decides what covers what. The carousel
 * loop adds its pages to the same table before main runs. main writes the laurels as text without
 * a browser, then passes each table entry through a single Chromium page.
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

const root = path.resolve(__dirname, '..');
/**
 * Shared by all four picture sizes. floor, hills and stars read it instead of taking a width, so a
 * picture of another width would not be filled by them.
 */
const W = 780;
/**
 * Adds the root element to a body; the table holds bodies without it. The viewBox equals the size,
 * so one SVG unit is one CSS pixel.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Makes each gradient id different, so url(#id) finds its own gradient even when a document holds
 * two skies.
 */
let gradientCount = 0;
/** A vertical gradient filling the picture from `top` to `bottom` colour. */
function sky(w, h, top, bottom) {
  const id = `sky${++gradientCount}`;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`
  );
}

/**
 * Entry 0 is what person uses when a scene names no skin.
 */
const SKIN = ['#F2C4A0', '#C98B62', '#8D5A3B'];

/**
 * A person drawn from a pose in body units (a standing body is 100 tall), placed
 * with its unit origin at `at` and `scale` pixels a unit. Limbs are joints
 * [shoulder or hip, elbow or knee, hand or foot]; the first of each pair is behind.
 */
function person({ at, scale, pose, skin = SKIN[0], top = '#FB4A4A', bottom = '#2F2A4F', hair = '#3B2620' }) {
  const [ox, oy] = at;
  // Turns a body point into an SVG coordinate pair. In welcome_old.png the scale is 4.8 and the
  // origin is 390,232, so the head at [0, 8] lands on 390.0,270.4.
  const p = ([x, y]) => `${(ox + x * scale).toFixed(1)},${(oy + y * scale).toFixed(1)}`;
  // Widths are in body units too, so limbs keep their proportions at any scale: a leg of 8 is 38.4
  // pixels wide at 4.8. The round caps reach half a width past the last joint, which matters where
  // feet meet the ground.
  const line = (points, colour, width, opacity = 1) =>
    `<polyline points="${points.map(p).join(' ')}" fill="none" stroke="${colour}" stroke-width="${(width * scale).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
  // The pair order counts here: the first limb is painted early and slightly transparent, the
  // second later and opaque. Swapping them in a pose changes which limb passes in front of the
  // body.
  const [armBack, armFront] = pose.arms;
  const [legBack, legFront] = pose.legs;
  const [hx, hy] = pose.head;
  const r = 6.6 * scale;
  const cx = ox + hx * scale;
  const cy = oy + hy * scale;
  // An offset from the head's centre for the small hair circle, not a point of its own. Lying
  // poses override it so the hair stays on the far side from the body.
  const tail = pose.tail ?? [-6, 2];
  // Painted from back to front: back arm and leg, torso, front leg and arm, neck, hair knot, head,
  // hair. The head covers part of the knot, and the hair comes last to lie on the head. The hair
  // is the upper half of the head's circle, turned about its centre by tilt; the -80 of bridge
  // swings it to the left, away from the neck.
  return (
    line(armBack, skin, 5.2, 0.82) +
    line(legBack, bottom, 8, 0.82) +
    line([pose.neck, pose.hip], top, 15) +
    line(legFront, bottom, 8) +
    line(armFront, skin, 5.2) +
    line([pose.head, pose.neck], skin, 4.5) +
    `<circle cx="${(cx + tail[0] * scale).toFixed(1)}" cy="${(cy + tail[1] * scale).toFixed(1)}" r="${(r * 0.62).toFixed(1)}" fill="${hair}"/>` +
    `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="${skin}"/>` +
    `<path d="M${(cx - r).toFixed(1)} ${cy.toFixed(1)}a${r.toFixed(1)} ${r.toFixed(1)} 0 0 1 ${(2 * r).toFixed(1)} 0" fill="${hair}" transform="rotate(${pose.tilt ?? 0} ${cx.toFixed(1)} ${cy.toFixed(1)})"/>`
  );
}

// Poses in body units; y grows downwards and the feet of a standing body are at 100.
const POSES = {
  warrior: {
    head: [0, 8],
    neck: [0, 19],
    hip: [0, 52],
    arms: [
      [
        [-4, 24],
        [-22, 24],
        [-40, 24],
      ],
      [
        [4, 24],
        [22, 24],
        [40, 24],
      ],
    ],
    legs: [
      [
        [-3, 52],
        [-22, 74],
        [-40, 98],
      ],
      [
        [3, 52],
        [26, 70],
        [28, 98],
      ],
    ],
  },
  tree: {
    head: [0, 6],
    neck: [0, 17],
    hip: [0, 52],
    arms: [
      [
        [-4, 20],
        [-9, 4],
        [-1, -12],
      ],
      [
        [4, 20],
        [9, 4],
        [1, -12],
      ],
    ],
    legs: [
      [
        [3, 52],
        [22, 66],
        [3, 72],
      ],
      [
        [-2, 52],
        [-2, 76],
        [-2, 100],
      ],
    ],
  },
  lunge: {
    head: [6, 10],
    neck: [4, 21],
    hip: [0, 54],
    arms: [
      [
        [2, 26],
        [-8, 40],
        [-4, 54],
      ],
      [
        [6, 26],
        [16, 40],
        [12, 54],
      ],
    ],
    legs: [
      [
        [-2, 54],
        [-24, 76],
        [-44, 98],
      ],
      [
        [2, 54],
        [30, 64],
        [32, 98],
      ],
    ],
  },
  squat: {
    head: [-6, 22],
    neck: [-4, 33],
    hip: [-14, 64],
    arms: [
      [
        [-6, 37],
        [8, 42],
        [20, 40],
      ],
      [
        [-2, 37],
        [12, 44],
        [24, 42],
      ],
    ],
    legs: [
      [
        [-14, 64],
        [8, 70],
        [4, 98],
      ],
      [
        [-12, 64],
        [12, 72],
        [10, 98],
      ],
    ],
  },
  jack: {
    head: [0, 8],
    neck: [0, 19],
    hip: [0, 52],
    arms: [
      [
        [-4, 21],
        [-18, 8],
        [-26, -6],
      ],
      [
        [4, 21],
        [18, 8],
        [26, -6],
      ],
    ],
    legs: [
      [
        [-3, 52],
        [-14, 76],
        [-24, 98],
      ],
      [
        [3, 52],
        [14, 76],
        [24, 98],
      ],
    ],
  },
  plank: {
    head: [40, 70],
    neck: [30, 74],
    hip: [-4, 80],
    tilt: 20,
    tail: [-2, -6],
    arms: [
      [
        [28, 76],
        [28, 88],
        [36, 98],
      ],
      [
        [32, 76],
        [32, 88],
        [42, 98],
      ],
    ],
    legs: [
      [
        [-4, 80],
        [-24, 88],
        [-44, 97],
      ],
      [
        [-2, 80],
        [-22, 88],
        [-42, 98],
      ],
    ],
  },
  bridge: {
    head: [-40, 92],
    neck: [-30, 92],
    hip: [0, 72],
    tilt: -80,
    tail: [-4, 2],
    arms: [
      [
        [-28, 94],
        [-16, 98],
        [-4, 98],
      ],
      [
        [-28, 94],
        [-14, 98],
        [-2, 98],
      ],
    ],
    legs: [
      [
        [0, 72],
        [18, 70],
        [26, 98],
      ],
      [
        [2, 72],
        [20, 72],
        [30, 98],
      ],
    ],
  },
  wall: {
    head: [-34, 92],
    neck: [-24, 92],
    hip: [6, 90],
    tilt: -85,
    tail: [-4, 2],
    arms: [
      [
        [-22, 94],
        [-10, 98],
        [2, 98],
      ],
      [
        [-22, 94],
        [-8, 98],
        [4, 98],
      ],
    ],
    legs: [
      [
        [6, 90],
        [22, 76],
        [28, 44],
      ],
      [
        [8, 90],
        [24, 64],
        [28, 38],
      ],
    ],
  },
  stretch: {
    head: [12, 58],
    neck: [6, 66],
    hip: [-12, 92],
    tilt: 30,
    arms: [
      [
        [8, 68],
        [22, 80],
        [36, 92],
      ],
      [
        [10, 70],
        [26, 82],
        [40, 94],
      ],
    ],
    legs: [
      [
        [-12, 94],
        [14, 97],
        [44, 97],
      ],
      [
        [-10, 94],
        [16, 98],
        [46, 98],
      ],
    ],
  },
  sidePlank: {
    head: [34, 46],
    neck: [26, 54],
    hip: [-4, 76],
    tilt: 30,
    arms: [
      [
        [26, 56],
        [28, 76],
        [30, 98],
      ],
      [
        [24, 54],
        [28, 34],
        [32, 14],
      ],
    ],
    legs: [
      [
        [-4, 76],
        [-22, 88],
        [-40, 98],
      ],
      [
        [-4, 74],
        [-22, 86],
        [-42, 95],
      ],
    ],
  },
  meditate: {
    head: [0, 44],
    neck: [0, 55],
    hip: [0, 86],
    arms: [
      [
        [-4, 58],
        [-18, 76],
        [-20, 90],
      ],
      [
        [4, 58],
        [18, 76],
        [20, 90],
      ],
    ],
    legs: [
      [
        [-3, 88],
        [-26, 96],
        [8, 98],
      ],
      [
        [3, 88],
        [26, 96],
        [-8, 98],
      ],
    ],
  },
};

/**
 * x and y are the top left corner and the mat is 16 high. In welcome_old.png it spans 706 to 722:
 * the warrior's feet are joints at 98, so at 702.4, and half the leg's width adds 19.2, which puts
 * the soles at 721.6, just inside the mat.
 */
const mat = (x, y, w, colour = '#7571F1') =>
  `<rect x="${x}" y="${y}" width="${w}" height="16" rx="8" fill="${colour}"/><rect x="${x}" y="${y}" width="${w}" height="5" rx="2.5" fill="#FFFFFF" opacity="0.25"/>`;
/**
 * y is the floor's upper edge and h the height of the whole picture, so y must stay below h: 720
 * in a picture of 1400 gives a floor 680 high.
 */
const floor = (h, y, colour) => `<rect x="0" y="${y}" width="${W}" height="${h - y}" fill="${colour}"/>`;
/**
 * The origin is the middle of the pot's rim, not its foot. The pot goes down 58 units and the
 * leaves up about 130, both times s: at y 662 and s 1.1 the pot ends at 725.8, a little below the
 * floor's edge at 720.
 */
const plant = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-28 0h56l-8 58h-40z" fill="#E07A5F"/>` +
  `<path d="M0 0C-6-50-46-70-66-64C-50-40-24-20 0 0ZM0 0C8-60 40-90 64-88C52-56 28-24 0 0ZM0 0C-2-70 4-110 14-130C26-96 18-40 0 0Z" fill="#3E9B74"/></g>`;
/**
 * The coloured pane is inset by 14 on each side, which leaves the white frame; the two bars meet
 * at the centre and are painted last to divide the pane.
 */
const windowPane = (x, y, w, h, light) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#FFFFFF" opacity="0.9"/>` +
  `<rect x="${x + 14}" y="${y + 14}" width="${w - 28}" height="${h - 28}" rx="8" fill="${light}"/>` +
  `<path d="M${x + w / 2} ${y + 14}V${y + h - 14}M${x + 14} ${y + h / 2}H${x + w - 14}" stroke="#FFFFFF" stroke-width="10"/>`;
const sun = (x, y, r, colour = '#FFC74C') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
/**
 * y is the height of the ridge at the left edge. The control points lie at or above it, so the
 * ridge never dips under y, and it ends 60 higher on the right. Everything below is filled down to
 * h.
 */
const hills = (h, y, colour) =>
  `<path d="M0 ${y}C160 ${y - 90} 300 ${y - 40} 420 ${y - 70}C560 ${y - 110} 680 ${y - 40} ${W} ${y - 60}V${h}H0Z" fill="${colour}"/>`;
const skyline = (y, colour) => {
  // Pairs of left edge and height. Blocks are 76 wide and start 60 to 90 apart, so some overlap
  // and others leave a gap; the last reaches 796 and is cut at the picture's edge.
  const blocks = [
    [0, 150],
    [70, 230],
    [150, 180],
    [230, 300],
    [320, 210],
    [400, 260],
    [490, 170],
    [570, 320],
    [660, 200],
    [720, 250],
  ];
  // y is the common base line, so each block grows upwards from it. Given the floor's y, as in
  // welcome_3.png, the blocks stand on the floor.
  return blocks
    .map(([x, height]) => `<rect x="${x}" y="${y - height}" width="76" height="${height}" fill="${colour}"/>`)
    .join('');
};
/**
 * Places stars by arithmetic on the index instead of at random, so every run draws the same sky.
 */
const stars = (count, h) =>
  Array.from({ length: count }, (_, i) => {
    // The steps wrap round the width and the upper band. With h 1040 the band is 312 high, so y
    // stays within 30 to 341; star 5 lands on x 785 - 780 = 5 and y 30 + 445 - 312 = 163.
    const x = (i * 157) % W;
    const y = 30 + ((i * 89) % Math.round(h * 0.3));
    return `<circle cx="${x}" cy="${y}" r="${2 + (i % 3)}" fill="#FFFFFF" opacity="${0.4 + (i % 4) * 0.15}"/>`;
  }).join('');
/**
 * x and y are the corner of the bar, while the weights reach 8 to the left, 10 above and 20 below
 * y. With y 780 they rest on the floor at 800.
 */
const dumbbells = (x, y) =>
  `<g fill="#2F2A4F"><rect x="${x}" y="${y}" width="46" height="10" rx="5"/><rect x="${x - 8}" y="${y - 10}" width="14" height="30" rx="4"/><rect x="${x + 40}" y="${y - 10}" width="14" height="30" rx="4"/></g>`;

/** A scene: a picture of size w × h with a person of `height` pixels whose feet stand at `feet`. */
function scene(w, h, { backdrop, pose, x = w / 2, feet, height, ...look }) {
  // Moves the origin up by one body height, because person places unit 0, not the feet. A figure
  // of 480 with feet at 712 gets scale 4.8 and origin 232.
  const scale = height / 100;
  // The options left in look go on to person, whose defaults fill whatever the scene omits. pose
  // must be a key of POSES; an unknown one makes person throw while the script loads, before main
  // writes a file.
  return backdrop + person({ at: [x, feet - 100 * scale], scale, pose: POSES[pose], ...look });
}

/**
 * Each size is used twice, for the scene's drawing and as the first half of the table entry, from
 * which main sets the viewport. The two must agree, or the drawing would not fill its frame.
 */
const OLD = { width: W, height: 1400 };
const WALL = { width: W, height: 1300 };
const NUMBERED = { width: W, height: 1040 };
const CAROUSEL = { width: W, height: 1030 };

/**
 * The key is the output file name and the value a pair of size and SVG body, the shape main
 * destructures. The bodies are built on the spot, so the constants they use must be defined above.
 */
const pictures = {
  'welcome_old.png': [
    OLD,
    scene(OLD.width, OLD.height, {
      backdrop:
        sky(OLD.width, OLD.height, '#FFE9DC', '#FFF6F0') +
        windowPane(420, 130, 290, 360, '#BFE3F5') +
        sun(610, 230, 46) +
        floor(OLD.height, 720, '#F4D9C6') +
        plant(120, 662, 1.1) +
        mat(170, 706, 440, '#FB4A4A'),
      pose: 'warrior',
      feet: 712,
      height: 480,
      top: '#2F2A4F',
      bottom: '#7571F1',
    }),
  ],
  'welcome_wall_pilates.png': [
    WALL,
    scene(WALL.width, WALL.height, {
      backdrop:
        sky(WALL.width, WALL.height, '#4A43A8', '#E3E1FF') +
        `<rect x="520" y="0" width="260" height="700" fill="#3A3390" opacity="0.35"/>` +
        `<rect x="520" y="0" width="14" height="700" fill="#B9B3F5"/>` +
        floor(WALL.height, 700, '#ECD8C8') +
        plant(110, 640, 0.9) +
        mat(160, 684, 380, '#7571F1'),
      pose: 'wall',
      x: 400,
      feet: 690,
      height: 540,
      skin: SKIN[1],
      top: '#FB4A4A',
      bottom: '#2F2A4F',
      hair: '#1E1412',
    }),
  ],
  'welcome_0.png': [
    NUMBERED,
    scene(NUMBERED.width, NUMBERED.height, {
      backdrop:
        sky(NUMBERED.width, NUMBERED.height, '#3B2D6B', '#FFB38A') +
        sun(560, 520, 90, '#FFD27A') +
        hills(NUMBERED.height, 700, '#C96F6F') +
        hills(NUMBERED.height, 790, '#8E4E6E'),
      pose: 'lunge',
      x: 380,
      feet: 760,
      height: 470,
      top: '#FFFFFF',
      bottom: '#2F2A4F',
    }),
  ],
  'welcome_1.png': [
    NUMBERED,
    scene(NUMBERED.width, NUMBERED.height, {
      backdrop:
        sky(NUMBERED.width, NUMBERED.height, '#1F2A55', '#7C8CD8') +
        stars(14, NUMBERED.height) +
        `<circle cx="620" cy="250" r="56" fill="#F3F0FF"/><circle cx="642" cy="236" r="50" fill="#3C4A8C"/>` +
        floor(NUMBERED.height, 780, '#4B5A9E') +
        mat(230, 766, 320, '#FB4A4A'),
      pose: 'tree',
      x: 390,
      feet: 772,
      height: 440,
      skin: SKIN[2],
      top: '#FFC74C',
      bottom: '#1F2A55',
      hair: '#141016',
    }),
  ],
  'welcome_2.png': [
    NUMBERED,
    scene(NUMBERED.width, NUMBERED.height, {
      backdrop:
        sky(NUMBERED.width, NUMBERED.height, '#0F4C5C', '#5FB3A8') +
        `<g fill="#FFFFFF" opacity="0.12"><rect x="60" y="140" width="120" height="380" rx="12"/><rect x="600" y="140" width="120" height="380" rx="12"/></g>` +
        floor(NUMBERED.height, 800, '#2E7D73') +
        dumbbells(120, 780) +
        dumbbells(610, 780),
      pose: 'squat',
      x: 400,
      feet: 800,
      height: 470,
      skin: SKIN[1],
      top: '#FB4A4A',
      bottom: '#0F2E36',
    }),
  ],
  'welcome_3.png': [
    NUMBERED,
    scene(NUMBERED.width, NUMBERED.height, {
      backdrop:
        sky(NUMBERED.width, NUMBERED.height, '#5B2A86', '#F08A9B') +
        sun(180, 300, 70, '#FFD27A') +
        skyline(820, '#3A1F5D') +
        floor(NUMBERED.height, 820, '#2A1745'),
      pose: 'jack',
      x: 400,
      feet: 800,
      height: 440,
      top: '#FFC74C',
      bottom: '#FB4A4A',
      hair: '#8A4B2A',
    }),
  ],
};

/**
 * Pose, sky top, sky bottom, accent, skin and place. The position in the list gives the file
 * number, so reordering moves pictures to other carousel pages.
 */
const carouselScenes = [
  ['plank', '#FFE1D6', '#FFF3EE', '#FB4A4A', SKIN[0], 'sunroom'],
  ['stretch', '#DDF3E9', '#F2FBF7', '#3E9B74', SKIN[1], 'garden'],
  ['bridge', '#E3E1FF', '#F6F5FF', '#7571F1', SKIN[2], 'studio'],
  ['sidePlank', '#FFF0CC', '#FFF9EA', '#F2A516', SKIN[0], 'sunroom'],
  ['jack', '#D8ECFF', '#F1F8FF', '#2E86DE', SKIN[1], 'city'],
  ['meditate', '#F6E0F2', '#FCF3FA', '#B84FA6', SKIN[2], 'garden'],
];

carouselScenes.forEach(([pose, top, bottom, accent, skin, place], index) => {
  const { width, height } = CAROUSEL;
  // All four settings are built and one is picked by place. The name must match a key here: an
  // unknown one gives undefined, which the concatenation below would write into the SVG as text.
  const extras = {
    sunroom: windowPane(470, 150, 240, 320, '#BFE3F5') + plant(110, 660, 0.9),
    garden: sun(600, 210, 60) + hills(height, 640, '#B9E2CF') + plant(660, 660, 0.8),
    studio: windowPane(80, 150, 220, 300, '#D8D5FF') + plant(650, 660, 0.9),
    city: sun(610, 200, 54) + skyline(720, '#B5D3F0'),
  }[place];
  // These poses stretch sideways, so they are drawn smaller and moved 10 to the right. For plank
  // at scale 4.2 the joints run from x 215.2 to 576.4, within the mat's 170 to 610.
  const lying = ['plank', 'bridge', 'stretch', 'sidePlank'].includes(pose);
  // The badges may stand in white over the top of a carousel page: a shade keeps them readable.
  const shadeId = `shade${index}`;
  // Fades from 55 percent to nothing at y 300. It comes last in the backdrop, so it darkens the
  // window or sun but not the figure, whose raised hands in jack reach up to 245.6.
  const shade =
    `<defs><linearGradient id="${shadeId}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1F1A3A" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="#1F1A3A" stop-opacity="0"/></linearGradient></defs><rect width="${width}" height="300" fill="url(#${shadeId})"/>`;
  // The accent colours both the mat and the figure's top. jack has no mat, and its soles at 703.2
  // + 17.6 = 720.8 meet the floor's edge at 720.
  pictures[`carousel_${index}.png`] = [
    CAROUSEL,
    scene(width, height, {
      backdrop:
        sky(width, height, top, bottom) +
        extras +
        floor(height, 720, '#F1E4DA') +
        (pose === 'jack' ? '' : mat(170, 706, 440, accent)) +
        shade,
      pose,
      x: lying ? 400 : 390,
      feet: 712,
      height: lying ? 420 : 440,
      skin,
      top: accent,
      bottom: '#2F2A4F',
    }),
  ];
});

// The laurels: a curved stem with leaves on both sides, in one colour so the page can tint them.
function laurel(mirror) {
  const leaves = [];
  // Seven steps with t running from 0 to 1, each adding a pair of leaves.
  for (let i = 0; i < 7; i++) {
    const t = i / 6;
    // The angle runs from 111.6 to 223.2 degrees, which is the left side of an ellipse centred on
    // 30,40. The first pair is anchored at about 22.6,14.0 near the top and the last at 15.4,59.2
    // near the bottom. The sine is subtracted because SVG's y grows downwards.
    const angle = Math.PI * (0.62 + 0.62 * t);
    const x = 30 + 20 * Math.cos(angle);
    const y = 34 - 28 * Math.sin(angle) + 6;
    // SVG's rotate takes degrees where Math.cos takes radians. The base turn goes from 21.6 to
    // 133.2, so the leaves follow the curve.
    const turn = (angle * 180) / Math.PI - 90;
    // One larger leaf to the left of the anchor and one smaller to the right, leaning opposite
    // ways: -18.4 and 56.6 degrees for the first pair. Each turns about its own centre, so the
    // rotation does not move it.
    leaves.push(
      `<ellipse cx="${(x - 5).toFixed(2)}" cy="${y.toFixed(2)}" rx="2.6" ry="5.4" transform="rotate(${(turn - 40).toFixed(1)} ${(x - 5).toFixed(2)} ${y.toFixed(2)})"/>`,
      `<ellipse cx="${(x + 3.5).toFixed(2)}" cy="${(y - 1).toFixed(2)}" rx="2.2" ry="4.6" transform="rotate(${(turn + 35).toFixed(1)} ${(x + 3.5).toFixed(2)} ${(y - 1).toFixed(2)})"/>`,
    );
  }
  const stem = `<path d="M28 66C14 52 8 34 14 12" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`;
  const body = `<g fill="#FFFFFF">${leaves.join('')}</g>${stem}`;
  // The mirror maps x to 40 - x. The shift by 40 is needed because scale(-1 1) alone would put the
  // drawing at negative x, outside the viewBox.
  const placed = mirror ? `<g transform="translate(40 0) scale(-1 1)">${body}</g>` : body;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="72" viewBox="0 0 40 72" fill="none">${placed}</svg>\n`;
}

async function main() {
  const iconDir = path.join(root, 'assets', 'icons', 'welcome');
  // The icons need no browser and are written first, so they are in place even when Chromium fails
  // to start.
  fs.mkdirSync(iconDir, { recursive: true });
  fs.writeFileSync(path.join(iconDir, 'left_laurel.svg'), laurel(false));
  fs.writeFileSync(path.join(iconDir, 'right_laurel.svg'), laurel(true));

  // playwright-core brings no browser of its own, so the path has to be given.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // A factor of 1 makes one CSS pixel one PNG pixel, so the files come out exactly 780 wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, [{ width, height }, body]] of Object.entries(pictures)) {
    // The one page is reused, so the steps are awaited in turn: the viewport takes this picture's
    // size before its content is loaded and captured.
    await page.setViewportSize({ width, height });
    // Replaces the previous document, so the svg locator below matches a single element, as a
    // screenshot requires. The zero margin removes the body's default offset and lets the picture
    // fit the viewport exactly.
    await page.setContent(`<html><body style="margin:0">${svg(width, height, body)}</body></html>`);
    const target = path.join(root, 'assets', 'images', 'welcome', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    await page.locator('svg').screenshot({ path: target, type: 'png' });
  }
  await browser.close();
}

// The non-zero exit code stops the && chain in the usage line before gen-assets.js runs. Pictures
// finished before the failure stay on disk.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
