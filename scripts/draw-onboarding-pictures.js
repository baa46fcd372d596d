#!/usr/bin/env node
// Draws the onboarding's pictures: the icons (back arrow, check marks, caution mark,
// the fitness profile's detail icons) and the loading pages' pictures as SVG files,
// and the eighteen body-type figures as PNG, rendered from SVG in Chromium.
//
//   node scripts/draw-onboarding-pictures.js
//
// The body types run from lean (1) to heavy (6). Male figures serve as half and full
// body alike, so they show the whole body; the female half-body pictures stop at
// the thighs. Every figure stands in the middle of its picture on a clear ground.
'use strict';

/**
 * Builds SVG markup as strings and turns it into files below assets in two ways. The icon and
 * loading tables map a path to finished markup, which main writes straight to disk. The body types
 * are computed instead: figure returns one person's markup from a sex and a fatness, and draw
 * loads it into a Chromium page and saves a screenshot. All the draws share that one page, so each
 * has to finish before the next begins. The SVG files are written first and need no browser, so
 * they are there even if Chromium then fails to start.
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
/**
 * playwright-core comes without a browser of its own, so the launch in main depends on the path
 * that findChromium returns.
 */
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const root = path.resolve(__dirname, '..');
/**
 * Size and viewBox agree, so one drawing unit is one CSS pixel. The fill of none is inherited by
 * the shapes inside; without it, open stroked paths such as the check mark would be filled with
 * black.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none">${body}</svg>`;

const RED = '#FB4A4A';
const INK = '#010101';
const SKIN = '#F2C9A8';
const SKIN_SHADE = '#E3B28D';

// Icons, drawn in near black where the app tints them.
const icons = {
  'icons/onboarding/back.svg': svg(
    24,
    24,
    `<path d="M15 5L8 12L15 19" stroke="${INK}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icons/circle.svg': svg(24, 24, `<circle cx="12" cy="12" r="10.25" stroke="#D6D7DA" stroke-width="1.5"/>`),
  'icons/circle_check_black.svg': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${INK}"/><path d="M7.2 12.3L10.4 15.4L16.8 8.8" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icons/exclamation.svg': svg(
    24,
    24,
    `<path d="M10.3 3.6C11.05 2.3 12.95 2.3 13.7 3.6L21.7 17.5C22.45 18.8 21.5 20.4 20 20.4H4C2.5 20.4 1.55 18.8 2.3 17.5Z" fill="#FFB626"/><path d="M12 8.6V13.4" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="16.7" r="1.3" fill="#FFFFFF"/>`,
  ),
  'icons/onboarding/bmi_detail_type/lifestyle.svg': svg(
    24,
    24,
    `<g stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><rect x="3.5" y="7.5" width="17" height="12" rx="2.5"/><path d="M9 7.5V5.8C9 5 9.6 4.4 10.4 4.4H13.6C14.4 4.4 15 5 15 5.8V7.5"/><path d="M3.5 12.5H20.5"/><path d="M12 11.2V13.8"/></g>`,
  ),
  'icons/onboarding/bmi_detail_type/activity_level.svg': svg(
    24,
    24,
    `<g stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><circle cx="14.5" cy="4.5" r="1.8"/><path d="M9 20L11.5 14.5L14.5 16.5V21"/><path d="M6.5 11L9.5 8.2L13.5 8.6L16.5 12L19 12.5"/><path d="M11.5 14.5L13 9"/></g>`,
  ),
  'icons/onboarding/bmi_detail_type/fitness_level.svg': svg(
    24,
    24,
    `<g stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><path d="M8 12H16"/><rect x="4.5" y="7.5" width="3.5" height="9" rx="1"/><rect x="16" y="7.5" width="3.5" height="9" rx="1"/><path d="M2.5 10V14M21.5 10V14"/></g>`,
  ),
};

// The loading pages' pictures: wide scenes on a soft round ground, one per part.
const ground = `<ellipse cx="172" cy="236" rx="150" ry="14" fill="#F6F6F6"/>`;
/**
 * Each scene opens with the ground ellipse because later shapes paint over earlier ones. In the
 * second scene the dash pattern of 2 and 14 with round caps on a 6 wide line gives short dots:
 * every dash grows by 3 at both ends to 8, which leaves gaps of 8.
 */
