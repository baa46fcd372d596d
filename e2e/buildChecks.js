// Checks of the exported bundles themselves: what ships carries no development
// page and no test hook, and the browser tests' build carries them all (so the
// markers below are the ones the code really uses).
const fs = require('fs');
const path = require('path');

/** Texts only the development pages and the test hooks put in a bundle. */
const DEV_MARKERS = [
  'page-/kitchen_sink', // the kitchen sink's page id
  'go-offline', // one of its controls
  '__daystrideJournal',
  '__daystrideOpen',
  '__daystrideDev',
];

function bundleFiles(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|html)$/.test(entry.name)) out.push(file);
    }
  };
  walk(dir);
  return out;
}

/** The markers found in the build in `dir`. */
function devMarkersIn(dir) {
  const files = bundleFiles(dir);
  if (!files.some((file) => file.endsWith('.js'))) throw new Error(`no JavaScript bundle under ${dir}`);
  const text = files.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  return DEV_MARKERS.filter((marker) => text.includes(marker));
}

function buildChecks({ productionDir, devRoutesDir }) {
  return [
    {
      name: 'a production export carries no development page and no test hook',
      run() {
        const found = devMarkersIn(productionDir);
        if (found.length > 0) throw new Error(`found in ${productionDir}: ${found.join(', ')}`);
      },
    },
    {
      name: "the browser tests' export carries the development pages and every test hook",
      run() {
        const found = devMarkersIn(devRoutesDir);
        const missing = DEV_MARKERS.filter((marker) => !found.includes(marker));
        if (missing.length > 0) throw new Error(`missing from ${devRoutesDir}: ${missing.join(', ')}`);
      },
    },
  ];
}

module.exports = { DEV_MARKERS, devMarkersIn, buildChecks };
