// Readers of workout records written as steps. A step ends wherever the reading may
// stop for a moment: after each record of a list, and after each run of cheap list
// elements. The same steps run at once (`runAtOnce`) or in slices with a pause in
// between (`runInSlices`), so a large answer never holds the UI loop for long and
// both ways read the same records.
import { isPlainMap, parseMapValue, parseTypedList } from '@/helpers/parsers/dataParser';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { isAnyKeyMap, setEntry, toFirestoreValue, valueText } from '@/helpers/parsers/valueWriters';

/** A reading that yields wherever it may pause, and returns what it read. */
export type Steps<T> = Generator<void, T, void>;

/** Cheap list elements (texts, ids, names to parse) read between two steps. */
export const ITEMS_PER_STEP = 256;

/** Well under a frame at 60 Hz, so each slice leaves the screen room to draw and to take a touch. */
export const SLICE_MS = 8;

export interface SliceBudget {
  /** How long a slice may work before it pauses, in milliseconds of `now`. */
  sliceMs: number;
  /** The clock the slices are measured by. */
  now: () => number;
}

const systemClock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export function runAtOnce<T>(steps: Steps<T>): T {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * Runs the steps, pausing once a slice has worked for its budget. A slice may run
 * over by one step, which is why steps are kept small.
 */
export async function runInSlices<T>(
  steps: Steps<T>,
  pause: () => Promise<void>,
  budget: Partial<SliceBudget> = {},
): Promise<T> {
  const sliceMs = budget.sliceMs ?? SLICE_MS;
  const now = budget.now ?? systemClock;
  let sliceStart = now();
  let step = steps.next();
  while (!step.done) {
    if (now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = now();
    }
    step = steps.next();
  }
  return step.value;
}

function own(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** `list.map(read)`, holes staying holes, a step after every run of `ITEMS_PER_STEP` elements. */
export function* eachInSteps<T, R>(list: readonly T[], read: (item: T) => R): Steps<R[]> {
  const results = new Array<R>(list.length);
  for (let i = 0; i < list.length; i++) {
    if (i in list) results[i] = read(list[i]!);
    if ((i + 1) % ITEMS_PER_STEP === 0) yield;
  }
  return results;
}

/** `eachInSteps` that leaves out the elements `read` gives no value for. */
export function* knownInSteps<T, R>(list: readonly T[], read: (item: T) => R | null): Steps<R[]> {
  const results: R[] = [];
  for (let i = 0; i < list.length; i++) {
    const value = read(list[i]!);
    if (value !== null) results.push(value);
    if ((i + 1) % ITEMS_PER_STEP === 0) yield;
  }
  return results;
}

/** The texts of `parseMapValue(map, key, 'list<string>')`, as a new list, a run of them per step. */
export function* textsInSteps(map: Readonly<Record<string, unknown>>, key: string): Steps<string[]> {
  const value = own(map, key);
  if (!Array.isArray(value)) return [...parseMapValue(map, key, 'list<string>')];
  const list = value as readonly unknown[];
  let allTexts = true;
  for (let start = 0; allTexts && start < list.length; start += ITEMS_PER_STEP) {
    // `every` passes over holes, as the reader's own check of the list does.
    allTexts = list.slice(start, start + ITEMS_PER_STEP).every((item) => typeof item === 'string');
    yield;
  }
  const texts: string[] = [];
  for (let start = 0; start < list.length; start += ITEMS_PER_STEP) {
    const run = list.slice(start, start + ITEMS_PER_STEP);
    // A list of texts is taken as it is; any other list is converted element by element.
    texts.push(...(allTexts ? (run as string[]) : (parseTypedList(run, 'list<string>') ?? [])));
    yield;
  }
  return texts;
}

/**
 * The maps of `parseMapValue(map, key, 'list<map>')`: a list of maps as it is, any other
 * list converted to stored form an element at a time, elements that are no map read as
 * empty maps; a list that cannot be converted reads as empty.
 */
export function* mapsInSteps(
  map: Readonly<Record<string, unknown>>,
  key: string,
): Steps<readonly Readonly<Record<string, unknown>>[]> {
  const value = own(map, key);
  if (!Array.isArray(value)) return parseMapValue(map, key, 'list<map>');
  const list = value as readonly unknown[];
  let allMaps = true;
  for (let start = 0; allMaps && start < list.length; start += ITEMS_PER_STEP) {
    allMaps = list.slice(start, start + ITEMS_PER_STEP).every((item) => isPlainMap(item));
    yield;
  }
  if (allMaps) return list as readonly Readonly<Record<string, unknown>>[];
  try {
    const maps: Record<string, unknown>[] = [];
    for (const item of list) {
      const stored = yield* storedFormInSteps(item);
      maps.push(isPlainMap(stored) ? stored : {});
    }
    return maps;
  } catch (error) {
    devLine(`Error decoding json: ${errorText(error)}`);
    devLine(`Stack trace: ${stackText(error)}`);
    return [];
  }
}

/** `toFirestoreValue` of the value, a step after each element of each list in it. */
function* storedFormInSteps(value: unknown): Steps<unknown> {
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    for (const item of value as readonly unknown[]) {
      list.push(yield* storedFormInSteps(item));
      yield;
    }
    return list;
  }
  if (isAnyKeyMap(value)) {
    const stored: Record<string, unknown> = {};
    const entries = value instanceof Map ? value.entries() : Object.entries(value);
    for (const [key, item] of entries) {
      const text = key === null || key === undefined ? '' : valueText(key);
      setEntry(stored, text, yield* storedFormInSteps(item));
    }
    return stored;
  }
  return toFirestoreValue(value);
}