const loading = {
  'icons/onboarding/loading/first_loading.svg': svg(
    343,
    260,
    `${ground}<circle cx="172" cy="122" r="104" fill="#FFEDED"/><circle cx="172" cy="122" r="76" fill="#FFFFFF" stroke="${RED}" stroke-width="10"/>` +
      `<circle cx="172" cy="122" r="46" fill="${RED}" opacity=".18"/><circle cx="172" cy="122" r="20" fill="${RED}"/>` +
      `<path d="M172 122L262 40" stroke="${INK}" stroke-width="7" stroke-linecap="round"/><path d="M246 30L272 30L268 56Z" fill="${INK}"/>`,
  ),
  'icons/onboarding/loading/second_loading.svg': svg(
    343,
    260,
    `${ground}<rect x="56" y="40" width="232" height="176" rx="28" fill="#FFEDED"/>` +
      `<rect x="92" y="74" width="160" height="108" rx="22" fill="#FFFFFF" stroke="${RED}" stroke-width="8"/>` +
      `<path d="M124 150A48 48 0 0 1 220 150" stroke="#EAEAEA" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M124 150A48 48 0 0 1 188 106" stroke="${RED}" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M172 150L196 114" stroke="${INK}" stroke-width="6" stroke-linecap="round"/><circle cx="172" cy="150" r="8" fill="${INK}"/>` +
      `<path d="M36 226H308" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>`,
  ),
  'icons/onboarding/loading/third_loading.svg': svg(
    343,
    260,
    `${ground}<circle cx="120" cy="118" r="82" fill="#FFEDED"/><circle cx="120" cy="118" r="58" fill="#FFFFFF" stroke="${RED}" stroke-width="8"/>` +
      `<path d="M120 80V118L146 132" stroke="${INK}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="206" y="64" width="96" height="140" rx="20" fill="#FFFFFF" stroke="${INK}" stroke-width="6"/>` +
      `<path d="M230 168V146M254 168V118M278 168V96" stroke="${RED}" stroke-width="12" stroke-linecap="round"/>`,
  ),
  'icons/onboarding/loading/fourth_loading.svg': svg(
    343,
    260,
    `${ground}<circle cx="172" cy="112" r="100" fill="#FFEDED"/>` +
      `<path d="M124 50H220V96C220 124 198 146 172 146C146 146 124 124 124 96Z" fill="${RED}"/>` +
      `<path d="M124 64H98C98 92 110 106 128 110M220 64H246C246 92 234 106 216 110" stroke="${RED}" stroke-width="9" stroke-linecap="round"/>` +
      `<rect x="160" y="146" width="24" height="34" fill="${INK}"/><rect x="128" y="180" width="88" height="22" rx="8" fill="${INK}"/>` +
      `<path d="M172 72L179 87L195 89L183 100L186 116L172 108L158 116L161 100L149 89L165 87Z" fill="#FFFFFF"/>`,
  ),
};

/**
 * A standing figure, facing front, on a 300 × 560 frame. `fat` runs from 0 (lean) to
 * 1 (heavy) and widens the waist, hips, limbs and face.
 */
