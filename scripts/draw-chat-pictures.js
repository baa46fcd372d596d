#!/usr/bin/env node
// Draws the chat page's icons (SVG), its background (PNG, rendered in Chromium) and
// the typing animation (a small Lottie file of three bouncing dots), then run
// `node scripts/gen-assets.js` to register them.
//
//   node scripts/draw-chat-pictures.js
'use strict';

/**
 * Writes the icons first, then the typing animation, and opens Chromium last, for the background
 * alone. The icons are bare shape strings that icon wraps in a common svg tag, the animation is a
 * plain object turned into JSON, and the background is an SVG string shown on a page and
 * photographed. All output goes below assets/ and replaces what is there.
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

const root = path.resolve(__dirname, '..');
/**
 * Shapes inherit a dark outline and no fill from this tag, so a solid part such as a menu dot has
 * to set its own fill.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#010101" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

/**
 * Keys are paths below assets/icons/chats, and a key with a folder in it, such as
 * menu_items/history.svg, creates that folder.
 */
const icons = {
  'chat_back.svg': '<path d="M15 5l-7 7 7 7"/>',
  'menu.svg':
    '<circle cx="5" cy="12" r="1.4" fill="#010101"/><circle cx="12" cy="12" r="1.4" fill="#010101"/><circle cx="19" cy="12" r="1.4" fill="#010101"/>',
  'info.svg': '<circle cx="12" cy="12" r="9"/><path d="M12 11v5"/><circle cx="12" cy="7.8" r=".6" fill="#010101"/>',
  'expand.svg': '<path d="M14 4h6v6M10 20H4v-6M20 4l-6 6M4 20l6-6"/>',
  'minimaze.svg': '<path d="M20 10h-6V4M4 14h6v6M14 10l6-6M10 14l-6 6"/>',
  'send.svg': '<path d="M4 12l16-8-6 16-3-7z" fill="#010101"/>',
  'stop.svg': '<circle cx="12" cy="12" r="9"/><rect x="9" y="9" width="6" height="6" rx="1" fill="#010101"/>',
  'scroll_down.svg': '<circle cx="12" cy="12" r="10" fill="#fff"/><path d="M12 7v10M7.5 12.5L12 17l4.5-4.5"/>',
  'close_raw.svg': '<path d="M6 6l12 12M18 6L6 18"/>',
  'menu_items/new_chat.svg': '<path d="M4 20l1.5-4A8 8 0 1 1 9 19z"/><path d="M12 8v6M9 11h6"/>',
  'menu_items/history.svg': '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  'menu_items/delete_chat.svg': '<path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 11v5M13.5 11v5"/>',
  'long_press_actions/copy.svg': '<rect x="8" y="8" width="11" height="11" rx="2"/><path d="M5 15V6a1 1 0 0 1 1-1h9"/>',
  'long_press_actions/share.svg': '<path d="M12 15V4M8 8l4-4 4 4M6 12v7h12v-7"/>',
  'long_press_actions/select.svg': '<path d="M5 6h14M5 12h9M5 18h11"/><path d="M18 10v10"/>',
  'long_press_actions/regenerate.svg': '<path d="M19 12a7 7 0 1 1-2-5M19 4v4h-4"/>',
  'long_press_actions/shorter.svg': '<path d="M5 8h14M5 12h9M5 16h5"/>',
  'long_press_actions/longer.svg': '<path d="M5 6h14M5 10h14M5 14h14M5 18h10"/>',
};

// A soft pattern of small marks, light enough for the bubbles to stand out on it.
function background() {
  const marks = [];
  for (let row = 0; row < 14; row++) {
    for (let col = 0; col < 6; col++) {
      // Odd rows shift by 35, half the column step, so the marks are staggered: row 0 runs 18, 88
      // up to 368 and row 1 runs 53, 123 up to 403, inside the 420 width.
      const x = col * 70 + (row % 2) * 35 + 18;
      // Fourteen rows of 60 fill the 840 height, with the last one at 13 * 60 + 22 = 802.
      const y = row * 60 + 22;
      // Every third mark is a ring and the others are plus signs. Adding row and col moves the
      // ring one column to the left in each new row, so rings never line up in columns.
      marks.push(
        (row + col) % 3 === 0
          ? `<circle cx="${x}" cy="${y}" r="5" fill="none" stroke="#F3E3E4" stroke-width="2"/>`
          : `<path d="M${x - 5} ${y}h10M${x} ${y - 5}v10" stroke="#F1F1F1" stroke-width="2" stroke-linecap="round"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="840" viewBox="0 0 420 840"><rect width="420" height="840" fill="#FFFFFF"/>${marks.join('')}</svg>`;
}

// Three grey dots rising one after the other, 1.2 s a loop at 60 frames a second.
function typingAnimation() {
  // Builds one shape layer per dot; index 0 to 2 sets both its place and its delay.
  const dot = (index) => {
    // Ten frames between dots, so the last one starts at 20, peaks at 32 and is down at 44, which
    // leaves a pause before the loop ends at 72.
    const start = index * 10;
    // Offsets from the dot's resting place, where negative y is up. The first and last keys are
    // both at rest, so the loop restarts without a jump. Each key but the last carries the easing
    // towards the next one; after the last there is nothing to ease to.
    const keys = [
      { t: 0, s: [0, 0] },
      { t: start, s: [0, 0] },
      { t: start + 12, s: [0, -5] },
      { t: start + 24, s: [0, 0] },
      { t: 72, s: [0, 0] },
    ].map((k, i, all) =>
      i < all.length - 1 ? { t: k.t, s: k.s, i: { x: 0.4, y: 1 }, o: { x: 0.6, y: 0 } } : { t: k.t, s: k.s },
    );
    // Position adds the offset to the resting place: x is 9, 21 or 33 and y is 12, or 7 at the
    // peak. With a diameter of 8 the dots stay inside the 42 by 20 frame. The new s must follow
    // the spread of k, or the bare offset would win.
    return {
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: `dot ${index + 1}`,
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 1, k: keys.map((k) => ({ ...k, s: [9 + index * 12 + k.s[0], 12 + k.s[1]] })) },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
      },
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [8, 8] } },
            { ty: 'fl', c: { a: 0, k: [0.62, 0.62, 0.62, 1] }, o: { a: 0, k: 100 } },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
      ],
      ip: 0,
      op: 72,
      st: 0,
    };
  };
  // op must match the last key and the op of each layer, all 72, or the dots would vanish or stop
  // before the loop ends.
  return {
    v: '5.7.0',
    fr: 60,
    ip: 0,
    op: 72,
    w: 42,
    h: 20,
    nm: 'typing',
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map(dot),
  };
}

async function main() {
  for (const [file, body] of Object.entries(icons)) {
    const target = path.join(root, 'assets', 'icons', 'chats', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, icon(body));
  }
  const lottie = path.join(root, 'assets', 'lottie', 'chat', 'typing.json');
  fs.mkdirSync(path.dirname(lottie), { recursive: true });
  fs.writeFileSync(lottie, JSON.stringify(typingAnimation()) + '\n');

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // One image pixel per CSS pixel, so the PNG comes out at exactly 420 by 840.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setViewportSize({ width: 420, height: 840 });
  // The zero margin puts the svg at the page's corner, so it fits the viewport exactly.
  await page.setContent(`<html><body style="margin:0">${background()}</body></html>`);
  const target = path.join(root, 'assets', 'images', 'chat_preview', 'chat_background.png');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // The locator must match a single element, which holds as the page contains just the one svg.
  await page.locator('svg').screenshot({ path: target });
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
