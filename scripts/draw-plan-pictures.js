#!/usr/bin/env node
// Draws the plan cards' pictures and the health sheet's permission screens into
// assets/images as PNG, by rendering their SVG sources in Chromium.
//
//   node scripts/draw-plan-pictures.js
'use strict';

/**
 * Renders SVG strings in one Chromium page and saves each as an image file. The card drawings and
 * the small health icon are fixed markup, while permissionScreen assembles a screen from a list of
 * texts. Both the icon and the exercise card are used a second time inside a larger picture, so
 * editing either changes two outputs. The draw function inside main is the single way to disk, and
 * its calls run one after another because they share the page.
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

const root = path.resolve(__dirname, '..');
/**
 * Sets no fill on the root, so a shape without its own fill turns black. An open path that
 * encloses an area, like the pulse line in the health icon, therefore carries its own fill of
 * none.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The card pictures sit in the card's lower right corner, so each leans there.
const cards = {
  'exercise.png': `<circle cx="100" cy="100" r="70" fill="#FFE3E3"/>
    <g transform="rotate(-30 90 95)"><rect x="30" y="80" width="16" height="30" rx="5" fill="#FB4A4A"/>
    <rect x="46" y="70" width="16" height="50" rx="5" fill="#E03A3A"/><rect x="62" y="90" width="56" height="10" fill="#4A4A4A"/>
    <rect x="118" y="70" width="16" height="50" rx="5" fill="#E03A3A"/><rect x="134" y="80" width="16" height="30" rx="5" fill="#FB4A4A"/></g>`,
  'log_meal.png': `<circle cx="100" cy="100" r="70" fill="#FFF1DC"/><circle cx="95" cy="100" r="48" fill="#fff" stroke="#EAEAEA" stroke-width="4"/>
    <circle cx="80" cy="92" r="14" fill="#34C759"/><circle cx="108" cy="88" r="12" fill="#FF8A1F"/><rect x="78" y="108" width="36" height="14" rx="7" fill="#C98A4B"/>`,
  'water.png': `<circle cx="100" cy="100" r="70" fill="#E2F2FF"/><path d="M70 50h50l-7 90H77z" fill="#fff" stroke="#9CCBF0" stroke-width="4"/>
    <path d="M74 85h42l-4 52H78z" fill="#3BA6F5"/><circle cx="88" cy="110" r="4" fill="#BFE2FF"/>`,
  'weight.png': `<circle cx="100" cy="100" r="70" fill="#ECE8FF"/><rect x="50" y="55" width="90" height="90" rx="20" fill="#7B61FF"/>
    <circle cx="95" cy="92" r="24" fill="#fff"/><path d="M95 92l10-14" stroke="#7B61FF" stroke-width="5" stroke-linecap="round"/>`,
  'step.png': `<circle cx="100" cy="100" r="70" fill="#FFE9E0"/><path d="M45 120c0-20 20-30 40-36l30-8c12 16 30 24 40 30v20H45z" fill="#FB4A4A"/>
    <rect x="45" y="138" width="110" height="10" rx="5" fill="#4A4A4A"/><path d="M80 95l8 10M92 90l8 10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  'affirmation.png': `<circle cx="100" cy="100" r="70" fill="#E1F7E6"/><circle cx="130" cy="60" r="14" fill="#FFC93C"/>
    <path d="M100 60c16 14 22 30 22 46s-6 28-22 40c-16-12-22-24-22-40s6-32 22-46z" fill="#34C759"/>
    <path d="M100 146c-26 0-48-14-56-38 18 0 34 6 44 18M100 146c26 0 48-14 56-38-18 0-34 6-44 18" fill="#8EDC9F"/>`,
};

/**
 * Drawn on a 48 × 48 grid. It is saved at that size as a picture of its own and set into the
 * permission screens at 1.4 times, about 67 wide.
 */
