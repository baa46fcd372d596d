// The picture Chromium's fake camera shows in the browser walks: a sample
// product's EAN-13 code on white, as a one-frame Y4M video in portrait.
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');

const CODE = '2000000000015';
const WIDTH = 480;
const HEIGHT = 1040;
const MODULE = 3;

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = L.map((c) =>
  [...c]
    .map((b) => (b === '1' ? '0' : '1'))
    .reverse()
    .join(''),
);
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The bars of an EAN-13 code, "1" for a dark module. */
function ean13Modules(code) {
  const d = [...code].map(Number);
  const left = d
    .slice(1, 7)
    .map((v, i) => (PARITY[d[0]][i] === 'L' ? L[v] : G[v]))
    .join('');
  const right = d
    .slice(7)
    .map((v) => R[v])
    .join('');
  return `101${left}01010${right}101`;
}

function y4m() {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const bars = ean13Modules(CODE);
  const left = Math.round((WIDTH - bars.length * MODULE) / 2);
  // A little above the middle, inside the barcode frame.
  const top = Math.round(HEIGHT * 0.45) - 70;
  for (let y = top; y < top + 140; y += 1)
    for (let i = 0; i < bars.length; i += 1)
      if (bars[i] === '1') luma.fill(16, y * WIDTH + left + i * MODULE, y * WIDTH + left + (i + 1) * MODULE);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, luma, chroma]);
}

/** The video's path, written once per machine. */
function fakeCameraVideo() {
  const file = path.join(os.tmpdir(), `daystride-fake-camera-${CODE}.y4m`);
  if (!fs.existsSync(file)) fs.writeFileSync(file, y4m());
  return file;
}

module.exports = { fakeCameraVideo, ean13Modules, FAKE_CAMERA_CODE: CODE };
