// What the picture scripts share: an SVG frame, a writer under the project root,
// and a painter that renders SVG sources to PNG files in Chromium.
'use strict';

const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./webBuild');

const root = path.resolve(__dirname, '..');

/** An SVG document of `w` × `h` user units; `attributes` go on the root element as they stand. */
const svg = (w, h, body, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${attributes}>${body}</svg>`;

/** Writes `text` to `rel` under the project root, making its folders. */
function write(rel, text) {
  const target = path.join(root, rel);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, text);
}

/**
 * Runs `paint` with a `draw(file, w, h, body)` that renders `frame(w, h, body)` to the PNG
 * `assets/images/<file>` on a transparent background, and closes the browser after.
 */
async function paintPngs(paint, { frame = svg, deviceScaleFactor = 1 } = {}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor });
    await paint(async (file, w, h, body) => {
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(`<html><body style="margin:0;background:transparent">${frame(w, h, body)}</body></html>`);
      const target = path.join(root, 'assets', 'images', file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      await page.locator('svg').screenshot({ path: target, omitBackground: true });
    });
  } finally {
    await browser.close();
  }
}

/** The transform that closes a Lottie shape group: in place, at full size and opacity. */
const lottieGroupTransform = () => ({
  ty: 'tr',
  nm: 'Transform',
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
  sk: { a: 0, k: 0 },
  sa: { a: 0, k: 0 },
});

/** Runs a script's main, ending the process with a failure when it throws. */
function run(main) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { lottieGroupTransform, paintPngs, root, run, svg, write };