const androidHealth = `<rect width="48" height="48" rx="12" fill="#fff"/><path d="M24 36 12 24a7 7 0 0 1 12-9 7 7 0 0 1 12 9z" fill="#FB4A4A"/>
  <path d="M14 25h6l3-5 4 9 3-4h4" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

// The phone's permission screen in each language; without a Chinese font here the
// Chinese picture carries text bars where the others carry words.
const permissionTexts = {
  en: ['Daystride wants to access', 'Allow all', 'Steps', 'Distance', 'Active calories'],
  de: ['Daystride möchte zugreifen auf', 'Alle zulassen', 'Schritte', 'Distanz', 'Aktive Kalorien'],
  es: ['Daystride quiere acceder a', 'Permitir todo', 'Pasos', 'Distancia', 'Calorías activas'],
  fr: ['Daystride veut accéder à', 'Tout autoriser', 'Pas', 'Distance', 'Calories actives'],
  it: ['Daystride vuole accedere a', 'Consenti tutto', 'Passi', 'Distanza', 'Calorie attive'],
  pt: ['Daystride quer acessar', 'Permitir tudo', 'Passos', 'Distância', 'Calorias ativas'],
  tr: ['Daystride erişmek istiyor', 'Tümüne izin ver', 'Adımlar', 'Mesafe', 'Aktif kalori'],
  zh: null,
};

/**
 * Expects the heading, the label for allowing everything, and then three row labels, in that
 * order. Null in place of the list switches the whole screen to bars.
 */
function permissionScreen(texts) {
  // The choice depends on the list, not on the single text, so the app's name also becomes a bar
  // when the list is null. The y is a text baseline, and a bar stands on it: size 22 at y 290
  // gives a bar from 272.4 to 290. The width counts for bars only, since text takes its own.
  const line = (x, y, text, size, weight, colour, width) =>
    texts
      ? `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="${colour}">${text}</text>`
      : `<rect x="${x}" y="${y - size * 0.8}" width="${width}" height="${size * 0.8}" rx="${size * 0.4}" fill="${colour}" opacity=".55"/>`;
  // Here i is the place of the label in the list and n the row on the screen. The rows sit at y
  // 330, 400 and 470.
  const rows = [2, 3, 4]
    .map((i, n) => {
      const y = 330 + n * 70;
      // Optional chaining lets a null list pass as undefined instead of throwing; line then draws
      // the bar.
      return `${line(70, y + 8, texts?.[i], 22, 400, '#010101', 160)}
        <rect x="560" y="${y - 16}" width="56" height="30" rx="15" fill="#34C759"/><circle cx="600" cy="${y - 1}" r="11" fill="#fff"/>`;
    })
    .join('');
  // The white sheet starts at y 30 and is 560 high, so its lower edge falls outside the 560 high
  // picture and the sheet seems to run on below.
  return `<rect width="690" height="560" fill="#EAF2EC"/><rect x="30" y="30" width="630" height="560" rx="36" fill="#fff"/>
    <g transform="translate(70 70) scale(1.4)">${androidHealth}</g>
    ${line(70, 190, 'Daystride', 30, 700, '#010101', 180)}${line(70, 230, texts?.[0], 20, 400, '#555', 320)}
    ${line(70, 290, texts?.[1], 22, 600, '#010101', 140)}<rect x="560" y="266" width="56" height="30" rx="15" fill="#34C759"/><circle cx="600" cy="281" r="11" fill="#fff"/>
    <path d="M70 310h546" stroke="#EAEAEA" stroke-width="2"/>${rows}`;
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // With a factor of 1 the files have exactly the pixel sizes passed to draw.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const draw = async (file, w, h, body) => {
    const jpeg = file.endsWith('.jpeg');
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(w, h, body)}</body></html>`);
    const target = path.join(root, 'assets', 'images', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // JPEG has no transparency, so that branch sets a quality and leaves the background in. Only
    // names ending in .jpeg take it; the others become PNG with a clear background.
    await page
      .locator('svg')
      .screenshot({ path: target, ...(jpeg ? { type: 'jpeg', quality: 85 } : { omitBackground: true }) });
  };
  // The cards are drawn on a 200 unit square, and 200 × 2.025 gives the 405 pixels of the picture.
  for (const [file, body] of Object.entries(cards))
    await draw(file, 405, 405, `<g transform="scale(2.025)">${body}</g>`);
  await draw('progress/android_health.png', 48, 48, androidHealth);
  for (const [code, texts] of Object.entries(permissionTexts))
    await draw(`health_connection/android/${code}.png`, 690, 560, permissionScreen(texts));
  // Reuses the exercise card without its pale disc. The pattern removes only the first circle,
  // which is enough because that card has just one. Renaming the card's key would make the lookup
  // undefined and the replace call throw.
  await draw(
    'workouts/workout_placeholder.jpeg',
    300,
    441,
    `<rect width="300" height="441" fill="#F6F6F6"/><g transform="translate(90 160) scale(3)">${cards['exercise.png'].replace(/<circle[^>]*\/>/, '')}</g>`,
  );
  await browser.close();
}

// A rejected launch or screenshot ends up here and turns into exit status 1; pictures saved before
// it stay on disk.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