function figure({ male, fat }) {
  const cx = 150;
  // Shoulder, waist and hip are half-widths measured from the centre line: a lean value plus a
  // share of fat. The waist gains 46 while the shoulder gains 16, so the outline turns from
  // tapered to round. A male goes from shoulder 76 and waist 48 at fat 0 to 92 and 94 at fat 1.
  const shoulder = (male ? 76 : 60) + fat * 16;
  const waist = (male ? 48 : 38) + fat * 46;
  const hip = (male ? 54 : 64) + fat * 34;
  // Arm and leg are full stroke widths, unlike the half-widths above.
  const arm = (male ? 24 : 19) + fat * 12;
  const leg = (male ? 34 : 32) + fat * 22;
  const headRx = 31 + fat * 5;
  // The shoulder line, waist and hip heights depend on neither fat nor sex, so the figures line up
  // with each other and one crop height suits all the half-body pictures.
  const top = 126;
  const waistY = 232;
  const hipY = 300;
  // Turns an offset from the centre line into a picture coordinate. A negated offset gives the
  // mirrored point: x(76) is 226 and x(-76) is 74.
  const x = (d) => cx + d;
  // The outline runs from the neck down the right side, across the hips and up the left side. The
  // left half repeats the right half's points negated and in reverse order, so a change to one
  // side has to be made on the other too or the body turns lopsided.
  const body =
    `M${cx} ${top} L${x(shoulder - 16)} ${top} Q${x(shoulder)} ${top} ${x(shoulder)} ${top + 18} ` +
    `C${x(shoulder - 4)} ${top + 60} ${x(waist)} ${waistY - 40} ${x(waist)} ${waistY} ` +
    `C${x(waist)} ${waistY + 30} ${x(hip)} ${hipY - 30} ${x(hip)} ${hipY} L${x(-hip)} ${hipY} ` +
    `C${x(-hip)} ${hipY - 30} ${x(-waist)} ${waistY + 30} ${x(-waist)} ${waistY} ` +
    `C${x(-waist)} ${waistY - 40} ${x(4 - shoulder)} ${top + 60} ${x(-shoulder)} ${top + 18} ` +
    `Q${x(-shoulder)} ${top} ${x(16 - shoulder)} ${top} Z`;
  // Places the arm's centre line so that its outer edge ends 2 beyond the shoulder. For a lean
  // male that is 76 - 12 + 2 = 66, and half the stroke brings the edge to 78.
  const armX = shoulder - arm / 2 + 2;
  const hand = 300 + fat * 8;
  // For a lean male a hip of 54 gives 31, so a leg 34 wide covers 14 to 48 from the centre and
  // stays within the hip.
  const legX = hip / 2 + 4;
  const limbs =
    `<g stroke="${SKIN}" stroke-linecap="round">` +
    `<path d="M${cx - armX} ${top + 20} L${cx - armX - 14 - fat * 16} ${hand}" stroke-width="${arm}"/>` +
    `<path d="M${cx + armX} ${top + 20} L${cx + armX + 14 + fat * 16} ${hand}" stroke-width="${arm}"/>` +
    `<path d="M${cx - legX} ${hipY} L${cx - legX + 6} 528" stroke-width="${leg}"/>` +
    `<path d="M${cx + legX} ${hipY} L${cx + legX - 6} 528" stroke-width="${leg}"/></g>` +
    `<g fill="${INK}"><ellipse cx="${cx - legX + 4}" cy="536" rx="${leg / 2 + 6}" ry="10"/><ellipse cx="${cx + legX - 4}" cy="536" rx="${leg / 2 + 6}" ry="10"/></g>`;
  // Wider than the hips by 2 at the waistband and 6 at the hem, so no skin shows at the sides. The
  // notch in the middle separates the two legs.
  const shorts = `<path d="M${cx - hip - 2} ${hipY - 26} L${cx + hip + 2} ${hipY - 26} L${cx + hip + 6} ${hipY + 62} L${cx + 6} ${hipY + 62} L${cx} ${hipY + 22} L${cx - 6} ${hipY + 62} L${cx - hip - 6} ${hipY + 62} Z" fill="${male ? '#2E3A59' : INK}"/>`;
  const topWear = male
    ? ''
    : `<path d="M${cx - shoulder + 14} ${top + 26} Q${cx} ${top + 8} ${cx + shoulder - 14} ${top + 26} L${cx + waist * 0.9 + 6} ${top + 84} Q${cx} ${top + 96} ${cx - waist * 0.9 - 6} ${top + 84} Z" fill="${RED}"/>`;
  const chest = male
    ? `<path d="M${cx - 34 - fat * 8} ${top + 58} Q${cx - 16} ${top + 70 + fat * 10} ${cx - 4} ${top + 56}M${cx + 34 + fat * 8} ${top + 58} Q${cx + 16} ${top + 70 + fat * 10} ${cx + 4} ${top + 56}" stroke="${SKIN_SHADE}" stroke-width="4" stroke-linecap="round"/>`
    : '';
  // With the six steps used below, types 1 and 2 (fat 0 and 0.2) get a straight midline, and types
  // 3 to 6 get a belly fold that sags deeper as fat grows.
  const belly =
    fat > 0.3
      ? `<path d="M${cx - waist * 0.6} ${waistY + 6} Q${cx} ${waistY + 26 + fat * 16} ${cx + waist * 0.6} ${waistY + 6}" stroke="${SKIN_SHADE}" stroke-width="4" stroke-linecap="round"/>`
      : `<path d="M${cx} ${waistY - 40} V${waistY + 10}" stroke="${SKIN_SHADE}" stroke-width="3" stroke-linecap="round"/>`;
  // Reaches down to 168, below the shoulder line at 126, so it has to be painted before the body
  // or it would cover the neck and chest.
  const hairBack = male
    ? ''
    : `<path d="M${cx - headRx - 6} 72 Q${cx - headRx - 10} 150 ${cx - headRx + 4} 168 L${cx + headRx - 4} 168 Q${cx + headRx + 10} 150 ${cx + headRx + 6} 72 Z" fill="#6B4A3A"/>`;
  const hair = male
    ? `<path d="M${cx - headRx} 66 Q${cx - headRx + 4} 30 ${cx} 30 Q${cx + headRx - 4} 30 ${cx + headRx} 66 Q${cx} 46 ${cx - headRx} 66 Z" fill="#3B2A20"/>`
    : `<path d="M${cx - headRx - 2} 74 Q${cx - headRx} 28 ${cx} 28 Q${cx + headRx} 28 ${cx + headRx + 2} 74 Q${cx + 10} 44 ${cx - headRx - 2} 74 Z" fill="#6B4A3A"/>`;
  // The order is the stacking order. The limbs come before the body, which hides their round ends
  // at the shoulders, and clothes come after the skin lines they cover. The neck overlaps both
  // body and head, so no gap opens between them.
  return (
    hairBack +
    limbs +
    `<rect x="${cx - 13 - fat * 4}" y="96" width="${26 + fat * 8}" height="40" fill="${SKIN}"/>` +
    `<path d="${body}" fill="${SKIN}"/>` +
    chest +
    belly +
    topWear +
    shorts +
    `<ellipse cx="${cx}" cy="70" rx="${headRx}" ry="38" fill="${SKIN}"/>` +
    hair
  );
}

