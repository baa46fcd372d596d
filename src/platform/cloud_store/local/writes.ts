// Parsing the data of set / update calls (with the field-value sentinels) and
// applying a parsed write to a document's current data.
import type { Timestamp } from '@/storage/Timestamp';
import type { WriteData } from '../types';
import { isFieldValue, type FieldValueSentinel } from '../values';
import { invalidArgument, storeError } from './errors';
import {
  EMPTY_MAP,
  arrayContains,
  checkFieldName,
  fieldLabel,
  getField,
  isMapValue,
  isPlainObject,
  newMap,
  normalizeValue,
  type ArrayValue,
  type MapValue,
  type Value,
  describeValue,
  MAX_DEPTH,
} from './value';

/**
 * The sentinels whose result is only known at commit, because it depends on the field's current
 * value or the commit time. deleteField has no kind here: it becomes a mask entry without a value
 * in a merge, or a field with an undefined value in an update.
 */
type Transform =
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion'; elements: ArrayValue }
  | { kind: 'arrayRemove'; elements: ArrayValue };

interface FieldTransform {
  path: readonly string[];
  transform: Transform;
}

/** A write checked and copied in, ready to be applied at commit. */
export type ParsedWrite =
  | { kind: 'set'; data: MapValue; transforms: FieldTransform[] }
  | { kind: 'merge'; data: MapValue; mask: (readonly string[])[]; transforms: FieldTransform[] }
  | { kind: 'update'; fields: { path: readonly string[]; value: Value | undefined }[]; transforms: FieldTransform[] }
  | { kind: 'delete' };

type Mode = 'set' | 'merge' | 'update';

const FIELD_PATH_RESERVED = /[~*/[\]]/;

