// Figures of an exported web build for the start-up bench: how its bundles
// split into app code, Firebase and the rest, and into packages (by their source
// maps), and how many of the bytes the browser fetched at start it ran (by
// Chromium's coverage).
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
 * The package a source file belongs to: "react-native-web", "@firebase/app", or
 * for our own code its folder two levels down ("src/platform/backend", "assets/languages").
 */
function packageOf(source) {
  const file = String(source ?? '').replace(/\\/g, '/');
  const modules = file.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = file.slice(modules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') && name ? `${scope}/${name}` : scope;
  }
  const own = /(?:^|\/)(src|assets)\/(?:([^/]+)\/(?:([^/]+)\/)?)?/.exec(file);
  if (own) return own.slice(1).filter(Boolean).join('/');
  if (/(^|\/)index\.ts$/.test(file)) return 'src';
  return '(bundler runtime)';
}

// A JSON module, which the bundler writes on a line of its own and maps to nothing.
const JSON_MODULE = /^__d\(function\([^)]*\)\{(\w+)\.exports=([\s\S]*)\},\d+,\[\]\);?$/;

/**
 * The source of each JSON module of `code`, by line number: the bundler's
 * source maps name JSON files but map no character to them, so each unmapped
 * module is matched to the JSON source whose value it builds.
 */
function jsonModuleLines(code, map) {
  const sources = new Map();
  (map.sources ?? []).forEach((source, index) => {
    const content = map.sourcesContent?.[index];
    if (!String(source).endsWith('.json') || typeof content !== 'string') return;
    try {
      sources.set(JSON.stringify(JSON.parse(content)), index);
    } catch {
      // Not JSON after all: left unmatched.
    }
  });
  const found = new Map();
  if (sources.size === 0) return found;
  code.split('\n').forEach((line, lineNo) => {
    const match = JSON_MODULE.exec(line);
    if (!match) return;
    let value;
    try {
      // Our own build's literal: an object or array of plain values.
      value = JSON.stringify(new Function(`return (${match[2]});`)());
    } catch {
      return;
    }
    const index = sources.get(value);
    if (index !== undefined) found.set(lineNo, index);
  });
  return found;
}

/**
 * The generated characters of `code` per key of `keyOf(source)`, by its source
 * `map`: each segment covers its line up to the next segment; a JSON module's
 * line counts for its JSON source, and other characters no segment names (the
 * module wrappers, the runtime's prelude) for `keyOf(null)`. `counted(start,
 * end)` says how many characters from offset start to end count: all of them
 * by default, the ones that ran for coverage.
 */
function splitBy(code, map, keyOf, counted = (start, end) => end - start) {
  const totals = new Map();
  const add = (key, start, end) => {
    if (end > start) totals.set(key, (totals.get(key) ?? 0) + counted(start, end));
  };
  const jsonLines = jsonModuleLines(code, map);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  let offset = 0;
  for (let lineNo = 0; lineNo < lines.length; lineNo++) {
    const length = lines[lineNo].length + (lineNo < lines.length - 1 ? 1 : 0);
    const unnamed = jsonLines.has(lineNo) ? keyOf(map.sources[jsonLines.get(lineNo)]) : keyOf(null);
    let covered = 0;
    let key = unnamed;
    for (const segment of (mappingLines[lineNo] ?? '').split(',').filter(Boolean)) {
      const [genColumnDelta, sourceDelta] = decodeSegment(segment);
      const next = covered + genColumnDelta;
      add(key, offset + covered, offset + next);
      covered = next;
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        key = keyOf(map.sources[sourceIndex] ?? null);
      } else {
        key = unnamed;
      }
    }
    add(key, offset + covered, offset + Math.max(covered, length));
    offset += length;
  }
  return totals;
}

/**
 * The generated characters of `code` per part, by its source `map`: each
 * segment covers its line up to the next segment. Characters no segment names
 * (the module wrappers, the runtime's prelude) count as the rest.
 */
function splitBySourceMap(code, map) {
  const totals = { app: 0, firebase: 0, rest: 0 };
  for (const [part, count] of splitBy(code, map, (source) => (source === null ? 'rest' : partOf(source)))) {
    totals[part] += count;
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
 * Which characters of a script ran, from one V8 coverage entry (1 for ran):
 * ranges nest, an inner one overriding the one around it, and a count of 0
 * means not run.
 */
function ranMask({ source, functions }) {
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const ran = new Uint8Array(source.length);
  for (const { startOffset, endOffset, count } of ranges) ran.fill(count > 0 ? 1 : 0, startOffset, endOffset);
  return ran;
}

/** The bytes of a script that ran, from one V8 coverage entry. */
function usedBytes(entry) {
  return ranMask(entry).reduce((sum, bit) => sum + bit, 0);
}

/** counted(start, end) for splitBy: how many characters of `mask` in that span ran. */
function ranIn(mask) {
  const before = new Uint32Array(mask.length + 1);
  for (let i = 0; i < mask.length; i++) before[i + 1] = before[i] + mask[i];
  return (start, end) => before[Math.min(end, mask.length)] - before[Math.min(start, mask.length)];
}

/**
 * Per package, the characters of some bundles and the ones of them that ran:
 * `scripts` are { code, map, mask }, the mask as ranMask gives it (none: nothing
 * ran). Gives rows { name, bytes, ran }, the most run first.
 */
function packageFigures(scripts) {
  const rows = new Map();
  const row = (name) => {
    if (!rows.has(name)) rows.set(name, { name, bytes: 0, ran: 0 });
    return rows.get(name);
  };
  for (const { code, map, mask } of scripts) {
    for (const [name, bytes] of splitBy(code, map, packageOf)) row(name).bytes += bytes;
    if (!mask) continue;
    for (const [name, ran] of splitBy(code, map, packageOf, ranIn(mask))) row(name).ran += ran;
  }
  return [...rows.values()].sort((a, b) => b.ran - a.ran || b.bytes - a.bytes || a.name.localeCompare(b.name));
}

/** Where each occurrence of `text` starts in `code`, as 0-based line and column (a debugger's location). */
function positionsOf(code, text) {
  const positions = [];
  for (let at = code.indexOf(text); at >= 0; at = code.indexOf(text, at + 1)) {
    const lineStart = code.lastIndexOf('\n', at - 1) + 1;
    let lineNumber = 0;
    for (let i = code.indexOf('\n'); i >= 0 && i < at; i = code.indexOf('\n', i + 1)) lineNumber++;
    positions.push({ lineNumber, columnNumber: at - lineStart });
  }
  return positions;
}

module.exports = {
  decodeSegment,
  partOf,
  packageOf,
  jsonModuleLines,
  splitBy,
  splitBySourceMap,
  bundleSplit,
  ranMask,
  usedBytes,
  ranIn,
  packageFigures,
  positionsOf,
};
