#!/usr/bin/env node
// Copies the dotLottie WebAssembly player into public/, which the web build serves at
// its root, so animations play on the web without reaching a CDN. Run it before
// `expo start --web` and `expo export -p web`; the copy follows the installed version.
'use strict';

const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const react = path.dirname(require.resolve('@lottiefiles/dotlottie-react/package.json', { paths: [root] }));
const web = path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json', { paths: [react] }));
const source = path.join(web, 'dist', 'dotlottie-player.wasm');
const target = path.join(root, 'public', 'dotlottie-player.wasm');

const same = fs.existsSync(target) && fs.readFileSync(target).equals(fs.readFileSync(source));
if (!same) {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}
process.stdout.write(`public/dotlottie-player.wasm ${same ? 'up to date' : 'copied'}\n`);
