#!/usr/bin/env node
// Draws the meal camera's icons (SVG) and the camera-access pictures, one per
// language (PNG, rendered in Chromium), then run `node scripts/gen-assets.js`.
//
//   node scripts/draw-camera-pictures.js
'use strict';

/**
 * Works in two passes below assets/. First each SVG string in icons is written to the file its key
 * names; then one HTML template is filled with the words of each SETTINGS entry and photographed,
 * giving one PNG per language code. The passes share only the root folder, so the icons are
 * already on disk when Chromium starts, and files of an earlier run are overwritten.
 */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

const root = path.resolve(__dirname, '..');
/**
 * The viewBox stays 24 by 24 whatever the size, so size only scales the result and a body is drawn
 * in 24-unit coordinates. forward_arrow.svg is drawn in 16 units instead: its entry swaps the
 * viewBox by an exact text match, which would silently do nothing if the viewBox were spelled
 * differently here.
 */
const svg = (size, body, stroke = '#FFFFFF') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

/**
 * Keys are paths below assets/, subfolders included. The shutter and the two check circles bring
 * their own svg tag, since they need another viewBox.
 */
const icons = {
  'icons/calorie/cross.svg': svg(24, '<path d="M6 6l12 12M18 6L6 18"/>'),
  'icons/calorie/question_mark.svg': svg(
    24,
    '<circle cx="12" cy="12" r="9.5"/><path d="M9.4 9.3a2.7 2.7 0 1 1 3.6 2.6c-.6.3-1 .8-1 1.5v.6"/><circle cx="12" cy="17" r=".5" fill="#FFFFFF"/>',
  ),
  'icons/calorie/capture_photo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72" fill="none"><circle cx="36" cy="36" r="33" stroke="#FFFFFF" stroke-width="4"/><circle cx="36" cy="36" r="26" fill="#FFFFFF"/></svg>\n',
  'icons/calorie/flash_on.svg': svg(24, '<path d="M13 2L5 13.5h6L10 22l8-11.5h-6z"/>'),
  'icons/calorie/flash_off.svg': svg(24, '<path d="M13 2L5 13.5h6L10 22l8-11.5h-6z"/><path d="M3 3l18 18"/>'),
  'icons/calorie/barcode_back.svg': svg(24, '<path d="M15 5l-7 7 7 7"/>'),
  'icons/image.svg': svg(
    24,
    '<rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="9" cy="9.5" r="1.8"/><path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5"/>',
  ),
  'icons/forward_arrow.svg': svg(16, '<path d="M6 4l5 4-5 4"/>', '#FB4A4A').replace(
    'viewBox="0 0 24 24"',
    'viewBox="0 0 16 16"',
  ),
  'icons/circle_check.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none"><circle cx="24" cy="24" r="24" fill="#3A3A3C"/><path d="M15 24.5l6 6 12-13" stroke="#8E8E93" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>\n',
  'icons/primary_circle_check.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none"><circle cx="24" cy="24" r="24" fill="#FB4A4A"/><path d="M15 24.5l6 6 12-13" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>\n',
};

// What the settings page of the picture says, in each app language.
const SETTINGS = {
  en: ['Permissions', 'Camera', 'Allow'],
  de: ['Berechtigungen', 'Kamera', 'Zulassen'],
  es: ['Permisos', 'Cámara', 'Permitir'],
  fr: ['Autorisations', 'Appareil photo', 'Autoriser'],
  it: ['Autorizzazioni', 'Fotocamera', 'Consenti'],
  pt: ['Permissões', 'Câmera', 'Permitir'],
  tr: ['İzinler', 'Kamera', 'İzin ver'],
  zh: ['权限', '相机', '允许'],
};

/**
 * Takes the texts by position, in the order of the SETTINGS entries. They go into the HTML
 * unescaped, so they must not contain < or &.
 */
function permissionPage([title, camera, allow]) {
  return `<!doctype html><meta charset="utf-8"><body style="margin:0;background:transparent">
<div style="width:560px;height:420px;display:flex;align-items:center;justify-content:center;font-family:sans-serif">
 <div style="width:420px;border-radius:36px;background:#1C1C1E;padding:28px;box-sizing:border-box;color:#fff">
  <div style="font-size:26px;font-weight:700;margin-bottom:22px">${title}</div>
  <div style="display:flex;align-items:center;background:#2C2C2E;border-radius:20px;padding:20px">
   <svg width="44" height="44" viewBox="0 0 24 24" fill="none" stroke="#FB4A4A" stroke-width="1.8"><path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/></svg>
   <div style="flex:1;margin-left:16px;font-size:24px">${camera}</div>
   <div style="width:64px;height:36px;border-radius:18px;background:#FB4A4A;position:relative"><div style="position:absolute;right:3px;top:3px;width:30px;height:30px;border-radius:15px;background:#fff"></div></div>
  </div>
  <div style="margin-top:18px;font-size:20px;color:#8E8E93">✓ ${allow}</div>
 </div></div></body>`;
}

(async () => {
  for (const [name, body] of Object.entries(icons)) {
    const file = path.join(root, 'assets', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // The viewport matches the 560 by 420 box of permissionPage, and a screenshot covers the
  // viewport, so the card is centred with nothing cut off.
  const page = await browser.newPage({ viewport: { width: 560, height: 420 } });
  const folder = path.join(root, 'assets/images/calorie/camera_permission/android');
  fs.mkdirSync(folder, { recursive: true });
  for (const [language, texts] of Object.entries(SETTINGS)) {
    // One page serves all languages: setContent replaces the previous document, and waiting for it
    // keeps each screenshot on its own texts.
    await page.setContent(permissionPage(texts));
    // Without omitBackground Chromium would paint white behind the transparent body, and the
    // card's rounded corners would lose their transparency.
    await page.screenshot({ path: path.join(folder, `${language}.png`), omitBackground: true });
  }
  await browser.close();
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
