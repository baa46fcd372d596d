// The tables of the record reader tests name every static reader of the app, so that a new
// reader cannot miss the checks on random maps and on values that are no map.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

const root = join(__dirname, '..', '..');

// Static readers that take no map, or only run another reader's steps.
const NOT_MAP_READERS = new Set([
  'Color.fromARGB',
  'Timestamp.fromMillis',
  'Timestamp.fromDate',
  'FtInchModel.fromCm',
  // A document snapshot; its data goes through ChatModel.fromMap.
  'ChatModel.fromSnapshot',
  // The steps of fromMap, with pauses between slices.
  'WorkoutPlanResponse.fromMapInSlices',
  'WorkoutPlanResponseWrapper.fromMapInSlices',
  // Wraps a promise.
  'CancelableOperation.fromFuture',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return name === '__fixtures__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [file] : [];
  });
}

/** "Class.method" for each static from…, tryFrom… or read… method, with the file declaring it. */
function staticReaders(): [string, string][] {
  const readers: [string, string][] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const classes = [...text.matchAll(/\bclass (\w+)/g)];
    for (const match of text.matchAll(/\bstatic (?:async )?((?:from|tryFrom|read)\w*)\s*[(<]/g)) {
      const owner = classes.filter((found) => found.index < match.index).at(-1);
      if (owner !== undefined) readers.push([`${owner[1]}.${match[1]}`, relative(root, file)]);
    }
  }
  return readers;
}

describe('the record reader tables', () => {
  it('name every static reader of a map', () => {
    const tables = readdirSync(__dirname)
      .filter((name) => /^recordReaders\..*\.property\.test\.ts$/.test(name))
      .map((name) => readFileSync(join(__dirname, name), 'utf8'))
      .join('\n');
    const readers = staticReaders();
    expect(readers.length).toBeGreaterThan(40);
    const missing = readers
      .filter(([reader]) => !NOT_MAP_READERS.has(reader) && !tables.includes(`${reader}(`))
      .map(([reader, file]) => `${reader} (${file})`);
    expect(missing).toEqual([]);
  });
});
