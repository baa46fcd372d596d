#!/usr/bin/env node
// Writes the local back end's sample catalogue into public/local-catalogue.json,
// which the web build serves at its root: the web app fetches it as data when it
// must fill an empty local catalogue, instead of carrying it in its start script.
// Run it before `expo start --web` and `expo export -p web`; it follows the data
// files in src/platform/backend/catalogue.
'use strict';

const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const target = path.join(root, 'public', 'local-catalogue.json');

/** The catalogue as the web app reads it. */
function sampleCatalogueText() {
  require(path.join(root, 'bench', 'run.js')).registerTypeScript();
  const { LOCAL_CATALOGUE } = require(path.join(root, 'src', 'platform', 'backend', 'catalogue', 'sampleCatalogue.ts'));
  return JSON.stringify(LOCAL_CATALOGUE);
}

function writeSampleCatalogue() {
  const text = sampleCatalogueText();
  const same = fs.existsSync(target) && fs.readFileSync(target, 'utf8') === text;
  if (!same) {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
  return same;
}

module.exports = { sampleCatalogueText, writeSampleCatalogue };

if (require.main === module) {
  const same = writeSampleCatalogue();
  process.stdout.write(`public/local-catalogue.json ${same ? 'up to date' : 'written'}\n`);
}