async function main() {
  for (const [file, markup] of Object.entries({ ...icons, ...loading })) {
    const target = path.join(root, 'assets', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, `${markup}\n`);
  }

  // A scale factor of 2 doubles the pixels of the screenshots: a 300 × 560 figure becomes a PNG of
  // 600 × 1120.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  const draw = async (file, w, h, body) => {
    await page.setViewportSize({ width: w, height: h });
    // Without the zero margin the browser's default body margin would push the picture away from
    // the viewport's corner.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(w, h, body)}</body></html>`);
    const target = path.join(root, 'assets', 'images', 'onboarding', 'body_type', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The locator accepts exactly one match, so the body markup must not hold a nested svg
    // element. omitBackground drops the page's white, which keeps the ground clear.
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
  };
  for (let n = 1; n <= 6; n++) {
    // Spreads the six types evenly over figure's range: type 1 gives 0, type 3 gives 0.4 and type
    // 6 gives 1.
    const fat = (n - 1) / 5;
    const male = figure({ male: true, fat });
    const female = figure({ male: false, fat });
    await draw(`male/body_x${n}.png`, 300, 560, male);
    await draw(`female/full_body/x${n}.png`, 300, 560, female);
    // Head to thighs, a little wider than tall.
    await draw(`female/half_body/body_x${n}.png`, 300, 380, female);
  }
  await browser.close();
}

// Ends with status 1 on a failure, so a calling shell or build step can tell that the pictures are
// incomplete.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
