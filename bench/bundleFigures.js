// Figures of an exported web build for the start-up bench: how its bundles
// split into app code, Firebase and the rest (by their source maps), and how
// many of the bytes the browser fetched at start it ran (by Chromium's coverage).
const fs = require('fs');
const path = require('path');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment ("base64 VLQ"). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Which part of the split a source file belongs to. */
function partOf(source) {
  const file = source.replace(/\\/g, '/');
  if (/(^|\/)node_modules\/(firebase|@firebase)\//.test(file)) return 'firebase';
  if (file.includes('node_modules/')) return 'rest';
  return /(^|\/)(src\/|index\.ts$)/.test(file) ? 'app' : 'rest';
}

/**
 * The generated characters of `code` per part, by its source `map`: each
 * segment covers its line up to the next segment. Characters no segment names
 * (the module wrappers, the runtime's prelude) count as the rest.
 */
function splitBySourceMap(code, map) {
  const totals = { app: 0, firebase: 0, rest: 0 };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (let lineNo = 0; lineNo < lines.length; lineNo++) {
    const length = lines[lineNo].length + (lineNo < lines.length - 1 ? 1 : 0);
    let column = 0;
    let covered = 0;
    let part = null;
    for (const segment of (mappingLines[lineNo] ?? '').split(',').filter(Boolean)) {
      const [genColumnDelta, sourceDelta] = decodeSegment(segment);
      const next = column + genColumnDelta;
      if (part) totals[part] += next - covered;
      else totals.rest += next - covered;
      covered = next;
      column = next;
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        part = partOf(map.sources[sourceIndex] ?? '');
      } else {
        part = null;
      }
    }
    totals[part ?? 'rest'] += Math.max(0, length - covered);
  }
  return totals;
}

/** The split of every JavaScript file of the build in `dir` (each with its .map beside it). */
function bundleSplit(dir) {
  const totals = { app: 0, firebase: 0, rest: 0 };
  const files = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) files.push(file);
    }
  };
  walk(path.join(dir, '_expo'));
  for (const file of files) {
    const code = fs.readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) throw new Error(`no source map beside ${file}`);
    const split = splitBySourceMap(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    for (const part of Object.keys(totals)) totals[part] += split[part];
  }
  return totals;
}

/**
 * The bytes of a script that ran, from one V8 coverage entry: ranges nest, an
 * inner one overriding the one around it, and a count of 0 means not run.
 */
function usedBytes({ source, functions }) {
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const ran = new Uint8Array(source.length);
  for (const { startOffset, endOffset, count } of ranges) ran.fill(count > 0 ? 1 : 0, startOffset, endOffset);
  return ran.reduce((sum, bit) => sum + bit, 0);
}

module.exports = { decodeSegment, partOf, splitBySourceMap, bundleSplit, usedBytes };