/** Splits a dotted field path ("plans.water.ml") and checks it. */
export function parseFieldPath(path: unknown, what = 'Field path'): string[] {
  if (typeof path !== 'string') throw invalidArgument(`${what} must be a string`);
  if (FIELD_PATH_RESERVED.test(path)) {
    throw invalidArgument(`Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`);
  }
  const segments = path.split('.');
  // Splitting an empty string gives one empty segment, so this test refuses the empty path as well
  // as "a..b", which splits into "a", "" and "b". A returned path therefore has at least one
  // segment, which setIn relies on.
  if (segments.some((s) => s === '')) {
    throw invalidArgument(
      `Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
}

/**
 * Returns 'delete' instead of a transform for deleteField, since each caller records a deletion in
 * its own way. In update mode it is accepted here at any depth; parseMap refuses the nested case.
 */
function parseSentinel(value: FieldValueSentinel, path: readonly string[], mode: Mode): Transform | 'delete' {
  switch (value.__fieldValue) {
    case 'serverTimestamp':
      return { kind: 'serverTimestamp' };
    case 'increment':
      if (typeof value.by !== 'number') throw invalidArgument(`increment() needs a number${fieldLabel(path)}`);
      return { kind: 'increment', by: value.by };
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(value.elements))
        throw invalidArgument(`${value.__fieldValue}() needs elements${fieldLabel(path)}`);
      const elements = value.elements.map((element) => {
        if (isFieldValue(element)) {
          throw invalidArgument(
            `Field values (sentinels) are not supported inside ${value.__fieldValue}()${fieldLabel(path)}`,
          );
        }
        // The elements are checked as if they already sat in an array at `path`: a nested array is
        // refused, and the depth is one more than the field's own. For the field "tags" (path
        // length 1) each element is at depth 2.
        return normalizeValue(element, path, { write: true, inArray: true, depth: path.length + 1 });
      });
      return { kind: value.__fieldValue, elements: Object.freeze(elements) };
    }
    case 'deleteField':
      if (mode === 'set')
        throw invalidArgument(
          `deleteField() cannot be used with set() unless you pass {merge: true}${fieldLabel(path)}`,
        );
      return 'delete';
    default:
      throw invalidArgument(
        `Unknown field value ${describeValue((value as { __fieldValue: unknown }).__fieldValue)}${fieldLabel(path)}`,
      );
  }
}

/**
 * Shared by the whole recursion of parseMap, which appends to both lists. In an update
 * `transforms` is the list of the entire call, so sentinels from all its fields end up in one
 * sequence; `mask` is only used by a merge.
 */
interface ParseState {
  mode: Mode;
  transforms: FieldTransform[];
  mask: (readonly string[])[];
}

/** Parses a map of a set() call: sentinels become transforms, the rest is copied in. */
function parseMap(input: Record<string, unknown>, path: readonly string[], state: ParseState): MapValue {
  if (path.length > MAX_DEPTH) throw invalidArgument(`Value nests deeper than ${MAX_DEPTH} levels${fieldLabel(path)}`);
  const keys = Object.keys(input);
  const merge = state.mode === 'merge';
  // An empty nested map has no leaf to put in the mask, so its own path goes in: merging {a: {}}
  // replaces `a` with an empty map. The root is left out, so merging {} changes no field.
  if (keys.length === 0 && path.length > 0) state.mask.push(path);
  const out = newMap();
  for (const key of keys) {
    checkFieldName(key, path, true);
    const value = input[key];
    const kind = typeof value;
    // At path length 20 the value would lie at depth 21, so it skips this shortcut and reaches
    // normalizeValue, which throws the nesting error.
    if ((kind === 'string' || kind === 'number' || kind === 'boolean') && path.length < MAX_DEPTH) {
      // Immutable: kept as given. Only merges need the field's path (for the mask).
      out[key] = value as string | number | boolean;
      if (merge) state.mask.push([...path, key]);
      continue;
    }
    const fieldPath = [...path, key];
    if (isFieldValue(value)) {
      const parsed = parseSentinel(value, fieldPath, state.mode);
      if (parsed === 'delete' && state.mode === 'update') {
        throw invalidArgument(
          `deleteField() can only appear at the top level of your update data${fieldLabel(fieldPath)}`,
        );
      }
      // The path enters the mask while `out` gets no such key. applyWrite finds nothing at that
      // path in the data and takes that as a deletion. A transform is left out of both, so the
      // field keeps its current value until the transform runs.
      if (parsed === 'delete') state.mask.push(fieldPath);
      else state.transforms.push({ path: fieldPath, transform: parsed });
    } else if (isPlainObject(value)) {
      out[key] = parseMap(value, fieldPath, state);
    } else {
      out[key] = normalizeValue(value, fieldPath, { write: true, inArray: false, depth: fieldPath.length });
      if (merge) state.mask.push(fieldPath);
    }
  }
  return Object.freeze(out);
}

function checkData(data: unknown, call: string): asserts data is Record<string, unknown> {
  if (!isPlainObject(data)) {
    throw invalidArgument(`${call}() data must be an object, but it was ${describeValue(data)}`);
  }
}

export function parseSet(data: WriteData, merge: boolean): ParsedWrite {
  checkData(data, 'set');
  const state: ParseState = { mode: merge ? 'merge' : 'set', transforms: [], mask: [] };
  const parsed = parseMap(data, [], state);
  if (!merge) return { kind: 'set', data: parsed, transforms: state.transforms };
  return { kind: 'merge', data: parsed, mask: state.mask, transforms: state.transforms };
}

export function parseUpdate(data: WriteData): ParsedWrite {
  checkData(data, 'update');
  const fields: { path: readonly string[]; value: Value | undefined }[] = [];
  const transforms: FieldTransform[] = [];
  for (const key of Object.keys(data)) {
    // Fields apply in order, so {'a.b': 1, a: 2} leaves a = 2, as in Firestore.
    const path = parseFieldPath(key);
    for (const segment of path) checkFieldName(segment, path, true);
    const value = data[key];
    if (isFieldValue(value)) {
      const parsed = parseSentinel(value, path, 'update');
      if (parsed === 'delete') fields.push({ path, value: undefined });
      else transforms.push({ path, transform: parsed });
    } else {
      // A map value replaces the field whole; sentinels inside it (other than
      // deleteField, refused there as by Firestore) apply as transforms.
      const state: ParseState = { mode: 'update', transforms, mask: [] };
      // The depth starts at the length of the dotted path, so the key "a.b" places its value at
      // depth 2, just as the nested form {a: {b: ...}} would.
      const normalized = isPlainObject(value)
        ? parseMap(value, path, state)
        : normalizeValue(value, path, { write: true, inArray: false, depth: path.length });
      fields.push({ path, value: normalized });
    }
  }
  return { kind: 'update', fields, transforms };
}

// ---------------------------------------------------------------------------
// Applying

function setIn(map: MapValue | undefined, path: readonly string[], index: number, value: Value): MapValue {
  const out = newMap();
  if (map) for (const key of Object.keys(map)) out[key] = map[key];
  const key = path[index];
  if (index === path.length - 1) out[key] = value;
  else {
    const child = map?.[key];
    out[key] = setIn(isMapValue(child) ? child : undefined, path, index + 1, value);
  }
  return Object.freeze(out);
}

/**
 * Returns the very same map when there is nothing to delete, which lets each outer level see by
 * identity that no copy is needed. A parent that loses its last field stays: deleting a.b from {a:
 * {b: 1}} leaves {a: {}}.
 */
function deleteIn(map: MapValue, path: readonly string[], index: number): MapValue {
  const key = path[index];
  const child = map[key];
  if (child === undefined) return map;
  let replacement: Value | undefined;
  if (index < path.length - 1) {
    if (!isMapValue(child)) return map;
    replacement = deleteIn(child, path, index + 1);
    if (replacement === child) return map;
  }
  const out = newMap();
  for (const k of Object.keys(map)) if (k !== key) out[k] = map[k];
  // Stays undefined when `key` is the last segment, and then the key is simply not copied.
  // Otherwise the rebuilt child is added at the end; valuesEqual and compareValues do not depend
  // on key order.
  if (replacement !== undefined) out[key] = replacement;
  return Object.freeze(out);
}

function applyTransform(current: Value | undefined, transform: Transform, now: Timestamp): Value {
  switch (transform.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      // A missing or non-number field counts as 0, so increment(2) on the string "x" gives 2.
      return typeof current === 'number' ? current + transform.by : transform.by;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...(current as ArrayValue)] : [];
      // Each element is tested against the growing result, so repeats within the call are added
      // once: [1] with elements 2, 2 gives [1, 2]. Duplicates already in the field are kept.
      for (const element of transform.elements) if (!arrayContains(out, element)) out.push(element);
      return Object.freeze(out);
    }
    case 'arrayRemove': {
      const base = Array.isArray(current) ? (current as ArrayValue) : [];
      // Drops every equal occurrence, not just the first. A missing or non-array field becomes an
      // empty array.
      return Object.freeze(base.filter((element) => !arrayContains(transform.elements, element)));
    }
  }
}

/**
 * The document's data after `write`; null when it is deleted. `existing` is the
 * current data (null when the document does not exist). Update on a missing
 * document throws "not-found".
 */
export function applyWrite(
  existing: MapValue | null,
  write: ParsedWrite,
  now: Timestamp,
  path: string,
): MapValue | null {
  let doc: MapValue;
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      // The existing data is ignored, so transforms see only the new data: an increment in a plain
      // set yields its own amount unless the document is written anew with a number there, which
      // one key cannot do.
      doc = write.data;
      break;
    case 'merge':
      // A merge into a missing document starts from the empty map and so creates it. Only masked
      // paths are touched, which keeps sibling fields: {a: {b: 1}} merged into {a: {c: 2}} gives
      // both b and c.
      doc = existing ?? EMPTY_MAP;
      for (const fieldPath of write.mask) {
        const value = getField(write.data, fieldPath);
        doc = value === undefined ? deleteIn(doc, fieldPath, 0) : setIn(doc, fieldPath, 0, value);
      }
      break;
    case 'update':
      if (existing === null) throw storeError('not-found', `No document to update: ${path}`);
      doc = existing;
      for (const field of write.fields) {
        doc = field.value === undefined ? deleteIn(doc, field.path, 0) : setIn(doc, field.path, 0, field.value);
      }
      break;
  }
  // Transforms run after all plain fields, whatever the key order, and in sequence, each reading
  // the result so far. An update with 'a.n': increment(1) and a: {n: 5} first sets n to 5 and then
  // makes it 6. All server timestamps of one write get the same `now`.
  for (const { path: fieldPath, transform } of write.transforms) {
    doc = setIn(doc, fieldPath, 0, applyTransform(getField(doc, fieldPath), transform, now));
  }
  return doc;
}
