#!/usr/bin/env node
// Draws the chapter pictures of the local back end's sample daily mindfulness into
// assets/images/daily_mindfulness as JPEG, by rendering their SVG sources in Chromium.
// Landscape pictures head the readings; the tall ones fill an affirmation page.
//
//   node scripts/draw-mindfulness-pictures.js
'use strict';

/**
 * Keeps each picture as SVG body markup in one of two tables keyed by file name, one table per
 * canvas size. The main function opens one Chromium page and passes the entries through its draw
 * helper, which loads the markup, photographs the svg element and saves it as JPEG. The page is
 * shared, so the pictures must be drawn strictly one after another.
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

const root = path.resolve(__dirname, '..');
/**
 * No default fill is set on the root, so a closed shape without its own fill would turn black. The
 * ripple lines in the lake get by without one because straight strokes enclose no area.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Returns only the definition of a top-to-bottom gradient; the picture must still paint a
 * rectangle with url(#id). The pictures can share the id 's' because each is loaded as a page of
 * its own.
 */
const sky = (id, top, bottom) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/**
 * Bodies are drawn for 600 by 360, from the far background to the front. Each begins with a
 * rectangle over the whole canvas, since JPEG has no transparency to fall back on.
 */
const landscapes = {
  // Dawn over still water.
  'lake.jpeg': `${sky('s', '#F9D8C4', '#FCEFE3')}<rect width="600" height="360" fill="url(#s)"/>
    <circle cx="300" cy="210" r="60" fill="#FBB98F"/>
    <path d="M0 200 C120 150 200 170 300 190 S480 150 600 185 V360 H0z" fill="#C9B8D9"/>
    <rect y="215" width="600" height="145" fill="#A9C6DA"/>
    <path d="M250 240h100M270 262h60M285 284h30" stroke="#FCEFE3" stroke-width="5" stroke-linecap="round" opacity=".8"/>`,
  // Rolling green hills under a pale sky.
  'hills.jpeg': `${sky('s', '#CFE8F2', '#F2F8EF')}<rect width="600" height="360" fill="url(#s)"/>
    <circle cx="470" cy="90" r="34" fill="#FFF3C4"/>
    <path d="M0 230 C150 160 260 200 360 230 S520 190 600 210 V360 H0z" fill="#A8D5A2"/>
    <path d="M0 290 C140 240 300 260 420 290 S560 270 600 280 V360 H0z" fill="#7FBF88"/>
    <path d="M110 250v-40M110 215c-14 8-14 24 0 30c14-6 14-22 0-30z" stroke="#5E9E6B" stroke-width="4" fill="#5E9E6B"/>`,
  // A leaf on a calm ripple.
  'leaf.jpeg': `<rect width="600" height="360" fill="#E4F1EC"/>
    <circle cx="300" cy="190" r="120" fill="none" stroke="#C7E2D8" stroke-width="6"/>
    <circle cx="300" cy="190" r="80" fill="none" stroke="#B6D9CC" stroke-width="6"/>
    <path d="M240 210c30-70 90-90 130-80c-10 50-60 100-130 80z" fill="#6FAE8C"/>
    <path d="M245 208c40-30 75-50 120-76" stroke="#E4F1EC" stroke-width="4" fill="none" stroke-linecap="round"/>`,
};

/**
 * Same scheme on a 420 by 720 canvas. A picture put in the wrong table would be cropped or leave
 * bare areas, as the size comes from the loop in main and not from the entry.
 */
const portraits = {
  // A crescent moon and stars over a dusk sky.
  'night.jpeg': `${sky('s', '#2E3A66', '#8C7BB5')}<rect width="420" height="720" fill="url(#s)"/>
    <path d="M250 130a70 70 0 1 0 60 110a56 56 0 1 1 -60 -110z" fill="#FDF2C9"/>
    <circle cx="90" cy="90" r="4" fill="#fff"/><circle cx="150" cy="200" r="3" fill="#fff"/><circle cx="340" cy="340" r="3" fill="#fff"/>
    <circle cx="70" cy="330" r="2.5" fill="#fff"/><circle cx="360" cy="80" r="2.5" fill="#fff"/>
    <path d="M0 600 C110 540 220 570 420 530 V720 H0z" fill="#4B4A7A"/>`,
  // Soft sunrise over dunes.
  'sunrise.jpeg': `${sky('s', '#F6B49A', '#FDE7C8')}<rect width="420" height="720" fill="url(#s)"/>
    <circle cx="210" cy="430" r="90" fill="#FFD79A"/>
    <path d="M0 470 C120 420 260 450 420 440 V720 H0z" fill="#E9A77F"/>
    <path d="M0 560 C140 520 300 560 420 540 V720 H0z" fill="#D98E6C"/>`,
};

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Each call replaces the content of the shared page, so a caller has to await it before starting
  // the next; overlapping calls could save one picture under another's name.
  const draw = async (file, w, h, body) => {
    await page.setViewportSize({ width: w, height: h });
    // The zero margin puts the svg flush with the viewport, which has just been set to the same
    // size.
    await page.setContent(`<html><body style="margin:0">${svg(w, h, body)}</body></html>`);
    const target = path.join(root, 'assets', 'images', 'daily_mindfulness', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // With a device scale of 1 the file has exactly w by h pixels.
    await page.locator('svg').screenshot({ path: target, type: 'jpeg', quality: 80 });
  };
  for (const [file, body] of Object.entries(landscapes)) await draw(file, 600, 360, body);
  for (const [file, body] of Object.entries(portraits)) await draw(file, 420, 720, body);
  // An open browser would keep the Node process from ending.
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
